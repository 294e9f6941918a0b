import { accounts } from '../support/accounts';
import { HOME_TITLE } from '../support/app';
import { expect, test } from '../support/test';

test('the resident reads the announcements and the account statement', async ({ app }) => {
  await app.startAs(accounts.resident, HOME_TITLE.resident);
  await app.openTile('Comunicados');
  await expect(app.text('Corte de agua programado')).toBeVisible();
  await app.back(HOME_TITLE.resident);
  await app.openTile('Estado de cuenta');
  await expect(app.text(/^Saldo total: Q\d+\.\d{2}$/)).toBeVisible();
  await expect(app.text(/^Pagos en revisión: Q\d+\.\d{2} \(no reducen el saldo\)$/)).toBeVisible();
});

test('the administrator looks through the accesses and announcements panels', async ({ app }) => {
  await app.startAs(accounts.admin, HOME_TITLE.admin);
  await app.button('Accesos').click();
  await expect(app.text('Accesos recientes')).toBeVisible();
  await expect(app.text(/^Vendedor ambulante · A-101 · Denegada$/)).toBeVisible();
  await app.check('Accesos panel');
  await app.button('Comunicados').click();
  await expect(app.text(/^Asamblea general · /)).toBeVisible();
  await app.check('Comunicados panel');
});

test('the guard registers a manual vehicle entry and a denial', async ({ app }) => {
  await app.startAs(accounts.guard, HOME_TITLE.guard);
  await app.button('Vehículo').click();
  await expect(app.button('Vehículo')).toHaveAttribute('aria-pressed', 'true');
  await app.button('A-102').click();
  await app.field('Nombre del visitante').fill('Entrega E2E');
  await app.button('Registrar entrada').click();
  await expect(app.text('Completa los campos obligatorios.')).toBeVisible();
  await app.field('Placa').fill('P-123ABC');
  await app.field('Marca').fill('Toyota');
  await app.button('Registrar entrada').click();
  await expect(app.text('Entrada manual registrada.')).toBeVisible();
  await expect(app.text('Entrega E2E · Entrada registrada · Manual')).toBeVisible();
  await expect(app.text('2 personas o vehículos dentro del condominio.')).toBeVisible();
  await app.check('desk after a manual entry');

  await app.button('Denegar').click();
  await app.button('A-101').click();
  await app.field('Nombre del visitante').fill('Vendedor E2E');
  await app.field('Motivo de denegación').fill('Sin autorización del residente');
  await app.button('Registrar denegación').click();
  await expect(app.text('Denegación registrada.')).toBeVisible();
  await expect(app.text('Vendedor E2E · Denegada · Manual')).toBeVisible();
  await app.check('desk after a denial');
});
