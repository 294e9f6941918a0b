import type { Page } from '@playwright/test';

import { accounts } from '../support/accounts';
import { HOME_TITLE } from '../support/app';
import { expect, test } from '../support/test';

/** Presses "Política de privacidad" and checks the tab it opens: the demo's own page on the directory host. */
async function openPolicy(page: Page): Promise<void> {
  const [policy] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByRole('link', { name: 'Política de privacidad', exact: true }).click(),
  ]);
  await policy.waitForLoadState();
  expect(policy.url()).toBe('https://directorio.corventa.test/privacidad');
  await expect(policy.getByRole('heading', { level: 1 })).toHaveText('Política de privacidad de Corventa móvil');
  await expect(policy.getByRole('heading', { name: 'A quién preguntar' })).toBeVisible();
  await policy.close();
}

test('"Política de privacidad" opens the demo\'s privacy page from the organization screen and from the profile', async ({ app, page }) => {
  await app.firstStart();
  await openPolicy(page);
  // The app stays where it was.
  await app.onScreen('Selecciona tu organización');

  await app.chooseOrganization('LOMASOL');
  await app.signIn(accounts.resident);
  await app.onScreen(HOME_TITLE.resident);
  await app.openTile('Mi perfil');
  await openPolicy(page);
  await app.onScreen('Mi perfil');
});
