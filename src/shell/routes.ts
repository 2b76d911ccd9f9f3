import { towns, type Town } from '../towns';

/** Paths of the app's pages. Towns are addressed by their index in the table. */
export const paths = {
  welcome: '/',
  home: '/home',
  viewerLogo: '/viewer/logo',
  viewerProvince: '/viewer/cebu',
  viewerTown: (index: number) => `/viewer/town/${index}`,
  details: (index: number) => `/town/${index}`,
  map: (index: number) => `/map/${index}`,
} as const;

/** The town at a path's index parameter, or undefined for anything that is not one. */
export function townAt(param: string | undefined): Town | undefined {
  if (param === undefined || !/^\d{1,2}$/.test(param)) return undefined;
  return towns[Number(param)];
}

/** Index of a record of the table (records are shared, never copied). */
export function indexOf(town: Town): number {
  return towns.indexOf(town);
}
