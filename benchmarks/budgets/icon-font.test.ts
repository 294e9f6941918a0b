import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { kb, returningResidentFontBytes } from '../lib/byte-figures';
import { startDemo, type Demo } from '../lib/demo';
import { ensureAppNativeExport, hermesBundles, NATIVE_PLATFORMS, nativeAssets } from '../lib/native-exports';
import { ROOT } from '../lib/paths';
import { BUDGETS } from '../lib/targets';
import { ensureAppExport, exportedScripts } from '../lib/web-exports';

const IONICONS = path.join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
const ionicons = readFileSync(path.join(IONICONS, 'Fonts', 'Ionicons.ttf'));
const ioniconsDigest = createHash('md5').update(ionicons).digest('hex');
// Names of the full glyph map that the app draws no icon for: a bundle holding them holds the whole map.
const glyphMap = JSON.parse(readFileSync(path.join(IONICONS, 'glyphmaps', 'Ionicons.json'), 'utf8')) as Record<string, number>;
const MAP_MARKERS = ['accessibility-outline', 'logo-xbox', 'woman-sharp'];

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
  );
}

const md5 = (file: string) => createHash('md5').update(readFileSync(file)).digest('hex');

describe('icons: the subset font only', () => {
  test('the markers are names of the full Ionicons map', () => {
    for (const marker of MAP_MARKERS) assert.ok(marker in glyphMap, `${marker} is not an Ionicons name`);
  });

  test('the web export carries neither the Ionicons font nor its glyph map', () => {
    const dir = ensureAppExport((line) => process.stdout.write(`${line}\n`));
    const fonts = files(dir).filter((file) => /\.(ttf|otf|woff2?)$/.test(file));
    assert.deepEqual(fonts.filter((file) => md5(file) === ioniconsDigest || /ionicons/i.test(file)), []);
    const scripts = exportedScripts(dir).map((script) => readFileSync(path.join(dir, script), 'utf8')).join('\n');
    for (const marker of MAP_MARKERS) assert.ok(!scripts.includes(`"${marker}"`), `a web script holds the Ionicons map (${marker})`);
  });

  test('the iOS and Android bundles carry neither the Ionicons font nor its glyph map', async () => {
    const dir = await ensureAppNativeExport((line) => process.stdout.write(`${line}\n`));
    for (const platform of NATIVE_PLATFORMS) {
      const fonts = nativeAssets(dir, platform).filter(({ ext }) => ext === 'ttf' || ext === 'otf');
      assert.ok(fonts.length > 0, `${platform}: no font asset at all (is the icon font bundled?)`);
      assert.deepEqual(fonts.filter(({ file }) => md5(file) === ioniconsDigest), [], `${platform} bundles the Ionicons font`);
      const bytecode = hermesBundles(dir, platform).map((bundle) => readFileSync(path.join(dir, bundle)).toString('latin1')).join('\n');
      for (const marker of MAP_MARKERS) assert.ok(!bytecode.includes(marker), `the ${platform} bundle holds the Ionicons map (${marker})`);
    }
  });

  describe('in the browser', () => {
    let demo: Demo;
    before(async () => {
      demo = await startDemo(ensureAppExport((line) => process.stdout.write(`${line}\n`)));
    });
    after(async () => {
      await demo?.close();
    });

    test(`a returning resident's browser receives at most ${kb(BUDGETS.returningResidentFontBytes)} of fonts for "Mi panel"`, async (t) => {
      const { bytes, files: fetched } = await returningResidentFontBytes(demo);
      t.diagnostic(`${kb(bytes)} in ${fetched.join(', ') || 'no file'}`);
      assert.ok(fetched.length > 0, 'no font was fetched: the icons are drawn without their font');
      assert.ok(bytes <= BUDGETS.returningResidentFontBytes, `${kb(bytes)} of fonts: ${fetched.join(', ')}`);
    });
  });
});
