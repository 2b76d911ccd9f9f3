/**
 * What a simulated phone keeps outside the WebView: an Android file system under a host
 * folder, runtime permissions by API level, the gallery, preferences, and a record of what
 * the app asked of the system (exits, browser pages, share sheets, ads, native maps).
 * Preferences, files and permission answers survive a restart of the app; the rest is memory.
 */
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** The user's answer to a permission dialog; `approximate` grants coarse location only (Android 12+). */
export type Answer = 'grant' | 'deny' | 'approximate';

/** One web response the phone's network gives to native HTTP. */
export interface WebResponse {
  status: number;
  body: string | Buffer;
  contentType?: string;
}

export interface MapRecord {
  id: string;
  config: Record<string, unknown>;
  mapType?: string;
  markers: Record<string, unknown>[];
  polygons: Record<string, unknown>[];
  /** Polygon and circle ids the app removed again. */
  removed?: string[];
  circles?: Record<string, unknown>[];
  /** The element's box each time the native view was laid out (create, scroll, resize). */
  boxes?: { x: number; y: number; width: number; height: number }[];
  /** The bounds the camera was last fitted to. */
  fitted?: Record<string, unknown>;
  destroyed: boolean;
}

export interface PhoneOptions {
  apiLevel: number;
  appId: string;
  appName: string;
  version: string;
  versionCode: number;
  /** Host folder that holds the phone's "/". */
  root: string;
  /** Origin of the local map store that download URLs point at. */
  storeOrigin: string;
  storageBucket: string;
  /** The app's AndroidManifest.xml, for the permissions it declares. */
  manifest: string;
}

/** Runtime permissions Android grants without asking. */
const normalPermissions = new Set(['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE']);

export class Phone {
  readonly apiLevel: number;
  readonly appId: string;
  /** What the user answers to the next permission dialogs. */
  permissionAnswer: Answer = 'grant';
  /** Every permission dialog shown, with the permissions it asked for. */
  readonly permissionDialogs: string[][] = [];
  private readonly grants = new Map<string, 'granted' | 'denied'>();
  /** Gallery behaviour: "works", or "declines" (every save into the gallery fails). */
  gallery: 'works' | 'declines' = 'works';
  /** Pictures the media scanner listed, in order. */
  readonly galleryItems: { path: string; album: string }[] = [];
  readonly preferences = new Map<string, string>();
  exits = 0;
  /** Set when the activity finished: the user is back on the launcher. */
  left = false;
  readonly browserPages: string[] = [];
  readonly shares: Record<string, unknown>[] = [];
  /** What the user does with the share sheet: picks an app, or dismisses it. */
  shareSheet: 'picked' | 'dismissed' = 'picked';
  /** Addresses the WebView handed to the system (market:, intent:, ...). */
  readonly launchedUrls: string[] = [];
  /** Native HTTP routes: a response, or undefined to leave the URL to the real network. */
  web: (url: URL) => WebResponse | undefined = () => undefined;
  readonly httpRequests: string[] = [];
  banner: 'loads' | 'fails' = 'loads';
  interstitial: 'loads' | 'fails' | 'fails to show' = 'loads';
  /** The quick setting "Use location". */
  locationServices = true;
  /** Where the location services place the phone; undefined: no fix comes. */
  position: { latitude: number; longitude: number; accuracy: number } | undefined;
  /** The screen in CSS pixels, and the navigation bar's height drawn over on Android 15+. */
  screen = { width: 412, height: 915 };
  bottomInset = 0;
  readonly maps = new Map<string, MapRecord>();
  readonly mapLog: MapRecord[] = [];
  private readonly declared: Set<string>;

  constructor(readonly options: PhoneOptions) {
    this.apiLevel = options.apiLevel;
    this.appId = options.appId;
    this.declared = declaredPermissions(options.manifest, options.apiLevel);
    for (const dir of [this.cacheDir, this.filesDir, this.mediaDir, '/storage/emulated/0/DCIM', '/storage/emulated/0/Pictures']) {
      mkdirSync(this.host(dir), { recursive: true });
    }
  }

