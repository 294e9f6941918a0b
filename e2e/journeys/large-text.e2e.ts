import type { Page } from '@playwright/test';

import { accounts } from '../support/accounts';
import { HOME_TITLE, type AppSteps } from '../support/app';
import { defaultFontOf32, doubleTheText, expectWholeWordsAndReachable } from '../support/large-text';
import { expect, test } from '../support/test';
import { createVisitorPass, inEachDeskMode, passFromAnotherResident, validateLink } from '../support/visitor-pass';

/** Screens of text alone: nothing on them to reach by Tab. */
const TEXT_ONLY = ['Estado de cuenta', 'Comunicados'];
const RESIDENT_SERVICES = ['Estado de cuenta', 'Pagos', 'Reservas', 'Equipo', 'Comunicados', 'Notificaciones', 'Mi perfil'];
const DESK_MODES = ['Vehículo', 'Denegar'];
const CONSOLE_PANELS = ['Avisos', 'Guardias', 'Accesos', 'Comunicados', 'Pendientes'];

/** Checks the screen once its loads have landed, so the lines measured are the ones a person reads. */
async function settled(app: AppSteps, screen: string, controls = true): Promise<void> {
  await expect(app.page.getByLabel('Cargando', { exact: true })).toHaveCount(0);
  await expectWholeWordsAndReachable(app, screen, controls);
}

async function screenOf(app: AppSteps, title: string): Promise<void> {
  await expect(app.page.getByRole('heading', { name: title, exact: true, level: 1 })).toBeVisible();
  await settled(app, title, !TEXT_ONLY.includes(title));
}

/** The two ways a person enlarges text: the browser's text size at 200 %, and a 32-px default font size. */
const LARGE_TEXT: [string, (page: Page) => Promise<void>][] = [
  ['with text at 200 %', doubleTheText],
  ['with a 32-px default font', defaultFontOf32],
];

// The smallest phone in use.
test.use({ viewport: { width: 320, height: 568 } });

test("the app's text follows the browser's default font size", async ({ app, page }) => {
  await defaultFontOf32(page);
  await app.firstStart();
  const title = page.getByRole('heading', { name: 'Selecciona tu organización', level: 1 });
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
  // Written as 28 for a 16-px default, the title is drawn at twice that (or shrunk to fit its longest word).
  const drawn = await title.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
  const field = await app.field('Código de organización').evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
  expect(drawn).toBeGreaterThan(28);
  expect(field).toBe(32);
});

for (const [condition, enlarge] of LARGE_TEXT) {
  test.describe(`${condition} on a 320-px window, no word or amount is split and every control is reached`, () => {
    test('the account screens', async ({ app, page }) => {
      await enlarge(page);
      await app.firstStart();
      await settled(app, 'Selecciona tu organización');
      await app.chooseOrganization('LOMASOL');
      await settled(app, 'Ingresa a tu cuenta');
      await app.signIn({ email: accounts.resident.email, password: 'no-es-la-clave' });
      await expect(page.getByRole('alert')).toHaveText('Correo o contraseña incorrectos.');
      await settled(app, 'Ingresa a tu cuenta, refused');
      await app.signIn(accounts.temporary);
      await screenOf(app, 'Actualiza tu contraseña');
    });

    test("the resident's screens, the balance among them", async ({ app, page }) => {
      await enlarge(page);
      await app.startAs(accounts.resident, HOME_TITLE.resident);
      await expect(app.text(/^Q-?\d+\.\d{2}$/)).toBeVisible();
      await settled(app, HOME_TITLE.resident);
      for (const tile of RESIDENT_SERVICES) {
        await app.tile(tile).click();
        await screenOf(app, tile);
        await app.back(HOME_TITLE.resident);
      }
      await createVisitorPass(app, 'Visita Texto Grande E2E');
      await settled(app, 'Visitantes with a pass and its QR');
    });

    test("the guard's desk with a valid pass and in each registration mode", async ({ app, page, person }) => {
      const link = await passFromAnotherResident(person, 'Visita Texto Grande E2E');

      await enlarge(page);
      await app.startAs(accounts.guard, HOME_TITLE.guard);
      await validateLink(app, link);
      await expect(app.text('Autorización válida')).toBeVisible();
      await settled(app, 'desk with a valid pass');
      await inEachDeskMode(app, DESK_MODES, (mode) => settled(app, `desk, ${mode}`));
    });

    test("the administrator's console on each panel", async ({ app, page }) => {
      await enlarge(page);
      await app.startAs(accounts.admin, HOME_TITLE.admin);
      await settled(app, HOME_TITLE.admin);
      for (const panel of CONSOLE_PANELS) {
        await app.button(panel).click();
        await expect(app.button(panel)).toHaveAttribute('aria-pressed', 'true');
        await settled(app, `console, ${panel}`);
      }
    });
  });
}
