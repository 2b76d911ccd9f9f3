// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { accepts, type Getter } from '../../tools/android/optionreads';
import { readClassSource, readNativePlugin, type NativePlugin } from '../../tools/android/plugintable';
import { SimulatedDevice, type CallKind } from './device/device';
import { runtimeScript } from './device/webview';

/**
 * Paths resolve from the working directory, so the suite depends on being started at the project
 * root.
 */
const plugin = (pkg: string, classpath: string) => readNativePlugin(process.cwd(), pkg, classpath);
/**
 * The key is the name read from the plugin's source, such as "App", not the npm package. With just
 * two entries, a name like "Camera" is unknown to the device further down.
 */
const table = new Map<string, NativePlugin>(
  [plugin('@capacitor/app', 'com.capacitorjs.plugins.app.AppPlugin'), plugin('@capacitor/filesystem', 'com.capacitorjs.plugins.filesystem.FilesystemPlugin')].map(
    (p) => [p.name, p],
  ),
);

describe('the plugin table, read from the plugins\' Android sources', () => {
  it('has each plugin method with its return kind, the inherited ones included', () => {
    const filesystem = table.get('Filesystem');
    expect(filesystem?.pkg).toBe('@capacitor/filesystem');
    expect(filesystem?.methods.get('getUri')).toBe('promise');
    expect(filesystem?.methods.get('readFileInChunks')).toBe('callback');
    // addListener comes from Capacitor's Plugin base class, so finding it here shows that
    // inherited methods are merged in.
    expect(filesystem?.methods.get('addListener')).toBe('none');
    expect(filesystem?.methods.get('checkPermissions')).toBe('promise');
    // toContainEqual compares deeply, so the two strings must match in this order, while other
    // permission entries may stand beside this one.
    expect(filesystem?.permissions).toContainEqual({
      alias: 'publicStorage',
      strings: ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'],
    });
    expect(table.get('App')?.methods.has('exitApp')).toBe(true);
  });

  it.each([
    ['an override without the annotation is no plugin method', 'override fun checkPermissions(call: PluginCall) {}', undefined],
    ['a commented-out annotation does not count', '// @PluginMethod\n fun open(call: PluginCall) {}', undefined],
    ['RETURN_CALLBACK', '@PluginMethod(returnType = PluginMethod.RETURN_CALLBACK)\n public void watch(final PluginCall call) {}', 'callback'],
    ['the default kind', '@PluginMethod\n @Deprecated("x")\n fun open(call: PluginCall) {}', 'promise'],
  ])('%s', (_, body, kind) => {
    const source = readClassSource(`@CapacitorPlugin(name = "X")\nclass X : Plugin() {\n${body}\n}`, 'X');
    // The first entry of an empty map is undefined. The first two cases therefore expect that
    // nothing was declared, and the other two expect the kind of the single method in the body.
    expect([...source.declared.values()][0]).toBe(kind);
  });
});

describe("PluginCall's getters on the JSON the bridge posts", () => {
  // The getters check the type and convert no strings. 2 ** 31 is 2147483648, one past the largest
  // Int. 15_000 fits an Int, so the JSON parser does not make it a Long and getLong refuses it,
  // while 1_798_895_763_511 is too large for an Int and passes. getDouble does accept the whole
  // number 12.
  it.each<[Getter, unknown, boolean]>([
    ['getString', '9.0.0', true],
    ['getString', 9, false],
    ['getInt', 48, true],
    ['getInt', 48.5, false],
    ['getInt', '48', false],
    ['getInt', 2 ** 31, false],
    ['getLong', 15_000, false],
    ['getLong', 1_798_895_763_511, true],
    ['getDouble', 12, true],
    ['getDouble', '12', false],
    ['getBoolean', 'true', false],
    ['getArray', ['location'], true],
    ['getObject', { lat: 1 }, true],
    ['getObject', null, false],
  ])('%s of %j takes it: %s', (getter, value, taken) => {
    expect(accepts(getter, value)).toBe(taken);
  });
});

