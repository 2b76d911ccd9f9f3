// What the index of a town's or the province's PDF lists, from the cross-walked data.
import type { Dataset, TownShapes } from '../../geometry/model';
import type { IndexEntry } from './mappdf';

/**
 * A town's or city's own PSGC code, from its barangays': region, province and town digits,
 * then zeros ("0730600000" for Cebu City); "" where the source gives no codes.
 */
export function townCode(t: TownShapes): string {
  const code = t.barangays.find((b) => /^\d{10}$/.test(b.code))?.code;
  return code ? `${code.slice(0, 7)}000` : '';
}

/** A town's barangays: the PSA's name, the roster's spelling where it differs, the code. */
export function townEntries(t: TownShapes): IndexEntry[] {
  const roster = new Map(t.roster.flatMap((r) => (r.code ? [[r.code, r.name]] : [])));
  return t.barangays.map((b) => {
    const name = b.psaName ?? b.name;
    const spelled = roster.get(b.code);
    return {
      name,
      roster: spelled !== undefined && spelled !== name ? spelled : undefined,
      // The map prints the PSA's name.
      label: name,
      code: b.code,
      polygons: b.polygons,
    };
  });
}

/** The province's towns and cities, each with its own code. */
export function provinceEntries(dataset: Dataset): IndexEntry[] {
  return dataset.towns.map((t) => ({
    name: t.town.name,
    label: t.town.name,
    code: townCode(t),
    polygons: t.barangays.flatMap((b) => b.polygons),
  }));
}
