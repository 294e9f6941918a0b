import { accounts } from '../support/accounts';
import { HOME_TITLE } from '../support/app';
import type { FaultRule } from '../support/demo';
import { expect, test } from '../support/test';

const DASHBOARD = '/api/mobile/v1/resident/dashboard';

const loadCases: { name: string; fault: Omit<FaultRule, 'path' | 'host'>; message: string }[] = [
  {
    name: '500 with a body that is not JSON',
    fault: { kind: 'malformed', status: 500 },
    message: 'No fue posible cargar la información. Inténtalo nuevamente.',
  },
  {
    name: '403 forbidden',
    fault: { kind: 'status', status: 403, body: { error: 'forbidden' } },
    message: 'No tienes acceso a esta información.',
  },
  {
    name: '404',
    fault: { kind: 'status', status: 404, body: { error: 'not_found' } },
    message: 'Esta función aún no está disponible en el servidor configurado.',
  },
];

for (const { name, fault, message } of loadCases) {
  test(`the resident home answered ${name} shows "${message}"`, async ({ app, demo }) => {
    await demo.fault({ ...fault, host: demo.organizationHost('LOMASOL'), method: 'GET', path: DASHBOARD });
    await app.startAs(accounts.resident, HOME_TITLE.resident);
    await expect(app.page.getByRole('alert')).toHaveText(message);
    await expect(app.text('Saldo pendiente')).toHaveCount(0);
    await app.check(`home failed with ${name}`);
  });
}

test('an HTML error page in place of the answer reads as a failed load, not as data', async ({ app, page, demo }) => {
  // What a proxy in front of the server answers when the server is down.
  await demo.fault({
    kind: 'status',
    status: 500,
    contentType: 'text/html; charset=utf-8',
    body: '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>',
    host: demo.organizationHost('LOMASOL'),
    method: 'GET',
    path: DASHBOARD,
  });
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === DASHBOARD);
  await app.startAs(accounts.resident, HOME_TITLE.resident);
  expect((await answered).headers()['content-type']).toBe('text/html; charset=utf-8');
  await expect(page.getByRole('alert')).toHaveText('No fue posible cargar la información. Inténtalo nuevamente.');
  await expect(app.text('Saldo pendiente')).toHaveCount(0);
});

test('a payment registration answered 500 keeps the form and says so', async ({ app, demo }) => {
  await app.startAs(accounts.resident, HOME_TITLE.resident);
  await app.openTile('Pagos');
  await demo.fault({ kind: 'malformed', status: 500, host: demo.organizationHost('LOMASOL'), method: 'POST', path: '/api/mobile/v1/resident/payments' });
  await app.button('Cuota de mantenimiento Q850.00').click();
  await app.field('Monto').fill('75');
  await app.field('Referencia').fill('E2E-FALLA');
  await app.button('Enviar pago para revisión').click();
  await expect(app.text('No fue posible registrar el pago. Inténtalo nuevamente.')).toBeVisible();
  await expect(app.field('Monto')).toHaveValue('75');
  await expect(app.field('Referencia')).toHaveValue('E2E-FALLA');
  await app.check('Pagos after a failed registration');
});

test('a 401 in the middle of a session sends the user to sign-in and forgets the token', async ({ app, page, demo }) => {
  await app.startAs(accounts.resident, HOME_TITLE.resident);
  await demo.fault({ kind: 'status', status: 401, body: { error: 'unauthorized' }, host: demo.organizationHost('LOMASOL'), method: 'GET', path: '/api/mobile/v1/resident/payments' });
  await app.tile('Pagos').click();
  await app.onScreen('Ingresa a tu cuenta');
  await demo.clearFaults();
  // The token is gone: a fresh start asks for the password again.
  await page.reload();
  await app.onScreen('Ingresa a tu cuenta');
});
