/*
 * Presses a button whose answer is delayed and checks that the app shows its progress label,
 * disables the button and sends one request only. The cases are data: each one names the request
 * to slow down, the steps up to the press and the screen that follows. The loop at the end turns
 * each case into a test, which sets the delay, presses, presses again while the answer is pending
 * and then counts the requests.
 */
import { accounts } from '../support/accounts';
import { HOME_TITLE, type AppSteps } from '../support/app';
import { expect, test } from '../support/test';

/**
 * Must outlast the checks made between the two presses; with a shorter delay the progress label
 * could be gone before they look at it.
 */
const SLOW_MS = 2500;

type Case = {
  name: string;
  host: 'directory' | 'organization';
  method: string;
  /**
   * Serves both as the path of the fault and, with :id widened, as the pattern that counts
   * requests.
   */
  path: string;
  /** Brings the screen to the moment before the press. */
  prepare: (app: AppSteps) => Promise<void>;
  /**
   * Equal to progress when prepare has already made the press that sends the request.
   */
  button: string;
  progress: string;
  /** What the screen shows once the slow answer arrives. */
  after: (app: AppSteps) => Promise<void>;
};

const cases: Case[] = [
  {
    name: 'the organization lookup',
    host: 'directory',
    method: 'POST',
    path: '/v1/organizations/resolve',
    prepare: async (app) => {
      await app.firstStart();
      await app.field('Código de organización').fill('LOMASOL');
    },
    button: 'Continuar',
    progress: 'Verificando…',
    after: (app) => app.onScreen('Ingresa a tu cuenta'),
  },
  {
    name: 'the sign-in',
    host: 'organization',
    method: 'POST',
    path: '/api/mobile/v1/auth/login',
    prepare: async (app) => {
      await app.firstStart();
      await app.chooseOrganization('LOMASOL');
      await app.field('Correo').fill(accounts.resident.email);
      await app.field('Contraseña').fill(accounts.resident.password);
    },
    button: 'Entrar',
    progress: 'Ingresando…',
    after: (app) => app.onScreen(HOME_TITLE.resident),
  },
  {
    name: 'a payment registration',
    host: 'organization',
    method: 'POST',
    path: '/api/mobile/v1/resident/payments',
    prepare: async (app) => {
      await app.startAs(accounts.resident, HOME_TITLE.resident);
      await app.openTile('Pagos');
      await app.button('Cuota de mantenimiento Q850.00').click();
      await app.field('Monto').fill('50');
    },
    button: 'Enviar pago para revisión',
    progress: 'Enviando...',
    // The 50 typed in prepare is listed as Q50.00; a payment registered twice would give two such
    // rows.
    after: async (app) => {
      await expect(app.text('Pago enviado para revisión.')).toBeVisible();
      await expect(app.text('Q50.00 · Pendiente de revisión')).toHaveCount(1);
    },
  },
  {
    name: 'a QR validation at the desk',
    host: 'organization',
    method: 'POST',
    path: '/api/mobile/v1/security/qr/validate',
    prepare: async (app) => {
      await app.startAs(accounts.guard, HOME_TITLE.guard);
      await app.field('Enlace QR manual').fill('codigo-que-no-existe-0123456789-abcdefgh');
    },
    button: 'Validar enlace',
    progress: 'Validando…',
    after: (app) => expect(app.text('Código QR inválido.')).toBeVisible(),
  },
  {
    name: 'a reservation decision',
    host: 'organization',
    method: 'POST',
    path: '/api/mobile/v1/manager/reservations/:id/decision',
    prepare: async (app) => {
      await app.startAs(accounts.admin, HOME_TITLE.admin);
      await app.buttonAfter('Reserva de Piscina · Ana Morales · Pendiente', 'Aprobar').click();
      await app.confirm('Aprobar reserva', 'Aprobar');
    },
    button: 'Guardando...',
    progress: 'Guardando...',
    after: (app) => expect(app.text('Solicitud aprobada.')).toBeVisible(),
  },
];

for (const c of cases) {
  test(`a slow answer to ${c.name} shows "${c.progress}" and a second press sends nothing`, async ({ app, demo, watch }) => {
    const host = c.host === 'directory' ? 'directorio.corventa.test' : demo.organizationHost('LOMASOL');
    // An :id stands for one path segment: "/reservations/:id/decision" matches
    // "/reservations/7/decision" but not "/reservations/7/8/decision".
    const pattern = new RegExp(`^${c.path.replace(/:id/g, '[^/]+')}$`);
    // A function, because the count has to be taken at the end and not when the test begins.
    const sent = () => watch.sent((url, r) => url.hostname === host && r.method() === c.method && pattern.test(url.pathname)).length;

    // Set before prepare, since the reservation case already sends its request there.
    await demo.fault({ kind: 'delay', delayMs: SLOW_MS, host, method: c.method, path: c.path });
    await c.prepare(app);
    // A decision starts from its dialog, inside prepare; the other actions start with this press.
    if (c.button !== c.progress) await app.button(c.button).click();
    // A row's progress label is named for its item as well ("Guardando... la reserva de Piscina de Ana Morales").
    const busy = app.rowButtons(c.progress).first();
    await expect(busy).toBeVisible();
    await expect(busy).toBeDisabled();
    await app.check(`busy: ${c.name}`);
    // Without force, Playwright would wait for the button to become enabled, and the press would
    // fall after the answer instead of during it.
    await busy.click({ force: true });

    // Waiting for the final screen first leaves a second request time to show up in the count.
    await c.after(app);
    expect(sent()).toBe(1);
  });
}
