/*
 * Guards against queries on payments and charges that slow down as those tables grow. It wraps
 * `prepare` so that statements run during a request are recorded with their arguments, then asks
 * SQLite for the plan of each and collects the steps that read too much. The suite calls each
 * endpoint once against a shared, seeded database and expects no such steps. `recording` is the
 * switch: it holds an array while a request runs and null otherwise.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { after, before, describe, test } from 'node:test';
import { chargeSums } from '../src/db/schema';
import { ACCOUNTS, startHarness, type Harness } from './harness';
import { SCALE_PROPERTY, seedChargeHistory } from './scale-seed';

interface Executed {
  sql: string;
  args: unknown[];
}

// Every statement the app prepares, with the arguments it ran with, wherever in the server it lives.
let recording: Executed[] | null = null;
/**
 * Kept so that the replacement can call the real method. The patch sits on the prototype, so it
 * reaches whichever connection the server opens.
 */
const originalPrepare = Database.prototype.prepare;
Database.prototype.prepare = function prepare(this: Database.Database, sql: string) {
  const statement = originalPrepare.call(this, sql) as Database.Statement;
  for (const method of ['all', 'get', 'run', 'iterate'] as const) {
    // Bound to its statement, because the wrapper below calls it as a plain function and it would
    // otherwise lose its `this`.
    const original = statement[method].bind(statement) as (...args: unknown[]) => unknown;
    Object.defineProperty(statement, method, {
      value: (...args: unknown[]) => {
        recording?.push({ sql, args });
        return original(...args);
      },
    });
  }
  return statement;
} as typeof Database.prototype.prepare;

/**
 * Words that may directly follow a table name. In `FROM payments WHERE`, the pattern below
 * captures `WHERE` where an alias could stand, and this set discards it.
 */
const KEYWORDS = new Set(['WHERE', 'JOIN', 'ON', 'LEFT', 'INNER', 'CROSS', 'GROUP', 'ORDER', 'LIMIT', 'SET', 'AS', 'USING']);

/** The names (table or alias) under which a statement reads the two tables that grow with the years. */
function growingTableNames(sql: string): Set<string> {
  const names = new Set<string>();
  for (const match of sql.matchAll(/\b(?:FROM|JOIN|UPDATE)\s+(payments|charges)\b(?:\s+(?:AS\s+)?(\w+))?/gi)) {
    // Plan steps name a table by its alias when it has one, so `payments pay` adds both `payments`
    // and `pay`.
    names.add(match[1]!.toLowerCase());
    if (match[2] && !KEYWORDS.has(match[2].toUpperCase())) names.add(match[2].toLowerCase());
  }
  return names;
}

/**
 * Steps that read a growing table end to end: a scan, or, inside a correlated subquery (run once per outer row),
 * a search narrowed by status alone, which reads every payment of that status for each row.
 */
function fullScans(db: Database.Database, { sql, args }: Executed): string[] {
  const names = growingTableNames(sql);
  // A statement that starts otherwise, such as an INSERT, is not examined, nor is one that names
  // neither table.
  if (names.size === 0 || !/^\s*(SELECT|UPDATE|DELETE|WITH)/i.test(sql)) return [];
  const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { id: number; parent: number; detail: string }[];
  const byId = new Map(plan.map((row) => [row.id, row]));
  // Climbs the plan through its parent ids until it meets a correlated step. A top-level row's
  // parent has no row in the map, which ends the climb with false.
  const correlated = (row: { parent: number }): boolean => {
    const parent = byId.get(row.parent);
    return parent !== undefined && (parent.detail.startsWith('CORRELATED') || correlated(parent));
  };
  return plan
    .filter((row) => {
      const step = /^(SCAN|SEARCH) (\w+)(.*)$/.exec(row.detail);
      if (!step || !names.has(step[2]!.toLowerCase())) return false;
      if (step[1] === 'SCAN') return true;
      // Collects the columns the index narrows by. `(charge_id=? AND status=?)` gives `charge_id`
      // and `status` and passes; `(status=?)` alone is reported inside a correlated subquery, and
      // so is a search that names no column.
      const constrained = [...(step[3] ?? '').matchAll(/(\w+)[=<>]/g)].map((m) => m[1]);
      return correlated(row) && constrained.every((column) => column === 'status');
    })
    .map((row) => row.detail);
}

