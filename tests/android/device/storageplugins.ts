/** Simulated file system, file transfer and gallery (Media) plugins. */
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { PluginCall, SimulatedDevice, SimulatedPlugin } from './device';
import type { Phone } from './phonestate';
import { promise, phonePathOf, aliasStrings, aliasStates, requestAll } from './pluginkit';

/**
 * Where each `Directory` of the plugin lies on Android, as its definitions document it (the
 * mapping itself is in the plugin's Maven library, outside node_modules).
 */
export function filesystemDirectories(phone: Phone): Record<string, string> {
  // Several names share one folder: a file written under DATA is also found under LIBRARY, and one
  // under CACHE also under TEMPORARY. The keys are the complete set that `resolvePath` accepts; a
  // name absent here makes the call's path unresolvable.
  return {
    DATA: phone.filesDir,
    LIBRARY: phone.filesDir,
    LIBRARY_NO_CLOUD: phone.filesDir,
    CACHE: phone.cacheDir,
    TEMPORARY: phone.cacheDir,
    DOCUMENTS: '/storage/emulated/0/Documents',
    EXTERNAL: `/storage/emulated/0/Android/data/${phone.appId}/files`,
    EXTERNAL_CACHE: `/storage/emulated/0/Android/data/${phone.appId}/cache`,
    EXTERNAL_STORAGE: '/storage/emulated/0',
  };
}

/**
 * Each method turns the call's path into a phone path, and `phone.host` turns that into the path
 * given to node:fs. Answers, URIs and error texts carry the phone path, so host paths must stay
 * out of them. Conditions the simulation covers end in a reject; those it does not cover throw.
 */
