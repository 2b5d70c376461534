// A phone's start played in Node: the Android bundle that `expo export --platform android
// --no-bytecode` writes runs in a V8 context of its own, whose globals stand in for what React
// Native's native side hands the JavaScript on a phone: the Fabric UI manager (it records the
// views), the turbo modules and Expo's modules (constants, promises that resolve, the few answers
// a start needs), the JSI objects of Worklets and Reanimated, the safe-area insets, and the
// network for the one request a stored session makes. Metro's `__d` is wrapped so that every
// module factory counts itself when it runs: the figure is the number of modules that have run
// when the first commit holding the screen's text reaches the UI manager.
//
// Only the start is played: nothing here draws, lays out or taps. A module that needs more of the
// native side than this gives fails the run, with its message.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

export interface StartOptions {
  /** A committed text that tells the screen is drawn (on the phone screen: "Вітаємо!"). */
  screenText: string;
  /**
   * A stored session: the secure store holds a token, and the server confirms it. Without it the
   * store is empty, as on a first start.
   */
  session?: boolean;
  /** Expo's modules the app links (their names as the native side registers them). */
  expoModules: ReadonlySet<string>;
  timeoutMs?: number;
}

export interface StartFigures {
  /** The modules the bundle defines. */
  defined: number;
  /** The modules run by the commit that drew the screen. */
  ran: number;
  /** Their ids in the order they ran. */
  ranIds: number[];
  /** The native methods called before the first view was committed ("ExpoSplashScreen.preventAutoHideAsync"). */
  calledBeforeFirstView: string[];
  /** What the app logged as errors on the way. */
  errors: string[];
}

/**
 * The names Expo's linked Android modules register (`Name("ExpoFontLoader")` in their Kotlin), read
 * from the packages that Expo's autolinking finds for the project.
 */
export function linkedExpoModules(projectRoot: string): Set<string> {
  const found = spawnSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], {
    cwd: projectRoot,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (found.status !== 0) throw new Error(`Expo's autolinking failed: ${found.stderr}`);
  const { modules } = JSON.parse(found.stdout) as { modules: { projects?: { sourceDir: string }[] }[] };
  const names = new Set<string>();
  const visit = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const at = path.join(folder, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'build' && entry.name !== 'test') visit(at);
      } else if (entry.name.endsWith('.kt')) {
        for (const match of readFileSync(at, 'utf8').matchAll(/^\s*Name\("([A-Za-z0-9_]+)"\)/gm))
          names.add(match[1]);
      }
    }
  };
  for (const module of modules) for (const project of module.projects ?? []) visit(project.sourceDir);
  return names;
}

// --- What the native side answers --------------------------------------------------------------

const WINDOW = { width: 390, height: 844, scale: 3, fontScale: 1 };
const PHYSICAL = { width: 1170, height: 2532, scale: 3, fontScale: 1, densityDpi: 480 };

/** Constants of the modules that a start reads. */
function constantsOf(name: string, appConfig: object): Record<string, unknown> {
  switch (name) {
    case 'PlatformConstants':
      return {
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
        Version: 35,
        Release: '15',
        Serial: 'unknown',
        Fingerprint: 'bench',
        Model: 'Pixel',
        Brand: 'google',
        Manufacturer: 'Google',
        ServerHost: undefined,
        uiMode: 'normal',
      };
    case 'DeviceInfo':
      return {
        Dimensions: {
          window: WINDOW,
          screen: WINDOW,
          windowPhysicalPixels: PHYSICAL,
          screenPhysicalPixels: PHYSICAL,
        },
      };
    case 'I18nManager':
      return { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'uk_UA' };
    case 'ExponentConstants':
      return {
        executionEnvironment: 'bare',
        appOwnership: null,
        manifest: JSON.stringify(appConfig),
        statusBarHeight: 24,
        systemFonts: [],
        deviceName: 'Pixel',
        isDevice: true,
        sessionId: 'bench',
        platform: { android: {} },
      };
    case 'ExpoApplication':
      return {
        nativeApplicationVersion: '1.0.0',
        nativeBuildVersion: '1',
        applicationName: 'bench',
        applicationId: 'bench.app',
      };
    case 'ExpoSecureStore':
      return {
        AFTER_FIRST_UNLOCK: 0,
        AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
        ALWAYS: 2,
        WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
        ALWAYS_THIS_DEVICE_ONLY: 4,
        WHEN_UNLOCKED: 5,
        WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
      };
    default:
      return {};
  }
}

