import manifest from './sources.json' with { type: 'json' };

export interface SourceFile {
  /** Path below the pinned commit in the upstream repository. */
  readonly path: string;
  readonly sha256: string;
  readonly bytes: number;
  /** The town whose barangays the file holds; absent for the province outline file. */
  readonly town?: { readonly index: number; readonly slug: string };
}

export interface SourceManifest {
  readonly commit: string;
  /** Default base address; the file's address is base/commit/path. */
  readonly baseUrl: string;
  readonly files: readonly SourceFile[];
}

/** The pinned upstream files with their checksums. */
export const sourceManifest: SourceManifest = manifest;