describe('the simulated device', () => {
  it('refuses a simulated plugin whose method is unknown or of another kind than the native one', () => {
    const device = new SimulatedDevice(table);
    const run = () => undefined;
    expect(() => device.install({ name: 'App', methods: { exitNow: { kind: 'promise', run } } })).toThrow(
      'App.exitNow is no plugin method of com.capacitorjs.plugins.app.AppPlugin',
    );
    // A pattern is used because the message also holds the path in front of FilesystemPlugin.kt.
    expect(() => device.install({ name: 'Filesystem', methods: { readFileInChunks: { kind: 'promise', run } } })).toThrow(
      /Filesystem\.readFileInChunks is a "callback" method in .*FilesystemPlugin\.kt, simulated as "promise"/,
    );
    // The plugin's name is checked even when there are no methods to compare.
    expect(() => device.install({ name: 'Camera', methods: {} })).toThrow('Camera is no plugin of the Android project');
  });

  describe("through Capacitor's bridge and core, as the app calls them", () => {
    // One device serves all tests of this block, so its faults and the sent list carry over. A
    // test that provokes a fault has to empty the list before the next check.
    const device = new SimulatedDevice(table);
    const sent: string[] = [];
    interface Plugin {
      getInfo(): Promise<unknown>;
      exitApp(options?: object): Promise<unknown>;
      /**
       * exitNow exists in this type but not in the native table, which lets the test call a method
       * the plugin lacks.
       */
      exitNow(): Promise<unknown>;
      addListener(event: string, listener: (data: unknown) => void): Promise<{ remove(): Promise<void> }>;
    }
    let app: Plugin;
    beforeAll(async () => {
      device.install({
        name: 'App',
        methods: {
          getInfo: { kind: 'promise', run: (call) => call.resolve({ id: 'ph.cebutowns.app' }) },
          exitApp: { kind: 'promise', run: (call) => call.reject('not now', 'BUSY') },
        },
      });
      // The bridge object is looked up for every message, so the transport can be set before the
      // runtime script has run. The timer delivers a message after the current call has returned,
      // so an answer cannot arrive inside the call that asked for it.
      device.setTransport((json) => {
        sent.push(json);
        const bridge = Reflect.get(window, 'androidBridge') as { onmessage(event: { data: string }): void };
        setTimeout(() => bridge.onmessage({ data: json }));
      });
      Object.assign(window, {
        // This is the page's way into the device: "post" carries a JSON message with an optional
        // call kind, "missing" a plugin and method name. A null kind becomes undefined.
        __androidNative: (kind: string, first?: string, second?: string) => {
          if (kind === 'post' && first) device.receive(first, (second ?? undefined) as CallKind | undefined);
          else if (kind === 'missing') device.missingMethod(first ?? '', second ?? '');
        },
      });
      // The scripts run as the WebView runs them, before the app's bundle and its Capacitor core.
      window.eval(runtimeScript(table, {}));
      // A static import would be hoisted above the setup and load the core before the runtime
      // script had prepared the window.
      const { registerPlugin } = await import('@capacitor/core');
      app = registerPlugin<Plugin>('App');
    });

    it('answers promise calls with their results and errors, by callback id', async () => {
      await expect(app.getInfo()).resolves.toEqual({ id: 'ph.cebutowns.app' });
      await expect(app.exitApp()).rejects.toMatchObject({ message: 'not now', code: 'BUSY' });
      // A rejection by the plugin is a proper answer and leaves no fault.
      expect(device.faults).toEqual([]);
    });

    it('names the plugin and method of a call the native plugin lacks, or of the wrong kind', async () => {
      await expect(app.exitNow()).rejects.toThrow('not implemented');
      expect(device.faults).toEqual(['App.exitNow() is no plugin method of com.capacitorjs.plugins.app.AppPlugin (@capacitor/app)']);
      device.faults.length = 0;
      // The core picks promise or callback from the method's declared kind, so a call of the wrong
      // kind has to go to the bridge directly.
      const cap = Reflect.get(window, 'Capacitor') as { nativeCallback(p: string, m: string, o: object, c: () => void): void };
      cap.nativeCallback('App', 'getInfo', {}, () => undefined);
      expect(device.faults).toEqual(['App.getInfo() is a "promise" method but was called as a callback']);
      device.faults.length = 0;
      // The simulated exitApp rejects every call, so the rejection does not show that the option
      // was noticed. The fault entry does.
      await expect(app.exitApp({ force: true })).rejects.toThrow();
      expect(device.faults).toEqual(['App.exitApp(): the native plugin reads no option "force"']);
      device.faults.length = 0;
    });

    it('feeds a listener every event until it is removed', async () => {
      const heard = vi.fn();
      const handle = await app.addListener('resume', heard);
      expect(device.hasListeners('App', 'resume')).toBe(true);
      device.notify('App', 'resume', { n: 1 });
      device.notify('App', 'resume', { n: 2 });
      // Events reach the page through timers, so the test waits for both before it compares their
      // order.
      await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(2));
      expect(heard.mock.calls.map(([event]) => event)).toEqual([{ n: 1 }, { n: 2 }]);
      await handle.remove();
      await vi.waitFor(() => expect(device.hasListeners('App', 'resume')).toBe(false));
      // The transport records a message before its timer hands it over, so an event posted after
      // the removal would show in this count sooner than in the listener's.
      const before = sent.length;
      device.notify('App', 'resume', { n: 3 });
      expect(sent).toHaveLength(before);
      expect(heard).toHaveBeenCalledTimes(2);
      expect(device.faults).toEqual([]);
    });
  });
});
