/**
 * Which place names a map shows at its current camera, and where: pure, in screen pixels, so
 * that both views and the tests share it. Cheap enough to run at every zoom end: a sort, then
 * one pass in which each name is tested against a grid of the boxes already placed.
 */

/** The user timing of each placing, which the map benchmark reads. */
export const placedMeasure = 'map names placed';

/** A box in the map's pixels: left, top, right, bottom. */
export interface ScreenBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A name to place, with the size of its text and the places it may stand, best first. */
export interface NameToPlace {
  /** The text's box, pixels, halo included. */
  readonly width: number;
  readonly height: number;
  /** Centres it may stand at, in order of preference. */
  readonly spots: readonly { readonly x: number; readonly y: number }[];
  /**
   * The area's extent on screen, pixels (its bounding box): a name much wider or taller than
   * its area (see `overhang`) waits for a closer zoom. Undefined: no such limit (a town's name).
   */
  readonly extent?: { readonly width: number; readonly height: number };
  /** Larger first among names of one tier. */
  readonly size: number;
  /** Lower tiers are placed first: the focused name, then towns, then barangays. */
  readonly tier: number;
  /** Always shown, even over another name or off its area: the focused barangay. */
  readonly always?: boolean;
}

/** Where one name stands: its index in the input, the index of its spot and its box. */
export interface PlacedName {
  readonly index: number;
  readonly spot: number;
  readonly box: ScreenBox;
}

export interface PlacementView {
  readonly width: number;
  readonly height: number;
  /** Boxes no name may cover: the controls over the map. */
  readonly keepClear: readonly ScreenBox[];
  /** Free room kept around every name, pixels. */
  readonly gap: number;
}

function overlaps(a: ScreenBox, b: ScreenBox): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/**
 * How many times its area's extent on screen a name may span: a little beyond its outline
 * still reads as its name, where far beyond it would name the neighbours' ground.
 */
export const overhang = 3;

const cellSize = 64;

/** Boxes bucketed by the grid cells they cover, for overlap tests against few of them. */
class BoxGrid {
  private readonly cells = new Map<number, ScreenBox[]>();

  /** Calls `visit` with each cell's key until it returns true; true if one did. */
  private cover(box: ScreenBox, visit: (key: number) => boolean): boolean {
    const x0 = Math.floor(box.left / cellSize);
    const x1 = Math.floor(box.right / cellSize);
    const y0 = Math.floor(box.top / cellSize);
    const y1 = Math.floor(box.bottom / cellSize);
    // Cells of a view well under 65536 px across: one number per cell.
    for (let x = x0; x <= x1; x++)
      for (let y = y0; y <= y1; y++) if (visit((y + 512) * 65536 + x + 512)) return true;
    return false;
  }

  add(box: ScreenBox): void {
    this.cover(box, (key) => {
      const list = this.cells.get(key);
      if (list) list.push(box);
      else this.cells.set(key, [box]);
      return false;
    });
  }

  hits(box: ScreenBox): boolean {
    return this.cover(box, (key) => {
      const list = this.cells.get(key);
      if (list) for (const other of list) if (overlaps(box, other)) return true;
      return false;
    });
  }
}

function boxAt(name: NameToPlace, x: number, y: number): ScreenBox {
  return {
    left: x - name.width / 2,
    top: y - name.height / 2,
    right: x + name.width / 2,
    bottom: y + name.height / 2,
  };
}

function inside(box: ScreenBox, view: PlacementView): boolean {
  return box.left >= 0 && box.top >= 0 && box.right <= view.width && box.bottom <= view.height;
}

function grown(box: ScreenBox, by: number): ScreenBox {
  return {
    left: box.left - by,
    top: box.top - by,
    right: box.right + by,
    bottom: box.bottom + by,
  };
}

/**
 * The names that fit, each at its first spot that lies wholly in the view, clear of the
 * controls and of every name placed before it (with `gap` between), and that fits its area's
 * extent. Names go in tier order, larger first within a tier. A name marked `always` is
 * placed at its first spot whatever it covers; the others give way to it.
 */
export function placeNames(names: readonly NameToPlace[], view: PlacementView): PlacedName[] {
  const order = names
    .map((_, i) => i)
    .sort((a, b) => {
      const p = names[a] as NameToPlace;
      const q = names[b] as NameToPlace;
      return (
        Number(q.always === true) - Number(p.always === true) ||
        p.tier - q.tier ||
        q.size - p.size ||
        a - b
      );
    });
  const taken = new BoxGrid();
  const controls = view.keepClear;
  const placed: PlacedName[] = [];
  for (const index of order) {
    const name = names[index] as NameToPlace;
    if (name.always) {
      const spot = name.spots[0];
      if (!spot) continue;
      const box = boxAt(name, spot.x, spot.y);
      taken.add(grown(box, view.gap));
      placed.push({ index, spot: 0, box });
      continue;
    }
    const { extent } = name;
    if (extent && (name.width > extent.width * overhang || name.height > extent.height * overhang))
      continue;
    for (const [spot, { x, y }] of name.spots.entries()) {
      const box = boxAt(name, x, y);
      if (!inside(box, view)) continue;
      if (controls.some((c) => overlaps(box, c))) continue;
      if (taken.hits(box)) continue;
      taken.add(grown(box, view.gap));
      placed.push({ index, spot, box });
      break;
    }
  }
  return placed;
}
