import path from 'node:path';
import { exitPictureSvg, iconSvg } from './art';
import { basemapFile } from './basemap';
import { boundaryFile } from './boundary';
import { writeFileAtomic } from './cache';
import { crosswalkFile } from './crosswalk';
import { findIndexFile } from './findindex';
import {
  provinceMapSvg,
  provincePictureSvg,
  townMapSvg,
  townPictureSvg,
  type MapKind,
} from './draw';
import type { Dataset } from './model';
import { rasterise } from './raster';

/** One output file and how to make it. `town` indexes the dataset's towns. */
export type Job =
  | { kind: 'boundary'; town: number }
  | { kind: 'townPicture'; town: number }
  | { kind: 'townMap'; town: number; map: MapKind }
  | { kind: 'provincePicture' }
  | { kind: 'basemap' }
  | { kind: 'crosswalk' }
  | { kind: 'findIndex' }
  | { kind: 'provinceMap'; map: MapKind }
  | { kind: 'icon' }
  | { kind: 'exitPicture' };

/**
 * Only job and output affect what runJob writes; key and weight are not read there.
 */
export interface PlannedJob {
  readonly job: Job;
  /** Path below the output folder, with "/" separators. */
  readonly output: string;
  /** Hash of everything the output is made from. */
  readonly key: string;
  /** Rough cost, to start the slowest jobs first. */
  readonly weight: number;
}

export function mapObjectName(
  kind: MapKind,
  town: { coloredMap: string; outlineMapWithLabel: string; outlineMapNoLabel: string },
): string {
  // Any kind other than "colored" and "withLabels" falls through to the map without labels.
  return kind === 'colored'
    ? town.coloredMap
    : kind === 'withLabels'
      ? town.outlineMapWithLabel
      : town.outlineMapNoLabel;
}

/** The province's three map objects; its coloured map lies under "files/". */
export const provinceMapNames: Record<MapKind, string> = {
  colored: 'files/cebu.png',
  withLabels: 'outlineMapWithLabel/cebu.png',
  noLabels: 'outlineMapNoLabel/cebu.png',
};

/** Makes the file for one job and writes it atomically; returns its size in bytes. */
export function runJob(dataset: Dataset, planned: PlannedJob, outDir: string): number {
  const data = render(dataset, planned.job);
  writeFileAtomic(path.join(outDir, planned.output), data);
  return data.length;
}

function render(dataset: Dataset, job: Job): string | Buffer {
  const town = (i: number) => {
    const t = dataset.towns[i];
    if (!t) throw new Error(`no town ${i}`);
    return t;
  };
  switch (job.kind) {
    case 'boundary': {
      const t = town(job.town);
      return boundaryFile(t.barangays, t.origin);
    }
    case 'townPicture':
      return rasterise(townPictureSvg(town(job.town)));
    case 'townMap':
      return rasterise(townMapSvg(town(job.town), job.map));
    case 'provincePicture':
      return rasterise(provincePictureSvg(dataset));
    case 'basemap':
      return basemapFile(dataset);
    case 'crosswalk':
      return crosswalkFile(dataset);
    case 'findIndex':
      return findIndexFile(dataset);
    case 'provinceMap':
      return rasterise(provinceMapSvg(dataset, job.map));
    case 'icon':
      return rasterise(iconSvg());
    case 'exitPicture':
      return rasterise(exitPictureSvg());
  }
}
