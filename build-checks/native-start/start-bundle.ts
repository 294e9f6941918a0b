import vm from 'node:vm';

import { DeviceState } from './device-state';
import { expoGlobal } from './expo-global';
import { FabricRecorder } from './fabric-recorder';
import type { ShadowNode } from './fabric-recorder';
import { FakeClock } from './fake-clock';
import { asExpoModules, EXPO_VIEWS, expoModules, mountEvents, turboModules } from './native-answers';
import type { Host, Platform } from './native-answers';
import { emptyRecord, recorded } from './native-record';
import type { NativeRecord } from './native-record';
import type { PhoneNetwork } from './phone-network';

export type StartOptions = {
  platform: Platform;
  /** The bundle's JavaScript, as Hermes would compile it. */
  code: string;
  /** Secure-storage entries present before the start. */
  stored: Record<string, string>;
  /** Files in the app's document directory before the start. */
  documents: string[];
  appConfig: Record<string, unknown>;
  /** The app key the host starts, as the native project names it. */
  appKey: string;
  /** Fake time the start may take, timers and all. */
  spanMs: number;
  /** Where requests go; without one the phone is offline. */
  network?: PhoneNetwork;
};

export type StartReport = {
  platform: Platform;
  /** App keys registered once the bundle had run. */
  registered: string[];
  /** Texts of the tree last committed to the surface. */
  texts: string[];
  viewNames: string[];
  commits: number;
  /** Everything that went wrong: thrown, rejected and unhandled, reported to the exception manager, logged as errors. */
  errors: string[];
  logs: { level: number; message: string }[];
  native: NativeRecord;
  storage: Map<string, string>;
  documents: Set<string>;
};

export const ROOT_TAG = 1;
const DISPLAY_VISIBLE = 1;
const LOG_ERROR = 3;

// Errors from the bundle come from its realm, where `instanceof Error` does not hold.
function describe(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'stack' in error && typeof error.stack === 'string') {
    return error.stack.split('\n').slice(0, 6).join('\n');
  }
  return String(error);
}

/** A started bundle that keeps running: what the phone driver sends events through and reads from. */
export type RunningBundle = {
  clock: FakeClock;
  fabric: FabricRecorder;
  device: DeviceState;
  native: NativeRecord;
  /** Calls a JS module registered for the host, as native events reach `RCTDeviceEventEmitter`. */
  callJs: (module: string, method: string, args: unknown[]) => void;
  /** View commands the app sent, in order. */
  commands: { node: ShadowNode; command: string; args: unknown[] }[];
  /**
   * Every root stack the surface has drawn (the outermost native screen stack), by its view's tag: a stack that
   * unmounts and mounts again comes back as a new view.
   */
  rootStacks: Set<number>;
  /** Lets the bundle run for `spanMs` of fake time, never past a request still on the wire. */
  run: (spanMs: number) => Promise<void>;
  /** What went wrong so far and what is drawn; `stop` ends the run and reports it whole. */
  report: () => StartReport;
  stop: () => StartReport;
};

/**
 * Evaluates one platform's bundle in a fresh realm wired as a bridgeless host wires Hermes, then starts the app's
 * surface as the host does and lets it run on a fake clock. Every run gets its own realm, clock and storage.
 */
export async function startBundle(options: StartOptions): Promise<StartReport> {
  const running = await bootBundle(options);
  return running.stop();
}

