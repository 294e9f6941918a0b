import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ACCOUNTS, startHarness, type Harness } from './harness';
import { seedChargeHistory } from './scale-seed';

describe("the resident dashboard's sums", () => {
  let h: Harness;
  let resident: string;
  before(async () => {
    h = await startHarness();
    seedChargeHistory(h.org().db, 30);
    const db = h.org().db;
    // Voided, paid in full, paid in two parts, overpaid by approved payments, and on the resident's other property.
    db.prepare("UPDATE charges SET voided = 1 WHERE id IN ('chg-scale-0', 'chg-scale-1')").run();
    db.prepare("UPDATE payments SET amount_cents = 85000 WHERE id = 'pay-scale-3'").run();
    db.prepare("UPDATE payments SET amount_cents = 90000 WHERE id = 'pay-scale-6'").run();
    db.prepare(
      `INSERT INTO payments (id, charge_id, property_id, user_id, amount_cents, paid_at, method, reference, receipt_url, status, created_at)
       VALUES ('pay-scale-9b', 'chg-scale-9', 'prop-a101', 'usr-ana', 45000, '2000-01-10', 'transfer', 'TRF-9b', '', 'approved', '2000-01-10T00:00:00.000Z')`,
    ).run();
    db.prepare("UPDATE charges SET property_id = 'prop-b204' WHERE id = 'chg-scale-12'").run();
    db.prepare("UPDATE payments SET property_id = 'prop-b204' WHERE charge_id = 'chg-scale-12'").run();
    resident = await h.login(ACCOUNTS.resident);
  });
  after(async () => h.close());

  test('the balance and the count of charges still owed agree with the statement, charge by charge', async () => {
    const dashboard = (await h.call('GET', '/api/mobile/v1/resident/dashboard', { token: resident })).json().dashboard;
    const statement = (await h.call('GET', '/api/mobile/v1/resident/account-statement', { token: resident })).json().statement;
    const owed = statement.charges.filter((c: { status: string }) => c.status === 'pending' || c.status === 'overdue');
    assert.equal(dashboard.balance.pendingBalance, statement.balance.pendingBalance);
    assert.equal(dashboard.pendingChargeCount, owed.length);
    assert.ok(owed.length > 0 && owed.length < statement.charges.length);
    assert.ok(statement.charges.some((c: { status: string }) => c.status === 'voided'));
    assert.ok(statement.charges.some((c: { status: string }) => c.status === 'paid'));
  });
});
