import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import * as index from 'expo-router';

import * as parts from './expo-router-parts';

const SOURCES = path.join(__dirname, '..');

/** Every app file the phone bundles carry: tests, the test helpers and the web's twins are not in them. */
function phoneSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test-utils' ? [] : phoneSources(file);
    return /\.(tsx?|jsx?)$/.test(entry.name) && !/\.(test|web)\.|\.d\.ts$/.test(entry.name) ? [file] : [];
  });
}

/** The values (not the types) a source imports from expo-router's index. */
function routerImports(source: string): string[] {
  return [...source.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s+from\s+'expo-router'/g)]
    .filter((match) => match[1] === undefined)
    .flatMap((match) => match[2]!.split(','))
    .map((name) => name.trim())
    .filter((name) => name !== '' && !name.startsWith('type '))
    .map((name) => name.split(/\s+as\s+/)[0]!);
}

describe("the phones' expo-router parts", () => {
  const imported = [...new Set(phoneSources(SOURCES).flatMap((file) => routerImports(readFileSync(file, 'utf8'))))].sort();

  it('finds the app’s imports of the router', () => {
    expect(imported).toEqual(expect.arrayContaining(['Link', 'Redirect', 'Stack', 'useRouter']));
  });

  it.each(imported)('exports %s, the same as the index does', (name) => {
    expect(Object.keys(parts)).toContain(name);
    expect((parts as Record<string, unknown>)[name]).toBe((index as Record<string, unknown>)[name]);
  });
});
