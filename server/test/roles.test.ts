/*
 * Holds the server's own route table against what its routes really answer, so a route added later
 * is tested without being listed here. One server and one token per role, made before the first
 * test, are shared by the whole suite. The first test reads the role settings alone; the next two
 * call the routes with no session, with the wrong roles and with the right one. The last two use
 * fixed requests for what a role check cannot decide: a token taken to another organization, and a
 * resident reaching for another resident's records.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ACCOUNTS, LOMASOL, startHarness, type Harness } from './harness';

type Role = 'resident' | 'security_guard' | 'tenant_admin';
const ROLES: Role[] = ['resident', 'security_guard', 'tenant_admin'];
/** Each area's paths ask for its one role. */
const AREA_ROLE: [string, Role][] = [
  ['/api/mobile/v1/resident/', 'resident'],
  ['/api/mobile/v1/security/', 'security_guard'],
  ['/api/mobile/v1/manager/', 'tenant_admin'],
];
/** The only routes of an organization host that ask for no role: open to anyone, or to every signed-in user. */
const OPEN: Record<string, 'public' | 'any session'> = {
  'POST /api/mobile/v1/auth/login': 'public',
  'GET /access/v/:token': 'public',
  'GET /api/mobile/v1/auth/me': 'any session',
  'POST /api/mobile/v1/auth/change-password': 'any session',
  'POST /api/mobile/v1/auth/logout': 'any session',
};

