/** The phone's picture gallery. */
export interface GalleryPort {
  /**
   * Hands the local PNG or JPEG file at `path` to the gallery, under `name` (the object's
   * last segment, "alcantara.png"). `object` is the object's full name
   * ("coloredMap/alcantara.png"), from which a browser names its download. Resolves with
   * `saved: false` when the gallery answered without taking it; rejects when the save failed.
   * Reads the file in place.
   */
  saveImage(options: { path: string; name: string; object?: string }): Promise<{ saved: boolean }>;
}
