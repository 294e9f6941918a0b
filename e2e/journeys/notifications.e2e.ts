import { accounts } from '../support/accounts';
import { HOME_TITLE } from '../support/app';
import { expect, test } from '../support/test';

test('the resident marks one notification read, then all of them', async ({ app }) => {
  await app.startAs(accounts.resident, HOME_TITLE.resident);
  await app.openTile('Notificaciones');
  const markOne = app.rowButtons('Marcar como leída');
  const unread = await markOne.count();
  expect(unread).toBeGreaterThan(1);

  await app.buttonAfter('Reserva aprobada', 'Marcar como leída').click();
  await expect(markOne).toHaveCount(unread - 1);
  await app.check('Notificaciones after marking one');

  await app.button('Marcar todas como leídas').click();
  await expect(markOne).toHaveCount(0);
  await expect(app.button('Marcar todas como leídas')).toHaveCount(0);
  await app.check('Notificaciones all read');
});

test('the administrator marks a notice read and then all, and the summary count follows', async ({ app }) => {
  await app.startAs(accounts.admin, HOME_TITLE.admin);
  await expect(app.text('Notificaciones sin leer: 2')).toBeVisible();
  await app.button('Avisos').click();
  await expect(app.button('Avisos')).toHaveAttribute('aria-pressed', 'true');
  await expect(app.text('Nueva · Pago por revisar')).toBeVisible();
  await app.check('Avisos');

  await app.buttonAfter('Nueva · Pago por revisar', 'Marcar como leída').click();
  await expect(app.text('Leída · Pago por revisar')).toBeVisible();
  await expect(app.text('Notificaciones sin leer: 1')).toBeVisible();

  await app.button('Marcar todas como leídas').click();
  await expect(app.text('Notificaciones sin leer: 0')).toBeVisible();
  await expect(app.text(/^Nueva · /)).toHaveCount(0);
  await expect(app.button('Marcar todas como leídas')).toBeDisabled();
  await app.check('Avisos all read');
});