describe('role enforcement', () => {
  let h: Harness;
  const tokens: Record<string, string> = {};
  before(async () => {
    h = await startHarness();
    // The keys must be spelled as the route settings spell the roles, because the role test looks
    // a token up by `config.role`; the guard's token is therefore kept under `security_guard`.
    tokens.resident = await h.login(ACCOUNTS.resident);
    tokens.security_guard = await h.login(ACCOUNTS.guard);
    tokens.tenant_admin = await h.login(ACCOUNTS.admin);
  });
  after(async () => h.close());

  /** Every route of the organization hosts, from Fastify's own table, with the HEAD twins of GET routes when asked. */
  const organizationRoutes = ({ withHead = false } = {}) =>
    h.routes
      .filter((route) => {
        // The host limit may be a pattern or a plain string, so both forms are compared with the
        // test organization's host. A route without a host limit gives undefined here and is
        // dropped.
        const host = route.constraints?.host as RegExp | string | undefined;
        return host instanceof RegExp ? host.test(LOMASOL) : host === LOMASOL;
      })
      .flatMap((route) => [route.method].flat().map((method) => ({ method, url: route.url, config: route.config ?? {} })))
      .filter(({ method }) => withHead || method !== 'HEAD');
  /** A HEAD route answers for its GET route. */
  const nameOf = ({ method, url }: { method: string; url: string }) => `${method === 'HEAD' ? 'GET' : method} ${url}`;
  /** A path to call: every parameter stands for a record that does not exist. */
  const callable = (url: string) => url.replace(/:[A-Za-z]+/g, 'sin-registro');
  // Gives undefined for a path outside the three areas. A route that asks for a role from
  // elsewhere therefore fails the equality check in the first test, until its prefix is added to
  // AREA_ROLE.
  const areaRole = (url: string) => AREA_ROLE.find(([prefix]) => url.startsWith(prefix))?.[1];

  test("the table holds every area's routes, and each asks for its area's role or is one of the known open routes", () => {
    const routes = organizationRoutes({ withHead: true });
    // The loop further down would pass on an empty list, so one known route from each area must be
    // found first. This catches a host filter that has stopped matching.
    for (const known of ['POST /api/mobile/v1/resident/payments', 'POST /api/mobile/v1/security/manual', 'POST /api/mobile/v1/manager/guards/:id/reset-password']) {
      assert.ok(routes.some(({ method, url }) => `${method} ${url}` === known), known);
    }
    for (const route of routes) {
      const { url, config } = route;
      const name = nameOf(route);
      const open = OPEN[name];
      if (open) {
        assert.equal(config.role, undefined, name);
        // Checked in both directions: a route listed as public must have `public` set to exactly
        // true, and one listed for any session must not.
        assert.equal(config.public === true, open === 'public', name);
      } else {
        assert.ok(config.role, `${route.method} ${url} asks for no role`);
        assert.equal(config.role, areaRole(url), `${route.method} ${url}`);
      }
    }
  });

  test('every route that is not public refuses a caller without a session with 401 before reading the body', async () => {
    // HEAD routes are left out here, so the method and path match the keys of OPEN directly. A
    // route missing from OPEN gives undefined, which is not 'public', and is therefore called as
    // well.
    for (const { method, url } of organizationRoutes().filter(({ method, url }) => OPEN[`${method} ${url}`] !== 'public')) {
      const response = await h.call(method, callable(url), method === 'POST' ? { body: { anything: 1 } } : {});
      assert.equal(response.statusCode, 401, `${method} ${url}`);
      assert.equal(response.json().error, 'unauthorized');
    }
  });

  test('every route with a role refuses the other two roles with 403 forbidden and changes nothing, and lets its own role past', async () => {
    // Accesses and payments are added into one number, read again after the refused calls. The
    // second reading comes before the permitted calls further down, so those cannot affect the
    // comparison.
    const before = h.org().db.prepare('SELECT (SELECT COUNT(*) FROM accesses) + (SELECT COUNT(*) FROM payments) AS n').get();
    for (const { method, url, config } of organizationRoutes().filter(({ config }) => config.role)) {
      // A resident route, for example, is called once with the guard's token and once with the
      // administrator's.
      for (const other of ROLES.filter((r) => r !== config.role)) {
        const response = await h.call(method, callable(url), { token: tokens[other], ...(method === 'POST' ? { body: {} } : {}) });
        assert.equal(response.statusCode, 403, `${other} → ${method} ${url}`);
        assert.equal(response.json().error, 'forbidden');
      }
    }
    assert.deepEqual(h.org().db.prepare('SELECT (SELECT COUNT(*) FROM accesses) + (SELECT COUNT(*) FROM payments) AS n').get(), before);
    for (const { method, url, config } of organizationRoutes().filter(({ config }) => config.role)) {
      const response = await h.call(method, callable(url), { token: tokens[config.role ?? ''], ...(method === 'POST' ? { body: {} } : {}) });
      // The record in the path does not exist and the body is empty, so success is not expected.
      // Any status other than 401 and 403 shows that the request got beyond the session and role
      // checks.
      assert.ok(![401, 403].includes(response.statusCode), `${config.role} → ${method} ${url}: ${response.statusCode}`);
    }
  });

  test("a token of one organization means nothing at another", async () => {
    const response = await h.call('GET', '/api/mobile/v1/auth/me', { token: tokens.resident, host: 'altavista.corventa.test' });
    assert.equal(response.statusCode, 401);
  });

  test("a resident cannot read or cancel another resident's records", async () => {
    // Carlos is a resident too and passes the role check, so the refusals below must come from the
    // check on whose record it is.
    const carlos = await h.login(ACCOUNTS.carlos);
    for (const [method, url] of [
      ['GET', '/api/mobile/v1/resident/visitor-authorizations/vis-abuela/qr'],
      ['GET', '/api/mobile/v1/resident/visitor-authorizations/vis-abuela/history'],
      ['POST', '/api/mobile/v1/resident/visitor-authorizations/vis-abuela/cancel'],
      ['POST', '/api/mobile/v1/resident/notifications/ntf-ana-1/read'],
    ] as const) {
      assert.equal((await h.call(method, url, { token: carlos })).statusCode, 404, url);
    }
    const pay = await h.call('POST', '/api/mobile/v1/resident/payments', {
      token: carlos,
      body: { propertyId: 'prop-a101', chargeId: 'chg-a101-cuota-2', paidAmount: 10, paidAt: '2026-09-10', method: 'transfer', reference: '', receiptUrl: '' },
    });
    // The status is the same as for a wrong role, but the error is `not_allowed` instead of
    // `forbidden`. Checking the code tells the two refusals apart.
    assert.equal(pay.statusCode, 403);
    assert.equal(pay.json().error, 'not_allowed');
  });
});
