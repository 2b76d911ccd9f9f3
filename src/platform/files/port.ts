import type { ExpectedBody } from './bodycheck';

/** The app's temporary directory and HTTP transfers into files there. */
export interface FilesPort {
  /**
   * Absolute path of the app's temporary directory (Android: the cache directory; browser:
   * a folder of the origin-private file system, written "/tmp"). Rejects when there is none.
   */
  temporaryDirectory(): Promise<{ path: string }>;
  /**
   * GETs `url` (redirects followed, no time limit) into the file at `path`, creating or
   * truncating it, and resolves once the whole body is in the file and the file is closed.
   * The body is streamed to disk, never held whole in memory. Rejects on a status outside
   * 200-299, a dropped connection or a body shorter than its Content-Length, after deleting
   * the partly written file. With `expected`, also rejects (and deletes the file) when the
   * body is not of the expected size or does not start with the expected signature.
   */
  download(options: {
    url: string;
    path: string;
    expected?: ExpectedBody;
  }): Promise<{ path: string }>;
  /** Deletes the file at `path`; a missing file is not an error. */
  remove(options: { path: string }): Promise<void>;
  /**
   * Deletes what earlier runs left in the temporary directory (a transfer cut off by a reload
   * or a closed app, a file the gallery never took), sparing every file a download of this or
   * another page claims.
   */
  removeLeftovers(): Promise<void>;
}
