import { cloudStorage, type CloudReference, type CloudStorage } from '../platform/cloud';
import { claimTemporaryPath, filesPort, pictureSignature, type FilesPort } from '../platform/files';
import { galleryPort, type GalleryPort } from '../platform/gallery';
import { toastPort, type ToastPort } from '../platform/toast';

/** The services a download uses; tests pass fakes, the app the platform's own. */
export interface DownloadServices {
  storage: CloudStorage;
  files: FilesPort;
  gallery: GalleryPort;
  toasts: ToastPort;
}

const darkRed = 0xffb71c1c;
const amber = 0xffffc107;
const white = 0xffffffff;
const black = 0xff000000;

async function platformServices(): Promise<DownloadServices> {
  const [files, gallery, toasts] = await Promise.all([filesPort(), galleryPort(), toastPort()]);
  return { storage: cloudStorage, files, gallery, toasts };
}

/**
 * Fetches one map into the temporary directory and hands it to the gallery, with the toasts
 * "Downloading" (once the file is complete) and "Downloaded to Gallery" (once the gallery
 * has a PNG). Nobody waits for it; a failure ends it without a toast and rejects.
 */
export async function downloadFile(
  reference: CloudReference,
  services?: DownloadServices,
): Promise<void> {
  const { storage, files, gallery, toasts } = services ?? (await platformServices());
  const { url, size } = await storage.getDownloadUrl({ reference });
  const { path: directory } = await files.temporaryDirectory();
  // A second download of a name in use, in this tab or another, writes a file of its own.
  const claim = await claimTemporaryPath(directory, reference.name);
  const { path } = claim;
  try {
    // A 200 reply can still be a portal's page or a body cut short: only the object itself,
    // whole, counts as downloaded.
    await files.download({
      url,
      path,
      expected: { size, signature: pictureSignature(reference.name) },
    });
    void toasts.show({ text: 'Downloading', background: darkRed, color: white });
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
    if (png) void toasts.show({ text: 'Downloaded to Gallery', background: amber, color: black });
    // The gallery has its copy; a leftover from a failed save goes at the next start.
    await files.remove({ path });
  } finally {
    claim.release();
  }
}
