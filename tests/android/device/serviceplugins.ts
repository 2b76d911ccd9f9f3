/** Simulated Firebase, app lifecycle, browser, share, preferences and native HTTP plugins. */
import type { PluginCall, SimulatedDevice, SimulatedPlugin } from './device';
import type { Phone } from './phonestate';
import { promise } from './pluginkit';

/**
 * Builds two plugins that share the closed-over store settings. The FirebaseApp methods answer
 * from constants and phone options, while the FirebaseStorage lookups make real HTTP requests to
 * `storeOrigin`, so a server must be listening there before they are called.
 */
export function firebase(phone: Phone): SimulatedPlugin[] {
  const { storeOrigin, storageBucket } = phone.options;
  // A bucket named `demo.appspot.com` gives the project id `demo`; a bucket with neither suffix is
  // used whole.
  const projectId = storageBucket.replace(/\.appspot\.com$|\.firebasestorage\.app$/, '');
  /** The object a call names and its metadata from the map store; undefined once rejected. */
  const lookUp = async (call: PluginCall) => {
    const objectPath = call.string('path');
    // `void` turns the rejection into an undefined result, which is how callers learn that the
    // call is already answered and must not be answered again.
    if (objectPath === undefined) return void call.reject('path must be provided.');
    // Encoding the whole path turns its slashes into `%2F`, so `maps/a.zip` becomes the single
    // segment `maps%2Fa.zip`.
    const object = `${storeOrigin}/v0/b/${storageBucket}/o/${encodeURIComponent(objectPath)}`;
    const response = await fetch(object);
    // Every status outside 200 to 299 is reported as a missing object. A fetch that throws, for
    // instance because nothing listens, skips this line and ends in the catch of
    // `SimulatedDevice.receive`, which records a fault and rejects.
    if (!response.ok) return void call.reject('Object does not exist at location.', 'storage/object-not-found');
    const metadata = (await response.json()) as Record<string, unknown>;
    return { object, metadata };
  };
  return [
    {
      name: 'FirebaseApp',
      methods: {
        getName: promise((call) => call.resolve({ name: '[DEFAULT]' })),
        getOptions: promise((call) =>
          call.resolve({
            apiKey: 'simulated-api-key',
            applicationId: `1:000000000000:android:${phone.appId.replace(/\W/g, '')}`,
            databaseUrl: null,
            gcmSenderId: '000000000000',
            projectId,
            storageBucket,
          }),
        ),
      },
    },
    {
      name: 'FirebaseStorage',
      methods: {
        useEmulator: promise((call) => call.resolve()),
        getDownloadUrl: promise(async (call) => {
          const found = await lookUp(call);
          if (!found) return;
          // The plain object URL served the metadata; `alt=media` asks for the content instead.
          // Without `downloadTokens` in the metadata the token parameter stays empty.
          call.resolve({ downloadUrl: `${found.object}?alt=media&token=${found.metadata['downloadTokens'] ?? ''}` });
        }),
        // GetMetadataResult.java: the object's metadata, its size a number of bytes.
        getMetadata: promise(async (call) => {
          const found = await lookUp(call);
          if (!found) return;
          const { metadata } = found;
          // Turns a date string into epoch milliseconds. An absent key parses as NaN, which
          // `JSON.stringify` in `respond` writes as null.
          const millis = (key: string) => Date.parse(String(metadata[key]));
          call.resolve({
            bucket: metadata['bucket'],
            createdAt: millis('timeCreated'),
            generation: metadata['generation'],
            metadataGeneration: metadata['metageneration'],
            name: String(metadata['name']).split('/').pop(),
            path: metadata['name'],
            size: Number(metadata['size']),
            updatedAt: millis('updated'),
            contentType: metadata['contentType'],
          });
        }),
      },
    },
  ];
}

export function app(phone: Phone): SimulatedPlugin {
  return {
    name: 'App',
    methods: {
      getInfo: promise((call) =>
        call.resolve({
          name: phone.options.appName,
          id: phone.appId,
          build: String(phone.options.versionCode),
          version: phone.options.version,
        }),
      ),
      getState: promise((call) => call.resolve({ isActive: !phone.left })),
      getLaunchUrl: promise((call) => call.resolve()),
      exitApp: promise((call) => {
        // Only this method counts an exit; `minimizeApp` sets `left` alone, so the two can be told
        // apart although both make `getState` report inactive.
        phone.exits++;
        call.resolve();
        phone.left = true;
      }),
      minimizeApp: promise((call) => {
        phone.left = true;
        call.resolve();
      }),
    },
  };
}

export function browser(device: SimulatedDevice, phone: Phone): SimulatedPlugin {
  return {
    name: 'Browser',
    methods: {
      open: promise((call) => {
        const url = call.string('url');
        if (url === undefined) return call.reject('Must provide a URL to open');
        if (url.trim() === '') return call.reject('URL must not be empty');
        // The address is kept as it was passed; trimming serves only the check for blank input.
        phone.browserPages.push(url);
        call.resolve();
        // Sent after the answer, so the page receives the result of `open` before the event.
        // Nothing is retained: with no listener registered the event is dropped.
        device.notify('Browser', 'browserPageLoaded');
      }),
      close: promise((call) => {
        call.resolve();
        device.notify('Browser', 'browserFinished');
      }),
    },
  };
}

