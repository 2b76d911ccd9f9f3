/** The cloud project the app talks to (Firebase). */
export interface CloudServices {
  /**
   * Registers the default app from the platform's configuration. Resolves once it is ready;
   * rejects when there is no usable configuration. Called once, before anything is shown.
   */
  initializeApp(): Promise<void>;
}

/** A handle on one object of the default storage bucket. Building one needs no network. */
export interface CloudReference {
  readonly bucket: string;
  /** Object name from the bucket's root, no leading "/": "coloredMap/alcantara.png". */
  readonly fullPath: string;
  /** Last segment of `fullPath`: "alcantara.png". */
  readonly name: string;
}

/** Cloud Storage of the default app (the map store). */
export interface CloudStorage {
  /**
   * Reference to `path` in the default bucket. Throws when the default app has no storage
   * bucket (or was never initialised); never touches the network.
   */
  ref(options: { path: string }): CloudReference;
  /**
   * The object's download URL (it carries the object's name, so its extension) and its size
   * in bytes from its metadata. Rejects when the object is missing
   * ("storage/object-not-found"), unreadable or the store unreachable. The browser's storage
   * client is loaded on the first call.
   */
  getDownloadUrl(options: { reference: CloudReference }): Promise<DownloadUrl>;
}

export interface DownloadUrl {
  url: string;
  /** Bytes, as the object's metadata gives them; absent when the store gave none. */
  size?: number;
}

/** What each platform's implementation provides behind `CloudServices` and `CloudStorage`. */
export interface CloudPort {
  /** Registers the default app; resolves with its default storage bucket ("" for none). */
  initializeApp(): Promise<{ storageBucket: string }>;
  getDownloadUrl(options: { reference: CloudReference }): Promise<DownloadUrl>;
}

/** A reference in `bucket`, checked: an empty bucket means no usable configuration. */
export function makeReference(bucket: string | undefined, path: string): CloudReference {
  if (bucket === undefined || bucket === '') {
    throw new Error('The default Firebase app has no storage bucket');
  }
  const fullPath = path.replace(/^\/+/, '');
  return { bucket, fullPath, name: fullPath.slice(fullPath.lastIndexOf('/') + 1) };
}
