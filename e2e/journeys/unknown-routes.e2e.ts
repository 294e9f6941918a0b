import { accounts } from '../support/accounts';
import { HOME_TITLE } from '../support/app';
import { expect, test } from '../support/test';

const NOT_FOUND = 'Página no encontrada';

for (const address of ['/no-existe', '/_sitemap', '/visitors/otra-cosa']) {
  test(`${address} shows the Spanish not-found screen of the web export, not the router's English pages`, async ({ app, page }) => {
    await page.goto(address);
    await app.onScreen(NOT_FOUND);
    await expect(app.text('Esta dirección no existe en Corventa.')).toBeVisible();
    await expect(page.getByRole('button')).toHaveCount(1);
    for (const english of [/Unmatched Route/i, /Sitemap/i, /System Information/i]) {
      await expect(page.getByText(english)).toHaveCount(0);
    }
    await app.button('Ir al inicio').click();
    await app.onScreen('Selecciona tu organización');
  });
}

test('a signed-in guard who opens an unknown address goes back to the desk', async ({ app, page }) => {
  await app.startAs(accounts.guard, HOME_TITLE.guard);
  await page.goto('/no-existe');
  await app.onScreen(NOT_FOUND);
  await app.button('Ir al inicio').click();
  await app.onScreen(HOME_TITLE.guard);
});
