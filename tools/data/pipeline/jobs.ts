import path from 'node:path';
import { exitPictureSvg, iconSvg } from '../pictures/art';
import { basemapFile } from '../app/basemap';
import { withoutPiers } from '../geometry/piers';
import { boundaryFile } from '../app/boundaryfile';
import { writeFileAtomic } from '../atomicfile';
import { crosswalkFile } from '../source/crosswalk';
import { findIndexFile } from '../app/findindex';
import { placesFile } from '../app/placefile';
import { analyseLayout, type MapLayout, type MapReport } from '../print/layoutreport';
import { provincePictureSvg, townPictureSvg } from '../pictures/pictures';
import { provinceMapSvg, townMapSvg, type DrawnMap } from '../print/printmap';
import { creditLine, type MapKind } from '../print/style';
import { mapPdf, type MapPdf } from '../print/pdf/mappdf';
import { provinceEntries, townEntries } from '../print/pdf/entries';
import type { Dataset } from '../geometry/model';
import { encodePicture, type EncodedPicture, type PictureEncoding } from '../encode/png';
import { render as draw } from '../print/raster';

/** One output file and how to make it. `town` indexes the dataset's towns. */
export type Job =
  | { kind: 'boundary'; town: number }
  | { kind: 'townPicture'; town: number }
  | { kind: 'townMap'; town: number; map: MapKind }
  | { kind: 'provincePicture' }
  | { kind: 'basemap' }
  | { kind: 'crosswalk' }
  | { kind: 'findIndex' }
  | { kind: 'places' }
  | { kind: 'provinceMap'; map: MapKind }
  | { kind: 'icon' }
  | { kind: 'exitPicture' };

export interface PlannedJob {
  readonly job: Job;
  /** Path below the output folder, with "/" separators. */
  readonly output: string;
  /** Hash of everything the output is made from. */
  readonly key: string;
  /** Rough cost, to start the slowest jobs first. */
  readonly weight: number;
  /** A labelled map's PDF, made from the same drawing as its PNG, below the output folder. */
  readonly pdf?: string;
}

export function mapObjectName(
  kind: MapKind,
  town: { coloredMap: string; outlineMapWithLabel: string; outlineMapNoLabel: string },
): string {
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

/** How a picture was encoded and how close it stays to its lossless form. */
export type PictureReport = Omit<EncodedPicture, 'data'>;

export interface JobResult {
  readonly bytes: number;
  /** The PDF's size, where the job makes one. */
  readonly pdfBytes?: number;
  /** The layout report of a labelled map. */
  readonly report?: MapReport;
  /** Every PNG's encoding. */
  readonly picture?: PictureReport;
}

/** Makes the file for one job (and a labelled map's PDF) and writes it atomically. */
export async function runJob(
  dataset: Dataset,
  planned: PlannedJob,
  outDir: string,
  encoding: PictureEncoding,
): Promise<JobResult> {
  const made = render(dataset, planned.job, planned.key.slice(0, 8));
  let data: string | Buffer;
  let picture: PictureReport | undefined;
  if (typeof made.data === 'string') data = made.data;
  else {
    const { data: png, ...report } = await encodePicture(draw(made.data.svg), encoding, {
      thorough: planned.output.startsWith('app/'),
    });
    data = png;
    picture = report;
  }
  writeFileAtomic(path.join(outDir, planned.output), data);
  let pdfBytes: number | undefined;
  if (planned.pdf) {
    if (!made.pdf) throw new Error(`${planned.output} has no PDF`);
    const bytes = await made.pdf();
    writeFileAtomic(path.join(outDir, planned.pdf), bytes);
    pdfBytes = bytes.length;
  }
  const map = planned.output.replace(/^store\//, '');
  const layout = made.layout;
  return {
    bytes: data.length,
    pdfBytes,
    report: layout && analyseLayout({ ...layout, map }),
    ...(picture ? { picture } : {}),
  };
}

/** A file's text, or the drawing a picture is rasterised from. */
interface Rendered {
  readonly data: string | { svg: string };
  readonly layout?: MapLayout;
  /** Makes the labelled map's PDF from the same drawing. */
  readonly pdf?: () => Promise<Buffer>;
}

function render(dataset: Dataset, job: Job, edition: string): Rendered {
  const picture = (svg: string) => ({ svg });
  const drawn = (map: DrawnMap, print?: () => Omit<MapPdf, 'drawn' | 'credit'>): Rendered => ({
    data: picture(map.svg),
    layout: map.layout,
    pdf: print && (() => mapPdf({ ...print(), drawn: map, credit: creditLine(edition) })),
  });
  const town = (i: number) => {
    const t = dataset.towns[i];
    if (!t) throw new Error(`no town ${i}`);
    return t;
  };
  switch (job.kind) {
    case 'boundary': {
      const t = town(job.town);
      return { data: boundaryFile(withoutPiers(t.barangays), t.origin) };
    }
    case 'townPicture':
      return { data: picture(townPictureSvg(town(job.town))) };
    case 'townMap': {
      const t = town(job.town);
      return drawn(
        townMapSvg(t, job.map, dataset, edition),
        labelled(job.map)
          ? () => ({
              title: `${t.town.name} · ${MAP_TITLES[job.map]}`,
              heading: t.town.name,
              place: 'Barangay',
              names:
                'Names as the PSA gives them, with the town’s own spelling [in brackets] where it differs',
              entries: townEntries(t),
            })
          : undefined,
      );
    }
    case 'provincePicture':
      return { data: picture(provincePictureSvg(dataset)) };
    case 'basemap':
      return { data: basemapFile(dataset) };
    case 'crosswalk':
      return { data: crosswalkFile(dataset) };
    case 'findIndex':
      return { data: findIndexFile(dataset) };
    case 'places':
      return { data: placesFile(dataset) };
    case 'provinceMap':
      return drawn(
        provinceMapSvg(dataset, job.map, edition),
        labelled(job.map)
          ? () => ({
              title: `Province of Cebu · ${MAP_TITLES[job.map]}`,
              heading: 'Province of Cebu',
              place: 'Town or city',
              names: 'Names as the app’s town list gives them',
              entries: provinceEntries(dataset),
            })
          : undefined,
      );
    case 'icon':
      return { data: picture(iconSvg()) };
    case 'exitPicture':
      return { data: picture(exitPictureSvg()) };
  }
}

/** The maps that carry names, and so a PDF with an index. */
export const labelled = (map: MapKind): boolean => map !== 'noLabels';

const MAP_TITLES: Record<MapKind, string> = {
  colored: 'coloured barangay map',
  withLabels: 'barangay boundaries',
  noLabels: 'barangay boundaries without names',
};

/** A map object's PDF beside it: "coloredMap/alcantara.pdf". */
export const pdfObjectName = (png: string): string => png.replace(/\.png$/, '.pdf');

/** A worker thread's requests carry one job; the dataset comes once, with the worker's start. */
export interface WorkerRequest {
  readonly id: number;
  readonly planned: PlannedJob;
}
export type WorkerReply = ({ id: number } & JobResult) | { id: number; error: string };
