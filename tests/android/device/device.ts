/**
 * The native side of a simulated Android phone: it takes the messages Capacitor's bridge
 * script posts to `window.androidBridge` and answers them as Capacitor's Android runtime does
 * (MessageHandler, Bridge, PluginCall): one result per call with its callback id, `save: true`
 * for calls kept alive (listeners), errors as `{ message, code, data }`. Which plugins and
 * methods exist, and their return kinds, comes from the plugin table read from the plugins'
 * own Android sources; anything the real runtime would not answer is recorded as a fault.
 */
import { accepts, jsonKind, type Getter } from '../../../tools/android/optionreads';
import type { NativePlugin, ReturnKind } from '../../../tools/android/plugintable';

export interface BridgeMessage {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
  type?: string;
}

/** How the page made the call: `nativePromise` or `nativeCallback`. */
export type CallKind = 'promise' | 'callback';

export interface SimulatedMethod {
  kind: ReturnKind;
  /**
   * Options the plugin's own JavaScript sends for other platforms, which Android never reads.
   * Any other option that the native code does not read is a fault (a misspelt name).
   */
  otherPlatforms?: readonly string[];
  run(call: PluginCall): void | Promise<void>;
}

export interface SimulatedPlugin {
  name: string;
  methods: Record<string, SimulatedMethod>;
  /** The app's process ends: forget what lives in memory only. */
  restart?(): void;
}

export class PluginCall {
  keepAlive = false;
  private answered = false;

  constructor(
    private readonly device: SimulatedDevice,
    readonly message: BridgeMessage,
  ) {}

  get plugin(): string {
    return this.message.pluginId;
  }
  get method(): string {
    return this.message.methodName;
  }
  get options(): Record<string, unknown> {
    return this.message.options;
  }
  string(key: string): string | undefined {
    const value = this.options[key];
    return typeof value === 'string' ? value : undefined;
  }
  number(key: string): number | undefined {
    const value = this.options[key];
    return typeof value === 'number' ? value : undefined;
  }
  boolean(key: string): boolean | undefined {
    const value = this.options[key];
    return typeof value === 'boolean' ? value : undefined;
  }

  resolve(data?: Record<string, unknown>): void {
    this.send({ success: true, ...(data === undefined ? {} : { data }) });
  }
  reject(message: string, code?: string, data?: Record<string, unknown>): void {
    this.send({ success: false, error: { message, ...(code ? { code } : {}), ...(data ? { data } : {}) } });
  }

  private send(result: Record<string, unknown>): void {
    if (this.answered && !this.keepAlive) {
      this.device.fault(`${this.plugin}.${this.method}: the simulated plugin answered one call twice`);
      return;
    }
    this.answered = true;
    this.device.respond(this, result);
  }
}

export interface CallRecord {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/** Runtime-wide methods every plugin inherits from Capacitor's Plugin class. */
const listenerMethods = new Set(['addListener', 'removeListener', 'removeAllListeners']);

/** What the native side can see of the WebView's page (the map plugin looks up its element). */
export interface PageView {
  mapElement(id: string): Promise<{ attached: boolean; x: number; y: number; width: number; height: number; opaque: string[] } | undefined>;
}

export class SimulatedDevice {
  readonly faults: string[] = [];
  page: PageView | undefined;
  readonly calls: CallRecord[] = [];
  private readonly plugins = new Map<string, SimulatedPlugin>();
  private listeners = new Map<string, PluginCall[]>();
  private retained = new Map<string, Record<string, unknown>[]>();
  private pending = new Set<Promise<void>>();

  constructor(
    readonly table: Map<string, NativePlugin>,
    private transport: (json: string) => void = () => undefined,
  ) {}

  /** Where answers go: the WebView's `androidBridge.onmessage`. */
  setTransport(transport: (json: string) => void): void {
    this.transport = transport;
  }

  /** The app's code called a method that the plugin's header does not list. */
  missingMethod(plugin: string, method: string): void {
    const native = this.table.get(plugin);
    if (!native) this.fault(`${plugin} is no plugin of the synced Android project (called ${plugin}.${method}())`);
    else this.fault(`${plugin}.${method}() is no plugin method of ${native.classpath} (${native.pkg})`);
  }

  /** Adds a simulated plugin; refused when it does not match the native plugin's table. */
  install(plugin: SimulatedPlugin): void {
    const native = this.table.get(plugin.name);
    if (!native) throw new Error(`${plugin.name} is no plugin of the Android project`);
    for (const [name, method] of Object.entries(plugin.methods)) {
      const kind = native.methods.get(name);
      if (!kind) throw new Error(`${plugin.name}.${name} is no plugin method of ${native.classpath}`);
      if (kind !== method.kind) {
        throw new Error(`${plugin.name}.${name} is a "${kind}" method in ${native.source}, simulated as "${method.kind}"`);
      }
    }
    this.plugins.set(plugin.name, plugin);
  }

  fault(text: string): void {
    if (!this.faults.includes(text)) this.faults.push(text);
  }

  /** Calls the app made to one plugin method, oldest first. */
  callsTo(plugin: string, method: string): Record<string, unknown>[] {
    return this.calls.filter((c) => c.plugin === plugin && c.method === method).map((c) => c.options);
  }

