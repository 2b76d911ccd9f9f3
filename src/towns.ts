import * as rosters from './barangays';

/** One town or city of the province, with the names of the files that belong to it. */
export interface Town {
  /** Display name, as shown and searched ("Lapu-Lapu City"). */
  readonly name: string;
  /** Asset name of the town's picture. */
  readonly image: string;
  /** Latitude in decimal degrees, kept as written; parse where a number is needed. */
  readonly latitude: string;
  /** Longitude in decimal degrees, kept as written. */
  readonly longitude: string;
  /** Asset name of the town's boundary file. */
  readonly geojson: string;
  /** Barangay names in stored order. */
  readonly barangays: readonly string[];
  /** Cloud object name of the coloured boundary map. */
  readonly coloredMap: string;
  /** Cloud object name of the border map without labels. */
  readonly outlineMapNoLabel: string;
  /** Cloud object name of the border map with labels. */
  readonly outlineMapWithLabel: string;
}

/** A name in lower case with spaces and hyphens removed: "Lapu-Lapu City" gives "lapulapucity". */
export function slugOf(name: string): string {
  return name.toLowerCase().replace(/[ -]/g, '');
}

/**
 * Builds a record by the naming rule. `mapSlug`, where given, names the picture and the
 * three maps while the boundary file keeps the rule's name (two towns were published so).
 */
function town(
  name: string,
  latitude: string,
  longitude: string,
  barangays: readonly string[],
  mapSlug?: string,
): Town {
  const slug = slugOf(name);
  const pictureSlug = mapSlug ?? slug;
  return Object.freeze({
    name,
    image: `assets/${pictureSlug}.png`,
    latitude,
    longitude,
    geojson: `assets/maps/${slug}.geojson`,
    barangays,
    coloredMap: `coloredMap/${pictureSlug}.png`,
    outlineMapNoLabel: `outlineMapNoLabel/${pictureSlug}.png`,
    outlineMapWithLabel: `outlineMapWithLabel/${pictureSlug}.png`,
  });
}

/** The 53 towns and cities in catalogue order (alphabetical, but "Alegria" before "Alcoy"). */
export const towns: readonly Town[] = Object.freeze([
  town('Alcantara', '9.971667', '123.404722', rosters.alcantara),
  town('Alegria', '9.724444', '123.340278', rosters.alegria),
  town('Alcoy', '9.708056', '123.506111', rosters.alcoy),
  town('Aloguinsan', '10.222778', '123.549167', rosters.aloguinsan),
  town('Argao', '9.883333', '123.6', rosters.argao),
  town('Asturias', '10.567778', '123.717222', rosters.asturias),
  town('Badian', '9.869444', '123.395833', rosters.badian),
  town('Balamban', '10.466667', '123.783333', rosters.balamban),
  town('Bantayan', '11.2', '123.733333', rosters.bantayan),
  town('Barili', '10.10880347805965', '123.53239346427104', rosters.barili),
  town('Bogo City', '11.016667', '124', rosters.bogoCity),
  town('Boljoon', '9.633333', '123.433333', rosters.boljoon),
  town('Borbon', '10.833333', '124', rosters.borbon),
  town('Carcar City', '10.116667', '123.633333', rosters.carcarCity),
  town('Carmen', '10.583333', '123.966667', rosters.carmen),
  town('Catmon', '10.666667', '123.95', rosters.catmon),
  town('Cebu City', '10.293056', '123.901944', [
    ...rosters.cebuCitynorth,
    ...rosters.cebuCitysouth,
  ]),
  town('Compostela', '10.466667', '123.966667', rosters.compostela),
  town('Consolacion', '10.4', '123.95', rosters.consolacion),
  town('Cordova', '10.25', '123.95', rosters.cordova),
  town('Daanbantayan', '11.25', '124', rosters.daanbantayan),
  town('Dalaguete', '9.761111', '123.535', rosters.dalaguete),
  town('Danao City', '10.533333', '123.933333', rosters.danaoCity),
  town('Dumanjug', '10.05', '123.483333', rosters.dumanjug),
  town('Ginatilan', '9.6', '123.35', rosters.ginatilan),
  town('Lapu-Lapu City', '10.312778', '123.948889', rosters.lapulapu, 'lapulaputcity'),
  town('Liloan', '10.416667', '123.966667', rosters.liloan),
  town('Madridejos', '11.266667', '123.733333', rosters.madridejos),
  town('Malabuyoc', '9.65', '123.333333', rosters.malabuyoc),
  town('Mandaue City', '10.333333', '123.933333', rosters.mandaueCity),
  town('Medellin', '11.128611', '123.962222', rosters.medellin),
  town('Minglanilla', '10.245', '123.796389', rosters.minglanilla),
  town('Moalboal', '9.95', '123.4', rosters.moalboal),
  town('Naga City', '10.216667', '123.75', rosters.nagaCity),
  town('Oslob', '9.55', '123.4', rosters.oslob),
  town('Pilar', '10.806944', '124.565', rosters.pilar),
  town('Pinamungajan', '10.266667', '123.583333', rosters.pinamungajan),
  town('Poro', '10.628889', '124.406944', rosters.poro),
  town('Ronda', '10.000278', '123.409444', rosters.ronda),
  town('Samboan', '9.528889', '123.306389', rosters.samboan),
  town('San Fernando', '10.166667', '123.7', rosters.sanFernando),
  town('San Francisco', '10.65', '124.35', rosters.sanFrancisco),
  town('San Remigio', '11', '123.95', rosters.sanRemigio, 'sanremegio'),
  town('Santa Fe', '11.15', '123.8', rosters.santaFe),
  town('Santander', '9.45', '123.333333', rosters.santander),
  town('Sibonga', '10.033333', '123.566667', rosters.sibonga),
  town('Sogod', '10.75', '124', rosters.sogod),
  town('Tabogon', '10.933333', '124.033333', rosters.tabogon),
  town('Tabuelan', '10.85', '123.9', rosters.tabuelan),
  town('Talisay City', '10.25', '123.833333', rosters.talisaycity),
  town('Toledo City', '10.383333', '123.65', rosters.toledo),
  town('Tuburan', '10.733333', '123.833333', rosters.tuburan),
  town('Tudela', '10.636111', '124.47', rosters.tudela),
]);

/** Index of a record of the table (records are shared, never copied): its pages' address. */
export function indexOf(town: Town): number {
  return towns.indexOf(town);
}
