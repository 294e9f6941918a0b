// Browsers have no secure store of their own, so entries are sealed with AES-GCM-256 under a key the page cannot
// read out: the key is created non-extractable and kept, as a CryptoKey object, in IndexedDB beside the sealed
// entries. Only ciphertext and its IV ever reach web storage.
//
// Honest limits: this protects what is at rest (a copied profile folder, an exported IndexedDB, another origin).
// It does not protect against a script running in this page (an injected script or an extension with page
// access): such a script can ask the browser to use the key and decrypt every entry. Destroying the key, which
// clearing the organization does, makes everything written under it unreadable for good.
//
// Where IndexedDB or WebCrypto is missing (or the database cannot be opened), entries live in memory only, for
// the life of the page, and are never written anywhere in clear text.

/** An entry as stored: the ciphertext with its tag, and the 12-byte IV it was sealed with. */
export type SealedEntry = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

/** Where the key and the sealed entries are kept. */
export type Vault = {
  loadKey(): Promise<CryptoKey | undefined>;
  saveKey(key: CryptoKey): Promise<void>;
  read(name: string): Promise<unknown>;
  write(name: string, entry: SealedEntry): Promise<void>;
  remove(name: string): Promise<void>;
  /** Deletes the key and every entry. */
  destroy(): Promise<void>;
};

type Storage = {
  read(name: string): Promise<string | null>;
  write(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
  destroyKey(): Promise<void>;
};

const ALGORITHM = 'AES-GCM';
const IV_BYTES = 12;
const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

function isSealed(value: unknown): value is SealedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Record<string, unknown>;
  // Tag checks rather than instanceof: values may come from another realm (a worker, a test's crypto).
  return (
    tagOf(iv) === '[object Uint8Array]' &&
    (iv as Uint8Array<ArrayBuffer>).byteLength === IV_BYTES &&
    tagOf(data) === '[object ArrayBuffer]'
  );
}

function tagOf(value: unknown): string {
  return Object.prototype.toString.call(value);
}

/** Encrypted storage over `vault`; exported so that it can be tested over an in-memory vault. */
export function createEncryptedStorage(vault: Vault, subtle: SubtleCrypto, random: Crypto): Storage {
  // One pending lookup or creation at a time, so that two first writes cannot each create a key.
  let key: Promise<CryptoKey | undefined> | undefined;

  function currentKey(): Promise<CryptoKey | undefined> {
    key ??= vault.loadKey().catch((error: unknown) => {
      key = undefined;
      throw error;
    });
    return key;
  }

  function keyForWriting(): Promise<CryptoKey> {
    const ready = currentKey().then(async (existing) => {
      if (existing !== undefined) return existing;
      const created = await subtle.generateKey({ name: ALGORITHM, length: 256 }, false, ['encrypt', 'decrypt']);
      await vault.saveKey(created);
      return created;
    });
    key = ready.catch((error: unknown) => {
      key = undefined;
      throw error;
    });
    return ready;
  }

  return {
    async read(name) {
      // The key is looked up beside the entry, not after it: both reads at start-up then share one lookup that
      // runs while they wait for their entries. A failed lookup matters only if there is an entry to open.
      const keyLookup = currentKey();
      keyLookup.catch(() => undefined);
      const entry = await vault.read(name);
      if (entry === undefined) return null;
      const current = await keyLookup;
      try {
        if (current === undefined || !isSealed(entry)) throw new Error('unreadable entry');
        const plain = await subtle.decrypt(
          { name: ALGORITHM, iv: entry.iv, additionalData: encoder.encode(name) },
          current,
          entry.data,
        );
        return decoder.decode(plain);
      } catch {
        // Tampered, moved from another entry, or sealed under a destroyed key: it will never open, so it goes.
        await vault.remove(name);
        return null;
      }
    },
    async write(name, value) {
      const current = await keyForWriting();
      const iv = random.getRandomValues(new Uint8Array(IV_BYTES));
      // The entry's name is authenticated with it, so a ciphertext copied under another name fails to open.
      const data = await subtle.encrypt(
        { name: ALGORITHM, iv, additionalData: encoder.encode(name) },
        current,
        encoder.encode(value),
      );
      await vault.write(name, { iv, data });
    },
    remove: (name) => vault.remove(name),
    async destroyKey() {
      key = Promise.resolve(undefined);
      await vault.destroy();
    },
  };
}

function memoryStorage(): Storage {
  const entries = new Map<string, string>();
  return {
    read: async (name) => entries.get(name) ?? null,
    write: async (name, value) => {
      entries.set(name, value);
    },
    remove: async (name) => {
      entries.delete(name);
    },
    destroyKey: async () => entries.clear(),
  };
}

const DATABASE = 'corventa-secure-storage';
const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_ID = 'entries-key';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(DATABASE, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(KEYS);
    open.result.createObjectStore(ENTRIES);
  };
  return done(open);
}

function indexedDbVault(db: IDBDatabase): Vault {
  // Resolves when the transaction has committed, not merely when its request succeeded.
  function change(stores: string[], action: (tx: IDBTransaction) => void): Promise<void> {
    return new Promise((resolve, reject) => {
      const tx = db.transaction(stores, 'readwrite');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
      action(tx);
    });
  }
  function get(store: string, id: string): Promise<unknown> {
    return done(db.transaction(store, 'readonly').objectStore(store).get(id));
  }
  return {
    loadKey: async () => {
      const stored = await get(KEYS, KEY_ID);
      return stored instanceof CryptoKey ? stored : undefined;
    },
    saveKey: (key) => change([KEYS], (tx) => tx.objectStore(KEYS).put(key, KEY_ID)),
    read: (name) => get(ENTRIES, name),
    write: (name, entry) => change([ENTRIES], (tx) => tx.objectStore(ENTRIES).put(entry, name)),
    remove: (name) => change([ENTRIES], (tx) => tx.objectStore(ENTRIES).delete(name)),
    destroy: () =>
      change([KEYS, ENTRIES], (tx) => {
        tx.objectStore(KEYS).delete(KEY_ID);
        tx.objectStore(ENTRIES).clear();
      }),
  };
}

async function chooseStorage(): Promise<Storage> {
  const random = globalThis.crypto;
  if (random?.subtle === undefined || typeof indexedDB === 'undefined') return memoryStorage();
  try {
    return createEncryptedStorage(indexedDbVault(await openDatabase()), random.subtle, random);
  } catch {
    return memoryStorage();
  }
}

let chosen: Promise<Storage> | undefined;
function storage(): Promise<Storage> {
  chosen ??= chooseStorage();
  return chosen;
}

export async function readSecureItem(key: string): Promise<string | null> {
  return (await storage()).read(key);
}

export async function writeSecureItem(key: string, value: string): Promise<void> {
  return (await storage()).write(key, value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  return (await storage()).remove(key);
}

/** Destroys the key every entry is sealed with, and the entries with it. */
export async function destroySecureStorageKey(): Promise<void> {
  return (await storage()).destroyKey();
}
