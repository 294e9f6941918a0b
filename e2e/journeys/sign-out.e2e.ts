import { accounts, organizationName } from '../support/accounts';
import { HOME_TITLE } from '../support/app';
import { expect, test } from '../support/test';

test('the resident signs out, changes to another organization and signs in there', async ({ app, page, demo, watch }) => {
  watch.allowOrigin(demo.organizationOrigin('ALTAVISTA'));
  await app.startAs(accounts.resident, HOME_TITLE.resident);
  await app.openTile('Mi perfil');
  await expect(app.text(accounts.resident.name)).toBeVisible();
  await expect(app.text('Residente')).toBeVisible();
  await expect(app.text(organizationName('LOMASOL'))).toBeVisible();

  await app.button('Cerrar sesión').click();
  await app.onScreen('Ingresa a tu cuenta');
  await expect(app.text(organizationName('LOMASOL'))).toBeVisible();
  // Signed out for good: a reload asks for the password again.
  await page.reload();
  await app.onScreen('Ingresa a tu cuenta');

  await app.button('Cambiar organización').click();
  await app.onScreen('Selecciona tu organización');
  await app.chooseOrganization('ALTAVISTA');
  await expect(app.text(organizationName('ALTAVISTA'))).toBeVisible();
  await expect(app.text('PRODUCCIÓN')).toBeVisible();
  await app.signIn(accounts.altavistaResident);
  await app.onScreen(HOME_TITLE.resident);

  await app.openTile('Mi perfil');
  await expect(app.text(organizationName('ALTAVISTA'))).toBeVisible();
  await app.button('Cambiar organización').click();
  await app.onScreen('Selecciona tu organización');
  await page.reload();
  await app.onScreen('Selecciona tu organización');
});
