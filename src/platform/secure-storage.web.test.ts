import * as webStorage from './secure-storage.web';
import type { SealedEntry, Vault } from './secure-storage.web';

const { createEncryptedStorage } = webStorage;

// Both builds must offer the same surface; this fails to type-check if they drift apart.
const sameSurface: typeof import('./secure-storage') = webStorage;
void sameSurface;

function flipFirstByte(bytes: Uint8Array) {
  bytes[0] = (bytes[0] ?? 0) ^ 1;
}

function memoryVault() {
  const entries = new Map<string, unknown>();
  let key: CryptoKey | undefined;
  const vault: Vault = {
    loadKey: async () => key,
    saveKey: async (k) => {
      key = k;
    },
    read: async (name) => entries.get(name),
    write: async (name, entry) => {
      entries.set(name, entry);
    },
    remove: async (name) => {
      entries.delete(name);
    },
    destroy: async () => {
      key = undefined;
      entries.clear();
    },
  };
  return { vault, entries, key: () => key };
}

function setup() {
  const memory = memoryVault();
  const storage = createEncryptedStorage(memory.vault, globalThis.crypto.subtle, globalThis.crypto);
  const sealed = (name: string) => memory.entries.get(name) as SealedEntry;
  return { ...memory, storage, sealed };
}

const NAME = 'corventa_mobile_organization_v1';
const OTHER = 'asmxpeay_epldbb_inonrts';
const VALUE = '{"code":"LOMASOL","name":"Residencial Peña"}';

describe('web secure storage', () => {
  test('round trip under one non-extractable AES-GCM-256 key, storing only ciphertext', async () => {
    const { storage, sealed, key } = setup();
    await storage.write(NAME, VALUE);
    await storage.write(OTHER, 'token-1');

    expect(await storage.read(NAME)).toBe(VALUE);
    expect(await storage.read(OTHER)).toBe('token-1');
    expect(key()).toMatchObject({ extractable: false, algorithm: { name: 'AES-GCM', length: 256 } });
    const stored = Buffer.from(sealed(NAME).data).toString('latin1');
    expect(stored).not.toContain('LOMASOL');
    expect(sealed(NAME).data.byteLength).toBe(new TextEncoder().encode(VALUE).byteLength + 16);
  });

  test('a fresh 12-byte IV for every write, even of the same value', async () => {
    const { storage, sealed } = setup();
    await storage.write(NAME, VALUE);
    const first = sealed(NAME);
    await storage.write(NAME, VALUE);
    const second = sealed(NAME);
    expect(first.iv.byteLength).toBe(12);
    expect(Buffer.from(second.iv).equals(Buffer.from(first.iv))).toBe(false);
    expect(Buffer.from(second.data).equals(Buffer.from(first.data))).toBe(false);
  });

  test('reads at once share one key lookup, started while their entries are still on their way', async () => {
    const { vault } = memoryVault();
    const writer = createEncryptedStorage(vault, globalThis.crypto.subtle, globalThis.crypto);
    await writer.write(NAME, VALUE);
    await writer.write(OTHER, 'token-1');

    let lookups = 0;
    let releaseEntries!: () => void;
    const entriesHeld = new Promise<void>((resolve) => {
      releaseEntries = resolve;
    });
    const slowVault: Vault = {
      ...vault,
      loadKey: () => {
        lookups += 1;
        return vault.loadKey();
      },
      read: async (name) => {
        await entriesHeld;
        return vault.read(name);
      },
    };
    const storage = createEncryptedStorage(slowVault, globalThis.crypto.subtle, globalThis.crypto);
    const reads = Promise.all([storage.read(NAME), storage.read(OTHER)]);
    await Promise.resolve();
    expect(lookups).toBe(1);
    releaseEntries();
    expect(await reads).toEqual([VALUE, 'token-1']);
    expect(lookups).toBe(1);
  });

  test('a missing entry reads as null without creating a key', async () => {
    const { storage, key } = setup();
    expect(await storage.read(NAME)).toBeNull();
    expect(key()).toBeUndefined();
  });

  const tamperings: [string, (entries: Map<string, unknown>, sealed: (name: string) => SealedEntry) => void][] = [
    ['a flipped ciphertext byte', (_, sealed) => flipFirstByte(new Uint8Array(sealed(NAME).data))],
    ['a flipped IV byte', (_, sealed) => flipFirstByte(sealed(NAME).iv)],
    ['the ciphertext of another entry', (entries) => entries.set(NAME, entries.get(OTHER))],
    ['a value in clear text', (entries) => entries.set(NAME, VALUE)],
    ['a short IV', (_, sealed) => void (sealed(NAME).iv = sealed(NAME).iv.slice(0, 8))],
  ];

  test.each(tamperings)('%s reads as absent and the entry is deleted', async (_, tamper) => {
    const { storage, entries, sealed } = setup();
    await storage.write(NAME, VALUE);
    await storage.write(OTHER, 'token-1');
    tamper(entries, sealed);

    expect(await storage.read(NAME)).toBeNull();
    expect(entries.has(NAME)).toBe(false);
    expect(await storage.read(OTHER)).toBe('token-1');
  });

  test('destroying the key drops every entry; later writes use a new key', async () => {
    const { storage, entries, key } = setup();
    await storage.write(NAME, VALUE);
    const old = key();
    await storage.write(OTHER, 'token-1');
    await storage.destroyKey();
    expect(entries.size).toBe(0);
    expect(key()).toBeUndefined();

    await storage.write(NAME, 'again');
    expect(key()).not.toBe(old);
    expect(await storage.read(NAME)).toBe('again');
  });

  test('an entry sealed under a destroyed key never opens again', async () => {
    const { storage, entries, sealed } = setup();
    await storage.write(NAME, VALUE);
    const before = sealed(NAME);
    await storage.destroyKey();
    await storage.write(OTHER, 'new key');
    entries.set(NAME, before);
    expect(await storage.read(NAME)).toBeNull();
    expect(entries.has(NAME)).toBe(false);
  });

  test('two first writes at once share one key', async () => {
    const { storage } = setup();
    await Promise.all([storage.write(NAME, VALUE), storage.write(OTHER, 'token-1')]);
    expect(await storage.read(NAME)).toBe(VALUE);
    expect(await storage.read(OTHER)).toBe('token-1');
  });

  test('without IndexedDB, entries live in memory for the page', async () => {
    expect(typeof indexedDB).toBe('undefined');
    await webStorage.writeSecureItem(NAME, VALUE);
    expect(await webStorage.readSecureItem(NAME)).toBe(VALUE);
    await webStorage.destroySecureStorageKey();
    expect(await webStorage.readSecureItem(NAME)).toBeNull();
  });
});
