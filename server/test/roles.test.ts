import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ACCOUNTS, startHarness, type Harness } from './harness';

const AREAS: Record<'resident' | 'security_guard' | 'tenant_admin', [string, string][]> = {
  resident: [
    ['GET', '/api/mobile/v1/resident/dashboard'],
    ['GET', '/api/mobile/v1/resident/account-statement'],
    ['GET', '/api/mobile/v1/resident/payments'],
    ['GET', '/api/mobile/v1/resident/payments/form-data'],
    ['POST', '/api/mobile/v1/resident/payments'],
    ['GET', '/api/mobile/v1/resident/reservations'],
    ['GET', '/api/mobile/v1/resident/reservations/availability?commonAreaId=area-salon&month=9&year=2026'],
    ['POST', '/api/mobile/v1/resident/reservations'],
    ['GET', '/api/mobile/v1/resident/equipment-reservations'],
    ['POST', '/api/mobile/v1/resident/equipment-reservations'],
    ['GET', '/api/mobile/v1/resident/visitor-authorizations'],
    ['POST', '/api/mobile/v1/resident/visitor-authorizations'],
    ['GET', '/api/mobile/v1/resident/visitor-authorizations/vis-abuela/qr'],
    ['GET', '/api/mobile/v1/resident/visitor-authorizations/vis-abuela/history'],
    ['POST', '/api/mobile/v1/resident/visitor-authorizations/vis-abuela/cancel'],
    ['GET', '/api/mobile/v1/resident/announcements'],
    ['GET', '/api/mobile/v1/resident/notifications'],
    ['POST', '/api/mobile/v1/resident/notifications/ntf-ana-1/read'],
    ['POST', '/api/mobile/v1/resident/notifications/read-all'],
  ],
  security_guard: [
    ['GET', '/api/mobile/v1/security/dashboard'],
    ['GET', '/api/mobile/v1/security/properties'],
    ['POST', '/api/mobile/v1/security/qr/validate'],
    ['POST', '/api/mobile/v1/security/qr/enter'],
    ['POST', '/api/mobile/v1/security/manual'],
    ['POST', '/api/mobile/v1/security/denied'],
    ['POST', '/api/mobile/v1/security/accesses/acc-usada/exit'],
  ],
  tenant_admin: [
    ['GET', '/api/mobile/v1/manager/dashboard'],
    ['GET', '/api/mobile/v1/manager/operations'],
    ['GET', '/api/mobile/v1/manager/directory'],
    ['GET', '/api/mobile/v1/manager/notifications'],
    ['GET', '/api/mobile/v1/manager/accesses'],
    ['GET', '/api/mobile/v1/manager/announcements'],
    ['POST', '/api/mobile/v1/manager/payments/pay-a101-agua/decision'],
    ['POST', '/api/mobile/v1/manager/reservations/res-bbq-1/decision'],
    ['POST', '/api/mobile/v1/manager/equipment-reservations/eqr-sonido-1/decision'],
    ['POST', '/api/mobile/v1/manager/notifications/ntf-marta-1/read'],
    ['POST', '/api/mobile/v1/manager/notifications/read-all'],
    ['POST', '/api/mobile/v1/manager/guards/usr-luis/status'],
    ['POST', '/api/mobile/v1/manager/guards/usr-luis/reset-password'],
  ],
};

describe('role enforcement', () => {
  let h: Harness;
  const tokens: Record<string, string> = {};
  before(async () => {
    h = await startHarness();
    tokens.resident = await h.login(ACCOUNTS.resident);
    tokens.security_guard = await h.login(ACCOUNTS.guard);
    tokens.tenant_admin = await h.login(ACCOUNTS.admin);
  });
  after(async () => h.close());

  const all = Object.entries(AREAS).flatMap(([role, routes]) => routes.map(([method, url]) => ({ role, method, url })));

  test('every endpoint refuses a caller without a session with 401 before reading the body', async () => {
    for (const { method, url } of all) {
      const response = await h.call(method, url, method === 'POST' ? { body: { anything: 1 } } : {});
      assert.equal(response.statusCode, 401, `${method} ${url}`);
      assert.equal(response.json().error, 'unauthorized');
    }
  });

  test('every endpoint refuses the other two roles with 403 forbidden and changes nothing', async () => {
    const before = h.org().db.prepare('SELECT (SELECT COUNT(*) FROM accesses) + (SELECT COUNT(*) FROM payments) AS n').get();
    for (const { role, method, url } of all) {
      for (const other of Object.keys(AREAS).filter((r) => r !== role)) {
        const response = await h.call(method, url, { token: tokens[other], ...(method === 'POST' ? { body: {} } : {}) });
        assert.equal(response.statusCode, 403, `${other} → ${method} ${url}`);
        assert.equal(response.json().error, 'forbidden');
      }
    }
    assert.deepEqual(h.org().db.prepare('SELECT (SELECT COUNT(*) FROM accesses) + (SELECT COUNT(*) FROM payments) AS n').get(), before);
  });

  test("a token of one organization means nothing at another", async () => {
    const response = await h.call('GET', '/api/mobile/v1/auth/me', { token: tokens.resident, host: 'altavista.corventa.test' });
    assert.equal(response.statusCode, 401);
  });

  test("a resident cannot read or cancel another resident's records", async () => {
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
    assert.equal(pay.statusCode, 403);
    assert.equal(pay.json().error, 'not_allowed');
  });
});
