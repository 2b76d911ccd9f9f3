/**
 * Puts a Playwright page in the place of Capacitor's WebView: before any script of the app,
 * every document gets what the Android runtime injects (JSExport and JSInjector: the global
 * object, the server URL, Capacitor's own native-bridge.js, the plugin objects and
 * `Capacitor.PluginHeaders`), with `window.androidBridge` carrying messages to the simulated
 * native side in this process and its answers back.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { pluginHeaders, type NativePlugin } from '../../../tools/android/plugintable';
import type { CallKind, SimulatedDevice } from './device';

const nativeBridge = path.join('node_modules', '@capacitor', 'android', 'capacitor', 'src', 'main', 'assets', 'native-bridge.js');

/** The plugin objects and headers as JSExport.getPluginJS writes them. */
export function pluginJs(table: Map<string, NativePlugin>): string {
  const lines = ['// Begin: Capacitor Plugin JS'];
  for (const plugin of table.values()) {
    lines.push(
      `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\nvar t = (p['${plugin.name}'] = {});\nt.addListener = function(eventName, callback) {\n  return w.Capacitor.addListener('${plugin.name}', eventName, callback);\n}`,
    );
    for (const [method, kind] of plugin.methods) {
      if (method === 'addListener' || method === 'removeListener') continue;
      const call =
        kind === 'promise'
          ? `return w.Capacitor.nativePromise('${plugin.name}', '${method}', _options)`
          : kind === 'callback'
            ? `return w.Capacitor.nativeCallback('${plugin.name}', '${method}', _options, _callback)`
            : `return w.Capacitor.nativeCallback('${plugin.name}', '${method}', _options)`;
      lines.push(`t['${method}'] = function(_options${kind === 'callback' ? ', _callback' : ''}) {\n${call}\n}`);
    }
    lines.push('})(window);\n');
  }
  return `${lines.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(pluginHeaders(table))};`;
}

/**
 * Not part of the runtime: notes how each message was made (promise or callback) and checks
 * every plugin method the app's code calls against the headers, since a method the native
 * plugin lacks never reaches the bridge (Capacitor's core answers it with UNIMPLEMENTED).
 */
const checks = `(function (w) {
  var cap = w.Capacitor;
  ['nativePromise', 'nativeCallback'].forEach(function (name) {
    var original = cap[name];
    cap[name] = function () {
      w.__capacitorCallKind = name === 'nativePromise' ? 'promise' : 'callback';
      try { return original.apply(this, arguments); } finally { w.__capacitorCallKind = undefined; }
    };
  });
  var register;
  function checked(pluginName, implementations) {
    var proxy = register(pluginName, implementations);
    var own = implementations || {};
    return new Proxy(proxy, {
      get: function (target, prop) {
        var value = target[prop];
        if (typeof prop !== 'string' || prop === 'toJSON' || typeof value !== 'function') return value;
        return function () {
          var header = (cap.PluginHeaders || []).find(function (h) { return h.name === pluginName; });
          var known = header && header.methods.some(function (m) { return m.name === prop; });
          if (!known && !('android' in own)) w.__androidNative('missing', pluginName, prop);
          return value.apply(this, arguments);
        };
      },
    });
  }
  Object.defineProperty(cap, 'registerPlugin', {
    configurable: true,
    enumerable: true,
    get: function () { return register && checked; },
    set: function (fn) { register = fn; },
  });
})(window);`;

export interface WebViewConfig {
  /** capacitor.config.json as synced into the app's assets. */
  config: Record<string, unknown>;
}

/**
 * What every document gets before its own scripts, in JSInjector's order; messages go to
 * `window.__androidNative`, which the host provides.
 */
export function runtimeScript(table: Map<string, NativePlugin>, config: Record<string, unknown>): string {
  const plugins = typeof config.plugins === 'object' && config.plugins !== null ? (config.plugins as Record<string, { enabled?: unknown }>) : {};
  if (plugins.CapacitorCookies?.enabled === true) throw new Error('CapacitorCookies is not simulated');
  const httpEnabled = plugins.CapacitorHttp?.enabled === true;
  return [
    `window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };`,
    `window.WEBVIEW_SERVER_URL = location.origin;`,
    `window.androidBridge = { onmessage: null, postMessage: function (data) { window.__androidNative('post', data, window.__capacitorCallKind || null); } };`,
    `window.CapacitorHttpAndroidInterface = { isEnabled: function () { return ${httpEnabled}; } };`,
    `window.__androidNative('start');`,
    readFileSync(nativeBridge, 'utf8'),
    pluginJs(table),
    checks,
  ].join('\n\n');
}

/** Injects the runtime into every document of `page` and connects it to `device`. */
export async function attachWebView(page: Page, device: SimulatedDevice, { config }: WebViewConfig): Promise<void> {
  const send = (json: string) => {
    page
      .evaluate((data) => {
        const bridge = Reflect.get(window, 'androidBridge') as { onmessage?: (event: { data: string }) => void } | undefined;
        bridge?.onmessage?.({ data });
      }, json)
      .catch(() => undefined);
  };
  device.setTransport(send);
  device.page = {
    // The plugin's JavaScript marks its element with the map's id.
    mapElement: (id) =>
      page
        .evaluate((mapId) => {
          const element = [...document.querySelectorAll<HTMLElement>('capacitor-google-map')].find((e) => e.dataset.internalId === mapId);
          if (!element) return { attached: false, x: 0, y: 0, width: 0, height: 0, opaque: [] };
          const box = element.getBoundingClientRect();
          // The native map draws under the WebView: everything from the element up must be see-through.
          const opaque: string[] = [];
          for (let e: Element | null = element; e; e = e.parentElement) {
            const style = getComputedStyle(e);
            const colour = /rgba?\(([^)]*)\)/.exec(style.backgroundColor)?.[1]?.split(',').map(Number) ?? [0, 0, 0, 0];
            if ((colour.length < 4 || (colour[3] ?? 0) > 0) || style.backgroundImage !== 'none') {
              opaque.push(`${e.tagName.toLowerCase()}${e.classList.length > 0 ? `.${[...e.classList].join('.')}` : ''}`);
            }
          }
          return { attached: element.isConnected, x: box.x, y: box.y, width: box.width, height: box.height, opaque };
        }, id)
        .catch(() => undefined),
  };
  await page.exposeBinding('__androidNative', (_source, kind: string, first?: string, second?: string) => {
    if (kind === 'start') device.pageStarted();
    else if (kind === 'post' && typeof first === 'string') device.receive(first, (second ?? undefined) as CallKind | undefined);
    else if (kind === 'missing') device.missingMethod(first ?? '', second ?? '');
  });
  await page.addInitScript({ content: runtimeScript(device.table, config) });
}
