// What the phone runs before its first screen: the exported Android bundle's JavaScript (plain
// JavaScript, the same modules Hermes compiles) run in a Node context whose native side is stubbed:
// every native module and the renderer's host answer with inert stand-ins; the key-value store
// answers that nothing is stored, so the app starts towards its login screen. The bundler's module
// table is watched: each module defined, and each initialised (its factory run), until the renderer
// is asked to create the login screen's view.
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';

const say = (...words: unknown[]) => void process.stderr.write(words.map(String).join(' ') + '\n');

type Stub = ((...args: unknown[]) => unknown) & Record<string | symbol, unknown>;

/** An inert native object: any member is another one, any call answers another one. */
function inert(): Stub {
  const target = function () {} as unknown as Stub;
  return new Proxy(target, {
    get(_t, key) {
      if (key === 'then') return undefined;
      if (key === Symbol.toPrimitive) return () => 0;
      if (key === Symbol.iterator) return function* () {};
      if (key === 'toString' || key === 'valueOf') return () => '';
      if (key === 'length') return 0;
      return inert();
    },
    apply: () => inert(),
    construct: () => inert(),
  });
}

/** The key-value store's native side: nothing stored. */
function emptyStore(): Stub {
  const store = inert();
  return new Proxy(store, {
    get(t, key) {
      if (key === 'multiGet') {
        return (keys: string[], done: (errors: unknown, rows: [string, null][]) => void) =>
          setTimeout(
            () =>
              done(
                null,
                keys.map((k) => [k, null]),
              ),
            0,
          );
      }
      if (key === 'getAllKeys')
        return (done: (e: unknown, k: string[]) => void) => setTimeout(() => done(null, []), 0);
      return Reflect.get(t, key);
    },
  });
}

export interface PhoneStart {
  defined: number;
  initialised: number;
  /** Whether the login screen's view was asked for (else: the count when the run settled). */
  reachedLogin: boolean;
  /** The first error the start threw or reported to the native side, if any. */
  failure?: string;
}

