import { accounts } from '../support/accounts';
import { HOME_TITLE } from '../support/app';
import { expect, test } from '../support/test';

test('the administrator inactivates a guard, then reactivates him with a temporary password he must change', async ({ app, person }) => {
  const temporary = 'Provisional-2026';
  const chosen = 'GuardiaNueva-2026';
  await app.startAs(accounts.admin, HOME_TITLE.admin);
  await app.button('Guardias').click();
  await expect(app.text('Guardias y directorio')).toBeVisible();
  await app.check('Guardias');

  const active = `${accounts.guard.name} · active`;
  const inactive = `${accounts.guard.name} · inactive`;
  await app.buttonAfter(active, 'Inactivar').click();
  await expect(app.text('Guardia actualizado correctamente.')).toBeVisible();
  await expect(app.text(inactive)).toBeVisible();

  const guard = await person();
  await guard.app.firstStart();
  await guard.app.chooseOrganization('LOMASOL');
  await guard.app.signIn(accounts.guard);
  await expect(guard.page.getByRole('alert')).toHaveText('Tu usuario está inactivo. Contacta a la administración.');

  await app.buttonAfter(inactive, 'Activar').click();
  await expect(app.text(active)).toBeVisible();
  // Too short: nothing is sent.
  await app.field('Nueva contraseña temporal del guardia seleccionado').fill('corta');
  await app.buttonAfter(active, 'Restablecer contraseña').click();
  await expect(app.text('Escribe una contraseña temporal de al menos 8 caracteres.')).toBeVisible();
  await app.field('Nueva contraseña temporal del guardia seleccionado').fill(temporary);
  await app.buttonAfter(active, 'Restablecer contraseña').click();
  await expect(app.text('Guardia actualizado correctamente.')).toBeVisible();
  await expect(app.field('Nueva contraseña temporal del guardia seleccionado')).toHaveValue('');
  await app.check('Guardias after the reset');

  guard.watch.addSecret(temporary, 'the temporary password');
  guard.watch.addSecret(chosen, 'the new password');
  await guard.app.signIn({ email: accounts.guard.email, password: accounts.guard.password });
  await expect(guard.page.getByRole('alert')).toHaveText('Correo o contraseña incorrectos.');
  await guard.app.signIn({ email: accounts.guard.email, password: temporary });
  await guard.app.onScreen('Actualiza tu contraseña');
  await guard.app.field('Contraseña actual').fill(temporary);
  await guard.app.field('Nueva contraseña').fill(chosen);
  await guard.app.field('Confirmar nueva contraseña').fill(chosen);
  await guard.app.button('Actualizar contraseña').click();
  await guard.app.onScreen(HOME_TITLE.guard);
});
