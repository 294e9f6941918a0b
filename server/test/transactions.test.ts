/*
 * Proves that a change made of several writes is undone as a whole when a later write fails. Each
 * entry of `cases` names a request, the later write to break and a query for what the request
 * would alter. The loop at the end turns each into a test: read the state, break the write with a
 * database trigger, send, compare, then remove the trigger and send again. The second sending must
 * succeed and alter the state, which proves that the query watches the right data.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { accessLink, findAuthorization } from '../src/org/services/visitors';
import { ACCOUNTS, startHarness, type Harness } from './harness';

/**
 * `state` must yield a single value, since only the first column of the first row is read. Where
 * several things change, the SQL `||` joins them into one string, such as a count followed by a
 * status, so a change in either shows. `send` runs twice in a test and must be able to succeed
 * after its own failed attempt.
 */
interface Case {
  name: string;
  /** A later write of the change, made to fail after the first one has run. */
  failOn: string;
  /** What the change would alter; it must read the same after the failure. */
  state: string;
  send: (h: Harness, tokens: Record<'resident' | 'guard' | 'admin', string>) => Promise<{ statusCode: number }>;
}

/**
 * Both attempts send the same request key. The second must still create an entry, which it could
 * not do as a new request if the failed attempt had left its key behind.
 */
const manual = {
  propertyId: 'prop-a102', visitorName: 'Técnico', visitType: 'service', purpose: null, requestKey: 'mobile-tx-0001', accessKind: 'pedestrian',
  vehiclePlate: null, vehicleBrand: null, vehicleColor: null, visitorPhone: null, company: null, occupants: null, notes: null,
};

