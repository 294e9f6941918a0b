type Listener = (...args: unknown[]) => void;

/**
 * The JS classes expo-modules-core's native side installs on `globalThis.expo` (the web polyfill's behaviour):
 * modules are instances of NativeModule, shared objects such as a fetch request extend SharedObject.
 */
export class EventEmitter {
  private listeners = new Map<string, Set<Listener>>();

  addListener(eventName: string, listener: Listener): { remove: () => void } {
    // A set keeps one entry when the same function is added twice, so a single removal drops it.
    const set = this.listeners.get(eventName) ?? new Set<Listener>();
    this.listeners.set(eventName, set);
    set.add(listener);
    return { remove: () => this.removeListener(eventName, listener) };
  }

  removeListener(eventName: string, listener: Listener): void {
    this.listeners.get(eventName)?.delete(listener);
  }

  removeAllListeners(eventName: string): void {
    this.listeners.get(eventName)?.clear();
  }

  emit(eventName: string, ...args: unknown[]): void {
    // Iterates over a copy, so listeners added or removed during the emit do not change who is
    // called this time. A listener that throws stops the ones after it.
    for (const listener of [...(this.listeners.get(eventName) ?? [])]) listener(...args);
  }

  listenerCount(eventName: string): number {
    return this.listeners.get(eventName)?.size ?? 0;
  }

  startObserving(): void {}

  stopObserving(): void {}
}

export class NativeModule extends EventEmitter {}

export class SharedObject extends EventEmitter {
  release(): void {}
}

export class SharedRef extends SharedObject {
  nativeRefType = 'unknown';
}

/** A native view's props and events as an Expo module defines them. */
export type ExpoViewDefinition = { props: string[]; events: string[] };

/** The view config expo-modules-core's native side builds: events named `topX` for their `onX` prop. */
function viewConfig(view: ExpoViewDefinition | undefined): Record<string, unknown> | null {
  if (view === undefined) return null;
  return {
    validAttributes: Object.fromEntries(view.props.map((name) => [name, true])),
    directEventTypes: Object.fromEntries(view.events.map((name) => [name.replace(/^on/, 'top'), { registrationName: name }])),
  };
}

/** `globalThis.expo`, with `modules` filled from the answer table and the views of `views` by module name. */
export function expoGlobal(modules: Record<string, unknown>, uuid: () => string, views: Record<string, ExpoViewDefinition> = {}): Record<string, unknown> {
  return {
    modules,
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    expoModulesCoreVersion: { version: '58.0.0', major: 58, minor: 0, patch: 0 },
    cacheDir: 'file:///data/cache/',
    documentsDir: 'file:///data/files/',
    isRunningOnQuest: false,
    uuidv4: uuid,
    uuidv5: uuid,
    getViewConfig: (moduleName: string, viewName?: string) => viewConfig(viewName === undefined ? views[moduleName] : undefined),
    reloadAppAsync: () => Promise.resolve(),
    installOnUIRuntime: () => undefined,
  };
}
