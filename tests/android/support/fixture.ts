/**
 * The `android` fixture: a simulated phone per test, its native side in this process and the
 * Android bundle in the page. Every test ends by checking that the app made no call the real
 * Android runtime would have refused or left unanswered.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test as base, type Page } from '@playwright/test';
import { pluginTable, tableProblems, type NativePlugin } from '../../../tools/android/plugintable';
import { SimulatedDevice } from '../device/device';
import { Phone } from '../device/phonestate';
import { installPlugins, type AdRecord } from '../device/plugins';
import { attachWebView } from '../device/webview';

const assets = path.join('android', 'app', 'src', 'main', 'assets');
const readJson = (file: string): Record<string, unknown> => JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;

function identity() {
  const config = readJson(path.join(assets, 'capacitor.config.json'));
  const version = String(readJson('package.json').version);
  const [major = 0, minor = 0, patch = 0] = version.split('.').map(Number);
  return {
    config,
    appId: String(config.appId),
    appName: String(config.appName),
    version,
    versionCode: major * 10000 + minor * 100 + patch,
  };
}

export class AndroidSession {
  constructor(
    readonly page: Page,
    readonly device: SimulatedDevice,
    readonly phone: Phone,
    readonly ads: AdRecord,
  ) {}

  /** Launches the app as the WebView does: its start page, with the runtime injected. */
  async start(): Promise<void> {
    this.phone.left = false;
    await this.page.goto('/');
  }

  /**
   * The home screen with every town's panel, once the welcome screen has handed over. The
   * welcome screen stands for two seconds by the app's own clock: the list is waited for from
   * the moment the home screen appears, not from the launch.
   */
  async homeShown(): Promise<void> {
    await expect(this.page.locator('.home-screen')).toBeVisible();
    await expect(this.page.locator('.town-panel')).toHaveCount(53);
  }

  /** The process ends and the app is launched again; preferences and files stay. */
  async restart(): Promise<void> {
    this.device.restart();
    await this.start();
  }

  /** The system back key, through the App plugin's back-pressed callback. */
  async back(): Promise<void> {
    const canGoBack = await this.page.evaluate(() => Boolean(Reflect.get(window, 'navigation')?.canGoBack));
    if (!this.device.hasListeners('App', 'backButton')) {
      // Without a listener the plugin only walks the WebView's history.
      if (canGoBack) await this.page.goBack();
      return;
    }
    this.device.notify('App', 'backButton', { canGoBack }, true);
    await this.page.evaluate(() => {
      const cap = Reflect.get(window, 'Capacitor') as { triggerEvent(name: string, target: string): boolean };
      cap.triggerEvent('backbutton', 'document');
    });
  }

  /** The user switches away and back: the activity pauses and resumes. */
  pause(): void {
    this.device.notify('App', 'appStateChange', { isActive: false });
    this.device.notify('App', 'pause');
  }
  resume(): void {
    this.device.notify('App', 'appStateChange', { isActive: true });
    this.device.notify('App', 'resume');
  }

  /** The app is ready for the back key once its listener is registered with the App plugin. */
  async backReady(): Promise<void> {
    await expect.poll(() => this.device.hasListeners('App', 'backButton')).toBe(true);
  }

  /** Toasts shown so far, as "text: background / colour". */
  toasts(): Promise<string[]> {
    return this.page.evaluate(() => (Reflect.get(window, '__toasts') as string[] | undefined) ?? []);
  }

  /** Calls the app made, as "Plugin.method". */
  callNames(): string[] {
    return this.device.calls.map((c) => `${c.plugin}.${c.method}`);
  }
}

/** Records every toast the app shows, in order, with its colours. */
const toastRecorder = () => {
  const seen: string[] = [];
  Object.assign(window, { __toasts: seen });
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node instanceof HTMLElement && node.classList.contains('app-toast')) {
          const { backgroundColor, color } = getComputedStyle(node);
          seen.push(`${node.textContent}: ${backgroundColor} / ${color}`);
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
};

export interface PhoneOptions {
  apiLevel: number;
  /** The navigation bar's height in CSS pixels that the app is drawn under (edge to edge). */
  bottomInset: number;
}

/** Android's version name for an API level, as the WebView's user agent carries it. */
const androidVersion = (apiLevel: number) =>
  ({ 28: '9', 29: '10', 30: '11', 31: '12', 32: '12', 33: '13', 34: '14', 35: '15', 36: '16' })[apiLevel] ?? '14';

let table: Map<string, NativePlugin> | undefined;

export const test = base.extend<PhoneOptions & { android: AndroidSession }>({
  apiLevel: [34, { option: true }],
  bottomInset: [0, { option: true }],
  userAgent: async ({ apiLevel }, provide) =>
    provide(`Mozilla/5.0 (Linux; Android ${androidVersion(apiLevel)}; Pixel 7 Build/AP4A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/150.0.0.0 Mobile Safari/537.36`),
  android: async ({ page, apiLevel, bottomInset, baseURL }, provide, testInfo) => {
    table ??= pluginTable();
    expect(tableProblems(table), 'plugins of package.json against those synced into android/').toEqual([]);
    const { config, ...app } = identity();
    // The phone's "/" lives in the test's output folder, so a failed test leaves it to look at.
    const root = testInfo.outputPath('phone');
    mkdirSync(root, { recursive: true });
    const phone = new Phone({
      apiLevel,
      ...app,
      root,
      storeOrigin: new URL(baseURL ?? '').origin,
      storageBucket: 'demo-cebu-towns.appspot.com',
      manifest: readFileSync(path.join('android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8'),
    });
    phone.bottomInset = bottomInset;
    const viewport = page.viewportSize();
    if (viewport) phone.screen = viewport;
    if (bottomInset > 0) {
      // What the WebView reports as env(safe-area-inset-bottom) when drawn under the bar.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride' as 'Emulation.setDeviceMetricsOverride', { insets: { bottom: bottomInset } } as never);
    }
    const device = new SimulatedDevice(table);
    const ads = installPlugins(device, phone, config);
    await attachWebView(page, device, { config });
    await page.addInitScript(toastRecorder);
    // An uncaught error or unhandled rejection on the page: on a phone it is lost in logcat.
    page.on('pageerror', (error) => device.fault(`the page threw: ${error.message.split('\n')[0]}`));
    // What Capacitor's WebView client hands to the system instead of loading (market:, tel:, ...).
    page.on('request', (request) => {
      if (!/^(https?|data|blob):/.test(request.url())) phone.launchedUrls.push(request.url());
    });
    // With CapacitorHttp enabled, the bridge sends external GETs through the WebView's local
    // server, which fetches them natively.
    await page.route('**/_capacitor_http_interceptor_*', async (route) => {
      const target = new URL(route.request().url()).searchParams.get('u') ?? '';
      const routed = phone.web(new URL(target));
      if (routed) await route.fulfill({ status: routed.status, body: routed.body, contentType: routed.contentType });
      else if (/^https?:\/\/(127\.0\.0\.1|localhost)[:/]/.test(target)) await route.fulfill({ response: await route.fetch({ url: target }) });
      else await route.abort('namenotresolved');
    });
    await provide(new AndroidSession(page, device, phone, ads));
    await device.settled();
    expect(device.faults, 'calls the Android runtime would refuse or leave unanswered').toEqual([]);
  },
});

export { expect };
