/** The route patterns of the app's pages. Towns are addressed by their index in the table. */
export const routePatterns = {
  welcome: '/',
  home: '/home',
  viewer: '/viewer/:subject/:index?',
  details: '/town/:index',
  map: '/map/:index',
  /** A barangay's own address: its town's slug, then its own ("/town/cebucity/lahug"). */
  place: '/town/:town/:barangay',
} as const;

/** A pattern with its parameters filled in; an optional one left out is dropped with its "/". */
function fill(pattern: string, params: Record<string, string | number | undefined>): string {
  return pattern.replace(/\/:(\w+)\??/g, (_, name: string) =>
    params[name] === undefined ? '' : `/${params[name]}`,
  );
}

/** Paths of the app's pages, made from their patterns. */
export const paths = {
  welcome: routePatterns.welcome,
  home: routePatterns.home,
  viewerLogo: fill(routePatterns.viewer, { subject: 'logo' }),
  viewerProvince: fill(routePatterns.viewer, { subject: 'cebu' }),
  viewerTown: (index: number) => fill(routePatterns.viewer, { subject: 'town', index }),
  details: (index: number) => fill(routePatterns.details, { index }),
  map: (index: number) => fill(routePatterns.map, { index }),
  place: (town: string, barangay: string) => fill(routePatterns.place, { town, barangay }),
} as const;
