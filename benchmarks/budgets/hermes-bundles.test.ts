import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { kb } from '../lib/byte-figures';
import { ensureAppNativeExport, ensureBlankNativeExport, hermesBytes, NATIVE_PLATFORMS } from '../lib/native-exports';
import { BUDGETS } from '../lib/targets';

// Both sides are exported and compiled alike (`expo export --no-bytecode`, then `hermesc -O` on the plain bundle):
// the app's by the build checks (their shared export, while it is current), the blank app's the same way.
describe('Hermes bundles against the blank Expo Router app', () => {
  for (const platform of NATIVE_PLATFORMS) {
    test(`${platform}: at most ${BUDGETS.hermes}× the blank app's bytecode`, async (t) => {
      const log = (line: string) => process.stdout.write(`${line}\n`);
      const app = hermesBytes(await ensureAppNativeExport(log), platform);
      const blank = hermesBytes(await ensureBlankNativeExport(log), platform);
      const ratio = app / blank;
      t.diagnostic(`${platform} ${kb(app)}; blank ${kb(blank)}; ratio ${ratio.toFixed(3)}`);
      assert.ok(ratio <= BUDGETS.hermes, `${platform} Hermes bundle is ${ratio.toFixed(3)}× the blank app's (${kb(app)} vs ${kb(blank)})`);
    });
  }
});
