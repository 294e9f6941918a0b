/*
 * Checks that what a resident owes is the same on the dashboard, on the account statement and in a
 * recount from the charges and payments tables. The tables are changed by seeding, by payments
 * sent through the API and by direct SQL, and after each change the shown figures are compared
 * with a recount that avoids the stored sums approved_cents and review_cents. Database amounts are
 * in cents and API amounts in whole units, so the recounts multiply or divide by 100. Voided
 * charges count for nothing, and an overpaid charge lowers the balance as a credit.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { guatemalaToday } from '../src/lib/time';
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
    // With 850 charged, this payment settles its charge exactly. The next one, 900, overpays by
    // 50, and charge 9 is settled in two parts, 400 + 450.
    db.prepare("UPDATE payments SET amount_cents = 85000 WHERE id = 'pay-scale-3'").run();
    db.prepare("UPDATE payments SET amount_cents = 90000 WHERE id = 'pay-scale-6'").run();
    db.prepare(
      `INSERT INTO payments (id, charge_id, property_id, user_id, amount_cents, paid_at, method, reference, receipt_url, status, created_at)
       VALUES ('pay-scale-9b', 'chg-scale-9', 'prop-a101', 'usr-ana', 45000, '2000-01-10', 'transfer', 'TRF-9b', '', 'approved', '2000-01-10T00:00:00.000Z')`,
    ).run();
    // Charge and payment move together, so the resident's sums have to span two properties.
    db.prepare("UPDATE charges SET property_id = 'prop-b204' WHERE id = 'chg-scale-12'").run();
    db.prepare("UPDATE payments SET property_id = 'prop-b204' WHERE charge_id = 'chg-scale-12'").run();
    // An approved payment withdrawn, and a charge removed with its payment.
    db.prepare("DELETE FROM payments WHERE id = 'pay-scale-15'").run();
    // The payment goes first, so no payment is left pointing at a charge that is gone.
    db.prepare("DELETE FROM payments WHERE charge_id = 'chg-scale-18'").run();
    db.prepare("DELETE FROM charges WHERE id = 'chg-scale-18'").run();
    resident = await h.login(ACCOUNTS.resident);
  });
  after(async () => h.close());

  /** The statement's figures worked out from the payments themselves, charge by charge. */
  const fromPayments = (statement: { charges: { id: string; amount: number }[] }) => {
    const sum = h.org().db.prepare<[string, string], { cents: number }>('SELECT COALESCE(SUM(amount_cents), 0) AS cents FROM payments WHERE charge_id = ? AND status = ?');
    const voided = h.org().db.prepare<[string], { voided: number }>('SELECT voided FROM charges WHERE id = ?');
    let balance = 0;
    let review = 0;
    const outstanding: Record<string, number> = {};
    for (const c of statement.charges) {
      const standing = voided.get(c.id)?.voided === 0;
      const approved = sum.get(c.id, 'approved')!.cents;
      // What a single charge still owes stops at zero, while the balance does not. For charge 6,
      // with 900 approved against 850, outstanding is 0 and the balance falls by 50.
      outstanding[c.id] = standing ? Math.max(0, c.amount * 100 - approved) / 100 : 0;
      if (standing) balance += c.amount * 100 - approved;
      // Payments waiting for review are totalled separately and do not reduce the balance.
      if (standing) review += sum.get(c.id, 'pending_review')!.cents;
    }
    return { pendingBalance: balance / 100, pendingReviewTotal: review / 100, outstanding };
  };
  // Picks out of the statement just the figures that fromPayments works out, with outstanding
  // keyed by charge id so the order of the charges does not matter.
  const statedFigures = (statement: { balance: { pendingBalance: number }; summary: { pendingReviewTotal: number }; charges: { id: string; outstanding: number }[] }) => ({
    pendingBalance: statement.balance.pendingBalance,
    pendingReviewTotal: statement.summary.pendingReviewTotal,
    outstanding: Object.fromEntries(statement.charges.map((c) => [c.id, c.outstanding])),
  });

  test('the balance and the count of charges still owed agree with the statement, charge by charge', async () => {
    const dashboard = (await h.call('GET', '/api/mobile/v1/resident/dashboard', { token: resident })).json().dashboard;
    const statement = (await h.call('GET', '/api/mobile/v1/resident/account-statement', { token: resident })).json().statement;
    const owed = statement.charges.filter((c: { status: string }) => c.status === 'pending' || c.status === 'overdue');
    assert.equal(dashboard.balance.pendingBalance, statement.balance.pendingBalance);
    assert.equal(dashboard.pendingChargeCount, owed.length);
    assert.deepEqual(statedFigures(statement), fromPayments(statement));
    // Some charges must be owed and some not; otherwise the counts could agree without the filter
    // being tested.
    assert.ok(owed.length > 0 && owed.length < statement.charges.length);
    assert.ok(statement.charges.some((c: { status: string }) => c.status === 'voided'));
    assert.ok(statement.charges.some((c: { status: string }) => c.status === 'paid'));
  });

  test('they still agree after payments are registered, approved, rejected and settle a charge', async () => {
    const admin = await h.login(ACCOUNTS.admin);
    const paidAt = guatemalaToday(h.org().clock());
    // Compares dashboard, statement and recount on each call, then returns the totals, so each
    // step below is checked both for agreement and for the expected change.
    const figures = async () => {
      const dashboard = (await h.call('GET', '/api/mobile/v1/resident/dashboard', { token: resident })).json().dashboard;
      const statement = (await h.call('GET', '/api/mobile/v1/resident/account-statement', { token: resident })).json().statement;
      const owed = statement.charges.filter((c: { status: string }) => c.status === 'pending' || c.status === 'overdue').length;
      assert.deepEqual(
        { balance: dashboard.balance.pendingBalance, owed: dashboard.pendingChargeCount },
        { balance: statement.balance.pendingBalance, owed },
      );
      assert.deepEqual(statedFigures(statement), fromPayments(statement));
      return { balance: dashboard.balance.pendingBalance as number, owed };
    };
    // Registers the payment as the resident and decides it as the administrator, so a call covers
    // both the waiting and the decided state before the figures are read.
    const pay = async (chargeId: string, paidAmount: number, status: 'approved' | 'rejected') => {
      const body = { propertyId: 'prop-a101', chargeId, paidAmount, paidAt, method: 'transfer', reference: `TRF-${chargeId}`, receiptUrl: '' };
      const created = await h.call('POST', '/api/mobile/v1/resident/payments', { token: resident, body });
      assert.equal(created.statusCode, 201);
      const id = created.json().payment.id as string;
      const decided = await h.call('POST', `/api/mobile/v1/manager/payments/${id}/decision`, { token: admin, body: { status, adminComment: null } });
      assert.equal(decided.statusCode, 200);
    };
    // Later results are compared with this starting point, so the seed's own charges do not need
    // to be added up here.
    const before = await figures();
    // chg-scale-21 has 400 approved of 850: 450 more settles it; a rejected one changes nothing; 100 is a partial payment.
    await pay('chg-scale-21', 450, 'approved');
    assert.deepEqual(await figures(), { balance: before.balance - 450, owed: before.owed - 1 });
    await pay('chg-scale-22', 300, 'rejected');
    assert.deepEqual(await figures(), { balance: before.balance - 450, owed: before.owed - 1 });
    await pay('chg-scale-22', 100, 'approved');
    // 450 + 100 gives 550 in all. Charge 22 has 100 approved of 850 and is still owed, so the
    // count stays one lower, from charge 21 alone.
    assert.deepEqual(await figures(), { balance: before.balance - 550, owed: before.owed - 1 });
  });
});

