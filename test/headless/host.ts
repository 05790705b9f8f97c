// A headless host for the exported Android production bundle: the bundle runs in a Node `vm`
// context with the globals React Native's bridgeless mode reads, the native modules of
// modules.ts behind __turboModuleProxy, the recorded Fabric UI manager of fabric.ts, and one
// JavaScript thread on a virtual clock (clock.ts). What a phone's native side does unasked (an
// Activity that resumes, a modal's window that shows, a view's layout) the host does too; what a
// user does (a tap, typing, the system back) the flows ask of it.
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import vm from 'node:vm';

import { frameMs, VirtualClock } from './clock';
import type { HostView } from './fabric';
import { createFabricHost } from './fabric';
import type { HostModules, ModuleRow } from './modules';
import { absent, createModules, ExpoModule } from './modules';
import type { Realm } from './realm';
import { realmOf } from './realm';
import type { Specs } from './specs';
import { misfits } from './specs';

/** What the phone is and holds at launch. */
export type Device = {
  /** The window in logical pixels, and pixels per logical pixel. */
  window: { width: number; height: number; scale: number; fontScale: number; densityDpi: number };
  /** The text of the app config the release build embeds (expo-constants' app.config). */
  appConfig: string;
  /** The google-services.json the Firebase SDK starts the default app from. */
  googleServices: Record<string, unknown>;
  /** The link schemes the merged manifest's <queries> let the app ask about. */
  linkQueries: string[];
};

export type HostOptions = {
  code: string;
  filename: string;
  nodeModules: string;
  specs: Specs;
  device: Device;
};

/** One thing the run met that ends it: what it was, in one line, with the error's message. */
export type Failure = { kind: string; message: string };

type Callable = Record<string, (...args: unknown[]) => unknown>;

/** How many virtual milliseconds the host lets pass while it waits for a state before it fails. */
const patience = 60_000;