export function filesystem(device: SimulatedDevice, phone: Phone): SimulatedPlugin {
  const name = 'Filesystem';
  const state = (alias: string) => phone.aliasState(aliasStrings(device, name, alias));
  // From API 33 on this is true without looking at an alias. On API 30 to 32 an alias counts only
  // when `aboveAndroid10` is true; below 30 `publicStorage` decides. With false on API 31 the
  // result is therefore true, while on API 29 it depends on the alias state.
  const storageGranted = (aboveAndroid10: boolean) =>
    phone.apiLevel >= 33 ||
    (phone.apiLevel >= 30 ? !aboveAndroid10 || state('publicStorageAboveAPI29') === 'granted' : state('publicStorage') === 'granted');
  const directories: Record<string, string> = filesystemDirectories(phone);
  // Undefined stands for a missing path or an unknown directory name, and callers answer both with
  // `invalid`. Without a directory the path goes through `phonePathOf` instead of being joined to
  // a base.
  const resolvePath = (call: PluginCall): string | undefined => {
    const file = call.string('path');
    if (file === undefined) return undefined;
    const directory = call.string('directory');
    if (directory === undefined) return phonePathOf(file);
    const base = directories[directory];
    if (!base) return undefined;
    // With CACHE, 'a/../b.txt' becomes 'b.txt' in the cache folder: the join collapses '..' first,
    // so `ownPath` compares the place really meant. The posix variant keeps forward slashes on any
    // host system.
    return file === '' ? base : path.posix.join(base, file);
  };
  const invalid = (call: PluginCall) => call.reject(`The '${call.method}' input parameters aren't valid.`, 'OS-PLUG-FILE-0005');
  // The plugin's own errors (FilesystemErrors.kt), for what the calls below can meet.
  const missing = (call: PluginCall, target: string) =>
    call.reject(`'${call.method}' failed because file at '${target}' does not exist.`, 'OS-PLUG-FILE-0008');
  const notFor = (call: PluginCall, what: string) => call.reject(`'${call.method}' not supported for ${what}.`, 'OS-PLUG-FILE-0009');
  /** The resolved path of a call on the app's own storage; others need permissions not simulated here. */
  const ownPath = (call: PluginCall): string | undefined => {
    const target = resolvePath(call);
    // The slash after `dataDir` matters: without it a sibling folder whose name merely begins with
    // the same text would count as the app's own. The folder itself has no trailing slash, hence
    // the second comparison.
    if (target !== undefined && !target.startsWith(`${phone.dataDir}/`) && target !== phone.dataDir) {
      throw new Error(`Filesystem.${call.method} outside the app's own storage is not simulated`);
    }
    return target;
  };
  /** What stat and readdir give for one entry (IONFILEMetadataResult). */
  const metadata = (target: string) => {
    // statSync throws for an entry that does not exist, so callers check existence or take names
    // from a directory listing first.
    const info = statSync(phone.host(target));
    // Directories report size 0 whatever the host says, and times are cut to whole milliseconds.
    // Where the host gives no birth time (0), the change time stands in.
    return {
      name: path.posix.basename(target),
      type: info.isDirectory() ? 'directory' : 'file',
      size: info.isDirectory() ? 0 : info.size,
      mtime: Math.trunc(info.mtimeMs),
      ctime: Math.trunc(info.birthtimeMs || info.ctimeMs),
      uri: `file://${target}`,
    };
  };
  return {
    name,
    methods: {
      getUri: promise((call) => {
        // Existence is not checked and `ownPath` is not used, so a URI is also given for a file
        // yet to be created or one in public storage.
        const target = resolvePath(call);
        if (target === undefined) return invalid(call);
        call.resolve({ uri: `file://${target}` });
      }),
      deleteFile: promise((call) => {
        const target = resolvePath(call);
        if (target === undefined) return invalid(call);
        const file = phone.host(target);
        // A folder gets the same answer as a missing file. The existence test must come first,
        // because statSync throws on a missing path.
        if (!existsSync(file) || statSync(file).isDirectory()) {
          return call.reject('File does not exist.', 'OS-PLUG-FILE-0008');
        }
        rmSync(file);
        call.resolve();
      }),
      mkdir: promise((call) => {
        const target = ownPath(call);
        if (target === undefined) return invalid(call);
        const dir = phone.host(target);
        // Anything at the target counts, a file as well as a folder, and `recursive` does not turn
        // this into a success.
        if (existsSync(dir)) {
          return call.reject(`Directory at '${target}' already exists, cannot be overwritten.`, 'OS-PLUG-FILE-0010');
        }
        // The missing parent has to be caught here, since the mkdirSync below is always recursive
        // and would silently create it.
        if (!call.boolean('recursive') && !existsSync(path.dirname(dir))) {
          return call.reject(
            'Missing parent directory – possibly recursive=false was passed or parent directory creation failed.',
            'OS-PLUG-FILE-0011',
          );
        }
        mkdirSync(dir, { recursive: true });
        call.resolve();
      }),
      stat: promise((call) => {
        const target = ownPath(call);
        if (target === undefined) return invalid(call);
        if (!existsSync(phone.host(target))) return missing(call, target);
        call.resolve(metadata(target));
      }),
      readdir: promise((call) => {
        const target = ownPath(call);
        if (target === undefined) return invalid(call);
        const dir = phone.host(target);
        if (!existsSync(dir)) return missing(call, target);
        if (!statSync(dir).isDirectory()) return notFor(call, 'files, only directories are supported');
        // Entries are joined to the phone path, not to `dir`, so each `uri` is one the app can
        // use.
        call.resolve({ files: readdirSync(dir).map((entry) => metadata(path.posix.join(target, entry))) });
      }),
      readFile: promise((call) => {
        const target = ownPath(call);
        if (target === undefined) return invalid(call);
        const file = phone.host(target);
        if (!existsSync(file)) return missing(call, target);
        if (statSync(file).isDirectory()) return notFor(call, 'directories');
        // A negative offset reads from the start; a length of 0 or less reads to the end.
        const offset = Math.max(0, call.number('offset') ?? 0);
        const length = call.number('length') ?? 0;
        // Offset 2 with length 3 gives bytes 2, 3 and 4; subarray clamps at the end of the file,
        // so an offset past it gives empty data. Both count bytes, not characters.
        const bytes = readFileSync(file).subarray(offset, length > 0 ? offset + length : undefined);
        const encoding = call.string('encoding');
        if (encoding !== undefined && encoding !== 'utf8') throw new Error(`readFile with encoding ${encoding} is not simulated`);
        // Without an encoding the plugin answers base64.
        call.resolve({ data: encoding === 'utf8' ? bytes.toString('utf8') : bytes.toString('base64') });
      }),
      checkPermissions: promise((call) => {
        if (storageGranted(false)) call.resolve({ publicStorage: 'granted' });
        else call.resolve(aliasStates(device, phone, name));
      }),
      requestPermissions: promise((call) => {
        if (storageGranted(false)) return call.resolve({ publicStorage: 'granted' });
        // When `requestAll` returns false, nothing is answered here; the alias states are read
        // only after it has returned true.
        if (requestAll(device, phone, call)) call.resolve(aliasStates(device, phone, name));
      }),
    },
  };
}

