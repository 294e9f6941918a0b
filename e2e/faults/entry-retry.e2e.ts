import { accounts } from '../support/accounts';
import { HOME_TITLE } from '../support/app';
import { seededPassLink, validatePasted } from '../support/faults';
import { expect, test } from '../support/test';

test('an entry whose connection drops is retried with the same requestKey and makes one entry', async ({ app, demo, watch, person }) => {
  const link = await seededPassLink(person);
  await app.startAs(accounts.guard, HOME_TITLE.guard);
  await expect(app.text('1 personas o vehículos dentro del condominio.')).toBeVisible();
  await validatePasted(app, link);

  const id = await demo.fault({ kind: 'drop', host: demo.organizationHost('LOMASOL'), method: 'POST', path: '/api/mobile/v1/security/qr/enter' });
  await app.button('Confirmar entrada').click();
  await expect(app.text('No fue posible registrar la entrada. Inténtalo nuevamente.')).toBeVisible();
  await app.check('desk after a failed entry');
  await app.button('Confirmar entrada').click();
  await expect(app.button('Confirmar entrada')).toBeEnabled();
  await expect(app.text('No fue posible registrar la entrada. Inténtalo nuevamente.')).toBeVisible();

  await demo.removeFault(id);
  await app.button('Confirmar entrada').click();
  await expect(app.text('Entrada registrada correctamente.')).toBeVisible();

  const keys = watch
    .sent((url) => url.pathname === '/api/mobile/v1/security/qr/enter')
    .map((r) => (r.postDataJSON() as { requestKey: string }).requestKey);
  expect(keys).toHaveLength(3);
  expect(new Set(keys).size).toBe(1);
  expect(keys[0]).toMatch(/^mobile-[0-9a-z]+-[0-9a-z]{1,8}$/);

  await expect(app.text('2 personas o vehículos dentro del condominio.')).toBeVisible();
  await expect(app.text('Julia Morales · Entrada registrada · QR')).toHaveCount(1);
});
