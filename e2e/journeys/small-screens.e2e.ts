import { accounts } from '../support/accounts';
import { HOME_TITLE, type AppSteps } from '../support/app';
import { expectUsableScreen } from '../support/layout';
import { createVisitorPass, inEachDeskMode, passFromAnotherResident, validateLink } from '../support/visitor-pass';
import { expect, test } from '../support/test';

const RESIDENT_SERVICES: [tile: string, title?: string][] = [
  ['Estado de cuenta'],
  ['Pagos'],
  ['Reservas'],
  ['Equipo'],
  ['Comunicados'],
  ['Notificaciones'],
  ['Mi perfil'],
];
const DESK_MODES = ['Vehículo', 'Denegar', 'Persona'];
const CONSOLE_PANELS = ['Avisos', 'Guardias', 'Accesos', 'Comunicados', 'Pendientes'];

/** Checks the screen once its loads have landed, so the boxes measured are the ones a person sees. */
async function settled(app: AppSteps, screen: string): Promise<void> {
  await expect(app.page.getByLabel('Cargando', { exact: true })).toHaveCount(0);
  await expectUsableScreen(app.page, screen);
}

async function screenOf(app: AppSteps, title: string): Promise<void> {
  await expect(app.page.getByRole('heading', { name: title, exact: true, level: 1 })).toBeVisible();
  await settled(app, title);
}

// The smallest phone in use and a mid-sized Android phone: every screen of the three roles at both.
for (const viewport of [
  { width: 320, height: 568 },
  { width: 412, height: 915 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('the account screens fit, with 44-px touch areas', async ({ app }) => {
      await app.page.goto('/');
      await screenOf(app, 'Selecciona tu organización');
      await app.field('Código de organización').fill('LOMASOL');
      await app.button('Continuar').click();
      await screenOf(app, 'Ingresa a tu cuenta');
      await app.signIn({ email: accounts.resident.email, password: 'no-es-la-clave' });
      await expect(app.page.getByRole('alert')).toHaveText('Correo o contraseña incorrectos.');
      await settled(app, 'sign-in refused');
      await app.signIn(accounts.temporary);
      await screenOf(app, 'Actualiza tu contraseña');
    });

    test("the resident's screens fit, with 44-px touch areas", async ({ app }) => {
      await app.startAs(accounts.resident, HOME_TITLE.resident);
      await settled(app, HOME_TITLE.resident);
      for (const [tile, title = tile] of RESIDENT_SERVICES) {
        await app.tile(tile).click();
        await screenOf(app, title);
        await app.back(HOME_TITLE.resident);
      }
      // Visitantes with a pass and its QR open: the screen's longest state.
      await createVisitorPass(app, 'Visita Pantalla Pequeña E2E');
      await settled(app, 'Visitantes with a pass');
    });

    test("the guard's desk fits with a validated pass and in each registration mode, with 44-px touch areas", async ({ app, person }) => {
      const link = await passFromAnotherResident(person, 'Visita Escritorio Pequeño E2E');

      await app.startAs(accounts.guard, HOME_TITLE.guard);
      await validateLink(app, link);
      await expect(app.text('Autorización válida')).toBeVisible();
      await settled(app, 'desk with a valid pass');
      await inEachDeskMode(app, DESK_MODES, (mode) => settled(app, `desk, ${mode}`));
      await app.page.getByRole('link', { name: 'Mi perfil', exact: true }).click();
      await screenOf(app, 'Mi perfil');
    });

    test("the manager's console fits on each panel, with 44-px touch areas", async ({ app }) => {
      await app.startAs(accounts.admin, HOME_TITLE.admin);
      for (const panel of CONSOLE_PANELS) {
        await app.button(panel).click();
        await expect(app.button(panel)).toHaveAttribute('aria-pressed', 'true');
        await settled(app, `console, ${panel}`);
      }
      // A decision's confirmation dialog, over the pending payments.
      await app.rowButtons('Rechazar pago').first().click();
      const dialog = app.page.getByRole('dialog');
      await expect(dialog).toBeVisible();
      await expectUsableScreen(app.page, 'confirmation dialog');
      await dialog.getByRole('button', { name: 'Cancelar', exact: true }).click();
      await expect(dialog).toBeHidden();
      await app.page.getByRole('link', { name: 'Mi perfil', exact: true }).click();
      await screenOf(app, 'Mi perfil');
    });
  });
}
