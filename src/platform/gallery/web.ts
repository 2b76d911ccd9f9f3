import { openFile } from '../opfs';
import { downloadName } from './filename';
import type { GalleryPort } from './port';

/**
 * Browser: the file is handed to the browser as a download, named after the object with the
 * map's kind ("alcantara-colored-map.png"), so a town's three maps stay apart in Downloads.
 */
export class WebGallery implements GalleryPort {
  async saveImage({
    path,
    name,
    object,
  }: {
    path: string;
    name: string;
    object?: string;
  }): Promise<{ saved: boolean }> {
    // A copy the browser reads at its own pace, so the temporary file can go at once.
    const file = await openFile(path);
    const href = URL.createObjectURL(new Blob([await file.arrayBuffer()], { type: file.type }));
    const link = document.createElement('a');
    link.href = href;
    link.download = object === undefined ? name : downloadName(object);
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    // The browser has taken its own reference by now; release ours a little later.
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
    return { saved: true };
  }
}