/** Starts the bundle as `startBundle` does and hands it over still running. */
export async function bootBundle(options: StartOptions): Promise<RunningBundle> {
  const { platform } = options;
  const clock = new FakeClock();
  const device = new DeviceState();
  const commands: RunningBundle['commands'] = [];
  const native = emptyRecord();
  const storage = new Map(Object.entries(options.stored));
  const documents = new Set(options.documents);
  const errors: string[] = [];
  const logs: { level: number; message: string }[] = [];
  const callables = new Map<string, () => Record<string, (...args: unknown[]) => unknown>>();

  const context = vm.createContext({});
  const realmGlobal = vm.runInContext('globalThis', context) as Record<string, unknown>;
  const realm = { Promise: realmGlobal.Promise as PromiseConstructor, Error: realmGlobal.Error as ErrorConstructor };

  /** Native code calling into JS: a throw there is the host's to report, as a fatal error. */
  const callJs = (module: string, method: string, args: unknown[]) => {
    try {
      const target = callables.get(module)?.();
      if (target === undefined) throw new Error(`${module} is not registered as a callable module`);
      target[method]?.(...args);
    } catch (error) {
      errors.push(`native → ${module}.${method}: ${describe(error)}`);
    }
  };
  const host: Host = {
    platform,
    storage,
    documents,
    appConfig: options.appConfig,
    realm,
    now: () => clock.time(),
    later: (run) => void clock.schedule(run, 0),
    callJs,
    requested: (via, method, url) => void native.requests.push({ via, method, url }),
    device,
    network: options.network,
  };
  const network = options.network;
  const run = (spanMs: number) => clock.run(spanMs, undefined, network === undefined ? undefined : () => network.idle());

  const modules = new Map(Object.entries(turboModules(host)).map(([name, module]) => [name, recorded(name, module, native)]));
  const expoTable = Object.fromEntries(
    Object.entries(asExpoModules(expoModules(host))).map(([name, module]) => [name, recorded(name, module, native)]),
  );
  const rootStacks = new Set<number>();
  const fabric = new FabricRecorder(
    mountEvents(host),
    host.later,
    (node, command, args) => void commands.push({ node, command, args }),
    (rootTag, nodes) => {
      if (rootTag === ROOT_TAG) nodes.forEach((node) => outermost(node, 'RNSScreenStack', rootStacks));
    },
  );

  let uuid = 0;
  const globals: Record<string, unknown> = {
    ...clock.globals(),
    RN$Bridgeless: true,
    // Hermes's own Promise is used as it is; here it is the realm's.
    HermesInternal: { hasPromise: () => true },
    // Hermes provides these itself; a V8 realm has none.
    atob,
    btoa,
    TextEncoder,
    RN$registerCallableModule: (name: string, factory: () => Record<string, (...args: unknown[]) => unknown>) => {
      let module: Record<string, (...args: unknown[]) => unknown> | undefined;
      callables.set(name, () => (module ??= factory()));
    },
    // Bridgeless installs no `__turboModuleProxy`: TurboModules and interop legacy modules both come from this.
    nativeModuleProxy: new Proxy(
      {},
      {
        get: (_, name) => {
          if (typeof name !== 'string') return undefined;
          const module = modules.get(name);
          native.lookups.set(name, module !== undefined);
          return module;
        },
      },
    ),
    nativeFabricUIManager: fabric.binding(),
    nativeRuntimeScheduler: runtimeScheduler(clock),
    nativeLoggingHook: (message: string, level: number) => {
      logs.push({ level, message });
      if (level >= LOG_ERROR) errors.push(`console.error: ${message.slice(0, 600)}`);
    },
    expo: expoGlobal(
      new Proxy(expoTable, {
        get: (target, name) => {
          if (typeof name !== 'string') return undefined;
          native.lookups.set(`expo:${name}`, name in target);
          return target[name];
        },
      }),
      () => `00000000-0000-4000-8000-${String(++uuid).padStart(12, '0')}`,
      EXPO_VIEWS,
    ),
  };
  for (const [name, value] of Object.entries(globals)) realmGlobal[name] = value;

  const unhandled = (reason: unknown) => errors.push(`unhandled rejection: ${describe(reason)}`);
  process.on('unhandledRejection', unhandled);
  let registered: string[] = [];
  try {
    vm.runInContext(options.code, context, { filename: `${platform}-bundle.js` });
  } catch (error) {
    errors.push(`bundle evaluation: ${describe(error)}`);
  }
  const registry = realmGlobal.RN$AppRegistry as
    | { getAppKeys: () => string[]; runApplication: (key: string, parameters: unknown, displayMode: number) => void }
    | undefined;
  registered = registry?.getAppKeys() ?? [];
  if (registry !== undefined && registered.includes(options.appKey)) {
    try {
      // AppRegistryBinding::startSurface's call.
      registry.runApplication(options.appKey, { rootTag: ROOT_TAG, initialProps: {}, fabric: true }, DISPLAY_VISIBLE);
    } catch (error) {
      errors.push(`runApplication: ${describe(error)}`);
    }
    await run(options.spanMs);
  }

  const report = (): StartReport => {
    const all = [...errors, ...clock.thrown.map((error) => `timer: ${describe(error)}`)];
    // What a release build hands its crash reporter (and a debug build its red box).
    for (const call of native.calls) {
      if (!call.name.startsWith('ExceptionsManager.report')) continue;
      const data = call.args[0] as { message?: unknown; isFatal?: unknown } | string;
      const message = typeof data === 'string' ? data : String(data.message);
      const fatal = typeof data === 'object' && data.isFatal === true ? ' (fatal)' : '';
      all.push(`${call.name}${fatal}: ${message.split('\n\nThis error is located at:')[0]}`);
    }
    return {
      platform,
      registered,
      texts: fabric.texts(ROOT_TAG),
      viewNames: fabric.viewNames(ROOT_TAG),
      commits: fabric.commitCount,
      errors: all,
      logs,
      native,
      storage,
      documents,
    };
  };
  return {
    clock,
    fabric,
    device,
    native,
    callJs,
    commands,
    rootStacks,
    run,
    report,
    stop: () => {
      process.off('unhandledRejection', unhandled);
      return report();
    },
  };
}

/** Adds to `found` the tags of the `viewName` views in `node`'s tree that no other such view holds. */
function outermost(node: ShadowNode, viewName: string, found: Set<number>): void {
  if (node.viewName === viewName) found.add(node.tag);
  else node.children.forEach((child) => outermost(child, viewName, found));
}

/** RuntimeScheduler's binding: tasks run in order on the fake clock, and never need to yield. */
function runtimeScheduler(clock: FakeClock): Record<string, unknown> {
  type Task = { id: number; cancelled: boolean };
  const run = (task: Task, callback: (didTimeout: boolean) => unknown) => {
    if (task.cancelled) return;
    const next = callback(false);
    if (typeof next === 'function') clock.schedule(() => run(task, next as (didTimeout: boolean) => unknown), 0);
  };
  return {
    unstable_ImmediatePriority: 1,
    unstable_UserBlockingPriority: 2,
    unstable_NormalPriority: 3,
    unstable_LowPriority: 4,
    unstable_IdlePriority: 5,
    unstable_scheduleCallback: (_priority: number, callback: (didTimeout: boolean) => unknown) => {
      const task: Task = { id: 0, cancelled: false };
      task.id = clock.schedule(() => run(task, callback), 0);
      return task;
    },
    unstable_cancelCallback: (task: Task) => {
      task.cancelled = true;
    },
    unstable_shouldYield: () => false,
    unstable_requestPaint: () => undefined,
    unstable_now: () => clock.time(),
    unstable_getCurrentPriorityLevel: () => 3,
  };
}