const cases: Case[] = [
  {
    name: 'a payment and the administrators told',
    failOn: 'INSERT ON notifications',
    state: 'SELECT COUNT(*) FROM payments',
    send: (h, t) => h.call('POST', '/api/mobile/v1/resident/payments', {
      token: t.resident,
      body: { propertyId: 'prop-a101', chargeId: 'chg-a101-cuota-2', paidAmount: 300, paidAt: '2026-09-10', method: 'transfer', reference: 'TRF-1', receiptUrl: '' },
    }),
  },
  {
    name: 'a reservation request',
    failOn: 'INSERT ON notifications',
    state: 'SELECT COUNT(*) FROM reservations',
    send: (h, t) => h.call('POST', '/api/mobile/v1/resident/reservations', {
      token: t.resident,
      body: { commonAreaId: 'area-salon', propertyId: 'prop-a101', reservationDate: '2026-09-20', startTime: '10:00', endTime: '12:00', userComment: '' },
    }),
  },
  {
    name: 'an equipment request',
    failOn: 'INSERT ON notifications',
    state: 'SELECT COUNT(*) FROM equipment_reservations',
    send: (h, t) => h.call('POST', '/api/mobile/v1/resident/equipment-reservations', {
      token: t.resident,
      body: { equipmentId: 'eq-mesas', propertyId: 'prop-a101', quantity: 2, reservationDate: '2026-09-20', startTime: '10:00', endTime: '12:00', purpose: '' },
    }),
  },
  {
    name: 'a visitor pass and its token',
    failOn: 'UPDATE ON visitor_authorizations',
    state: 'SELECT COUNT(*) FROM visitor_authorizations',
    send: (h, t) => h.call('POST', '/api/mobile/v1/resident/visitor-authorizations', {
      token: t.resident,
      body: {
        propertyId: 'prop-a101', visitorName: 'Marta', visitorPhone: null, vehiclePlate: null, accessKind: 'pedestrian', visitType: 'visitor',
        validFrom: '2026-09-10T08:00', validUntil: '2026-09-10T18:00', notes: null,
      },
    }),
  },
  {
    name: 'a QR entry, its pass used up and its request key',
    failOn: 'INSERT ON request_keys',
    state: "SELECT (SELECT COUNT(*) FROM accesses) || (SELECT status FROM visitor_authorizations WHERE id = 'vis-abuela')",
    // The token is the last part of the pass's link. It is worked out on sending, because the
    // organization and its seeded pass exist only once the test's server has started.
    send: (h, t) => {
      const org = h.org();
      const row = findAuthorization(org, 'vis-abuela');
      if (!row) throw new Error('seed without vis-abuela');
      const token = accessLink(org, row).split('/').pop() ?? '';
      return h.call('POST', '/api/mobile/v1/security/qr/enter', { token: t.guard, body: { token, requestKey: 'mobile-tx-qr-1' } });
    },
  },
  {
    name: 'a manual entry and its request key',
    failOn: 'INSERT ON request_keys',
    state: 'SELECT COUNT(*) FROM accesses',
    send: (h, t) => h.call('POST', '/api/mobile/v1/security/manual', { token: t.guard, body: manual }),
  },
  ...(['payments/pay-a101-agua', 'reservations/res-piscina-1', 'equipment-reservations/eqr-sonido-1'] as const).map((target): Case => ({
    name: `a decision on ${target} and the resident told`,
    failOn: 'INSERT ON notifications',
    state: `SELECT (SELECT status FROM payments WHERE id = 'pay-a101-agua') || (SELECT status FROM reservations WHERE id = 'res-piscina-1')
      || (SELECT status FROM equipment_reservations WHERE id = 'eqr-sonido-1')`,
    // The three decisions share one query that joins all three statuses. Approving one target
    // changes its own part of the string, which is enough for the comparison.
    send: (h, t) => h.call('POST', `/api/mobile/v1/manager/${target}/decision`, { token: t.admin, body: { status: 'approved', adminComment: null } }),
  })),
  {
    name: 'a password change and the sessions it ends',
    failOn: 'INSERT ON sessions',
    state: "SELECT password_hash || (SELECT COUNT(*) FROM sessions WHERE revoked_at IS NULL) FROM users WHERE id = 'usr-ana'",
    // The hash is part of the state because the number of live sessions could stay the same: one
    // session ended and one opened leave the count unchanged.
    send: (h, t) => h.call('POST', '/api/mobile/v1/auth/change-password', {
      token: t.resident,
      body: { currentPassword: ACCOUNTS.resident.password, newPassword: 'Nueva-clave-9', confirmPassword: 'Nueva-clave-9' },
    }),
  },
  {
    name: "a guard's inactivation and the sessions it ends",
    failOn: 'UPDATE ON sessions',
    state: "SELECT status FROM users WHERE id = 'usr-luis'",
    // SQLite runs a trigger per affected row, so the guard needs a session for this update to fail
    // on. The guard's sign-in in `beforeEach` provides it, and the password reset below depends on
    // it too.
    send: (h, t) => h.call('POST', '/api/mobile/v1/manager/guards/usr-luis/status', { token: t.admin, body: { status: 'inactive' } }),
  },
  {
    name: "a guard's temporary password and the sessions it ends",
    failOn: 'UPDATE ON sessions',
    state: "SELECT password_hash || must_change_password FROM users WHERE id = 'usr-luis'",
    send: (h, t) => h.call('POST', '/api/mobile/v1/manager/guards/usr-luis/reset-password', { token: t.admin, body: { temporaryPassword: 'Temporal-2027' } }),
  },
];

describe('every change is one transaction', () => {
  let h: Harness;
  let tokens: Record<'resident' | 'guard' | 'admin', string>;
  beforeEach(async () => {
    h = await startHarness();
    tokens = { resident: await h.login(ACCOUNTS.resident), guard: await h.login(ACCOUNTS.guard), admin: await h.login(ACCOUNTS.admin) };
  });
  afterEach(async () => h.close());

  for (const { name, failOn, state, send } of cases) {
    test(`${name}: a failure after the first write leaves nothing written`, async () => {
      const db = h.org().db;
      const read = () => db.prepare(state).pluck().get();
      const before = read();
      // For a payment this reads BEFORE INSERT ON notifications. ABORT undoes just the failing
      // statement and keeps earlier writes of an open transaction, so the first write disappears
      // only if the change itself rolls back. A temporary trigger belongs to its connection, so
      // this works because the server writes through the same `db`.
      db.exec(`CREATE TEMP TRIGGER injected_failure BEFORE ${failOn} BEGIN SELECT RAISE(ABORT, 'injected failure'); END`);
      try {
        assert.equal((await send(h, tokens)).statusCode, 500);
      } finally {
        // Dropped in `finally`, so it goes even when the status check throws; the second sending
        // below could not succeed with the trigger still in place.
        db.exec('DROP TRIGGER injected_failure');
      }
      assert.equal(read(), before);
      // Without the injected failure the same change goes through, so the state above is the one it alters.
      assert.ok((await send(h, tokens)).statusCode < 300);
      assert.notEqual(read(), before);
    });
  }
});
