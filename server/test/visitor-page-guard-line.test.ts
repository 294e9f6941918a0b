/*
 * Checks the sentence on the visitor's pass page that tells where the pass is used: it stands
 * directly below the QR code, once, and is absent when the token names no pass. Each test gets a
 * fresh server and a signed-in resident, who creates the pass through the API before its page is
 * opened as a browser would.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import { accessLink, findAuthorization } from '../src/org/services/visitors';
import { ACCOUNTS, startHarness, type Harness } from './harness';

/**
 * Compared letter for letter with the page, so a change of wording there must be made here too.
 */
const GUARD_LINE = 'El guardia valida este pase en la garita con la app Corventa.';

let h: Harness;
let resident: string;
beforeEach(async () => {
  h = await startHarness();
  resident = await h.login(ACCOUNTS.resident);
});
afterEach(async () => h.close());

/** The path of a pass for today 08:00–18:00 Guatemala time (the test clock stands at 09:00). */
async function passPath(): Promise<string> {
  const created = await h.call('POST', '/api/mobile/v1/resident/visitor-authorizations', {
    token: resident,
    body: { propertyId: 'prop-a101', visitorName: 'Marta', visitorPhone: null, vehiclePlate: null, accessKind: 'pedestrian', visitType: 'visitor', validFrom: '2026-09-10T08:00', validUntil: '2026-09-10T18:00', notes: null },
  });
  assert.equal(created.statusCode, 201, created.body);
  const row = findAuthorization(h.org(), created.json().authorization.id as string);
  assert.ok(row);
  // The link is a full address, while `h.call` takes a path, so the host part is dropped.
  return new URL(accessLink(h.org(), row)).pathname;
}

const open = (path: string) => h.call('GET', path, { headers: { accept: 'text/html' } });

// A guard who points the phone's own camera at the QR gets this page in a browser: it says where the pass is used.
test("the pass page tells, right under the QR, that the guard validates the pass at the desk with the app, and still states the pass's validity", async () => {
  const page = await open(await passPath());
  assert.equal(page.statusCode, 200);
  const qrEnd = page.body.indexOf('</div>', page.body.indexOf('class="qr"'));
  const line = page.body.indexOf(GUARD_LINE);
  assert.ok(qrEnd > 0 && line > qrEnd, 'the line follows the QR');
  // Takes what lies between the end of the QR block and the sentence, and removes one opening
  // paragraph tag and the white space. Any other tag or word left over fails the test.
  assert.equal(page.body.slice(qrEnd + '</div>'.length, line).replace(/<p[^>]*>/, '').trim(), '', 'nothing stands between the QR and the line');
  assert.match(page.body, /Estado: <strong>válido<\/strong>/);
  // Splitting at the sentence gives one piece more than it has occurrences, so two pieces mean
  // exactly one.
  assert.equal(page.body.split(GUARD_LINE).length, 2, 'said once');
});

test('the page of a token that names no pass says nothing about the desk', async () => {
  const page = await open('/access/v/' + 'x'.repeat(40));
  assert.ok(!page.body.includes(GUARD_LINE));
});
