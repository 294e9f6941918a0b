import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { ACCOUNTS, count, startHarness, type Harness } from './harness';

// Above what the seed has the resident make in the first hour, which counts too.
const CEILING = 8;

/** Each kind of registration a resident makes, with a body that is accepted every time. */
const kinds = [
  {
    kind: 'payments', table: 'payments', user: 'user_id', path: '/api/mobile/v1/resident/payments',
    body: () => ({ propertyId: 'prop-a101', chargeId: 'chg-a101-cuota-2', paidAmount: 1, paidAt: '2026-09-10', method: 'transfer', reference: 'TRF-1', receiptUrl: '' }),
  },
  {
    kind: 'reservations', table: 'reservations', user: 'user_id', path: '/api/mobile/v1/resident/reservations',
    body: (i: number) => ({ commonAreaId: 'area-salon', propertyId: 'prop-a101', reservationDate: `2026-10-${String(i + 1).padStart(2, '0')}`, startTime: '10:00', endTime: '12:00', userComment: '' }),
  },
  {
    kind: 'equipment requests', table: 'equipment_reservations', user: 'user_id', path: '/api/mobile/v1/resident/equipment-reservations',
    body: (i: number) => ({ equipmentId: 'eq-sillas', propertyId: 'prop-a101', quantity: 1, reservationDate: `2026-10-${String(i + 1).padStart(2, '0')}`, startTime: '10:00', endTime: '12:00', purpose: '' }),
  },
  {
    kind: 'visitor passes', table: 'visitor_authorizations', user: 'created_by', path: '/api/mobile/v1/resident/visitor-authorizations',
    body: () => ({
      propertyId: 'prop-a101', visitorName: 'Marta', visitorPhone: null, vehiclePlate: null, accessKind: 'pedestrian', visitType: 'visitor',
      validFrom: '2026-09-10T08:00', validUntil: '2026-09-10T18:00', notes: null,
    }),
  },
];

describe('write limits per user and hour', () => {
  let h: Harness;
  let resident: string;
  beforeEach(async () => {
    h = await startHarness({ limits: { writesPerHour: { payments: CEILING, reservations: CEILING, equipmentReservations: CEILING, visitorPasses: CEILING } } });
    resident = await h.login(ACCOUNTS.resident);
  });
  afterEach(async () => h.close());

  for (const { kind, table, user, path, body } of kinds) {
    test(`a parallel flood of ${kind} stops at the hour's allowance, and the allowance returns an hour later`, async () => {
      const before = count(h.org(), table);
      const since = new Date(Date.parse('2026-09-10T15:00:00.000Z') - 3600_000).toISOString();
      const made = h.org().db.prepare(`SELECT COUNT(*) FROM ${table} WHERE ${user} = 'usr-ana' AND created_at > ?`).pluck().get(since) as number;
      const allowance = CEILING - made;
      const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => h.call('POST', path, { token: resident, body: body(i) })));
      assert.equal(answers.filter((a) => a.statusCode === 201).length, allowance);
      const refused = answers.filter((a) => a.statusCode === 429);
      assert.equal(refused.length, 20 - allowance);
      assert.equal(refused[0]?.json().error, 'rate_limited');
      assert.match(String(refused[0]?.headers['retry-after']), /^\d+$/);
      assert.equal(count(h.org(), table), before + allowance);
      // Another resident has an allowance of their own.
      const carlos = await h.login(ACCOUNTS.carlos);
      assert.notEqual((await h.call('POST', path, { token: carlos, body: body(20) })).statusCode, 429);
      h.advance(3600_000);
      assert.equal((await h.call('POST', path, { token: resident, body: body(30) })).statusCode, 201);
    });
  }

  test('a payment under Q1.00 is refused as validation and writes nothing', async () => {
    const before = count(h.org(), 'payments');
    for (const paidAmount of [0.01, 0.5, 0.99]) {
      const response = await h.call('POST', '/api/mobile/v1/resident/payments', { token: resident, body: { ...kinds[0]?.body(0), paidAmount } });
      assert.equal(response.statusCode, 400);
      assert.deepEqual(response.json(), { error: 'validation', field: 'paidAmount' });
    }
    assert.equal(count(h.org(), 'payments'), before);
  });
});
