// Reads the Hermes bytecode of the run's phone export (see native-start/export-bundles.ts).
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { phoneExport } from '../native-start/export-bundles';
import type { PhoneExport } from '../native-start/export-bundles';
import { bundlesOf, qaLeftovers } from '../qa-leftovers';

let phone: PhoneExport | undefined;
before(async () => {
  phone = await phoneExport();
});
after(() => phone?.remove());

test('the iOS and Android bundles carry none of the manual QA panel: no code, no texts, no QA address', () => {
  assert.ok(phone, 'the phone export did not run');
  const bundles = bundlesOf(phone.dir);
  for (const platform of ['ios', 'android']) {
    assert.ok(bundles.some((file) => file.includes(`${path.sep}${platform}${path.sep}`) && file.endsWith('.hbc')), `no ${platform} bundle in ${phone.dir}`);
  }
  assert.deepEqual(qaLeftovers(phone.dir), []);
});
