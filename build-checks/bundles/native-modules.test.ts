// Reads the source maps of the run's phone export (see native-start/export-bundles.ts).
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { phoneExport } from '../native-start/export-bundles';
import type { PhoneExport } from '../native-start/export-bundles';
import { dependenciesOf, linkedNativePackages, type NativePlatform } from '../native-modules';

/**
 * Linked packages no bundle imports, whose native side works without a call from JavaScript. Any other linked
 * package must be in a bundle or be a dependency of one that is; the rest is left out of autolinking
 * (package.json's `expo.autolinking.exclude`) or not installed.
 */
const NATIVE_ONLY: Record<string, string> = {
  'expo-dev-client': "the development profile's launcher and menu, compiled into debug builds only",
  'expo-system-ui': "applies app.json's userInterfaceStyle to the root view and Android's system bars at start",
};

type SourceMap = { sources?: string[]; sections?: { map: { sources: string[] } }[] };

let phone: PhoneExport | undefined;
before(async () => {
  phone = await phoneExport();
});
after(() => phone?.remove());

const linked = new Map<NativePlatform, string[]>();
const linkedOn = (platform: NativePlatform) => linked.get(platform) ?? linked.set(platform, linkedNativePackages(platform)).get(platform)!;

/** The packages a platform's bundles were made from, read from their source maps. */
function bundledPackages(platform: NativePlatform): Set<string> {
  assert.ok(phone, 'the phone export did not run');
  const dir = path.join(phone.dir, '_expo', 'static', 'js', platform);
  const maps = existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.map')) : [];
  assert.ok(maps.length > 0, `no ${platform} source map in ${dir}: export with --source-maps (npm run test:build)`);
  const found = new Set<string>();
  for (const map of maps) {
    // A plain bundle's map is an index map, one section per module; a bytecode bundle's is one flat map.
    const parsed = JSON.parse(readFileSync(path.join(dir, map), 'utf8')) as SourceMap;
    const sources = parsed.sections?.flatMap((section) => section.map.sources) ?? parsed.sources ?? [];
    for (const source of sources) {
      const name = /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source)?.[1];
      if (name !== undefined) found.add(name);
    }
  }
  return found;
}

/** What the bundled and native-only packages need installed: themselves and their dependencies, all the way down. */
function neededPackages(bundled: Set<string>): Set<string> {
  const needed = new Set<string>();
  const pending = [...bundled, ...Object.keys(NATIVE_ONLY)];
  for (let name = pending.pop(); name !== undefined; name = pending.pop()) {
    if (needed.has(name)) continue;
    needed.add(name);
    pending.push(...dependenciesOf(name));
  }
  return needed;
}

describe('the native modules the phone builds link', () => {
  for (const platform of ['ios', 'android'] as const) {
    test(`${platform}: each one is imported by the bundle, or needed by a package that is`, () => {
      const bundled = bundledPackages(platform);
      const needed = neededPackages(bundled);
      const unused = linkedOn(platform).filter((name) => !needed.has(name));
      assert.deepEqual(unused, [], 'linked, but no bundle imports them and nothing bundled depends on them');
    });
  }

  test('the packages kept for their native side alone are still linked and still not bundled', () => {
    for (const platform of ['ios', 'android'] as const) {
      const bundled = bundledPackages(platform);
      for (const name of Object.keys(NATIVE_ONLY)) {
        assert.ok(linkedOn(platform).includes(name), `${name} is no longer linked on ${platform}: drop it from the list`);
        assert.ok(!bundled.has(name), `${name} is now in the ${platform} bundle: drop it from the list`);
      }
    }
  });
});
