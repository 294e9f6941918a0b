import { accounts } from '../support/accounts';
import { HOME_TITLE } from '../support/app';
import { expect, test } from '../support/test';

test('a user with a temporary password is held on the password screen until it is changed', async ({ app, page, watch }) => {
  const chosen = 'MiClaveNueva-2026';
  watch.addSecret(chosen, 'the new password');
  await app.firstStart();
  await app.chooseOrganization('LOMASOL');
  await app.signIn(accounts.temporary);
  await app.onScreen('Actualiza tu contraseña');
  await expect(app.text('Debes cambiar la contraseña temporal antes de continuar.')).toBeVisible();

  // Neither a reload nor typing the area's address gets past it.
  await page.reload();
  await app.onScreen('Actualiza tu contraseña');
  await page.goto('/profile');
  await app.onScreen('Actualiza tu contraseña');

  await app.field('Contraseña actual').fill('no-es-la-actual');
  await app.field('Nueva contraseña').fill(chosen);
  await app.field('Confirmar nueva contraseña').fill(chosen);
  await app.button('Actualizar contraseña').click();
  await expect(page.getByRole('alert')).toHaveText('La contraseña actual no es correcta.');
  await app.check('password change refused');

  await app.field('Contraseña actual').fill(accounts.temporary.password);
  await app.button('Actualizar contraseña').click();
  await app.onScreen(HOME_TITLE.guard);

  await page.reload();
  await app.onScreen(HOME_TITLE.guard);
});

test('after the wrong current passwords that revoke the session, the next try leads to sign-in, not a dead end', async ({ app, page }) => {
  await app.firstStart();
  await app.chooseOrganization('LOMASOL');
  await app.signIn(accounts.temporary);
  await app.onScreen('Actualiza tu contraseña');
  await app.field('Nueva contraseña').fill('MiClaveNueva-2026');
  await app.field('Confirmar nueva contraseña').fill('MiClaveNueva-2026');
  for (let attempt = 1; attempt <= 5; attempt++) {
    await app.field('Contraseña actual').fill(`no-es-la-actual-${attempt}`);
    await app.button('Actualizar contraseña').click();
    await expect(page.getByRole('alert')).toHaveText('La contraseña actual no es correcta.');
  }

  // The server has revoked this session: the next try is refused as unauthorized and the app signs out.
  await app.field('Contraseña actual').fill(accounts.temporary.password);
  await app.button('Actualizar contraseña').click();
  await app.onScreen('Ingresa a tu cuenta');

  // The owner signs in again and is held on the password screen as before.
  await app.signIn(accounts.temporary);
  await app.onScreen('Actualiza tu contraseña');
});
