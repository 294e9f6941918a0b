/*
 * Collects what a browser context stores into one text, which ContextWatch searches for secrets.
 * dumpInPage is serialized and run inside the page, so it can use only browser globals and its own
 * locals, nothing from this module. storedText adds the cookies through the context, which also
 * sees HttpOnly ones. The page must already be on the app's origin, since storage is kept per
 * origin.
 */
import type { BrowserContext, Page } from '@playwright/test';

/**
 * Everything the page's origin keeps: Web Storage, every IndexedDB record (binary values as Latin-1 text, so
 * bytes in clear still read as text), Cache Storage entries with their bodies. Runs in the page.
 */
async function dumpInPage(): Promise<string[]> {
  const out: string[] = [];
  const describe = (value: unknown, depth = 0): string => {
    // IndexedDB can hold cyclic objects, so the depth limit is what ends the recursion. Anything
    // nested more than eight levels down is left out.
    if (depth > 8) return '';
    if (value === null || value === undefined) return String(value);
    if (typeof value === 'string') return value;
    if (typeof value !== 'object') return String(value);
    if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
      // A view may cover just part of its buffer, so its offset and length are passed on.
      const view = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
      let text = '';
      for (const byte of view) text += String.fromCharCode(byte);
      return text;
    }
    if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) return `[CryptoKey extractable=${value.extractable}]`;
    if (value instanceof Blob) return `[Blob ${value.size}]`;
    if (Array.isArray(value)) return value.map((v) => describe(v, depth + 1)).join('\n');
    return Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `${k}=${describe(v, depth + 1)}`)
      .join('\n');
  };
  for (const store of [localStorage, sessionStorage]) {
    for (let i = 0; i < store.length; i += 1) {
      const key = store.key(i) ?? '';
      out.push(`${key}=${store.getItem(key) ?? ''}`);
    }
  }
  for (const info of await indexedDB.databases()) {
    if (!info.name) continue;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opening without a version takes the existing one, so no upgrade runs.
      const request = indexedDB.open(info.name!);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    for (const storeName of [...db.objectStoreNames]) {
      const read = (what: 'getAll' | 'getAllKeys') =>
        new Promise<unknown[]>((resolve, reject) => {
          // Each read has its own transaction, because one commits by itself once no requests are
          // pending.
          const request = db.transaction(storeName, 'readonly').objectStore(storeName)[what]();
          request.onsuccess = () => resolve(request.result as unknown[]);
          request.onerror = () => reject(request.error);
        });
      out.push(`idb:${info.name}/${storeName}`, describe(await read('getAllKeys')), describe(await read('getAll')));
    }
    // A connection left open would block a later upgrade or deletion of the database.
    db.close();
  }
  if (typeof caches !== 'undefined') {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        out.push(`cache:${name} ${request.url}`, response ? await response.text() : '');
      }
    }
  }
  return out;
}

/** All that the app's origin stores in this context, cookies included, as one text to search. */
export async function storedText(context: BrowserContext, page: Page): Promise<string> {
  const cookies = await context.cookies();
  const stored = await page.evaluate(dumpInPage);
  return [...stored, ...cookies.map((c) => `cookie:${c.domain} ${c.name}=${c.value}`)].join('\n');
}
