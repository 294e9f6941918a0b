// In-memory stand-in for expo-secure-store (installed by jest.setup.ts). The same module instance backs the mock
// and the `secureStore` helpers, so tests seed and inspect exactly what the app reads and writes.
type Operation = 'get' | 'set' | 'delete';

export type SecureStoreCall = { operation: Operation; key: string; options: unknown };

const entries = new Map<string, string>();
const failures: { operation: Operation; key: string | undefined; error: Error; once: boolean }[] = [];
const calls: SecureStoreCall[] = [];
const holds: { operation: Operation; key: string | undefined; released: Promise<void> }[] = [];

async function enter(operation: Operation, key: string, options: unknown): Promise<void> {
  calls.push({ operation, key, options });
  const held = holds.findIndex((h) => h.operation === operation && (h.key === undefined || h.key === key));
  if (held >= 0) await holds.splice(held, 1)[0]?.released;
  const index = failures.findIndex((f) => f.operation === operation && (f.key === undefined || f.key === key));
  const failure = index >= 0 ? failures[index] : undefined;
  if (failure === undefined) return Promise.resolve();
  if (failure.once) failures.splice(index, 1);
  return Promise.reject(failure.error);
}

export const secureStore = {
  /** Adds entries as if an earlier run of the app had stored them. */
  seed(values: Record<string, string>): void {
    for (const [key, value] of Object.entries(values)) entries.set(key, value);
  },
  /** The stored text, or undefined when there is no entry. */
  get(key: string): string | undefined {
    return entries.get(key);
  },
  has(key: string): boolean {
    return entries.has(key);
  },
  /** Every stored entry, for whole-storage assertions. */
  entries(): Record<string, string> {
    return Object.fromEntries(entries);
  },
  /** Makes `operation` fail (for `key`, or any key) from now on, or only the next time with `{ once: true }`. */
  fail(operation: Operation, options: { key?: string; once?: boolean } = {}): void {
    failures.push({ operation, key: options.key, once: options.once ?? false, error: new Error(`secure store ${operation} failed`) });
  },
  /**
   * Keeps the next `operation` (for `key`, or any key) waiting until `release`, so a test can see what the app
   * shows meanwhile.
   */
  hold(operation: Operation, options: { key?: string } = {}): { release: () => void } {
    let release = () => undefined as void;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    holds.push({ operation, key: options.key, released });
    return { release };
  },
  /** Every call the app made, in order, with the options it passed. */
  calls(): readonly SecureStoreCall[] {
    return calls;
  },
  /** Empties the store and forgets failures and calls; runs before every test that imports '@/test-utils'. */
  reset(): void {
    entries.clear();
    failures.length = 0;
    calls.length = 0;
    holds.length = 0;
  },
};

// The expo-secure-store surface the app uses.
export const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 5;
export const WHEN_UNLOCKED = 6;
export const AFTER_FIRST_UNLOCK = 0;
export const AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY = 1;

export async function getItemAsync(key: string, options?: unknown): Promise<string | null> {
  await enter('get', key, options);
  return entries.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string, options?: unknown): Promise<void> {
  await enter('set', key, options);
  if (typeof value !== 'string') throw new Error('expo-secure-store stores only strings');
  entries.set(key, value);
}

export async function deleteItemAsync(key: string, options?: unknown): Promise<void> {
  await enter('delete', key, options);
  entries.delete(key);
}

export async function isAvailableAsync(): Promise<boolean> {
  return true;
}
