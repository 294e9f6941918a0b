/** What the bundle asked of the native side during one start. */
export type NativeRecord = {
  /** Native modules looked up, with whether the stub had one by that name. */
  lookups: Map<string, boolean>;
  /** `Module.method` calls, in order, with their arguments. */
  calls: { name: string; args: unknown[] }[];
  /** Members read from a stubbed module that the stub does not answer. */
  unanswered: Set<string>;
  /** HTTP requests handed to the native side (all of them fail: the stubbed phone is offline). */
  requests: { via: string; method: string; url: string }[];
};

export function emptyRecord(): NativeRecord {
  return { lookups: new Map(), calls: [], unanswered: new Set(), requests: [] };
}

// Read by RN and expo-modules-core to probe a module's shape; not a question the native side must answer.
const PROBES = new Set(['then', 'toJSON', '$$typeof', '__esModule', 'constructor', 'prototype', 'ViewPrototypes', '__expo_module_name__']);

/**
 * Wraps a stubbed module so that every call and every unanswered member read lands in `record`. Classes pass
 * through the wrapper untouched for `new` (a Proxy only traps calls), and each member is wrapped once, so the
 * bundle sees the same function each time it reads one.
 */
export function recorded<T extends object>(moduleName: string, module: T, record: NativeRecord): T {
  const wrapped = new Map<PropertyKey, unknown>();
  return new Proxy(module, {
    get(target, key, receiver) {
      const value: unknown = Reflect.get(target, key, receiver);
      if (typeof key !== 'string') return value;
      if (!(key in target)) {
        if (!PROBES.has(key)) record.unanswered.add(`${moduleName}.${key}`);
        return value;
      }
      if (typeof value !== 'function') return value;
      if (!wrapped.has(key)) {
        const name = `${moduleName}.${key}`;
        wrapped.set(
          key,
          new Proxy(value, {
            apply(fn, self, args: unknown[]) {
              record.calls.push({ name, args });
              return Reflect.apply(fn, self === receiver ? target : self, args);
            },
          }),
        );
      }
      return wrapped.get(key);
    },
  });
}
