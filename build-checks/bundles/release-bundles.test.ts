// Run by `npm run test:native-bundle` right after it exports the iOS and Android bundles.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { APP_NATIVE_EXPORT as EXPORT } from '../../benchmarks/lib/native-exports';
import { bundlesOf, qaLeftovers } from '../qa-leftovers';

test('the iOS and Android bundles carry none of the manual QA panel: no code, no texts, no QA address', () => {
  const bundles = bundlesOf(EXPORT);
  for (const platform of ['ios', 'android']) {
    assert.ok(bundles.some((file) => file.includes(`${path.sep}${platform}${path.sep}`) && file.endsWith('.hbc')), `no ${platform} bundle in ${EXPORT}`);
  }
  assert.deepEqual(qaLeftovers(EXPORT), []);
});