export async function startHost(options: HostOptions) {
  const clock = new VirtualClock();
  const failures: Failure[] = [];
  const logs: { level: number; text: string }[] = [];
  const callables = new Map<string, () => Callable>();
  const asked = new Set<string>();
  /** Every call into a native module, as module.method, in order. */
  const calls: string[] = [];
  let appState: 'active' | 'background' = 'background';
  let activity = false;

  const context = vm.createContext({});
  const realm: Realm = realmOf(context);
  const global = context as Record<string, unknown>;

  function fail(kind: string, error: unknown) {
    const message =
      error instanceof Error || (error && typeof error === 'object' && 'message' in error)
        ? `${(error as Error).name ?? 'Error'}: ${(error as Error).message}`
        : String(error);
    failures.push({ kind, message });
  }

  /**
   * Runs a call into JavaScript as the native side does: an error it throws goes to the global
   * handler as fatal (React Native's JsErrorHandler), and an error there is the app's crash.
   */
  function intoJs(what: string, run: () => void) {
    try {
      run();
    } catch (error) {
      fail(`uncaught error in ${what}`, error);
      const errorUtils = global.ErrorUtils as
        { reportFatalError(error: unknown): void } | undefined;
      try {
        errorUtils?.reportFatalError(error);
      } catch (again) {
        fail('the global error handler threw', again);
      }
    }
  }

  const post = (what: string, run: () => void, delay = 0) =>
    clock.post(what, () => intoJs(what, run), delay);

  function callJs(module: string, method: string, args: unknown[]) {
    post(`${module}.${method}`, () => {
      const factory = callables.get(module);
      if (!factory) throw new Error(`no callable module ${module} is registered`);
      const target = factory();
      target[method](...args.map(realm.copy));
    });
  }

  const fabric = createFabricHost({
    post,
    copy: realm.copy,
    window: () => ({ width: options.device.window.width, height: options.device.window.height }),
    committed: (views, gone) => modules.committed(views, gone),
    mounted: (view) => modules.mounted(view),
  });

  const modules: HostModules = createModules({
    clock,
    realm,
    device: options.device,
    nodeModules: options.nodeModules,
    post,
    emit: (eventName, body) => callJs('RCTDeviceEventEmitter', 'emit', [eventName, body]),
    hasActivity: () => activity,
    appState: () => appState,
    fail: (kind, message) => failures.push({ kind, message }),
    fabric,
  });

  /** The bundle's view of a module: the fake's methods, their results made in the bundle's realm. */
  function exposed(name: string, row: Exclude<ModuleRow, typeof absent>): Record<string, unknown> {
    const spec = options.specs.of(name);
    if (spec) {
      const unknown = Object.keys(row).filter((method) => !spec.methods.has(method));
      if (unknown.length > 0) {
        failures.push({
          kind: 'a fake that its spec does not match',
          message: `${name} has ${unknown.join(', ')}, which ${spec.file} does not declare`,
        });
      }
      const constants = (row as { getConstants?: () => unknown }).getConstants?.();
      const wrong = constants === undefined ? [] : misfits(constants, spec.constants, spec.aliases);
      if (wrong.length > 0) {
        failures.push({
          kind: 'a fake that its spec does not match',
          message: `${name}: ${wrong.join('; ')} (${spec.file})`,
        });
      }
    }
    const module = realm.object();
    for (const [key, value] of Object.entries(row)) {
      module[key] =
        typeof value === 'function'
          ? (...args: unknown[]) => {
              calls.push(`${name}.${key}`);
              return realm.copy((value as (...a: unknown[]) => unknown).apply(row, args));
            }
          : realm.copy(value);
    }
    // A method the spec requires and the fake leaves out fails where it is called, naming it.
    for (const [method, { optional }] of spec?.methods ?? []) {
      if (method in module || optional) continue;
      module[method] = () => {
        throw new Error(`The host has no fake of ${name}.${method}`);
      };
    }
    return module;
  }

  /**
   * globalThis.expo as expo-modules-core's native side installs it: its JavaScript classes (the
   * package's own, made in the bundle's realm) and every Expo module, made from NativeModule.
   */
  function expoGlobal(): Record<string, unknown> {
    const source = readFileSync(
      join(options.nodeModules, 'expo-modules-core/build/polyfill/CoreModule.js'),
      'utf8',
    );
    const classes = vm.runInContext(
      `(() => {\n${source.replace(/^export /gm, '')}\nreturn { EventEmitter, NativeModule, SharedObject, SharedRef };\n})()`,
      context,
    ) as { NativeModule: new () => Record<string, unknown> };
    const expoModules = realm.object();
    for (const [name, members] of Object.entries(modules.expoModules())) {
      const module = new classes.NativeModule();
      module.__expo_module_name__ = name;
      for (const [key, value] of Object.entries(members)) {
        module[key] =
          typeof value === 'function'
            ? (...args: unknown[]) => {
                calls.push(`${name}.${key}`);
                return realm.copy((value as (...a: unknown[]) => unknown)(...args));
              }
            : realm.copy(value);
      }
      expoModules[name] = module;
    }
    return Object.assign(realm.object(), classes, {
      modules: expoModules,
      expoModulesCoreVersion: realm.copy({ version: '3.0.0', major: 3, minor: 0, patch: 0 }),
      cacheDir: 'file:///data/user/0/com.orrindale.corvalen/cache',
      documentsDir: 'file:///data/user/0/com.orrindale.corvalen/files',
      isRunningOnQuest: false,
      uuidv4: () => randomUUID(),
      getViewConfig: () => null,
      reloadAppAsync: async () => {
        failures.push({ kind: 'an app reload', message: 'reloadAppAsync' });
      },
    });
  }

  const made = new Map<string, Record<string, unknown> | null>();
  function turboModule(name: unknown): Record<string, unknown> | null {
    const key = String(name);
    asked.add(key);
    if (made.has(key)) return made.get(key)!;
    const row = modules.table[key];
    let module: Record<string, unknown> | null = null;
    if (row === undefined) {
      failures.push({ kind: 'a native module with no fake', message: key });
    } else if (row !== absent && !(row instanceof ExpoModule)) {
      module = exposed(key, row);
    }
    made.set(key, module);
    return module;
  }

  /** A module as NativeModules hands it: the interop layer puts its constants on it as fields. */
  const legacy = new Map<string, Record<string, unknown> | null>();
  function legacyModule(name: string): Record<string, unknown> | null {
    if (legacy.has(name)) return legacy.get(name)!;
    const module = turboModule(name);
    const getConstants = module?.getConstants as (() => object) | undefined;
    const withConstants =
      module && getConstants ? Object.assign(realm.object(), module, getConstants()) : module;
    legacy.set(name, withConstants);
    return withConstants;
  }

  Object.assign(global, {
    RN$Bridgeless: true,
    __turboModuleProxy: turboModule,
    // Legacy modules reach the TurboModule system in bridgeless mode (useTurboModuleInterop).
    nativeModuleProxy: new Proxy(
      {},
      { get: (_target, key) => (typeof key === 'string' ? legacyModule(key) : undefined) },
    ),
    nativeFabricUIManager: fabric.manager,
    RN$registerCallableModule(name: string, factory: () => Callable) {
      callables.set(name, factory);
    },
    // Hermes: its own Promise, so React Native keeps it, and the runtime's description.
    HermesInternal: realm.copy({
      hasPromise: () => true,
      enablePromiseRejectionTracker: () => undefined,
      getRuntimeProperties: () => ({ 'OSS Release Version': 'for RN 0.88' }),
    }),
    // Android's logcat, which React Native's console polyfill writes to.
    nativeLoggingHook(text: string, level: number) {
      logs.push({ level, text });
    },
    nativePerformanceNow: () => clock.now,
    setTimeout: (callback: (...args: unknown[]) => void, delay?: number, ...args: unknown[]) =>
      clock.post('setTimeout', () => intoJs('a timer', () => callback(...args)), delay ?? 0),
    clearTimeout: (id: unknown) => clock.cancel(id),
    setInterval: (callback: (...args: unknown[]) => void, delay?: number, ...args: unknown[]) =>
      clock.post(
        'setInterval',
        () => intoJs('an interval', () => callback(...args)),
        delay ?? 0,
        delay ?? 0,
      ),
    clearInterval: (id: unknown) => clock.cancel(id),
    requestAnimationFrame: (callback: (time: number) => void) => {
      const at = clock.nextFrame();
      return clock.post('a frame', () => intoJs('a frame', () => callback(at)), at - clock.now);
    },
    cancelAnimationFrame: (id: unknown) => clock.cancel(id),
  });
  for (const [name, value] of Object.entries(modules.globals)) {
    global[name] = (...args: unknown[]) =>
      realm.copy((value as (...a: unknown[]) => unknown)(...args));
  }
  global.globalThis = context;
  global.global = context;
  // Dates in the bundle follow the virtual clock, from a fixed start.
  vm.runInContext(
    `(function (now) {
      const RealDate = Date;
      const start = RealDate.UTC(2026, 0, 15, 9, 30);
      class HostDate extends RealDate {
        constructor(...args) { if (args.length === 0) super(start + now()); else super(...args); }
        static now() { return start + now(); }
      }
      globalThis.Date = HostDate;
    })`,
    context,
  )(() => clock.now);
  global.expo = expoGlobal();

  const rejected = (reason: unknown) => fail('an unhandled rejection', reason);
  process.on('unhandledRejection', rejected);

  /** Lets every microtask of the bundle run: Node runs setImmediate once its queue is empty. */
  const drain = () => new Promise<void>((resolve) => setImmediate(resolve));

  /** Runs the thread until `done` holds (checked after each task) or nothing is left to run. */
  async function runUntil(done: () => boolean, limit: number): Promise<boolean> {
    const end = clock.now + limit;
    for (;;) {
      await drain();
      if (done()) return true;
      const task = clock.take();
      if (task) {
        task.run();
        continue;
      }
      const next = clock.nextDue();
      if (next === undefined || next > end) return done();
      clock.now = next;
    }
  }

  /** Runs the thread until `what` holds; fails, naming it and what still waits, when it never does. */
  async function until<T>(what: string, find: () => T | undefined | false): Promise<T> {
    let found: T | undefined | false;
    const done = () => {
      found = find();
      return found !== undefined && found !== false;
    };
    if (!(await runUntil(done, patience))) {
      const waiting = clock.pending().slice(0, 5).join(', ') || 'nothing';
      throw new Error(`never came: ${what} (still waiting: ${waiting})`);
    }
    return found as T;
  }

  /** Runs every task due within `ms` of virtual time, then stops with the clock there. */
  async function pass(ms: number): Promise<void> {
    const end = clock.now + ms;
    await runUntil(() => false, ms);
    clock.now = Math.max(clock.now, end);
    await drain();
  }

  function resume() {
    activity = true;
    appState = 'active';
    callJs('RCTDeviceEventEmitter', 'emit', ['appStateDidChange', { app_state: 'active' }]);
  }

  // The native side loads the bundle, and meanwhile the Activity comes to the foreground.
  intoJs('the bundle', () =>
    vm.runInContext(options.code, context, { filename: options.filename }),
  );
  resume();
  post('AppRegistry.runApplication', () => {
    const registry = global.RN$AppRegistry as {
      runApplication(key: string, parameters: unknown): void;
    };
    registry.runApplication('main', realm.copy({ rootTag: 1, initialProps: {}, fabric: true }));
  });

  /** The views that show `text` (whole, or matching it) and take no part in a larger such view. */
  function withText(text: string | RegExp): HostView[] {
    const matches = (view: HostView) => {
      const shown = fabric.textOf(view);
      return typeof text === 'string' ? shown === text : text.test(shown);
    };
    return fabric.views().filter((view) => view.viewName === 'RCTText' && matches(view));
  }

  function withLabel(label: string): HostView[] {
    return fabric.views().filter((view) => fabric.labelOf(view) === label);
  }

  /** A touch at the view's centre, down and up, as Android sends a tap to the view under it. */
  function tap(view: HostView) {
    const frame = fabric.frameOf(view) ?? { x: 0, y: 0, width: 0, height: 0 };
    const point = { pageX: frame.x + frame.width / 2, pageY: frame.y + frame.height / 2 };
    const touch = (timestamp: number) => ({
      identifier: 0,
      locationX: frame.width / 2,
      locationY: frame.height / 2,
      ...point,
      target: view.tag,
      timestamp,
      force: 1,
    });
    const start = touch(clock.now);
    fabric.dispatch(view, 'topTouchStart', { ...start, touches: [start], changedTouches: [start] });
    // A finger rests on the glass for a frame or so before it lifts.
    clock.post(
      'a tap',
      () => {
        const end = touch(clock.now);
        fabric.dispatch(view, 'topTouchEnd', { ...end, touches: [], changedTouches: [end] });
      },
      4 * frameMs,
    );
  }

  /** Types `text` into a field: the field takes focus, then its text changes, as an IME writes it. */
  function type(field: HostView, text: string) {
    fabric.focus(field);
    fabric.dispatch(field, 'topChange', {
      target: field.tag,
      eventCount: fabric.nextEventCount(),
      text,
    });
  }

  /**
   * The system back: a shown modal's window takes it first (its onRequestClose); otherwise React
   * Native's DeviceEventManager hands it to JavaScript's BackHandler.
   */
  function back() {
    const modals = fabric.views().filter((view) => view.viewName === 'ModalHostView');
    const top = modals.at(-1);
    if (top) fabric.dispatch(top, 'topRequestClose', {});
    else callJs('RCTDeviceEventEmitter', 'emit', ['hardwareBackPress']);
  }

  return {
    clock,
    failures,
    logs,
    asked,
    calls,
    realm,
    fabric,
    natives: modules.natives,
    records: modules.records,
    until,
    pass,
    withText,
    withLabel,
    tap,
    type,
    back,
    /** The lines the app wrote to the debug log (console.log, logcat's info level). */
    logLines: () => logs.filter((line) => line.level <= 1).map((line) => line.text),
    stop() {
      process.off('unhandledRejection', rejected);
    },
  };
}

export type Host = Awaited<ReturnType<typeof startHost>>;
