/*
 * Follows visitor passes and desk entries through the HTTP API, with a resident who issues passes
 * and a guard who checks and admits. Tokens come either from a pass's QR link or, for seeded
 * passes, from `tokenOf`, and then go to the validate or enter endpoint. Validation reports a
 * verdict without using the pass up, while entering consumes it. Each test gets a fresh harness,
 * because the tests change rows directly and move the clock forward.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { accessLink, findAuthorization } from '../src/org/services/visitors';
import { ACCOUNTS, count, startHarness, type Harness } from './harness';

/**
 * The anchors reject anything before or after the link, and the group hands the bare token to the
 * test.
 */
const LINK = /^https:\/\/lomasol\.corventa\.test\/access\/v\/([A-Za-z0-9_-]{43})$/;

describe('visitor passes', () => {
  let h: Harness;
  let resident: string;
  let guard: string;
  beforeEach(async () => {
    h = await startHarness();
    resident = await h.login(ACCOUNTS.resident);
    guard = await h.login(ACCOUNTS.guard);
  });
  afterEach(async () => h.close());

  // Rebuilds the link of a seeded pass through the service and keeps its last path segment, the
  // token. A mistyped id throws here, instead of sending an empty token that would be judged
  // `invalid`.
  const tokenOf = (id: string, code = 'LOMASOL') => {
    const org = h.org(code);
    const row = findAuthorization(org, id);
    if (!row) throw new Error(id);
    return accessLink(org, row).split('/').pop() ?? '';
  };
  // Returns just the parsed verdict; a refusal is an ordinary answer with `authorized: false` and
  // a reason, so callers compare bodies and not status codes.
  const validate = async (token: string) => (await h.call('POST', '/api/mobile/v1/security/qr/validate', { token: guard, body: { token } })).json();

  test('a created pass has a 43-character token behind a link on the organization origin, and admits once', async () => {
    const created = await h.call('POST', '/api/mobile/v1/resident/visitor-authorizations', {
      token: resident,
      body: {
        propertyId: 'prop-a101', visitorName: 'Marta Gómez', visitorPhone: null, vehiclePlate: null, accessKind: 'pedestrian',
        visitType: 'visitor', validFrom: '2026-09-10T08:00', validUntil: '2026-09-10T18:00', notes: null,
      },
    });
    assert.equal(created.statusCode, 201);
    const { id, validFrom, status } = created.json().authorization;
    assert.equal(status, 'active');
    assert.equal(validFrom, '2026-09-10T14:00:00.000Z'); // typed as Guatemala time (UTC-6)
    const qr = (await h.call('GET', `/api/mobile/v1/resident/visitor-authorizations/${id}/qr`, { token: resident })).json().qr;
    const token = LINK.exec(qr.qrUrl)?.[1];
    // `exec` gives null for a link of another shape, which leaves `token` undefined; the assertion
    // shows the link and narrows the type for the calls below.
    assert.ok(token, qr.qrUrl);
    // Searches the hash column for the token itself. A row would come back if the token had been
    // written there unhashed.
    assert.equal(h.org().db.prepare('SELECT 1 FROM visitor_authorizations WHERE token_hash = ?').get(token), undefined, 'token not stored in clear');

    // Asked before the entry on purpose: the entry below still succeeds, which shows that
    // validating does not consume the pass.
    const verdict = await validate(token);
    assert.deepEqual({ authorized: verdict.authorized, name: verdict.authorization.visitorName }, { authorized: true, name: 'Marta Gómez' });

    const entry = await h.call('POST', '/api/mobile/v1/security/qr/enter', { token: guard, body: { token, requestKey: 'mobile-abc123-k1' } });
    assert.equal(entry.statusCode, 201);
    assert.equal(entry.json().access.status, 'entered');
    assert.deepEqual(await validate(token), { authorized: false, reason: 'consumed' });
    const history = (await h.call('GET', `/api/mobile/v1/resident/visitor-authorizations/${id}/history`, { token: resident })).json().history;
    assert.equal(history.length, 1);
    assert.ok(history[0].enteredAt);
  });

  test('every refusal reason', async () => {
    // Must run before the `vis-carlos` case is validated, which expects `inactive_creator`. In the
    // replay test below, where this user is left active, the same pass is authorized.
    h.org().db.prepare("UPDATE users SET status = 'inactive' WHERE id = 'usr-carlos'").run();
    const cases: [string, string][] = [
      ['not a token', 'invalid'],
      ['x'.repeat(43), 'invalid'],
      // A guard may paste any text at all: it is judged, not refused as a malformed request.
      ['https://lomasol.corventa.test/access/v/' + 'x'.repeat(3000), 'invalid'],
      [tokenOf('vis-vencida'), 'expired'],
      [tokenOf('vis-plomero'), 'not_yet_valid'],
      [tokenOf('vis-cancelada'), 'cancelled'],
      [tokenOf('vis-usada'), 'consumed'],
      [tokenOf('vis-propiedad-inactiva'), 'inactive_property'],
      [tokenOf('vis-carlos'), 'inactive_creator'],
      [tokenOf('vis-alta-1', 'ALTAVISTA'), 'wrong_tenant'],
    ];
    // The comparison is strict over the whole body, so a refusal that also carried the visitor's
    // details would fail.
    for (const [token, reason] of cases) assert.deepEqual(await validate(token), { authorized: false, reason }, reason);
    // The counterpart to the refusals: a valid pass is still authorized under the same setup.
    assert.equal((await validate(tokenOf('vis-abuela'))).authorized, true);
  });

  test('a pass stops admitting when its window closes', async () => {
    const token = tokenOf('vis-abuela');
    // 11 × 3,600,000 ms is eleven hours, enough to carry the harness clock past the end of this
    // pass's window.
    h.advance(11 * 3600_000);
    assert.deepEqual(await validate(token), { authorized: false, reason: 'expired' });
    const entry = await h.call('POST', '/api/mobile/v1/security/qr/enter', { token: guard, body: { token, requestKey: 'mobile-late-1' } });
    // Where validation answers with a verdict, the enter endpoint fails with 409 and gives the
    // same reason as its error code.
    assert.equal(entry.statusCode, 409);
    assert.equal(entry.json().error, 'expired');
  });

  test('an entry repeated with its request key replays the first answer and never makes a second entry', async () => {
    const token = tokenOf('vis-abuela');
    const body = { token, requestKey: 'mobile-lz0abc-9f8e7d6c' };
    const first = await h.call('POST', '/api/mobile/v1/security/qr/enter', { token: guard, body });
    // Counted after the first entry, so any further row can only come from the calls below.
    const accesses = count(h.org(), 'accesses');
    const second = await h.call('POST', '/api/mobile/v1/security/qr/enter', { token: guard, body });
    assert.equal(second.statusCode, 201);
    assert.deepEqual(second.json(), first.json());
    // The replay has the same status and body as the original; this header is what tells the two
    // apart.
    assert.equal(first.headers['idempotent-replayed'], undefined);
    assert.equal(second.headers['idempotent-replayed'], 'true');
    assert.equal(count(h.org(), 'accesses'), accesses);

    // Same key, different token: this is a conflict and not a replay. Answering with the first
    // entry would tell the guard that another visitor had been admitted.
    const other = await h.call('POST', '/api/mobile/v1/security/qr/enter', { token: guard, body: { ...body, token: tokenOf('vis-carlos') } });
    assert.equal(other.statusCode, 409);
    assert.equal(other.json().error, 'request_key_conflict');
    assert.equal(count(h.org(), 'accesses'), accesses);
    // The conflicting request must not have used up the second pass, so it still validates.
    assert.equal((await validate(tokenOf('vis-carlos'))).authorized, true);
  });

  test('a refused entry keeps its key free, so the retry with the same key can succeed', async () => {
    const token = tokenOf('vis-abuela');
    // Makes the first attempt fail for a cause that can be undone, leaving the token and the key
    // the same for the retry.
    h.org().db.prepare("UPDATE properties SET status = 'inactive' WHERE id = 'prop-a101'").run();
    const body = { token, requestKey: 'mobile-retry-1234' };
    assert.equal((await h.call('POST', '/api/mobile/v1/security/qr/enter', { token: guard, body })).json().error, 'inactive_property');
    h.org().db.prepare("UPDATE properties SET status = 'active' WHERE id = 'prop-a101'").run();
    // A 201 here means the refusal was not stored under the key; otherwise the retry would get
    // `inactive_property` again.
    assert.equal((await h.call('POST', '/api/mobile/v1/security/qr/enter', { token: guard, body })).statusCode, 201);
  });

  test('manual entries are idempotent per key; exits are refused once done; denials never count as inside', async () => {
    const manual = {
      propertyId: 'prop-a102', visitorName: 'Técnico de cable', visitType: 'service', purpose: null, requestKey: 'mobile-manual-0001',
      accessKind: 'vehicle', vehiclePlate: 'P-555XYZ', vehicleBrand: 'Toyota', vehicleColor: null, visitorPhone: null, company: null, occupants: null, notes: null,
    };
    const first = await h.call('POST', '/api/mobile/v1/security/manual', { token: guard, body: manual });
    assert.equal(first.statusCode, 201);
    // The identical body returns the access created first, matched by id. The next call changes
    // only the visitor's name under the same key and is refused, so the key is tied to the content
    // of the request.
    const replay = await h.call('POST', '/api/mobile/v1/security/manual', { token: guard, body: manual });
    assert.equal(replay.json().access.id, first.json().access.id);
    const changed = await h.call('POST', '/api/mobile/v1/security/manual', { token: guard, body: { ...manual, visitorName: 'Otro' } });
    assert.equal(changed.json().error, 'request_key_conflict');

    const dashboard = async () => (await h.call('GET', '/api/mobile/v1/security/dashboard', { token: guard })).json().dashboard;
    // Read after the manual entry, so the number already includes that visitor. The exit must
    // bring it to `inside - 1`, and the later denial must leave it there.
    const inside = (await dashboard()).openAccesses;
    const id = first.json().access.id;
    assert.equal((await h.call('POST', `/api/mobile/v1/security/accesses/${id}/exit`, { token: guard })).statusCode, 200);
    assert.equal((await dashboard()).openAccesses, inside - 1);
    const again = await h.call('POST', `/api/mobile/v1/security/accesses/${id}/exit`, { token: guard });
    assert.equal(again.statusCode, 409);
    assert.equal(again.json().error, 'already_exited');

    // Reuses the manual body with a new key and the fields a denial adds; the later properties
    // override the spread ones.
    const denied = await h.call('POST', '/api/mobile/v1/security/denied', {
      token: guard,
      body: { ...manual, requestKey: 'mobile-denied-0001', entrySource: 'manual', accessKind: 'pedestrian', vehiclePlate: null, denialReason: 'Sin autorización' },
    });
    assert.equal(denied.statusCode, 201);
    assert.equal(denied.json().access.status, 'denied');
    assert.equal((await dashboard()).openAccesses, inside - 1);
    // A denied visitor never entered, so the code differs from the `already_exited` given for a
    // second exit.
    const exitDenied = await h.call('POST', `/api/mobile/v1/security/accesses/${denied.json().access.id}/exit`, { token: guard });
    assert.equal(exitDenied.json().error, 'not_inside');
  });

  test('manual refusals write nothing', async () => {
    // Already unacceptable as it stands: a vehicle entry with no plate. The later manual cases
    // switch to `pedestrian` to remove that fault, so that the blank name, short key or unknown
    // property is what gets refused.
    const base = {
      propertyId: 'prop-a102', visitorName: 'Ana', visitType: 'visitor', purpose: null, requestKey: 'mobile-bad-000001',
      accessKind: 'vehicle', vehiclePlate: null, vehicleBrand: null, vehicleColor: null, visitorPhone: null, company: null, occupants: null, notes: null,
    };
    const before = count(h.org(), 'accesses');
    for (const [url, body] of [
      ['/api/mobile/v1/security/manual', base],
      ['/api/mobile/v1/security/manual', { ...base, accessKind: 'pedestrian', visitorName: '   ' }],
      ['/api/mobile/v1/security/manual', { ...base, accessKind: 'pedestrian', requestKey: 'short' }],
      ['/api/mobile/v1/security/manual', { ...base, accessKind: 'pedestrian', propertyId: 'nope' }],
      ['/api/mobile/v1/security/denied', { ...base, accessKind: 'pedestrian', denialReason: '' }],
    ] as const) {
      const response = await h.call('POST', url, { token: guard, body });
      // Any 4xx will do, since the point of this test is the row count below and not the
      // particular code.
      assert.ok(response.statusCode >= 400 && response.statusCode < 500, `${response.statusCode} ${response.body}`);
    }
    assert.equal(count(h.org(), 'accesses'), before);
  });

  test('a cancelled pass shows as cancelled and is refused at the desk', async () => {
    const cancel = await h.call('POST', '/api/mobile/v1/resident/visitor-authorizations/vis-abuela/cancel', { token: resident });
    assert.equal(cancel.json().authorization.status, 'cancelled');
    // A second cancel is a conflict and not a silent success.
    assert.equal((await h.call('POST', '/api/mobile/v1/resident/visitor-authorizations/vis-abuela/cancel', { token: resident })).statusCode, 409);
    assert.deepEqual(await validate(tokenOf('vis-abuela')), { authorized: false, reason: 'cancelled' });
  });

  test('a pass whose window closed unused is listed with a status the app has a label for, and stays refused as expired', async () => {
    // The status codes the app turns into Spanish labels; any other code reaches the resident raw.
    const labelled = new Set(['active', 'approved', 'cancelled', 'consumed', 'denied', 'entered', 'exited', 'overdue', 'paid', 'pending', 'pending_review', 'rejected', 'voided']);
    // Fetches the list afresh on each call, so the checks after the clock moves see the statuses
    // of that moment.
    const list = async () => (await h.call('GET', '/api/mobile/v1/resident/visitor-authorizations', { token: resident })).json().items as { id: string; status: string }[];
    for (const item of await list()) assert.ok(labelled.has(item.status), `${item.id}: ${item.status}`);
    assert.equal((await list()).find((a) => a.id === 'vis-vencida')?.status, 'overdue');

    h.advance(11 * 3600_000); // vis-abuela's window closes too
    assert.equal((await list()).find((a) => a.id === 'vis-abuela')?.status, 'overdue');
    assert.deepEqual(await validate(tokenOf('vis-abuela')), { authorized: false, reason: 'expired' });
    // The list calls the pass `overdue`, but both actions refuse it as `expired`: one is a label
    // for display, the other an error code.
    for (const action of ['qr', 'cancel']) {
      const response = await h.call(action === 'qr' ? 'GET' : 'POST', `/api/mobile/v1/resident/visitor-authorizations/vis-abuela/${action}`, { token: resident });
      assert.equal(response.statusCode, 409, action);
      assert.equal(response.json().error, 'expired', action);
    }
    // The stored status is still `active` although the list shows `overdue`, so the listed value
    // is worked out when the pass is read. Code that queries the column directly will not find
    // `overdue` there for this pass.
    assert.equal(findAuthorization(h.org(), 'vis-abuela')?.status, 'active', 'a refused cancel writes nothing');
  });

  test('bad validity windows are refused', async () => {
    const body = (validFrom: string, validUntil: string) => ({
      propertyId: 'prop-a101', visitorName: 'X', visitorPhone: null, vehiclePlate: null, accessKind: 'pedestrian', visitType: 'visitor', validFrom, validUntil, notes: null,
    });
    // `validation` covers values that are no usable date and time: a date without a time, and 30
    // February. `invalid_validity` covers well-formed pairs whose window is not acceptable, such
    // as an end eight hours before the start or a span of 91 days.
    for (const [from, until, code] of [
      ['2026-09-10', '2026-09-10T18:00', 'validation'],
      ['2026-09-10T18:00', '2026-09-10T10:00', 'invalid_validity'],
      ['2026-09-01T08:00', '2026-09-01T10:00', 'invalid_validity'],
      ['2026-09-10T10:00', '2026-12-10T10:00', 'invalid_validity'],
      ['2026-02-30T10:00', '2026-03-01T10:00', 'validation'],
    ]) {
      const response = await h.call('POST', '/api/mobile/v1/resident/visitor-authorizations', { token: resident, body: body(from!, until!) });
      assert.equal(response.statusCode, 400);
      assert.equal(response.json().error, code, `${from} ${until}`);
    }
  });
});
