import { accounts } from '../support/accounts';
import { HOME_TITLE } from '../support/app';
import { expect, test } from '../support/test';

test('a camera the browser cannot start: the camera panel says so as an alert, and "Cerrar cámara" closes it', async ({ app, context, page }) => {
  // The camera is allowed, but the system will not hand one over: none is connected, or another program holds it.
  await context.grantPermissions(['camera']);
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Could not start video source', 'NotReadableError'));
  });
  await app.startAs(accounts.guard, HOME_TITLE.guard);

  await app.button('Abrir cámara').click();
  await expect(page.getByRole('alert')).toHaveText('No fue posible iniciar la cámara. Ciérrala e inténtalo nuevamente, o pega el enlace QR.');
  await expect(app.text('Apunta la cámara al código QR del visitante.')).toHaveCount(0);
  await app.check('desk with a camera that cannot start');

  await app.button('Cerrar cámara').click();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(app.button('Abrir cámara')).toBeEnabled();
});