describe('the sums kept on charges and balances after direct edits', () => {
  // chg-scale-i has one payment of 400 against its 850: approved when i % 3 is 0, waiting for review when 1, rejected when 2.
  const edits: { name: string; sql: string[] }[] = [
    {
      name: "a charge moved, with its payment, to another resident's property",
      sql: ["UPDATE charges SET property_id = 'prop-a102' WHERE id = 'chg-scale-3'", "UPDATE payments SET property_id = 'prop-a102' WHERE charge_id = 'chg-scale-3'"],
    },
    { name: 'an approved payment moved to another charge', sql: ["UPDATE payments SET charge_id = 'chg-scale-4' WHERE id = 'pay-scale-6'"] },
    { name: 'a payment waiting for review moved to another charge', sql: ["UPDATE payments SET charge_id = 'chg-scale-5' WHERE id = 'pay-scale-7'"] },
    { name: 'an approved payment raised to settle its charge', sql: ["UPDATE payments SET amount_cents = 85000 WHERE id = 'pay-scale-0'"] },
    { name: 'a waiting payment approved and a rejected one reopened', sql: ["UPDATE payments SET status = 'approved' WHERE id = 'pay-scale-1'", "UPDATE payments SET status = 'pending_review' WHERE id = 'pay-scale-2'"] },
    { name: "a charge lowered below what is approved against it (a credit)", sql: ["UPDATE charges SET amount_cents = 30000 WHERE id = 'chg-scale-9'"] },
    { name: 'a charge voided and its approved payment deleted', sql: ["UPDATE charges SET voided = 1 WHERE id = 'chg-scale-10'", "DELETE FROM payments WHERE id = 'pay-scale-9'"] },
    { name: 'a charge deleted with its payment', sql: ["DELETE FROM payments WHERE charge_id = 'chg-scale-6'", "DELETE FROM charges WHERE id = 'chg-scale-6'"] },
  ];

  // One test for each edit, each with its own database, so the edits cannot add up or hide one
  // another.
  for (const { name, sql } of edits) {
    test(`${name}: every figure still agrees with the payments`, async () => {
      const h = await startHarness();
      // The harness belongs to this test and not to a hook, so the finally block closes it even
      // when an assertion throws.
      try {
        const db = h.org().db;
        seedChargeHistory(db, 12);
        for (const statement of sql) db.prepare(statement).run();

        // Lists the charges whose stored sums differ from their payments. No API call comes
        // between the edits and this query, so the sums must already be right when the statements
        // finish. When pay-scale-6 moves to charge 4, approved_cents has to drop from 40000 to 0
        // on charge 6 and rise from 0 to 40000 on charge 4.
        const drifted = db
          .prepare(
            `SELECT c.id FROM charges c WHERE c.approved_cents <> (SELECT COALESCE(SUM(amount_cents), 0) FROM payments WHERE charge_id = c.id AND status = 'approved')
               OR c.review_cents <> (SELECT COALESCE(SUM(amount_cents), 0) FROM payments WHERE charge_id = c.id AND status = 'pending_review')`,
          )
          .all();
        assert.deepEqual(drifted, []);

        // Both residents are checked because an edit can cross between them: moving charge 3 takes
        // 850 - 400 = 450 off one balance and adds it to the other.
        for (const account of [ACCOUNTS.resident, ACCOUNTS.carlos]) {
          const token = await h.login(account);
          const dashboard = (await h.call('GET', '/api/mobile/v1/resident/dashboard', { token })).json().dashboard;
          const statement = (await h.call('GET', '/api/mobile/v1/resident/account-statement', { token })).json().statement;
          // Worked out charge by charge from the payments themselves.
          let balance = 0;
          let owed = 0;
          for (const c of statement.charges as { id: string; amount: number }[]) {
            const voided = db.prepare<[string], { voided: number }>('SELECT voided FROM charges WHERE id = ?').get(c.id)?.voided === 1;
            const approved = db.prepare<[string], { cents: number }>("SELECT COALESCE(SUM(amount_cents), 0) AS cents FROM payments WHERE charge_id = ? AND status = 'approved'").get(c.id)!.cents;
            // A voided charge adds neither to the balance nor to the count, whatever was paid on
            // it.
            if (voided) continue;
            // No floor at zero here: charge 9, lowered to 300 with 400 approved, adds -100 to the
            // balance and is not counted as owed.
            balance += c.amount * 100 - approved;
            if (approved < c.amount * 100) owed += 1;
          }
          // The recount is in cents, so it is divided by 100 before it is compared with the API's
          // figures.
          assert.deepEqual(
            { dashboard: dashboard.balance.pendingBalance, statement: statement.balance.pendingBalance, owed: dashboard.pendingChargeCount },
            { dashboard: balance / 100, statement: balance / 100, owed },
            account.email,
          );
        }
      } finally {
        await h.close();
      }
    });
  }
});

