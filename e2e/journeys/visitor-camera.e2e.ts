import { accounts } from '../support/accounts';
import { HOME_TITLE, AppSteps } from '../support/app';
import { chromiumLaunchOptions, fakeCameraArgs } from '../support/chromium';
import { qrVideo } from '../support/qr-video';
import { expect, test, watchedContext } from '../support/test';
import { createVisitorPass } from '../support/visitor-pass';

test('the guard scans the resident\'s pass with the camera and confirms the entry', async ({ app, demo, playwright, phone }, testInfo) => {
  await app.startAs(accounts.resident, HOME_TITLE.resident);
  const link = await createVisitorPass(app, 'Visita Cámara E2E');

  // The fake camera plays a file fixed at launch, so the guard's phone is a browser of its own.
  const video = qrVideo(link, testInfo.outputDir);
  const browser = await playwright.chromium.launch(chromiumLaunchOptions(demo, fakeCameraArgs(video)));
  try {
    const context = await browser.newContext({ ...phone, permissions: ['camera'] });
    const { watch } = await watchedContext(context, demo);
    const guard = new AppSteps(await context.newPage());
    await guard.startAs(accounts.guard, HOME_TITLE.guard);

    await guard.button('Abrir cámara').click();
    await expect(guard.text('Apunta la cámara al código QR del visitante.')).toBeVisible();
    await guard.check('desk with the camera open');
    // The scanner hands over the token, the desk validates it and closes the camera.
    await expect(guard.text('Autorización válida')).toBeVisible({ timeout: 20_000 });
    await expect(guard.text(/^Visita Cámara E2E · válida hasta .+/)).toBeVisible();
    await expect(guard.button('Cerrar cámara')).toHaveCount(0);
    const validations = watch.sent((url) => url.pathname.endsWith('/security/qr/validate'));
    expect(validations.map((r) => r.postDataJSON())).toEqual([{ token: link.split('/').pop() }]);

    await guard.button('Confirmar entrada').click();
    await expect(guard.text('Entrada registrada correctamente.')).toBeVisible();
    await expect(guard.text('Visita Cámara E2E · Entrada registrada · QR')).toBeVisible();
    await guard.check('desk after the scanned entry');
    await watch.verify();
  } finally {
    await browser.close();
  }
});
