import { accounts } from '../support/accounts';
import { HOME_TITLE } from '../support/app';
import { expect, test } from '../support/test';
import { createVisitorPass } from '../support/visitor-pass';

test('a visitor pass shared by the resident, pasted at the guard desk, entry confirmed and exit registered', async ({ app, page, person }) => {
  await app.startAs(accounts.resident, HOME_TITLE.resident);
  const link = await createVisitorPass(app, 'Visita Pegada E2E');

  const guard = await person();
  await guard.app.startAs(accounts.guard, HOME_TITLE.guard);
  const inside = (n: number) => guard.app.text(`${n} personas o vehículos dentro del condominio.`);
  await expect(inside(1)).toBeVisible();

  await guard.app.field('Enlace QR manual').fill(link);
  await guard.app.button('Validar enlace').click();
  await expect(guard.app.text('Autorización válida')).toBeVisible();
  await expect(guard.app.text(/^Visita Pegada E2E · válida hasta .+/)).toBeVisible();
  await expect(guard.app.field('Enlace QR manual')).toHaveValue('');
  await guard.app.check('desk with a valid pass');
  // Only the token leaves the desk, never the whole link.
  const validations = guard.watch.sent((url) => url.pathname.endsWith('/security/qr/validate'));
  expect(validations.map((r) => r.postDataJSON())).toEqual([{ token: link.split('/').pop() }]);

  await guard.app.button('Confirmar entrada').click();
  await expect(guard.app.text('Entrada registrada correctamente.')).toBeVisible();
  await expect(inside(2)).toBeVisible();
  const entered = 'Visita Pegada E2E · Entrada registrada · QR';
  await expect(guard.app.text(entered)).toBeVisible();
  await guard.app.check('desk after the entry');

  await guard.app.buttonAfter(entered, 'Registrar salida').click();
  await expect(guard.app.text('Salida registrada.')).toBeVisible();
  await expect(guard.app.text('Visita Pegada E2E · Salida registrada · QR')).toBeVisible();
  await expect(inside(1)).toBeVisible();

  // The pass was used: the same link is refused now.
  await guard.app.field('Enlace QR manual').fill(link);
  await guard.app.button('Validar enlace').click();
  await expect(guard.app.text('Este código QR ya fue utilizado.')).toBeVisible();
  await expect(guard.app.button('Confirmar entrada')).toHaveCount(0);
  await guard.app.check('desk with a used pass');

  // The resident sees the visit in the pass's history.
  await page.reload();
  await app.onScreen(HOME_TITLE.resident);
  await app.openTile('Visitantes');
  await expect(app.text('Visita Pegada E2E · Consumida')).toBeVisible();
  await app.buttonAfter('Visita Pegada E2E · Consumida', 'Ver historial').click();
  await expect(app.text('Historial de accesos')).toBeVisible();
  await expect(app.text('Aún no hay accesos registrados.')).toHaveCount(0);
  await app.check('Visitantes with the history open');
});
