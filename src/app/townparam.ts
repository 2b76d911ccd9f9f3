import { towns, type Town } from '../towns';

/** The town at a path's index parameter, or undefined for anything that is not one. */
export function townAt(param: string | undefined): Town | undefined {
  if (param === undefined || !/^\d{1,2}$/.test(param)) return undefined;
  return towns[Number(param)];
}