/** Methods that answer at once rather than with a promise; the rest resolve to null. */
const SYNC_METHODS = new Set([
  'addListener',
  'removeListeners',
  'configure',
  'abortRequest',
  'setIsJSResponder',
  'sendAccessibilityEvent',
]);

type AnyFunction = (...args: unknown[]) => unknown;

/** A node of the view tree as the fake UI manager keeps it. */
interface ViewNode {
  viewName: string;
  props: Record<string, unknown>;
  children: ViewNode[];
}

function textsIn(nodes: ViewNode[], found: string[] = []): string[] {
  for (const node of nodes) {
    if (node.viewName === 'RCTRawText' && typeof node.props.text === 'string') found.push(node.props.text);
    textsIn(node.children, found);
  }
  return found;
}

// --- The run ------------------------------------------------------------------------------------

/** Runs the bundle's start up to the first commit that holds `screenText`. */
export function runStart(
  bundleFile: string,
  appConfig: object,
  options: StartOptions,
): Promise<StartFigures> {
  const code = readFileSync(bundleFile, 'utf8');
  const timeoutMs = options.timeoutMs ?? 30_000;
  const ranIds: number[] = [];
  const ranSet = new Set<number>();
  let defined = 0;
  let viewCommitted = false;
  const calledBeforeFirstView = new Set<string>();
  const errors: string[] = [];

  return new Promise<StartFigures>((resolve, reject) => {
    const say =
      (kind: string) =>
      (...args: unknown[]) => {
        if (process.env.NATIVE_START_LOG) process.stderr.write(`[${kind}] ${args.map(String).join(' ')}\n`);
      };
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const intervals = new Set<ReturnType<typeof setInterval>>();
    let finished = false;
    // As on a phone, a promise rejected with no handler is only logged.
    const unhandled = (reason: unknown) => say('unhandled')(reason instanceof Error ? reason.stack : reason);
    process.on('unhandledRejection', unhandled);
    const finish = (outcome: () => void) => {
      if (finished) return;
      finished = true;
      process.off('unhandledRejection', unhandled);
      for (const timer of timers) clearTimeout(timer);
      for (const interval of intervals) clearInterval(interval);
      outcome();
    };
    const fail = (message: string) => finish(() => reject(new Error(message)));

    const later = (callback: () => void, ms = 0) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (!finished) callback();
      }, ms);
      timers.add(timer);
      return timer;
    };

    // The context's own globals: objects made here must come from its realm where the bundle
    // checks them (`instanceof Promise`).
    const context = vm.createContext({}) as Record<string, unknown>;
    const realm = vm.runInContext('({ Promise, Object })', context) as {
      Promise: PromiseConstructor;
    };
    const resolved = (value: unknown) => realm.Promise.resolve(value);

    // Expo's own globals (expo-modules-core reads them at once).
    class EventEmitter {
      listeners = new Map<string, AnyFunction[]>();
      addListener(event: string, listener: AnyFunction) {
        this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
        return { remove: () => this.removeListener(event, listener) };
      }
      removeListener(event: string, listener: AnyFunction) {
        this.listeners.set(
          event,
          (this.listeners.get(event) ?? []).filter((one) => one !== listener),
        );
      }
      removeAllListeners(event: string) {
        this.listeners.delete(event);
      }
      emit(event: string, ...args: unknown[]) {
        for (const listener of this.listeners.get(event) ?? []) listener(...args);
      }
      listenerCount(event: string) {
        return this.listeners.get(event)?.length ?? 0;
      }
    }
    class NativeModule extends EventEmitter {}
    class SharedObject extends EventEmitter {
      release() {}
    }
    class SharedRef extends SharedObject {}
    // The secure store as a phone with or without a stored session has it.
    const stored: Record<string, string> = options.session ? { JWT: 'bench-token', Client_id: '1024' } : {};

    // The network (Expo's fetch, which the app's requests go through): a stored session's check is
    // confirmed; every other request waits for ever, as a slow network would leave it while the
    // screen is drawn.
    class NativeResponse extends SharedObject {
      reply = { status: 0, url: '', text: '' };
      get status() {
        return this.reply.status;
      }
      get statusText() {
        return this.reply.status === 200 ? 'OK' : '';
      }
      get url() {
        return this.reply.url;
      }
      get redirected() {
        return false;
      }
      get _rawHeaders() {
        return [['Content-Type', 'application/json']];
      }
      get bodyUsed() {
        return false;
      }
      text() {
        return resolved(this.reply.text);
      }
      arrayBuffer() {
        return resolved(new TextEncoder().encode(this.reply.text).buffer);
      }
      startStreaming() {
        return resolved(null);
      }
      cancelStreaming() {}
    }
    class NativeRequest extends SharedObject {
      constructor(private response: NativeResponse) {
        super();
      }
      start(url: string) {
        say('request')(url);
        if (!url.includes('verify-jwt-token')) return new realm.Promise(() => undefined);
        this.response.reply = { status: 200, url, text: JSON.stringify({ verify: true }) };
        return new realm.Promise((done) => later(() => done(this.response)));
      }
      cancel() {}
    }

    const special: Record<string, Record<string, AnyFunction>> = {
      ExceptionsManager: {
        reportException: (data) => {
          const { message, isFatal, stack } = data as {
            message: string;
            isFatal: boolean;
            stack?: { lineNumber: number; column: number; methodName: string }[];
          };
          const where = (stack ?? [])
            .slice(0, 3)
            .map((frame) => `${frame.methodName} at ${frame.lineNumber}:${frame.column}`)
            .join(', ');
          if (isFatal) fail(`The start threw: ${message} (${where})`);
        },
        reportFatalException: (message) => fail(`The start threw: ${String(message)}`),
        reportSoftException: () => undefined,
      },
      NativePerformanceCxx: { now: () => performance.now() },
      NativeMicrotasksCxx: { queueMicrotask: (callback) => queueMicrotask(callback as () => void) },
      RNCNetInfo: {
        getCurrentState: () =>
          resolved({
            type: 'wifi',
            isConnected: true,
            isInternetReachable: true,
            details: { isConnectionExpensive: false },
          }),
      },
      ExpoFontLoader: { getLoadedFonts: () => [] },
      ExpoSecureStore: {
        getValueWithKeyAsync: (key) => resolved(stored[key as string] ?? null),
        getValueWithKeySync: (key) => stored[key as string] ?? null,
      },
      // Worklets and Reanimated install their JSI objects through these.
      WorkletsModule: { installTurboModule: () => ((context.__workletsModuleProxy = hostObject()), true) },
      ReanimatedModule: {
        installTurboModule: () => ((context.__reanimatedModuleProxy = hostObject()), true),
      },
    };

    /** A JSI host object: any member is a method that gives an empty object. */
    function hostObject(): object {
      return new Proxy(
        {},
        {
          get: (_target, member) =>
            typeof member === 'symbol' || member === 'then' ? undefined : () => ({}),
        },
      );
    }

    const modules = new Map<string, object>();
    function nativeModule(name: string): object {
      const known = modules.get(name);
      if (known) return known;
      const constants = constantsOf(name, appConfig);
      const own = special[name] ?? {};
      const classes = new Map<string, unknown>();
      // Expo's modules are event emitters of their own; React Native's only forward the calls.
      const emitter = options.expoModules.has(name) ? new NativeModule() : undefined;
      const module = new Proxy(
        {},
        {
          get(_target, member) {
            if (typeof member === 'symbol' || member === 'then') return undefined;
            if (emitter && member in emitter) {
              const value = (emitter as unknown as Record<string, unknown>)[member];
              return typeof value === 'function' ? value.bind(emitter) : value;
            }
            if (member === 'getConstants') return () => constants;
            if (name === 'ExpoFetchModule' && member === 'NativeRequest') return NativeRequest;
            if (name === 'ExpoFetchModule' && member === 'NativeResponse') return NativeResponse;
            if (member in constants) return constants[member];
            // Expo's modules export their native classes under capitalised names.
            if (/^[A-Z]/.test(member)) {
              if (!classes.has(member)) classes.set(member, class extends SharedObject {});
              return classes.get(member);
            }
            const answer: AnyFunction =
              own[member] ?? (() => (SYNC_METHODS.has(member) ? undefined : resolved(null)));
            return (...args: unknown[]) => {
              if (!viewCommitted) calledBeforeFirstView.add(`${name}.${member}`);
              return answer(...args);
            };
          },
        },
      );
      modules.set(name, module);
      return module;
    }
    // Expo's module names not linked, and those an Expo module would register, are absent from the
    // turbo modules; React Native's own are all there.
    const expoName = (name: string) => options.expoModules.has(name) || /^(Expo|Exponent|EX)/.test(name);
    const turboModule = (name: string) =>
      expoName(name) || name === 'NativeUnimoduleProxy' ? null : nativeModule(name);

    const expoModules = new Proxy(
      {},
      {
        get: (_target, name) =>
          typeof name === 'string' && options.expoModules.has(name) ? nativeModule(name) : undefined,
      },
    );

    // Fabric's UI manager: keeps the nodes and the committed tree; hands the safe-area provider its
    // insets as the native view does once laid out.
    let dispatchEvent: AnyFunction | undefined;
    const nativeFabricUIManager = new Proxy(
      {
        createNode(
          _tag: number,
          viewName: string,
          _root: number,
          props: Record<string, unknown>,
          handle: unknown,
        ) {
          if (viewName === 'RNCSafeAreaProvider')
            later(() =>
              dispatchEvent?.(handle, 'topInsetsChange', {
                insets: { top: 24, right: 0, bottom: 0, left: 0 },
                frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
              }),
            );
          return { viewName, props, children: [] } satisfies ViewNode;
        },
        cloneNodeWithNewChildren: (node: ViewNode): ViewNode => ({ ...node, children: [] }),
        cloneNodeWithNewChildrenAndProps: (node: ViewNode, props: Record<string, unknown>): ViewNode => ({
          ...node,
          props,
          children: [],
        }),
        cloneNodeWithNewProps: (node: ViewNode, props: Record<string, unknown>): ViewNode => ({
          ...node,
          props,
        }),
        createChildSet: (): ViewNode[] => [],
        appendChild: (parent: ViewNode, child: ViewNode) => void parent.children.push(child),
        appendChildToSet: (set: ViewNode[], child: ViewNode) => void set.push(child),
        completeRoot(_root: number, children: ViewNode[]) {
          viewCommitted = true;
          const texts = textsIn(children);
          say('commit')(JSON.stringify(texts).slice(0, 300));
          if (texts.some((text) => text.includes(options.screenText)))
            finish(() =>
              resolve({
                defined,
                ran: ranIds.length,
                ranIds: [...ranIds],
                calledBeforeFirstView: [...calledBeforeFirstView],
                errors: [...errors],
              }),
            );
        },
        registerEventHandler(handler: AnyFunction) {
          dispatchEvent = handler;
        },
        unstable_DefaultEventPriority: 32,
        unstable_DiscreteEventPriority: 2,
        unstable_ContinuousEventPriority: 8,
        unstable_IdleEventPriority: 268435456,
        unstable_getCurrentEventPriority: () => 32,
      } as Record<string, unknown>,
      {
        get: (target, member) =>
          typeof member === 'symbol' ? undefined : member in target ? target[member] : () => undefined,
      },
    );

    const callables: Record<string, unknown> = {};
    Object.assign(context, {
      console: {
        log: say('log'),
        info: say('info'),
        warn: say('warn'),
        error: (...args: unknown[]) => {
          const text = args.map(String).join(' ');
          // This stand-in has no native view configs to give React Native's interop layer.
          if (!text.startsWith('[ReactNative Architecture]')) errors.push(text);
          say('error')(text);
        },
        debug: say('debug'),
        trace() {},
        group() {},
        groupCollapsed() {},
        groupEnd() {},
        table() {},
        assert() {},
      },
      TextEncoder,
      TextDecoder,
      btoa,
      atob,
      performance,
      nativePerformanceNow: () => performance.now(),
      setTimeout: (callback: () => void, ms?: number) => later(callback, ms),
      clearTimeout: (timer: ReturnType<typeof setTimeout>) => {
        clearTimeout(timer);
        timers.delete(timer);
      },
      setInterval: (callback: () => void, ms?: number) => {
        const interval = setInterval(callback, ms);
        intervals.add(interval);
        return interval;
      },
      clearInterval: (interval: ReturnType<typeof setInterval>) => {
        clearInterval(interval);
        intervals.delete(interval);
      },
      setImmediate: (callback: () => void) => later(callback),
      clearImmediate: (timer: ReturnType<typeof setTimeout>) => clearTimeout(timer),
      queueMicrotask,
      requestAnimationFrame: (callback: (now: number) => void) =>
        later(() => callback(performance.now()), 16),
      cancelAnimationFrame: (timer: ReturnType<typeof setTimeout>) => clearTimeout(timer),
      requestIdleCallback: (callback: AnyFunction) =>
        later(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1),
      cancelIdleCallback: (timer: ReturnType<typeof setTimeout>) => clearTimeout(timer),
      RN$Bridgeless: true,
      RN$registerCallableModule: (name: string, factory: unknown) => {
        callables[name] = factory;
      },
      __turboModuleProxy: turboModule,
      nativeModuleProxy: new Proxy(
        {},
        { get: (_target, name) => (typeof name === 'string' ? (turboModule(name) ?? undefined) : undefined) },
      ),
      nativeFabricUIManager,
      expo: {
        EventEmitter,
        NativeModule,
        SharedObject,
        SharedRef,
        modules: expoModules,
        getViewConfig: () => undefined,
        uuidv4: () => '00000000-0000-4000-8000-000000000000',
        uuidv5: () => '00000000-0000-5000-8000-000000000000',
      },
    });
    context.global = context;
    context.globalThis = context;
    context.window = context;

    // Metro's module system defines `__d` as the bundle's first statement; each definition then
    // comes through this wrapper, whose factory counts itself once when the module runs.
    let define: AnyFunction | undefined;
    Object.defineProperty(context, '__d', {
      configurable: true,
      get: () => define,
      set(metroDefine: AnyFunction) {
        define = (factory: unknown, id: unknown, ...rest: unknown[]) => {
          defined++;
          const moduleId = Number(id);
          const counted = function (this: unknown, ...args: unknown[]) {
            if (!ranSet.has(moduleId)) {
              ranSet.add(moduleId);
              ranIds.push(moduleId);
            }
            return (factory as AnyFunction).apply(this, args);
          };
          return metroDefine(counted, id, ...rest);
        };
      },
    });

    later(() => fail(`No commit with "${options.screenText}" within ${timeoutMs} ms`), timeoutMs);
    try {
      vm.runInContext(code, context, { filename: path.basename(bundleFile) });
      const registry =
        (context.RN$AppRegistry as { runApplication: AnyFunction } | undefined) ??
        (callables.AppRegistry as (() => { runApplication: AnyFunction }) | undefined)?.();
      if (!registry) throw new Error('The bundle registered no AppRegistry');
      registry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
    } catch (error) {
      fail(`The start threw: ${error instanceof Error ? error.stack : String(error)}`);
    }
  });
}
