import { openFile } from '../opfs';
import type { GalleryPort } from './port';

/** Browser: the file is handed to the browser as a download under its object name. */
export class WebGallery implements GalleryPort {
  async saveImage({ path, name }: { path: string; name: string }): Promise<{ saved: boolean }> {
    // A copy the browser reads at its own pace, so the temporary file can go at once.
    const file = await openFile(path);
    const href = URL.createObjectURL(new Blob([await file.arrayBuffer()], { type: file.type }));
    const link = document.createElement('a');
    link.href = href;
    link.download = name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    // The browser has taken its own reference by now; release ours a little later.
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
    return { saved: true };
  }
}
