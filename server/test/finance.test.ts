/*
 * Follows payments from a resident's registration to a manager's decision and checks what each
 * step does to the balance. Both roles act on the same app: the resident's token registers
 * payments and reads the statement, the admin's token decides them. Amounts are checked against
 * the seeded charges, so each test gets a fresh harness and new tokens; approvals made in one test
 * would change the figures in another.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { ACCOUNTS, count, startHarness, type Harness } from './harness';

/**
 * A valid payment of 300 against a charge of 850. The overrides are spread last, so a test changes
 * only the field it is about and everything else stays acceptable.
 */
const payment = (over: Record<string, unknown> = {}) => ({
  propertyId: 'prop-a101',
  chargeId: 'chg-a101-cuota-2',
  paidAmount: 300,
  paidAt: '2026-09-10',
  method: 'transfer',
  reference: 'TRF-1',
  receiptUrl: '',
  ...over,
});

describe('payments and balances', () => {
  let h: Harness;
  let resident: string;
  let admin: string;
  beforeEach(async () => {
    h = await startHarness();
    resident = await h.login(ACCOUNTS.resident);
    admin = await h.login(ACCOUNTS.admin);
  });
  afterEach(async () => h.close());

  // Reads the balance from the dashboard each time, so a comparison before and after a step
  // reflects what the server has stored.
  const balance = async () => (await h.call('GET', '/api/mobile/v1/resident/dashboard', { token: resident })).json().dashboard.balance.pendingBalance as number;

  test('the balance is the standing charges minus approved payments; voided charges and paid ones do not count', async () => {
    const statement = (await h.call('GET', '/api/mobile/v1/resident/account-statement', { token: resident })).json().statement;
    // 850 + 850 + 125.50 + 850 (paid) + 650 = 3325.50 standing; 850 approved.
    assert.deepEqual(statement.summary, { chargeTotal: 3325.5, approvedCashTotal: 850, pendingReviewTotal: 125.5 });
    // 3325.50 of standing charges minus 850 approved is 2475.50. The 125.50 waiting for review is
    // reported in the summary but not subtracted.
    assert.equal(statement.balance.pendingBalance, 2475.5);
    assert.equal(statement.selectedProperty, null);
    const statuses = Object.fromEntries(statement.charges.map((c: { id: string; status: string }) => [c.id, c.status]));
    assert.deepEqual(statuses, {
      'chg-a101-pasada': 'paid',
      'chg-a101-cuota-1': 'overdue',
      'chg-a101-agua': 'pending',
      'chg-a101-cuota-2': 'pending',
      'chg-b204-cuota': 'pending',
      'chg-b204-multa': 'voided',
    });
  });

  test('a registered payment waits for review; approval lowers the balance by its amount', async () => {
    const before = await balance();
    const created = await h.call('POST', '/api/mobile/v1/resident/payments', { token: resident, body: payment() });
    assert.equal(created.statusCode, 201);
    const { id } = created.json().payment;
    // Registering alone changes nothing; the 300 counts only once the manager has approved it.
    assert.equal(await balance(), before);
    const pending = (await h.call('GET', '/api/mobile/v1/manager/operations', { token: admin })).json().payments;
    assert.ok(pending.some((p: { id: string; resident: string }) => p.id === id && p.resident === 'Ana Morales'));

    const decided = await h.call('POST', `/api/mobile/v1/manager/payments/${id}/decision`, { token: admin, body: { status: 'approved', adminComment: null } });
    assert.equal(decided.statusCode, 200);
    assert.equal(await balance(), before - 300);
    const listed = (await h.call('GET', '/api/mobile/v1/resident/payments', { token: resident })).json().items;
    assert.equal(listed.find((p: { id: string }) => p.id === id).status, 'approved');
    // A decision is final: a second one is refused with 409 even though it asks for a different
    // status, so an approved amount cannot be taken back this way.
    const again = await h.call('POST', `/api/mobile/v1/manager/payments/${id}/decision`, { token: admin, body: { status: 'rejected', adminComment: 'x' } });
    assert.equal(again.statusCode, 409);
    assert.equal(again.json().error, 'already_decided');
  });

  test('a rejected payment leaves the balance and tells the resident why', async () => {
    const before = await balance();
    // Decides a payment that is already in the seed, so nothing has to be registered first.
    const decided = await h.call('POST', '/api/mobile/v1/manager/payments/pay-a101-agua/decision', {
      token: admin,
      body: { status: 'rejected', adminComment: 'Rechazado desde la aplicación móvil.' },
    });
    assert.equal(decided.statusCode, 200);
    assert.equal(await balance(), before);
    const inbox = (await h.call('GET', '/api/mobile/v1/resident/notifications', { token: resident })).json();
    // The new notice is expected at the top of the inbox, ahead of the seeded ones.
    assert.equal(inbox.items[0].title, 'Pago rechazado');
  });

  test('refusals name the fault and write nothing', async () => {
    // Each row is a body with the status and error code it must get. The first three fail on the
    // charge: already paid, voided, or belonging to another property than the one named. 850.01 is
    // one cent over the charge, and prop-a102 is not open to this resident.
    const cases = [
      [payment({ chargeId: 'chg-a101-pasada' }), 409, 'invalid_charge'],
      [payment({ chargeId: 'chg-b204-multa', propertyId: 'prop-b204' }), 409, 'invalid_charge'],
      [payment({ chargeId: 'chg-b204-cuota' }), 409, 'invalid_charge'],
      [payment({ paidAmount: 850.01 }), 409, 'payment_exceeds_balance'],
      [payment({ propertyId: 'prop-a102', chargeId: 'chg-a102-cuota' }), 403, 'not_allowed'],
      [payment({ paidAmount: null }), 400, 'validation'],
      [payment({ paidAmount: 0 }), 400, 'validation'],
      [payment({ paidAmount: 10.005 }), 400, 'validation'],
      [payment({ paidAmount: '300' }), 400, 'validation'],
      [payment({ paidAt: '2026-02-30' }), 400, 'validation'],
      [payment({ paidAt: '2026-09-20' }), 400, 'validation'],
      [payment({ method: 'bitcoin' }), 400, 'validation'],
      [payment({ receiptUrl: 'javascript:alert(1)' }), 400, 'validation'],
      [{ propertyId: 'prop-a101' }, 400, 'validation'],
    ] as const;
    // Counting rows before and after the loop catches a refusal that answered with an error but
    // had already stored the payment.
    const before = count(h.org(), 'payments');
    for (const [body, status, code] of cases) {
      const response = await h.call('POST', '/api/mobile/v1/resident/payments', { token: resident, body });
      assert.equal(response.statusCode, status, JSON.stringify(body));
      assert.equal(response.json().error, code, JSON.stringify(body));
    }
    assert.equal(count(h.org(), 'payments'), before);
  });

  test('approval is refused when earlier approvals already cover the charge', async () => {
    // Both payments cover the full 850 and both are accepted, because a payment that is still
    // waiting does not reduce what can be registered.
    const first = (await h.call('POST', '/api/mobile/v1/resident/payments', { token: resident, body: payment({ paidAmount: 850 }) })).json().payment.id;
    const second = (await h.call('POST', '/api/mobile/v1/resident/payments', { token: resident, body: payment({ paidAmount: 850 }) })).json().payment.id;
    assert.equal((await h.call('POST', `/api/mobile/v1/manager/payments/${first}/decision`, { token: admin, body: { status: 'approved', adminComment: null } })).statusCode, 200);
    // The first approval leaves 0 of the 850 to pay, so the limit has to be checked again at
    // approval; checking only at registration would let 1700 be approved for one charge.
    const refused = await h.call('POST', `/api/mobile/v1/manager/payments/${second}/decision`, { token: admin, body: { status: 'approved', adminComment: null } });
    assert.equal(refused.statusCode, 409);
    assert.equal(refused.json().error, 'payment_exceeds_balance');
    // A fully paid charge also leaves the payment form, so the resident is no longer offered it.
    const form = (await h.call('GET', '/api/mobile/v1/resident/payments/form-data', { token: resident })).json();
    assert.ok(!form.charges.some((c: { id: string }) => c.id === 'chg-a101-cuota-2'));
  });

  test('the manager dashboard counts what waits and what is active', async () => {
    const dashboard = (await h.call('GET', '/api/mobile/v1/manager/dashboard', { token: admin })).json().dashboard;
    // These are the counts of the untouched seed. The whole object is compared, so an added or
    // missing field fails the test too.
    assert.deepEqual(dashboard, {
      metrics: { activeProperties: 3, activeResidents: 2 },
      pendingPayments: 2,
      pendingReservations: 2,
      pendingEquipmentReservations: 1,
      unreadCount: 2,
    });
  });
});
