import { accounts } from '../support/accounts';
import { HOME_TITLE } from '../support/app';
import { decodeQrScreenshot } from '../support/screenshot-qr';
import { expect, test } from '../support/test';
import { createVisitorPass } from '../support/visitor-pass';

test("the visitor opens the shared link on a small phone: the pass, its state and a QR code that scans to the link", async ({ app, browser, person }) => {
  await app.startAs(accounts.resident, HOME_TITLE.resident);
  const link = await createVisitorPass(app, 'Visita Enlace E2E');

  const visitor = await person();
  await visitor.page.setViewportSize({ width: 320, height: 568 });
  const answer = await visitor.page.goto(link);
  expect(answer?.status()).toBe(200);
  await expect(visitor.page.getByRole('heading', { level: 1, name: 'Pase de visitante' })).toBeVisible();
  await expect(visitor.app.text('Condominio Lomas del Sol')).toBeVisible();
  await expect(visitor.app.text('Visita Enlace E2E')).toBeVisible();
  await expect(visitor.app.text('Estado: válido')).toBeVisible();
  await expect(visitor.app.text('Válido desde')).toBeVisible();
  await visitor.app.check("the visitor's page");

  const qr = visitor.page.getByRole('img', { name: 'Código QR del pase' });
  const box = await qr.boundingBox();
  expect(box?.width ?? 0, 'a QR code a camera reads from arm’s length').toBeGreaterThanOrEqual(240);
  expect(await visitor.page.evaluate(() => document.documentElement.scrollWidth), 'nothing runs past the edge').toBeLessThanOrEqual(320);
  expect(await decodeQrScreenshot(browser, await qr.screenshot())).toBe(link);

  // The resident cancels: the visitor's page says so on its next opening.
  await app.buttonAfter('Visita Enlace E2E · Activa', 'Cancelar autorización').click();
  await expect(app.text('Visita Enlace E2E · Cancelada')).toBeVisible();
  await visitor.page.reload();
  await expect(visitor.app.text('Estado: cancelado')).toBeVisible();

  const unknown = await visitor.page.goto(`${new URL(link).origin}/access/v/${'x'.repeat(43)}`);
  expect(unknown?.status()).toBe(200);
  await expect(visitor.page.getByRole('heading', { level: 1, name: 'Este pase no está disponible.' })).toBeVisible();
});
