import { generatePath } from 'react-router-dom';
import { towns, type Town } from '../towns';

/** The route patterns of the app's pages. Towns are addressed by their index in the table. */
export const routePatterns = {
  welcome: '/',
  home: '/home',
  viewer: '/viewer/:subject/:index?',
  details: '/town/:index',
  map: '/map/:index',
} as const;

/** Paths of the app's pages, made from their patterns. */
export const paths = {
  welcome: routePatterns.welcome,
  home: routePatterns.home,
  viewerLogo: generatePath(routePatterns.viewer, { subject: 'logo', index: null }),
  viewerProvince: generatePath(routePatterns.viewer, { subject: 'cebu', index: null }),
  viewerTown: (index: number) =>
    generatePath(routePatterns.viewer, { subject: 'town', index: String(index) }),
  details: (index: number) => generatePath(routePatterns.details, { index: String(index) }),
  map: (index: number) => generatePath(routePatterns.map, { index: String(index) }),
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