  /** One message from `androidBridge.postMessage`, with the way the page made it. */
  receive(raw: string, kind?: CallKind): void {
    let message: BridgeMessage;
    try {
      message = JSON.parse(raw) as BridgeMessage;
    } catch {
      this.fault(`the bridge posted a message that is not JSON: ${raw.slice(0, 80)}`);
      return;
    }
    if (message.type === 'js.error' || message.type === 'cordova') return;
    const options = typeof message.options === 'object' && message.options !== null ? message.options : {};
    message = { ...message, options };
    const call = new PluginCall(this, message);
    const name = `${message.pluginId}.${message.methodName}`;
    const native = this.table.get(message.pluginId);
    if (!native) {
      this.fault(`${message.pluginId} is no plugin of the synced Android project (called ${name})`);
      call.reject(`unable to find plugin : ${message.pluginId}`);
      return;
    }
    const returnKind = native.methods.get(message.methodName);
    if (!returnKind) {
      // Capacitor logs "No method found" and never answers.
      this.fault(`${name}() is no plugin method of ${native.classpath} (${native.pkg})`);
      return;
    }
    if (kind) {
      const expected: CallKind = returnKind === 'promise' ? 'promise' : 'callback';
      if (kind !== expected) this.fault(`${name}() is a "${returnKind}" method but was called as a ${kind}`);
    }
    if (returnKind === 'callback' && message.callbackId === '-1') {
      this.fault(`${name}() keeps calling back but was called without a callback`);
    }
    this.calls.push({ plugin: message.pluginId, method: message.methodName, options });
    if (listenerMethods.has(message.methodName)) {
      this.listenerCall(call);
      return;
    }
    const simulated = this.plugins.get(message.pluginId)?.methods[message.methodName];
    if (!simulated) {
      this.fault(`the simulated device does not implement ${name}()`);
      call.reject(`${name} is not simulated`, 'UNIMPLEMENTED');
      return;
    }
    this.checkOptions(native, message.methodName, options, simulated.otherPlatforms ?? []);
    const run = Promise.resolve()
      .then(() => simulated.run(call))
      .catch((error: unknown) => {
        this.fault(`${name}() failed inside the simulator: ${String(error)}`);
        call.reject(String(error));
      })
      .finally(() => this.pending.delete(run));
    this.pending.add(run);
  }

  /**
   * The options against what the native method reads: a name it never reads is a misspelling;
   * a value its getter does not take (a number where getString reads, a double where getInt
   * reads, a string where a number is read) reaches the plugin as null or the default.
   */
  private checkOptions(native: NativePlugin, method: string, options: Record<string, unknown>, otherPlatforms: readonly string[]): void {
    const name = `${native.name}.${method}`;
    const reads = native.options.get(method);
    if (!reads) return;
    for (const [key, value] of Object.entries(options)) {
      const found = reads.options.get(key);
      if (!found) {
        if (!reads.whole && !otherPlatforms.includes(key)) this.fault(`${name}(): the native plugin reads no option "${key}"`);
        continue;
      }
      if (value === undefined) continue;
      // Each function reads on its own; within one, a wrapper tries its getters in turn.
      const byFunction = new Map<string, Getter[]>();
      for (const read of found) byFunction.set(read.where, [...(byFunction.get(read.where) ?? []), read.getter]);
      for (const [where, getters] of byFunction) {
        if (getters.some((getter) => accepts(getter, value))) continue;
        const kind = jsonKind(value);
        const shown = JSON.stringify(value).slice(0, 40);
        this.fault(
          `${name}(): option "${key}" is ${shown} (${kind === 'int' || kind === 'long' ? kind === 'int' ? 'an integer' : 'a long' : `a ${kind}`}); Android reads it with ${[...new Set(getters)].join(' or ')} in ${where}, which gives null or its default instead`,
        );
      }
    }
  }

  private listenerCall(call: PluginCall): void {
    if (call.method === 'addListener') {
      const eventName = call.string('eventName') ?? '';
      call.keepAlive = true;
      const key = `${call.plugin}:${eventName}`;
      this.listeners.set(key, [...(this.listeners.get(key) ?? []), call]);
      // The first listener of an event gets what was retained for it.
      const kept = this.retained.get(key);
      this.retained.delete(key);
      for (const data of kept ?? []) this.notify(call.plugin, eventName, data);
    } else if (call.method === 'removeListener') {
      const key = `${call.plugin}:${call.string('eventName') ?? ''}`;
      const id = call.string('callbackId');
      this.listeners.set(key, (this.listeners.get(key) ?? []).filter((l) => l.message.callbackId !== id));
    } else {
      for (const key of [...this.listeners.keys()]) if (key.startsWith(`${call.plugin}:`)) this.listeners.delete(key);
      call.resolve();
    }
  }

  hasListeners(plugin: string, eventName: string): boolean {
    return (this.listeners.get(`${plugin}:${eventName}`) ?? []).length > 0;
  }

  /** `notifyListeners`: every listener of the event gets the data; retained when none listens. */
  notify(plugin: string, eventName: string, data: Record<string, unknown> = {}, retain = false): void {
    const listening = this.listeners.get(`${plugin}:${eventName}`) ?? [];
    if (listening.length === 0) {
      if (retain) {
        const key = `${plugin}:${eventName}`;
        this.retained.set(key, [...(this.retained.get(key) ?? []), data]);
      }
      return;
    }
    for (const call of listening) call.resolve(data);
  }

  respond(call: PluginCall, result: Record<string, unknown>): void {
    // A dangling call (no callback id) has no one to answer.
    if (call.message.callbackId === '-1') return;
    this.transport(
      JSON.stringify({
        save: call.keepAlive,
        callbackId: call.message.callbackId,
        pluginId: call.plugin,
        methodName: call.method,
        ...result,
      }),
    );
  }

  /** A new document in the WebView: the old page's listeners are gone. */
  pageStarted(): void {
    this.listeners = new Map();
  }

  /** The process ends and starts again: listeners, retained events and memory-only state go. */
  restart(): void {
    this.listeners = new Map();
    this.retained = new Map();
    for (const plugin of this.plugins.values()) plugin.restart?.();
  }

  /** Waits until every simulated method that has started has run to its end. */
  async settled(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }
}
