import type { Locator } from '@playwright/test';

import { accounts } from '../support/accounts';
import { AppSteps, HOME_TITLE } from '../support/app';
import { chromiumLaunchOptions } from '../support/chromium';
import { letIn } from '../support/manual-entries';
import { expect, test, watchedContext } from '../support/test';
import { passFromAnotherResident, validateLink } from '../support/visitor-pass';

// The smallest phone in use: at the gate, with a visitor waiting, the guard sees each result and the next control
// without scrolling.
test.use({ viewport: { width: 320, height: 568 } });

/** Every one of `parts` lies whole inside the window (top and bottom edges included). */
async function expectWhollyInWindow(parts: Record<string, Locator>): Promise<void> {
  for (const [what, part] of Object.entries(parts)) {
    await expect
      .poll(
        () =>
          part.evaluate((element) => {
            const box = element.getBoundingClientRect();
            return box.height > 0 && box.top >= -0.5 && box.bottom <= window.innerHeight + 0.5;
          }),
        { message: `${what} whole inside the window`, timeout: 5_000 },
      )
      .toBe(true);
  }
}

/** Some copy of `text` (the desk's line, or its copy beside the control) lies whole inside the window. */
async function expectSomeCopyInWindow(app: AppSteps, text: string): Promise<void> {
  await expect
    .poll(
      () =>
        app.page.getByText(text, { exact: true }).evaluateAll((lines) =>
          lines.some((line) => {
            const box = line.getBoundingClientRect();
            return box.height > 0 && box.top >= -0.5 && box.bottom <= window.innerHeight + 0.5;
          }),
        ),
      { message: `"${text}" in the window`, timeout: 5_000 },
    )
    .toBe(true);
}

test('after "Validar enlace" the valid pass and "Confirmar entrada" are in the window whole', async ({ app, person }) => {
  const link = await passFromAnotherResident(person, 'Visita Puerta E2E');

  await app.startAs(accounts.guard, HOME_TITLE.guard);
  await validateLink(app, link);
  await expectWhollyInWindow({
    '"Autorización válida"': app.text('Autorización válida'),
    'the visitor line': app.text(/^Visita Puerta E2E · válida hasta /),
    '"Confirmar entrada"': app.button('Confirmar entrada'),
  });
  await app.button('Confirmar entrada').click();
  await expectSomeCopyInWindow(app, 'Entrada registrada correctamente.');
});

test('"Abrir cámara" brings the whole viewfinder and "Cerrar cámara" into the window', async ({ demo, playwright, phone }) => {
  // Chromium's own fake camera (a moving test picture, no code in it), with the permission prompt answered yes.
  const browser = await playwright.chromium.launch(
    chromiumLaunchOptions(demo, ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']),
  );
  try {
    const context = await browser.newContext({ ...phone, viewport: { width: 320, height: 568 }, permissions: ['camera'] });
    const { watch } = await watchedContext(context, demo);
    const guard = new AppSteps(await context.newPage());
    await guard.startAs(accounts.guard, HOME_TITLE.guard);
    await guard.button('Abrir cámara').click();
    await expect(guard.text('Apunta la cámara al código QR del visitante.')).toBeVisible();
    const viewfinder = guard.page.locator('video').locator('xpath=..');
    await expect.poll(() => viewfinder.evaluate((element) => element.getBoundingClientRect().height)).toBeGreaterThanOrEqual(300);
    await expectWhollyInWindow({
      'the viewfinder': viewfinder,
      'the help line': guard.text('Apunta la cámara al código QR del visitante.'),
      '"Cerrar cámara"': guard.button('Cerrar cámara'),
    });
    await guard.button('Cerrar cámara').click();
    await expect(guard.page.locator('video')).toHaveCount(0);
    await watch.verify();
  } finally {
    await browser.close();
  }
});

test('the exit\'s confirmation is in the window at 320, 412 and 1280 px, though the row moves down among those gone', async ({ app, demo }) => {
  // People inside are listed first, newest first: each exit is of the top one, whose row then goes below the
  // others still inside, among the accesses that ended.
  const sizes = [
    { width: 320, height: 568 },
    { width: 412, height: 915 },
    { width: 1280, height: 800 },
  ];
  const ours = ['Salida Uno E2E', 'Salida Dos E2E', 'Salida Tres E2E'];
  await letIn(demo, ours, 'e2e-in-view');
  await app.startAs(accounts.guard, HOME_TITLE.guard);
  for (const [n, size] of sizes.entries()) {
    await app.page.setViewportSize(size);
    const row = `${ours[ours.length - 1 - n] ?? ''} · Entrada registrada · Manual`;
    await app.buttonAfter(row, 'Registrar salida').click();
    await expect(app.text(row)).toHaveCount(0);
    await expectSomeCopyInWindow(app, 'Salida registrada.');
  }
});