describe('query plans of the screens that grow with the years', () => {
  let h: Harness;
  const tokens: Record<'resident' | 'guard' | 'admin', string> = { resident: '', guard: '', admin: '' };
  before(async () => {
    h = await startHarness();
    seedChargeHistory(h.org().db, 500);
    tokens.resident = await h.login(ACCOUNTS.resident);
    tokens.guard = await h.login(ACCOUNTS.guard);
    tokens.admin = await h.login(ACCOUNTS.admin);
  });
  after(async () => h.close());

  // Looked up when the decision test runs, so it finds a payment that is pending at that moment.
  const pendingPaymentId = () =>
    (h.org().db.prepare("SELECT id FROM payments WHERE status = 'pending_review' ORDER BY id LIMIT 1").get() as { id: string }).id;

  const paymentBody = {
    propertyId: SCALE_PROPERTY,
    chargeId: 'chg-scale-2',
    paidAmount: 10,
    paidAt: '2026-09-09',
    method: 'transfer',
    reference: 'TRF-PLAN',
    receiptUrl: '',
  };
  // `url` is a function because this list is built while the suite is being defined, before the
  // `before` hook has assigned `h`.
  const calls: { name: string; role: keyof typeof tokens; method: string; url: () => string; body?: unknown }[] = [
    { name: 'resident dashboard', role: 'resident', method: 'GET', url: () => '/api/mobile/v1/resident/dashboard' },
    { name: 'account statement', role: 'resident', method: 'GET', url: () => '/api/mobile/v1/resident/account-statement' },
    { name: 'payment list', role: 'resident', method: 'GET', url: () => '/api/mobile/v1/resident/payments' },
    { name: 'payment form data', role: 'resident', method: 'GET', url: () => '/api/mobile/v1/resident/payments/form-data' },
    { name: 'payment registration', role: 'resident', method: 'POST', url: () => '/api/mobile/v1/resident/payments', body: paymentBody },
    { name: 'manager dashboard', role: 'admin', method: 'GET', url: () => '/api/mobile/v1/manager/dashboard' },
    { name: 'pending operations', role: 'admin', method: 'GET', url: () => '/api/mobile/v1/manager/operations' },
    {
      name: 'payment decision',
      role: 'admin',
      method: 'POST',
      url: () => `/api/mobile/v1/manager/payments/${pendingPaymentId()}/decision`,
      body: { status: 'approved', adminComment: null },
    },
    { name: 'guard dashboard', role: 'guard', method: 'GET', url: () => '/api/mobile/v1/security/dashboard' },
  ];

  for (const { name, role, method, url, body } of calls) {
    test(`${name} reads payments and charges through indexes only`, async () => {
      // Resolved before recording starts, so the lookup of a pending payment is not counted among
      // the endpoint's statements.
      const path = url();
      recording = [];
      const response = await h.call(method, path, { token: tokens[role], ...(body === undefined ? {} : { body }) });
      const executed = recording;
      // Switched off before the plans are read, since `fullScans` prepares its statements through
      // the same patched method.
      recording = null;
      assert.ok(response.statusCode < 300, `${response.statusCode} ${response.body}`);
      // Without this, a recorder that caught nothing would let the test pass with an empty list.
      assert.ok(executed.length > 0);
      const scans = executed.flatMap((statement) => fullScans(h.org().db, statement).map((detail) => `${detail}\n  in ${statement.sql.replace(/\s+/g, ' ')}`));
      assert.deepEqual(scans, []);
    });
  }

  test("the payment triggers sum a charge's payments through an index", () => {
    // Two placeholders are matched by two charge ids, so that the statement can be bound when its
    // plan is requested.
    assert.deepEqual(fullScans(h.org().db, { sql: chargeSums('?, ?'), args: ['chg-scale-1', 'chg-scale-2'] }), []);
  });

  test('the plan reader sees a full scan when there is one', () => {
    // The filter on `reference` is expected to force a scan, and the alias `pay` checks that
    // aliased tables are recognised too.
    const scans = fullScans(h.org().db, { sql: 'SELECT COUNT(*) AS n FROM payments pay WHERE pay.reference = ?', args: ['TRF-1'] });
    assert.equal(scans.length, 1);
  });
});