export async function modulesBeforeLogin(bundlePath: string, loginTestID: string): Promise<PhoneStart> {
  const code = readFileSync(bundlePath, 'utf8');
  const defined = new Set<number>();
  const initialised = new Set<number>();
  const where = new Map<number, string>();
  let atLogin: number | null = null;
  let failure: string | undefined;
  const failed = (error: unknown) => {
    const { message, stack } = (error ?? {}) as { message?: unknown; stack?: unknown };
    failure ??= String(message ?? error) + (typeof stack === 'string' ? '\n' + stack.slice(0, 1500) : '');
  };
  let define: ((factory: unknown, id: number, deps: unknown) => void) | undefined;
  const timers: ReturnType<typeof setTimeout>[] = [];
  const later = (fn: () => void, ms = 0) => {
    const t = setTimeout(fn, ms);
    timers.push(t);
    return t;
  };
  const seeView = (props: unknown) => {
    if (process.env.PHONE_START_DEBUG) say('view', (props as { testID?: unknown })?.testID);
    if (
      atLogin === null &&
      props &&
      typeof props === 'object' &&
      (props as { testID?: unknown }).testID === loginTestID
    ) {
      atLogin = initialised.size;
    }
  };
  const fabric = new Proxy(inert(), {
    get(t, key) {
      if (key === 'createNode') {
        return (_tag: unknown, _name: unknown, _root: unknown, props: unknown) => {
          seeView(props);
          return inert();
        };
      }
      return Reflect.get(t, key);
    },
  });
  const turbo = (name: string): unknown => {
    if (process.env.PHONE_START_DEBUG) say('native', name);
    if (/AsyncStorage|AsyncSQLite|PlatformLocalStorage/i.test(name)) return emptyStore();
    if (name === 'ExceptionsManager') {
      // reportException, reportFatalException: what the start would show on a red screen.
      return new Proxy(inert(), {
        get(t, key) {
          if (!/^report/.test(String(key))) return Reflect.get(t, key);
          // Errors logged to the console come here too, not fatal: only what stopped the start counts.
          return (e: unknown) => {
            if ((e as { isFatal?: unknown })?.isFatal === false) return;
            failed(e);
            if (process.env.PHONE_START_DEBUG) say('exception', failure);
          };
        },
      });
    }
    if (name === 'DeviceInfo') {
      const size = { width: 412, height: 915, scale: 2.625, fontScale: 1, densityDpi: 420 };
      const constants = { Dimensions: { window: size, screen: size }, isIPhoneX_deprecated: false };
      return { getConstants: () => constants };
    }
    if (name === 'PlatformConstants') {
      const constants = {
        reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
        Version: 34,
        Release: '14',
        Serial: '',
        Fingerprint: '',
        Model: 'bench',
        Brand: 'bench',
        Manufacturer: 'bench',
        ServerHost: '',
        uiMode: 'normal',
        isTesting: false,
        isDisableAnimations: false,
      };
      return { getConstants: () => constants, getAndroidID: () => 'bench' };
    }
    if (name === 'RNCSafeAreaContext') {
      // The window's frame and insets: the stack's cards take their size from it.
      const constants = {
        initialWindowMetrics: {
          frame: { x: 0, y: 0, width: 412, height: 915 },
          insets: { top: 24, left: 0, right: 0, bottom: 0 },
        },
      };
      return { getConstants: () => constants };
    }
    if (name === 'I18nManager') {
      const constants = { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'zh_CN' };
      return { getConstants: () => constants, allowRTL() {}, forceRTL() {}, swapLeftAndRightInRTL() {} };
    }
    if (name === 'ExpoFontLoader') return { getLoadedFonts: () => [], loadAsync: () => Promise.resolve() };
    if (name === 'NativeMicrotasksCxx') return { queueMicrotask: (fn: () => void) => queueMicrotask(fn) };
    // Absent: the script takes its defaults (feature flags, the performance extension).
    if (/FeatureFlags|NativePerformanceCxx/.test(name)) return null;
    return inert();
  };
  const sandbox: Record<string, unknown> = {
    console: {
      log() {},
      warn() {},
      error() {},
      info() {},
      debug() {},
      trace() {},
      group() {},
      groupEnd() {},
    },
    setTimeout: (fn: () => void, ms?: number) => later(fn, ms),
    clearTimeout: (t: ReturnType<typeof setTimeout>) => clearTimeout(t),
    setInterval: () => 0,
    clearInterval: () => undefined,
    setImmediate: (fn: () => void) => later(fn),
    clearImmediate: () => undefined,
    queueMicrotask,
    // The phone's frames, at 60 a second.
    requestAnimationFrame: (fn: (t: number) => void) => later(() => fn(performance.now()), 16),
    cancelAnimationFrame: (t: ReturnType<typeof setTimeout>) => clearTimeout(t),
    TextEncoder,
    TextDecoder,
    performance: { now: () => performance.now() },
    nativePerformanceNow: () => performance.now(),
    nativeModuleProxy: new Proxy({}, { get: (_t, name) => turbo(String(name)) }),
    __turboModuleProxy: turbo,
    nativeFabricUIManager: fabric,
    __fbBatchedBridgeConfig: { remoteModuleConfig: [] },
    RN$Bridgeless: true,
    RN$registerCallableModule: () => undefined,
    HermesInternal: {},
  };
  // The Expo modules' host object: its base classes, and the modules by name.
  class EventEmitter {
    addListener() {
      return { remove() {} };
    }
    removeListener() {}
    removeAllListeners() {}
    emit() {}
    listenerCount() {
      return 0;
    }
  }
  class SharedObject extends EventEmitter {
    release() {}
  }
  sandbox.expo = {
    EventEmitter,
    NativeModule: class NativeModule extends EventEmitter {},
    SharedObject,
    SharedRef: class SharedRef extends SharedObject {},
    modules: new Proxy({}, { get: (_t, name) => (typeof name === 'string' ? turbo(name) : undefined) }),
    getViewConfig: () => null,
    reloadAppAsync: () => Promise.resolve(),
  };
  sandbox.globalThis = sandbox;
  sandbox.global = sandbox;
  sandbox.window = sandbox;
  Object.defineProperty(sandbox, '__d', {
    configurable: true,
    get: () => define,
    set(real: (factory: unknown, id: number, deps: unknown) => void) {
      define = (factory, id, deps) => {
        defined.add(id);
        if (process.env.PHONE_START_DEBUG) where.set(id, new Error().stack?.split('\n')[2] ?? '');
        const watched = function (this: unknown, ...args: unknown[]) {
          initialised.add(id);
          return (factory as (...a: unknown[]) => unknown).apply(this, args);
        };
        real(watched, id, deps);
      };
    },
  });
  try {
    runInNewContext(code, sandbox, { filename: bundlePath });
    const registry = (sandbox as { __r?: (id: number) => unknown }).__r;
    void registry;
    // The native side starts the registered root as the phone's activity does.
    const appRegistry = (
      sandbox as {
        RN$AppRegistry?: { getAppKeys(): string[]; runApplication(k: string, p: object): void };
      }
    ).RN$AppRegistry;
    const keys = appRegistry?.getAppKeys() ?? [];
    if (process.env.PHONE_START_DEBUG) say('app keys', keys);
    // LogBox registers itself too: the app's own key is the other one.
    const key = keys.find((k) => k !== 'LogBox');
    if (key) appRegistry?.runApplication(key, { rootTag: 1, initialProps: {}, fabric: true });
  } catch (error) {
    // A stand-in the app's start needed more from, or a fault of the bundle: counted as far as it
    // went, and named.
    failed(error);
    if (process.env.PHONE_START_DEBUG) console.error(error);
  }
  const started = Date.now();
  while (atLogin === null && Date.now() - started < 5000) await new Promise((r) => setTimeout(r, 20));
  for (const t of timers) clearTimeout(t);
  if (process.env.PHONE_START_DEBUG) {
    say('initialised-at', JSON.stringify([...initialised].map((id) => where.get(id))));
  }
  return {
    defined: defined.size,
    initialised: atLogin ?? initialised.size,
    reachedLogin: atLogin !== null,
    ...(failure ? { failure } : {}),
  };
}
