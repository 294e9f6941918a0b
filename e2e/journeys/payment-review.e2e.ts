import { accounts } from '../support/accounts';
import { HOME_TITLE, money, type AppSteps } from '../support/app';
import { expect, test } from '../support/test';

const AMOUNT = /^Q-?\d+\.\d{2}$/;

async function balanceOnHome(app: AppSteps): Promise<number> {
  await expect(app.text('Saldo pendiente')).toBeVisible();
  return money(await app.page.getByText(AMOUNT).first().innerText());
}

test('a payment registered by the resident and approved by the administrator lowers the balance the resident sees', async ({ app, page, person }) => {
  await app.startAs(accounts.resident, HOME_TITLE.resident);
  const before = await balanceOnHome(app);

  await app.openTile('Pagos');
  await expect(app.button('Enviar pago para revisión')).toBeDisabled();
  await expect(app.button('A-101')).toHaveAttribute('aria-pressed', 'true');
  await app.button('Cuota de mantenimiento Q850.00').click();
  await expect(app.button('Cuota de mantenimiento Q850.00')).toHaveAttribute('aria-pressed', 'true');
  await app.field('Monto').fill('100');
  await app.field('Referencia').fill('E2E-TRF-0001');
  await app.button('Enviar pago para revisión').click();
  await expect(app.text('Pago enviado para revisión.')).toBeVisible();
  await expect(app.text('Q100.00 · Pendiente de revisión')).toBeVisible();
  await expect(app.text('A-101 · E2E-TRF-0001')).toBeVisible();
  await expect(app.field('Monto')).toHaveValue('');
  await app.check('Pagos after sending');

  const admin = await person();
  await admin.app.startAs(accounts.admin, HOME_TITLE.admin);
  const row = 'Pago Q100.00 · Ana Morales · A-101';
  await expect(admin.app.text(row)).toBeVisible();
  await admin.app.buttonAfter(row, 'Aprobar pago').click();
  await admin.app.confirm('Aprobar pago', 'Aprobar');
  await expect(admin.app.text(row)).toBeHidden();
  await admin.app.check('Pendientes after approval');

  // The home loads its balance once per showing: open it anew.
  await page.reload();
  await app.onScreen(HOME_TITLE.resident);
  expect(await balanceOnHome(app)).toBeCloseTo(before - 100, 2);

  await app.openTile('Pagos');
  await expect(app.text('Q100.00 · Aprobada')).toBeVisible();
  await app.back(HOME_TITLE.resident);
  await app.openTile('Estado de cuenta');
  await expect(app.text(`Saldo total: Q${(before - 100).toFixed(2)}`)).toBeVisible();
});

test('a payment rejected with a comment stays owed and reads as rejected', async ({ app, page, person }) => {
  await app.startAs(accounts.resident, HOME_TITLE.resident);
  const before = await balanceOnHome(app);
  await app.openTile('Pagos');
  await app.button('Cuota de mantenimiento Q850.00').click();
  await app.field('Monto').fill('850');
  await app.field('Referencia').fill('E2E-TRF-0002');
  await app.button('Enviar pago para revisión').click();
  await expect(app.text('Pago enviado para revisión.')).toBeVisible();

  const admin = await person();
  await admin.app.startAs(accounts.admin, HOME_TITLE.admin);
  const row = 'Pago Q850.00 · Ana Morales · A-101';
  await admin.app.fieldAfter(row, 'Comentario de administración (opcional al aprobar)').fill('La referencia no aparece en el banco.');
  await admin.app.buttonAfter(row, 'Rechazar pago').click();
  await admin.app.confirm('Rechazar pago', 'Rechazar');
  await expect(admin.app.text(row)).toBeHidden();

  await page.reload();
  await app.onScreen(HOME_TITLE.resident);
  expect(await balanceOnHome(app)).toBeCloseTo(before, 2);
  await app.openTile('Pagos');
  await expect(app.text('Q850.00 · Rechazada').first()).toBeVisible();
});