describe('a charge moved to another property', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(async () => h.close());

  /** What a resident owes, worked out from the charges and payments of their properties themselves. */
  const recount = (userId: string) => {
    // The inner query gives the approved cents for each charge, 0 when it has no approved payment.
    // The comparison a.cents < c.amount_cents yields 1 or 0, so its sum counts the charges still
    // owed: 850 with 400 approved adds 45000 cents and 1. The join on user_properties limits the
    // rows to this user's properties, and COALESCE turns a user without charges into zeros.
    const row = h
      .org()
      .db.prepare<[string], { cents: number; owed: number }>(
        `SELECT COALESCE(SUM(c.amount_cents - a.cents), 0) AS cents, COALESCE(SUM(a.cents < c.amount_cents), 0) AS owed
         FROM charges c
         JOIN user_properties up ON up.property_id = c.property_id AND up.user_id = ?
         JOIN (SELECT c2.id, COALESCE((SELECT SUM(amount_cents) FROM payments p WHERE p.charge_id = c2.id AND p.status = 'approved'), 0) AS cents FROM charges c2) a ON a.id = c.id
         WHERE c.voided = 0`,
      )
      .get(userId);
    return { balance: (row?.cents ?? 0) / 100, owed: row?.owed ?? 0 };
  };

  test("leaves both residents' dashboards equal to a recount", async () => {
    // Keyed by user id, so the same key picks the token for the dashboard and the user for the
    // recount.
    const tokens = { 'usr-ana': await h.login(ACCOUNTS.resident), 'usr-carlos': await h.login(ACCOUNTS.carlos) };
    const shown = async (userId: keyof typeof tokens) => {
      const dashboard = (await h.call('GET', '/api/mobile/v1/resident/dashboard', { token: tokens[userId] })).json().dashboard;
      return { balance: dashboard.balance.pendingBalance as number, owed: dashboard.pendingChargeCount as number };
    };
    // Taken before the edit, for the final checks that the move had an effect.
    const before = { ana: await shown('usr-ana'), carlos: await shown('usr-carlos') };
    // From Ana's A-101 to Carlos's A-102, by a direct edit as an operator would make it.
    h.org().db.prepare("UPDATE charges SET property_id = 'prop-a102' WHERE id = 'chg-a101-cuota-2'").run();
    // The payment follows in a second statement, so the figures have to come out right after two
    // separate updates.
    h.org().db.prepare("UPDATE payments SET property_id = 'prop-a102' WHERE charge_id = 'chg-a101-cuota-2'").run();
    for (const userId of ['usr-ana', 'usr-carlos'] as const) assert.deepEqual(await shown(userId), recount(userId), userId);
    // Without these two checks the test would also pass if the updates matched no row, because an
    // unchanged dashboard would still equal the recount.
    assert.notDeepEqual(await shown('usr-ana'), before.ana, 'the move changed what Ana owes');
    assert.notDeepEqual(await shown('usr-carlos'), before.carlos);
  });
});
