import { cloudStorage, type CloudReference, type CloudStorage } from '../platform/cloud';
import { claimTemporaryPath, filesPort, pictureSignature, type FilesPort } from '../platform/files';
import { galleryPort, type GalleryPort } from '../platform/gallery';
import { isAndroidBuild } from '../platform/runtime';
import { toastPort, type ToastPort } from '../platform/toast';

/** The services a download uses; tests pass fakes, the app the platform's own. */
export interface DownloadServices {
  storage: CloudStorage;
  files: FilesPort;
  gallery: GalleryPort;
  toasts: ToastPort;
  /** What the toasts say and when; the Android app's by default. */
  announcements?: Announcements;
  /** Whether the device has no connection at all: then nothing is asked of the store. */
  offline?: () => boolean;
}

/** The toasts of a download on one platform. */
export interface Announcements {
  /** The second toast, once the picture is where the platform keeps it. */
  readonly saved: string;
  /**
   * Undefined: "Downloading" once the transfer is complete (the phone then saves to its
   * gallery). A number: "Downloading" only for a transfer still running after that many
   * milliseconds, so a quick one shows its result alone.
   */
  readonly downloadingAfterMs?: number;
}

/** Android: the picture goes to the phone's gallery. */
export const androidAnnouncements: Announcements = { saved: 'Downloaded to Gallery' };
/** Browser: the picture is one of the browser's downloads. */
export const webAnnouncements: Announcements = {
  saved: 'Saved to Downloads',
  downloadingAfterMs: 1000,
};

/** The store is asked for the object's address with this long to answer, as a connection without internet may never. */
export const urlTimeLimitMs = 8000;

const darkRed = 0xffb71c1c;
const amber = 0xffffc107;
const white = 0xffffffff;
const black = 0xff000000;

async function platformServices(): Promise<DownloadServices> {
  const [files, gallery, toasts] = await Promise.all([filesPort(), galleryPort(), toastPort()]);
  return {
    storage: cloudStorage,
    files,
    gallery,
    toasts,
    announcements: isAndroidBuild ? androidAnnouncements : webAnnouncements,
    offline: () => globalThis.navigator?.onLine === false,
  };
}

/** `work`, or a failure once it has taken `ms` milliseconds. */
function withTimeLimit<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, failed) => {
    timer = setTimeout(() => failed(new Error(`${what}: no answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * Fetches one map into the temporary directory and hands it to the gallery, with the toasts
 * "Downloading" and, once the gallery has a PNG, the platform's saved message (see
 * {@link Announcements}). Nobody waits for it; a failure ends it without a toast and rejects.
 * Without a connection it fails at once, and a store that does not answer fails it too.
 */
export async function downloadFile(
  reference: CloudReference,
  services?: DownloadServices,
): Promise<void> {
  const { storage, files, gallery, toasts, ...rest } = services ?? (await platformServices());
  const announcements = rest.announcements ?? androidAnnouncements;
  if (rest.offline?.()) throw new Error(`No connection: ${reference.fullPath} not downloaded`);
  const { url, size } = await withTimeLimit(
    storage.getDownloadUrl({ reference }),
    urlTimeLimitMs,
    `The store's address of ${reference.fullPath}`,
  );
  const { path: directory } = await files.temporaryDirectory();
  // A second download of a name in use, in this tab or another, writes a file of its own.
  const claim = await claimTemporaryPath(directory, reference.name);
  const { path } = claim;
  const downloading = () =>
    void toasts.show({ text: 'Downloading', background: darkRed, color: white });
  const { downloadingAfterMs } = announcements;
  const slow =
    downloadingAfterMs === undefined ? undefined : setTimeout(downloading, downloadingAfterMs);
  try {
    // A 200 reply can still be a portal's page or a body cut short: only the object itself,
    // whole, counts as downloaded.
    await files.download({
      url,
      path,
      expected: { size, signature: pictureSignature(reference.name) },
    });
    clearTimeout(slow);
    if (downloadingAfterMs === undefined) downloading();
    // Only pictures go to the gallery; of those, only a PNG is announced.
    const png = url.includes('.png');
    if (!png && !url.includes('.jpg')) return;
    const { saved } = await gallery.saveImage({
      path,
      name: reference.name,
      object: reference.fullPath,
    });
    // A gallery that declined must not be reported as a success.
    if (!saved) {
      console.warn(`The gallery did not take ${reference.fullPath}`);
      return;
    }
    // The web says where every picture went; Android announces a PNG only.
    if (png || downloadingAfterMs !== undefined) {
      void toasts.show({ text: announcements.saved, background: amber, color: black });
    }
    // The gallery has its copy; a leftover from a failed save goes at the next start.
    await files.remove({ path });
  } finally {
    clearTimeout(slow);
    claim.release();
  }
}
