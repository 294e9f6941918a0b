/*
 * Plays a guard registering entries, exits and denials, and checks the lists that the guard and
 * the manager get from them. One harness and one guard token serve the whole block, so accesses
 * add up from test to test and the order matters: the manager's list is full only because the
 * first test has already made 35 entries. The clock is moved a minute after each entry, which
 * gives the accesses distinct times to sort by.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ACCOUNTS, count, startHarness, type Harness } from './harness';

interface Listed {
  id: string;
  status: string;
  /**
   * Optional because a denied access was never entered; its time is in deniedAt.
   */
  enteredAt?: string;
}

describe('the guard desk', () => {
  let h: Harness;
  let guard: string;
  before(async () => {
    h = await startHarness();
    guard = await h.login(ACCOUNTS.guard);
  });
  after(async () => h.close());

  const dashboard = async () => (await h.call('GET', '/api/mobile/v1/security/dashboard', { token: guard })).json().dashboard as { openAccesses: number; recent: Listed[] };
  // The number goes into both the visitor's name and the request key. A repeated key would replay
  // the earlier access instead of making a new one, so tests must use numbers that do not overlap:
  // 0 to 34 here, 100 to 114 further down.
  const enter = (i: number) =>
    h.call('POST', '/api/mobile/v1/security/manual', {
      token: guard,
      body: {
        propertyId: 'prop-a101', visitorName: `Visita ${i}`, visitType: 'visitor', purpose: null, requestKey: `mobile-desk-${i}`, accessKind: 'pedestrian',
        vehiclePlate: null, vehicleBrand: null, vehicleColor: null, visitorPhone: null, company: null, occupants: null, notes: null,
      },
    });

  test('after 35 entries every access inside is listed, newest first, before the others; each one can be checked out', async () => {
    const made: string[] = [];
    for (let i = 0; i < 35; i++) {
      made.push((await enter(i)).json().access.id);
      h.advance(60_000);
    }
    const desk = await dashboard();
    const inside = desk.recent.filter((a) => a.status === 'entered');
    assert.equal(desk.openAccesses, inside.length);
    assert.equal(inside.length, 36, 'the 35 entries and the seeded visitor inside');
    // The seeded visitor entered before the test's own entries, so the first 35 places hold
    // exactly those, in reverse order of creation.
    assert.deepEqual(desk.recent.slice(0, 35).map((a) => a.id), [...made].reverse());
    assert.ok(desk.recent.slice(inside.length).every((a) => a.status !== 'entered'), 'the others come after');
    assert.ok(desk.recent.length > inside.length, 'recent exits and denials stay in sight');

    // Checks out the seeded visitor too, leaving nobody inside for the checks that follow.
    for (const access of inside) {
      const exit = await h.call('POST', `/api/mobile/v1/security/accesses/${access.id}/exit`, { token: guard });
      assert.equal(exit.statusCode, 200, access.id);
    }
    const after = await dashboard();
    assert.equal(after.openAccesses, 0);
    assert.ok(after.recent.every((a) => a.status !== 'entered'));
    // The limit of twenty does not hold back people who are inside: the same list had more than 36
    // items a moment ago.
    assert.ok(after.recent.length <= 20, 'with nobody inside the desk lists the usual twenty');
  });

  test("the manager's accesses panel keeps its own list: the latest fifty by their most recent event", async () => {
    for (let i = 100; i < 115; i++) {
      await enter(i);
      h.advance(60_000);
    }
    const items = (await h.call('GET', '/api/mobile/v1/manager/accesses', { token: await h.login(ACCOUNTS.admin) })).json().items as (Listed & {
      exitedAt?: string;
      deniedAt?: string;
    })[];
    assert.equal(items.length, 50);
    // Takes the exit time before the entry time, since an access that has both was last touched by
    // its exit; a denial has neither and falls back to deniedAt.
    const events = items.map((a) => a.exitedAt ?? a.enteredAt ?? a.deniedAt ?? '');
    // Sorts a copy, because sort changes the array in place. ISO times in one format sort as text
    // in time order.
    assert.deepEqual(events, [...events].sort().reverse());
  });

  test('an entry for an inactive property is refused with 409 inactive_property and writes nothing; a denial there is registered', async () => {
    const form = (key: string) => ({
      propertyId: 'prop-c301', visitorName: 'Visita a C-301', visitType: 'visitor', purpose: null, requestKey: key, accessKind: 'pedestrian',
      vehiclePlate: null, vehicleBrand: null, vehicleColor: null, visitorPhone: null, company: null, occupants: null, notes: null,
    });
    // The request keys are counted as well: a refused entry must not leave its key behind, or a
    // later attempt with that key would find it taken.
    const before = { accesses: count(h.org(), 'accesses'), keys: count(h.org(), 'request_keys') };
    const entry = await h.call('POST', '/api/mobile/v1/security/manual', { token: guard, body: form('mobile-desk-inactive-1') });
    assert.equal(entry.statusCode, 409);
    assert.equal(entry.json().error, 'inactive_property');
    assert.deepEqual({ accesses: count(h.org(), 'accesses'), keys: count(h.org(), 'request_keys') }, before);
    // Uses a new key and the same inactive property: people can be turned away there even though
    // they cannot be let in.
    const denial = await h.call('POST', '/api/mobile/v1/security/denied', { token: guard, body: { ...form('mobile-desk-inactive-2'), denialReason: 'Propiedad inactiva' } });
    assert.equal(denial.statusCode, 201);
    assert.equal(denial.json().access.status, 'denied');
  });
});
