// The cartography's numbers, each beside the README sentence ("High-resolution maps") it keeps.
// Sizes in letter sizes scale with the label's own size; pixels are at 300 dpi.
import type { PierMeasures } from '../geometry/piers';

/** "an A4 page at 300 dpi (3508 × 2480 px, landscape or portrait …) with a 5 mm margin" */
export const PAGE = { long: 3508, short: 2480, margin: 59 };
/** The bands above and below the map for the title and for the scale bar and legend. */
export const TOP = 250;
export const BOTTOM = 250;

/**
 * "neighbours never share one": areas are neighbours where their vertices lie this close, in
 * degrees: about 33 m between barangays, about 220 m between towns (the PSA files' town
 * borders do not quite meet).
 */
export const NEIGHBOUR_TOLERANCE = { barangays: 0.0003, towns: 0.002 };

/** "letters 32 to 72 px" on a town map, "letters 24 to 56 px" on the province map: [largest, smallest]. */
export const LABEL_SIZES = { town: [72, 32], province: [56, 24] } as const satisfies Record<
  string,
  readonly [number, number]
>;
/** Each size tried inside is this share of the one before, down to the smallest. */
export const SIZE_STEP = 0.9;
/**
 * "gives way to the name inside at a smaller size", "no room anywhere (down to 0.7 of the
 * smallest size)", "a leader with its label down to 0.7 of the smallest size": these shares of
 * the smallest size.
 */
export const SMALLER_SIZES = [0.9, 0.8, 0.7];
/** "turned … along the shape's long axis where the shape is at least 1.5 times as long as it is wide and slants more than 12° from level or upright, else upright" */
export const TURN_ELONGATION = 1.5;
export const TURN_MIN = 12;
/** "else upright, reading upwards, else at the least slant that fits (15° steps either way)" */
export const SLANTS = [15, 30, 45, 60, 75];
/** "one with no room anywhere is numbered on the map": the number down to this share of the smallest size. */
export const NUMBER_SIZE = 0.6;
/** "and only then, where it fits as small as its number would be, its name inside, level or turned": these shares. */
export const LEAST_SIZES = [0.65, NUMBER_SIZE];

/** "where none of the roomiest points fits, a grid of a quarter of the smallest letter size looks again" (a share of it, in pixels) */
export const FINE_STEP = 0.25;
/** "keeps the line's half width plus 0.15 of the letter size from every drawn line" */
export const CLEARANCE = 0.15;

/** "each line it runs over counting as three letter sizes" */
export const CROSSING_TOLL = 3;
/**
 * "a label within half a letter of another, or a leader within a quarter letter of one, as four";
 * "starts … a quarter letter clear of locator boxes and inset frames"
 */
export const LABEL_GAP = 0.5;
export const LEADER_GAP = 0.25;
export const CROWD_TOLL = 4;
/**
 * "a leader that would still run over other barangays gives way to the name inside": a leader
 * to the sea runs over two lines (its area's outline and the coast); more means other areas.
 */
export const OWN_CROSSINGS = 2;
/** "a leader starts in its own town (at its roomiest part, or at another …)": another start must win by this. */
export const OTHER_START_TOLL = 3;
/** "gives way to the name inside below the smallest size … when it would run longer than 16 letter sizes" */
export const LONG_LEADER = 16;
/** "A name an inset tried and could not set goes on the main map only inside": or on a leader this short to its coast. */
export const SHORT_LEADER = 6;

/** "the town's roomiest point on a grid no coarser than a third of the reach": the reach, in largest letter sizes. */
export const MERGED_REACH = 1.6;

/** "islets too small to draw as dots": parts under this many square pixels. */
export const SPECK_AREA = 60;

/** "a far island group goes into an inset where that shows the rest at least 1.3 times larger" */
export const ISLAND_INSET_GAIN = 1.3;
/** An inset column is worth its room only where it shows its part at least 1.3 times the main map's scale. */
export const INSET_PANEL_GAIN = 1.3;
/** "Up to four compact stretches of towns on leaders (at most 0.3 of the map across) get insets" */
export const PROVINCE_INSETS = 4;
/** "laid over the open sea inside the map's frame": the first, finding no room, tries again showing these shares of its stretch. */
export const SEA_INSET_TIGHTER = [1, 0.85, 0.7];
export const PROVINCE_CLUSTER = 0.3;
/** "a far island group goes into an inset": a group of at most this share of the land. */
export const ISLAND_SHARE = 0.25;
/** "or, where the land would cover under a fifth of the map, up to half the land" */
export const MOSTLY_SEA = 0.2;
export const ISLAND_SHARE_AT_SEA = 0.5;
/**
 * "compact stretches of towns": a stretch's neighbours on leaders join it (looked for this share
 * of its box around it) while its inset grows no taller than this many times.
 */