/**
 * Checks run from parameters to permission to target before any request goes out, and the file is
 * written only once the whole body has arrived.
 */
export function fileTransfer(device: SimulatedDevice, phone: Phone): SimulatedPlugin {
  const name = 'FileTransfer';
  const error = (call: PluginCall, code: number, message: string, extra: Record<string, unknown> = {}) => {
    // Code 7 becomes 'OS-PLUG-FLTR-0007' and code 10 'OS-PLUG-FLTR-0010'. The same string goes out
    // as the reject code and inside the error data.
    const full = `OS-PLUG-FLTR-${String(code).padStart(4, '0')}`;
    call.reject(message, full, { code: full, message, source: call.string('url'), target: call.string('path'), ...extra });
  };
  return {
    name,
    methods: {
      downloadFile: promise(async (call) => {
          const url = call.string('url');
          const filePath = call.string('path');
          if (url === undefined) return error(call, 4, 'URL is required');
          if (filePath === undefined) return error(call, 4, 'Path is required');
          const strings = aliasStrings(device, name, 'publicStorage');
          if (phone.apiLevel < 30 && phone.aliasState(strings) !== 'granted') {
            if (!requestAll(device, phone, call)) return;
            // The state is read again because the request just made may have changed it.
            if (phone.aliasState(strings) !== 'granted') {
              return error(call, 6, 'Unable to perform operation, user denied permission request.');
            }
          }
          const target = phonePathOf(filePath);
          if (!phone.mayWrite(target)) return error(call, 7, 'Operation failed because file does not exist.');
          let response: Response;
          try {
            // fetch rejects when no response comes, not for an HTTP error status: a 404 passes
            // this block and is answered with code 10 below.
            response = await fetch(url, { method: call.string('method') ?? 'GET', redirect: 'follow' });
          } catch {
            return error(call, 8, 'Failed to connect to server.');
          }
          if (!response.ok) {
            // The unread body is cancelled so that the connection is not held open.
            await response.body?.cancel();
            return error(call, 10, `HTTP error: ${response.status} - ${response.statusText}`, { httpStatus: response.status });
          }
          const bytes = Buffer.from(await response.arrayBuffer());
          mkdirSync(path.dirname(phone.host(target)), { recursive: true });
          writeFileSync(phone.host(target), bytes);
          if (call.boolean('progress')) {
            // One event covers the whole download, sent after the file is written and before the
            // call resolves, with `bytes` equal to `contentLength`.
            device.notify(name, 'progress', { type: 'download', url, bytes: bytes.length, contentLength: bytes.length, lengthComputable: true });
          }
          // The caller gets back the path as it passed it, not the resolved `target`.
          call.resolve({ path: filePath });
        },
      ),
    },
  };
}