/** SharePlugin.java: http(s) and file URLs only; the chooser can be dismissed. */
export function share(phone: Phone): SimulatedPlugin {
  let presenting = false;
  return {
    name: 'Share',
    restart: () => (presenting = false),
    methods: {
      canShare: promise((call) => call.resolve({ value: true })),
      share: promise((call) => {
        if (presenting) return call.reject("Can't share while sharing is in progress");
        const text = call.string('text');
        const url = call.string('url');
        const files = call.options.files;
        // Only an absent or non-string text or url counts as missing, so an empty text passes. An
        // empty `files` array does not.
        if (text === undefined && url === undefined && !(Array.isArray(files) && files.length > 0)) {
          return call.reject('Must provide a URL or Message or files');
        }
        if (url !== undefined && !url.startsWith('file:') && !url.startsWith('http')) return call.reject('Unsupported url');
        // Recorded before the sheet's outcome is decided, so a dismissed share is listed too,
        // whereas calls refused by the checks above are not.
        phone.shares.push(call.options);
        if (phone.shareSheet === 'dismissed') return call.reject('Share canceled');
        call.resolve({ activityType: 'com.android.messaging' });
      }),
    },
  };
}

/**
 * All groups live in the one `phone.preferences` map, kept apart by a `group:` prefix on each key.
 */
export function preferences(phone: Phone): SimulatedPlugin {
  let group = 'CapacitorStorage';
  // Reads `group` at the time of each call, so `configure` affects later calls and leaves entries
  // stored under the earlier group in place.
  const key = (call: PluginCall) => `${group}:${call.string('key') ?? ''}`;
  return {
    name: 'Preferences',
    // The chosen group is memory-only and falls back to the default, while the stored values
    // belong to the phone and survive.
    restart: () => (group = 'CapacitorStorage'),
    methods: {
      configure: promise((call) => {
        group = call.string('group') ?? 'CapacitorStorage';
        call.resolve();
      }),
      get: promise((call) => {
        if (call.string('key') === undefined) return call.reject('Must provide key');
        // An explicit null keeps `value` in the answer, since JSON drops undefined properties. A
        // stored empty string is returned as it is.
        call.resolve({ value: phone.preferences.get(key(call)) ?? null });
      }),
      // getString gives null for anything but a string, and SharedPreferences removes a key set to null.
      set: promise((call) => {
        if (call.string('key') === undefined) return call.reject('Must provide key');
        const value = call.string('value');
        if (value === undefined) phone.preferences.delete(key(call));
        else phone.preferences.set(key(call), value);
        call.resolve();
      }),
      remove: promise((call) => {
        phone.preferences.delete(key(call));
        call.resolve();
      }),
      keys: promise((call) =>
        call.resolve({ keys: [...phone.preferences.keys()].filter((k) => k.startsWith(`${group}:`)).map((k) => k.slice(group.length + 1)) }),
      ),
    },
  };
}

export function http(phone: Phone): SimulatedPlugin {
  // Makes one method per HTTP verb. A fixed verb wins over the call's `method` option, which only
  // the generic `request` consults, with GET as its default.
  const request = (fixedMethod?: string) =>
    promise(async (call) => {
      const raw = call.string('url');
      if (raw === undefined) return call.reject('Must provide a URL');
      // An unparsable address throws here, and the device then records a fault and rejects the
      // call.
      const url = new URL(raw);
      const params = call.options.params;
      if (typeof params === 'object' && params !== null) {
        // Appending keeps what the address already carries: `?a=1` with params `{ a: 2 }` becomes
        // `?a=1&a=2`.
        for (const [k, v] of Object.entries(params)) url.searchParams.append(k, String(v));
      }
      // Logged with its final query and before routing, so requests that fail to resolve are
      // listed as well.
      phone.httpRequests.push(url.href);
      const method = fixedMethod ?? call.string('method') ?? 'GET';
      let response = phone.web(url);
      if (!response) {
        // With no route from `phone.web`, only loopback hosts reach the real network; any other
        // host fails as an unresolved name, which keeps runs independent of outside servers.
        if (!/^(127\.0\.0\.1|localhost)$/.test(url.hostname)) {
          return call.reject(`Unable to resolve host "${url.hostname}": No address associated with hostname`, 'UnknownHostException');
        }
        const fetched = await fetch(url, { method });
        response = {
          status: fetched.status,
          body: Buffer.from(await fetched.arrayBuffer()),
          contentType: fetched.headers.get('content-type') ?? 'application/octet-stream',
        };
      }
      const contentType = response.contentType ?? 'text/html; charset=utf-8';
      const text = Buffer.isBuffer(response.body) ? response.body.toString('utf8') : response.body;
      const responseType = call.string('responseType') ?? 'text';
      // JSON is parsed when either the caller or the content type asks for it; `application/json;
      // charset=utf-8` matches by prefix. Malformed JSON throws, giving a fault and a rejection.
      // An error status such as 404 still resolves, with the status in the result.
      const data = responseType === 'json' || contentType.startsWith('application/json') ? JSON.parse(text) : text;
      call.resolve({ status: response.status, headers: { 'Content-Type': contentType }, url: url.href, data });
    });
  return {
    name: 'CapacitorHttp',
    methods: { request: request(), get: request('GET'), post: request('POST'), put: request('PUT'), patch: request('PATCH'), delete: request('DELETE') },
  };
}