export const CLUSTER_GROWTH = 0.25;
export const CLUSTER_GROWN_HEIGHT = 1.6;
/** Labels keep this many pixels inside their view's frame, clear of its black edge. */
export const LABEL_FRAME_INSET = 8;
/** Detached parts carry the name too at the smallest size, down to this share of it; neighbours' names are 0.8 of the largest to 1.1 of the smallest. */
export const PART_LABEL_SIZE = 0.85;
export const NEIGHBOUR_LABEL_SIZES = [0.8, 1.1];
/** An inset shows its part with this share of its size as room around it. */
export const INSET_PADDING = 0.08;

/**
 * "Where small barangays would need leaders close together, the map gets a framed inset of
 * that centre": small is under this share of the view's diagonal across, close is within
 * `CENTRE_REACH` of it (the province's stretches a little closer), and an inset needs
 * `CENTRE_MEMBERS` such areas unless one of them could not be named at all.
 */
export const SMALL_AREA = 0.08;
export const CENTRE_REACH = { town: 0.06, province: 0.05 };
export const CENTRE_MEMBERS = 3;
/** "(Cebu City's centre gets a second, closer one, and so does Tuburan's poblacion)": insets within insets, at most this deep. */
export const CENTRE_LEVELS = 3;
/** "is asked of any inset that shows much of its land (at least 0.4 of its box)" */
export const SHOWN_SHARE = 0.4;
/** "unless it would then span more than half the main map's width or height" */
export const INSET_SPAN = 0.5;
/** A closer inset is worth it only where its centre spans at most this share of its parent's width. */
export const CLOSER_INSET_SPAN = 0.6;
/** Parts this share of the map's extent apart belong to different island groups. */
export const ISLAND_GAP = 0.02;

/** "otherwise it stands on the sea or in the page margin beside the map": pixels kept free beside the main map. */
export const GUTTER = 250;

/** "Every detached part large enough to see (600 square pixels, some 2 mm across …) is named too" */
export const PART_VISIBLE_AREA = 600;
/** "at least 0.02 of the map's width from its barangay's main land, measured land to land": a part that far reads as land of its own. */
export const PART_GAP = 0.02;
/** "inside it or on a short leader beside it, within two letter sizes of its land": a name this many letter sizes from its part's land names it. */
export const PART_NAME_REACH = 2;
/** "A centre inset exists only where it shows its area at least twice the scale of the map it details"; "each at least twice the main map's scale" */
export const INSET_GAIN = 2;
/** "(an island inset) itself at least at the main map's scale" */
export const ISLAND_INSET_SCALE = 1;
/** "and the closest no closer than four times, so that it shows the centre's neighbours too" */
export const INSET_MAX_GAIN = 4;
/** "Fill colours come from eight that stay at least ΔE 20 apart for normal vision and for full protanopia and deuteranopia" */
export const FILL_DIFFERENCE = 20;
/** "neighbours never share one, and stand at least 10 L* apart, so that a grey photocopy still tells them apart" */
export const GREY_STEP = 10;

/**
 * "Piers and causeways (spikes of the coast under 8 px across and at least 50 px long, never cut
 * at a border between barangays, and parts that are all pier) are drawn as 1.5 px lines": their
 * measures in page pixels (geometry/piers.ts says what a pier is), the gap at the root as narrow
 * as the spike; style.ts holds the line's width.
 */
export const PIER: PierMeasures = { gap: 8, width: 8, length: 50 };

/**
 * "A letter-and-number grid of squares of about 30 mm lies over the main map": this many
 * pixels a side, as many columns and rows as fit the main map's frame evenly.
 */
export const GRID_CELL = 354;
/**
 * "the grid squares it lies in": those holding at least this share of a square, or this share
 * of the barangay's own land on the main map (so a small one inside one square has it).
 */
export const GRID_SQUARE_SHARE = 0.02;
export const GRID_OWN_SHARE = 0.1;