export function media(device: SimulatedDevice, phone: Phone, galleryMode: boolean): SimulatedPlugin {
  // The folder is read anew on each call, so new albums appear at once; loose files are skipped.
  // `identifier` is a phone path, the form that `savePhoto` expects as `albumIdentifier`.
  const albums = () =>
    readdirSync(phone.host(phone.mediaDir))
      .filter((entry) => statSync(path.join(phone.host(phone.mediaDir), entry)).isDirectory())
      .map((entry) => ({ name: entry, identifier: `${phone.mediaDir}/${entry}` }));
  // This throws while the plugin is being built, before any method can be called.
  if (galleryMode) throw new Error('Media with androidGalleryMode is not simulated');
  return {
    name: 'Media',
    methods: {
      // Without androidGalleryMode the plugin asks no permission and lists the app's media folders.
      getAlbums: promise((call) => call.resolve({ albums: albums() })),
      getAlbumsPath: promise((call) => call.resolve({ path: phone.mediaDir })),
      createAlbum: promise((call) => {
        const albumName = call.string('name');
        if (albumName === undefined) return call.reject('Album name must be given!', 'argumentError');
        const dir = phone.host(`${phone.mediaDir}/${albumName}`);
        if (existsSync(dir)) return call.reject('Album already exists', 'filesystemError');
        // Not recursive, so the media folder must exist already.
        mkdirSync(dir);
        call.resolve();
      }),
      savePhoto: promise((call) => {
        const input = call.string('path');
        if (input === undefined) return call.reject('Input file path is required', 'argumentError');
        if (/^(data:|https?:)/.test(input)) throw new Error('savePhoto from a data: or web address is not simulated');
        const source = phonePathOf(input);
        const album = call.string('albumIdentifier');
        if (album === undefined) return call.reject('Album identifier required', 'argumentError');
        const albumDir = phone.host(album);
        if (!existsSync(albumDir) || !statSync(albumDir).isDirectory()) {
          return call.reject('Album identifier does not exist, use getAlbums() to get', 'argumentError');
        }
        // copyFile: the extension is the path's text from its last dot, wherever that dot is.
        const dot = source.lastIndexOf('.');
        // The test sees only the file name, while `dot` was sought in the whole path. For
        // '/a.b/photo' the test fails, yet `dot` is 2 and the "extension" is '.b/photo'; the
        // target then lies in a folder that is normally absent, and the copy is refused below.
        if (!/\.\w+$/.test(path.posix.basename(source))) {
          device.fault(`Media.savePhoto(): ${source} has no file extension; MediaPlugin takes the extension from the path's last '.', so the copy into the album fails`);
        }
        if (dot < 0) {
          return call.reject(
            `Error occurred: java.lang.StringIndexOutOfBoundsException: begin -1, end ${source.length}, length ${source.length}`,
            'argumentError',
          );
        }
        // The digits of the UTC time down to the millisecond: 2024-05-06T07:08:09.123Z gives
        // 20240506070809123.
        const stamp = new Date().toISOString().replace(/\D/g, '').slice(0, 17);
        const target = `${album}/${call.string('fileName') ?? `IMG_${stamp}`}${source.slice(dot)}`;
        // The source is checked before the target, so when both are unusable the missing source is
        // what gets reported.
        if (!existsSync(phone.host(source))) {
          return call.reject(`Error occurred: java.lang.RuntimeException: Source file not found: ${source}, error: ${source}: open failed: ENOENT (No such file or directory)`, 'argumentError');
        }
        const targetDir = phone.host(path.posix.dirname(target));
        // A gallery that declines, a place the app may not write to and a missing folder all end
        // in the same message.
        if (phone.gallery === 'declines' || !phone.mayWrite(target) || !existsSync(targetDir)) {
          return call.reject(`Error occurred: java.lang.RuntimeException: Copy file not found: ${target}, error: ${target}: open failed: ENOENT (No such file or directory)`, 'argumentError');
        }
        copyFileSync(phone.host(source), phone.host(target));
        // Reported only after the copy, when the file is in place.
        phone.scanned(target);
        call.resolve({ filePath: target });
      }),
    },
  };
}