  get dataDir(): string {
    return `/data/user/0/${this.appId}`;
  }
  get cacheDir(): string {
    return `${this.dataDir}/cache`;
  }
  get filesDir(): string {
    return `${this.dataDir}/files`;
  }
  /** `getExternalMediaDirs()[0]`: the app's own folder that the media scanner lists. */
  get mediaDir(): string {
    return `/storage/emulated/0/Android/media/${this.appId}`;
  }

  /** The host path of a path on the phone. */
  host(phonePath: string): string {
    const normal = path.posix.normalize(phonePath);
    if (!normal.startsWith('/')) throw new Error(`not an absolute path on the phone: ${phonePath}`);
    return path.join(this.options.root, ...normal.split('/'));
  }

  read(phonePath: string): Buffer | undefined {
    const file = this.host(phonePath);
    return existsSync(file) ? readFileSync(file) : undefined;
  }

  /** Whether the app may write a file at this path without the storage permission. */
  private appSpecific(phonePath: string): boolean {
    const own = [this.dataDir, `/storage/emulated/0/Android/data/${this.appId}`, this.mediaDir];
    return own.some((dir) => phonePath === dir || phonePath.startsWith(`${dir}/`));
  }

  /**
   * A plain file write (java.io) into shared storage: allowed with the storage permission up
   * to Android 9, refused by scoped storage on Android 10, allowed for pictures from 11 on.
   */
  mayWrite(phonePath: string): boolean {
    if (this.appSpecific(phonePath)) return true;
    if (this.apiLevel >= 30) return /\/(DCIM|Pictures)(\/|$)/.test(phonePath);
    if (this.apiLevel === 29) return false;
    return this.granted('android.permission.WRITE_EXTERNAL_STORAGE');
  }

  granted(permission: string): boolean {
    if (normalPermissions.has(permission)) return this.declared.has(permission);
    return this.grants.get(permission) === 'granted';
  }

  /** A plugin alias's state as Capacitor's Bridge.getPermissionStates reports it. */
  aliasState(strings: readonly string[]): 'granted' | 'denied' | 'prompt' {
    if (strings.length === 0) return 'granted';
    if (strings.every((p) => this.granted(p))) return 'granted';
    return strings.some((p) => this.grants.get(p) === 'denied') ? 'denied' : 'prompt';
  }

  /**
   * The system's permission request: one dialog for what is not yet granted, answered by
   * `permissionAnswer`; a permission the manifest does not declare for this API level is
   * denied without a dialog. Returns the permissions missing from the manifest.
   */
  requestPermissions(strings: readonly string[]): string[] {
    const undeclared = strings.filter((p) => !this.declared.has(p));
    const ask = strings.filter((p) => this.declared.has(p) && !this.granted(p) && !normalPermissions.has(p));
    if (ask.length > 0) {
      this.permissionDialogs.push([...ask]);
      for (const p of ask) {
        const granted =
          this.permissionAnswer === 'grant' ||
          (this.permissionAnswer === 'approximate' && p !== 'android.permission.ACCESS_FINE_LOCATION');
        this.grants.set(p, granted ? 'granted' : 'denied');
      }
    }
    return undeclared;
  }

  /** The media scanner lists a picture. */
  scanned(phonePath: string): void {
    this.galleryItems.push({ path: phonePath, album: path.posix.basename(path.posix.dirname(phonePath)) });
  }
}

/** The permissions an AndroidManifest.xml requests on a device of this API level. */
export function declaredPermissions(manifest: string, apiLevel: number): Set<string> {
  const declared = new Set<string>();
  for (const tag of manifest.matchAll(/<uses-permission\b([^>]*)>/g)) {
    const attributes = tag[1] ?? '';
    const name = /android:name="([^"]+)"/.exec(attributes)?.[1];
    if (!name || /tools:node="remove"/.test(attributes)) continue;
    const max = /android:maxSdkVersion="(\d+)"/.exec(attributes)?.[1];
    if (max !== undefined && apiLevel > Number(max)) continue;
    declared.add(name);
  }
  return declared;
}
