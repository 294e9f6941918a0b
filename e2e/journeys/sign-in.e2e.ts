import { accounts, organizationName } from '../support/accounts';
import { HOME_TITLE } from '../support/app';
import { expect, test } from '../support/test';

test.describe('first start to each role home', () => {
  const cases = [
    { role: 'resident', account: accounts.resident, home: HOME_TITLE.resident, landmark: 'Saldo pendiente' },
    { role: 'guard', account: accounts.guard, home: HOME_TITLE.guard, landmark: 'Validar código QR' },
    { role: 'administrator', account: accounts.admin, home: HOME_TITLE.admin, landmark: 'Resumen ejecutivo' },
  ];

  for (const { role, account, home, landmark } of cases) {
    test(`the ${role} types the organization code, signs in and lands on "${home}"`, async ({ app, page }) => {
      await app.firstStart();
      await expect(app.button('Continuar')).toBeDisabled();
      // The code is typed loosely: the directory lookup normalizes it.
      await app.field('Código de organización').fill(' lomasol ');
      await app.button('Continuar').click();
      await app.onScreen('Ingresa a tu cuenta');
      await expect(app.text(organizationName('LOMASOL'))).toBeVisible();
      await expect(app.text('DEMO')).toBeVisible();

      await app.signIn(account);
      await app.onScreen(home);
      await expect(app.text(landmark)).toBeVisible();

      // The stored session survives a reload: the app opens on the same home without asking again.
      await page.reload();
      await expect(page.getByRole('heading', { name: home, exact: true })).toBeVisible();
    });
  }

  test('an unknown code and a wrong password are refused with their messages', async ({ app }) => {
    await app.firstStart();
    await app.field('Código de organización').fill('NOEXISTE');
    await app.button('Continuar').click();
    await expect(app.page.getByRole('alert')).toHaveText('No encontramos una organización con ese código.');
    await app.check('organization code refused');

    await app.chooseOrganization('LOMASOL');
    await app.signIn({ email: accounts.resident.email, password: 'incorrecta-1' });
    await expect(app.page.getByRole('alert')).toHaveText('Correo o contraseña incorrectos.');
    await app.check('sign-in refused');
  });
});
