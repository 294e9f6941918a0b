/**
 * Walks the product's journeys on the release iOS and Android bundles, as a phone runs them: the bundle of the
 * run's phone export, started under Node as the start check starts it (native-start/start-bundle.ts), driven as a
 * user drives it (native-start/phone.ts: taps on controls found by their accessible name, typing and the
 * keyboard's submit key, the system alert's buttons, the share sheet, the camera, Android's back button, the app
 * leaving and coming back), against the demo server on 127.0.0.1 over HTTPS with fresh data and its real answers.
 * The directory origin built into the bundle and each organization's origin are routed to the demo server, whose
 * certificate is trusted for those connections only.
 *
 * A journey fails on any error while it runs (thrown, rejected, reported to the crash reporter, a console.error,
 * what React reports), on a native module or member the host does not answer, and on a request to any host but the
 * directory and the organization's server.
 *
 * What it does not prove: Node is not Hermes, so engine differences go unseen; there is no layout engine beyond
 * the geometry the host gives (window, insets, keyboard frame): a frame laid out from it says where its scrolling
 * column ends, never where a control inside is drawn, so nothing here says a control is visible or reachable; and
 * the native modules are stubs (native-start/native-answers.ts), so the system alert, share sheet,
 * camera, keyboard and secure storage behave as the stubs say the real ones do.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startPhoneDemo } from './native-start/demo-server';
import type { PhoneDemo } from './native-start/demo-server';
import { PHONE_DIRECTORY_ORIGIN, phoneExport } from './native-start/export-bundles';
import type { PhoneExport } from './native-start/export-bundles';
import { WINDOW } from './native-start/native-answers';
import type { Platform } from './native-start/native-answers';
import { Phone } from './native-start/phone';
import type { PhoneNetwork } from './native-start/phone-network';

const ROOT = path.resolve(__dirname, '..');
const PLATFORMS: Platform[] = ['ios', 'android'];
const appConfig = (JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8')) as { expo: Record<string, unknown> }).expo;

type Account = { email: string; password: string };
const ACCOUNTS = {
  resident: { email: 'residente@lomasol.corventa.test', password: 'Residente2026!' },
  admin: { email: 'admin@lomasol.corventa.test', password: 'Admin2026!' },
  guard: { email: 'guardia@lomasol.corventa.test', password: 'Guardia2026!' },
  temporary: { email: 'temporal@lomasol.corventa.test', password: 'Temporal2026!' },
} satisfies Record<string, Account>;
const HOME = { resident: 'Mi panel', admin: 'Panel de gestión', guard: 'Control de accesos' } as const;
const SESSION_TOKEN_KEY = 'asmxpeay_epldbb_inonrts';
const LINK = /https:\/\/lomasol\.corventa\.test\/access\/v\/[A-Za-z0-9_-]{32,256}/;
const SESSION_CHECK = '/api/mobile/v1/auth/me';
// The deadline of every request the app sends, the session check's included.
const REQUEST_DEADLINE_MS = 30_000;
const CAMERA_UNAVAILABLE = 'No fue posible iniciar la cámara. Ciérrala e inténtalo nuevamente, o pega el enlace QR.';

// Guatemala keeps UTC-6 all year: its wall clock, as typed into the app ("2026-09-13T10:00").
const guatemalaDateTime = (fromNowMs: number) => new Date(Date.now() - 6 * 3600_000 + fromNowMs).toISOString().slice(0, 16);

let phoneBundles: PhoneExport | undefined;
let demo: PhoneDemo | undefined;

before(async () => {
  phoneBundles = await phoneExport();
  demo = await startPhoneDemo(PHONE_DIRECTORY_ORIGIN);
});
after(async () => {
  await demo?.stop();
  phoneBundles?.remove();
});

/** What a phone keeps between two starts of the app: its secure storage and its documents. */
type Kept = { stored: Record<string, string>; documents: string[] };
const FRESH_INSTALL: Kept = { stored: {}, documents: [] };

/**
 * Starts the app on a phone with `kept`, runs `steps`, and fails when anything went wrong meanwhile. Returns what
 * the phone keeps for its next start.
 */
async function journey(
  platform: Platform,
  kept: Kept,
  steps: (phone: Phone) => Promise<void>,
  options: { offline?: boolean; stalls?: PhoneNetwork['stalls'] } = {},
): Promise<Kept> {
  assert.ok(phoneBundles && demo, 'the phone export or the demo server did not start');
  const network = demo.network();
  network.offline = options.offline ?? false;
  network.stalls = options.stalls;
  const phone = await Phone.start({
    platform,
    code: phoneBundles.bundles[platform],
    stored: kept.stored,
    documents: kept.documents,
    appConfig,
    appKey: 'main',
    spanMs: 5_000,
    network,
  });
  let failure: unknown;
  try {
    await steps(phone);
    await phone.wait();
  } catch (error) {
    failure = error;
  }
  const report = phone.stop();
  const problems = [
    ...report.errors.map((error) => `error during the journey: ${error}`),
    ...network.refused.map((request) => `request to a host that is neither the directory nor the organization's server: ${request}`),
    ...phone.absentSinceStart().map((name) => `native module the host does not have: ${name}`),
    ...phone.unansweredSinceStart().map((name) => `native member the host does not answer: ${name}`),
  ];
  if (failure !== undefined || problems.length > 0) {
    const step = failure === undefined ? [] : [failure instanceof Error ? failure.message : String(failure)];
    throw new Error([...step, ...problems, ...(failure === undefined ? [phone.describe()] : [])].join('\n'), { cause: failure });
  }
  return { stored: Object.fromEntries(report.storage), documents: [...report.documents] };
}

async function chooseOrganization(phone: Phone, code: string): Promise<void> {
  await phone.waitFor('Selecciona tu organización');
  await phone.typeInto('Código de organización', code);
  await phone.press('Continuar');
  await phone.waitFor('Ingresa a tu cuenta');
}

/** Signs in with the keyboard: the e-mail's submit key moves on to the password, the password's signs in. */
async function signIn(phone: Phone, account: Account): Promise<void> {
  await phone.typeInto('Correo', account.email);
  await phone.submit();
  await phone.typeInto('Contraseña', account.password);
  await phone.submit();
}

async function startAs(phone: Phone, account: Account, home: string): Promise<void> {
  await chooseOrganization(phone, 'LOMASOL');
  await signIn(phone, account);
  await phone.waitFor(home);
}

/**
 * From the resident's home, authorizes `visitor` for the next hours and shares the pass; returns the link the
 * share sheet was given.
 */
async function sharePass(phone: Phone, visitor: string): Promise<string> {
  await phone.press('Visitantes, Autorizaciones y QR');
  await phone.waitFor('Nueva autorización');
  await phone.press('A-101');
  await phone.typeInto('Nombre del visitante', visitor);
  await phone.typeInto('Válido desde (AAAA-MM-DDTHH:MM)', guatemalaDateTime(-10 * 60_000));
  await phone.typeInto('Válido hasta (AAAA-MM-DDTHH:MM)', guatemalaDateTime(4 * 3600_000));
  await phone.press('Crear autorización');
  await phone.waitFor(`Autorización creada para ${visitor}.`);
  await phone.waitFor(`${visitor} · Activa`);
  await phone.press(`Ver QR de ${visitor}`);
  await phone.press('Compartir QR');
  const [share, ...more] = phone.device.shares;
  assert.equal(more.length, 0, 'the share sheet opened more than once');
  assert.ok(share, 'the share sheet never opened');
  // iOS's sheet takes the link as its own item; Android's carries only a message, with the link in it.
  const shared = phone.platform === 'ios' ? share.url : LINK.exec(share.message ?? '')?.[0];
  assert.match(shared ?? '', new RegExp(`^${LINK.source}$`), `the share sheet was not given the pass's link: ${JSON.stringify(share)}`);
  return shared ?? '';
}

/** Lays out the frame around `name` with the keyboard up, and fails unless its column ends at the keyboard's top or above. */
async function clearOfKeyboard(phone: Phone, name: string): Promise<{ scrolledToEnd: boolean }> {
  assert.ok(phone.keyboardUp, `the keyboard is not up with "${name}" on screen`);
  const column = await phone.layOutColumn(name);
  const keyboardTop = phone.keyboardFrame().y;
  assert.ok(
    column.bottom <= keyboardTop,
    `the frame around "${name}" shows its column down to y = ${column.bottom}, ${column.bottom - keyboardTop} pt under the keyboard's top (y = ${keyboardTop})`,
  );
  return column;
}

for (const platform of PLATFORMS) {
  describe(`on the ${platform} release bundle`, () => {
    test('the demo tour: a payment approved through the system dialog, a shared pass validated with the camera, its entry and exit', async () => {
      assert.ok(demo);
      await demo.server.reset();
      const visitor = `Visita ${platform === 'ios' ? 'iPhone' : 'Android'}`;
      let link = '';

      // The resident registers a payment, then, the app opened again, authorizes a visitor and shares the pass.
      const resident = await journey(platform, FRESH_INSTALL, async (phone) => {
        await startAs(phone, ACCOUNTS.resident, HOME.resident);
        await phone.press('Pagos, Registrar y consultar');
        await phone.waitFor('Registrar pago');
        await phone.press('Cuota de mantenimiento Q850.00');
        await phone.typeInto('Monto', '100');
        await phone.typeInto('Referencia', 'TEL-TRF-0001');
        await phone.press('Enviar pago para revisión');
        await phone.waitFor('Pago enviado para revisión.');
        await phone.waitFor('Q100.00 · Pendiente de revisión');
      });
      await journey(platform, resident, async (phone) => {
        await phone.waitFor(HOME.resident);
        link = await sharePass(phone, visitor);
      });

      // The administrator approves it through the system's confirmation dialog, after first cancelling it.
      await journey(platform, FRESH_INSTALL, async (phone) => {
        await startAs(phone, ACCOUNTS.admin, HOME.admin);
        const row = 'Pago Q100.00 · Ana Morales · A-101';
        await phone.waitFor(row);
        const approve = 'Aprobar pago de Q100.00 de Ana Morales';
        await phone.press(approve);
        const decisions = () => (phone.network?.sent ?? []).filter((sent) => sent.url.endsWith('/decision')).length;
        // The dialog shows the question with the dismissal first and the decision last, where each platform puts
        // its confirming button; dismissing it decides nothing.
        const asked = await phone.answerDialog('Cancelar');
        assert.equal(asked.title, 'Aprobar pago');
        assert.deepEqual(asked.buttons, ['Cancelar', 'Aprobar'], 'the dialog\'s buttons in the order the phone draws them');
        assert.equal(decisions(), 0, 'dismissing the dialog sent a decision');
        assert.ok(phone.shows(row), 'dismissing the dialog took the payment away');
        await phone.press(approve);
        await phone.answerDialog('Aprobar');
        assert.equal(decisions(), 1, 'confirming the dialog did not send the decision once');
        for (let waited = 0; phone.shows(row) && waited < 5_000; waited += 250) await phone.wait(250);
        assert.ok(!phone.shows(row), 'the approved payment is still waiting for a decision');
      });

      // The guard opens the camera (the system asks for it), shows it the shared pass, confirms the entry and
      // registers the exit. On Android the back button closes the camera first, and leaves the app only after.
      await journey(platform, FRESH_INSTALL, async (phone) => {
        phone.device.cameraAnswer = 'allow';
        await startAs(phone, ACCOUNTS.guard, HOME.guard);
        await phone.press('Abrir cámara');
        await phone.waitFor('Apunta la cámara al código QR del visitante.');
        assert.equal(phone.device.camera, 'granted', 'the desk never asked for the camera');
        assert.ok(phone.cameraShown(), 'the camera is not on screen');
        if (platform === 'android') {
          assert.ok(await phone.back(), 'the back button with the camera open left the app');
          assert.ok(!phone.cameraShown(), 'the back button did not close the camera');
          await phone.press('Abrir cámara');
        }
        await phone.scan(link);
        await phone.waitFor('Autorización válida');
        // Only the pass's token leaves the desk, never the whole link.
        const validations = (phone.network?.sent ?? []).filter((sent) => sent.url.endsWith('/security/qr/validate'));
        assert.deepEqual(
          validations.map((sent) => JSON.parse(sent.body ?? 'null') as unknown),
          [{ token: link.split('/').pop() }],
        );
        await phone.waitFor(`${visitor} · válida hasta`);
        assert.ok(!phone.cameraShown(), 'the camera stayed open after a valid code');
        await phone.press('Confirmar entrada');
        await phone.waitFor('Entrada registrada correctamente.');
        await phone.waitFor(`${visitor} · Entrada registrada · QR`);
        await phone.press(`Registrar salida de ${visitor}`);
        await phone.waitFor('Salida registrada.');
        await phone.waitFor(`${visitor} · Salida registrada · QR`);
        if (platform === 'android') assert.ok(!(await phone.back()), 'the back button on the desk with nothing open did not leave the app');
      });
    });

    test('a temporary password holds the user on the password screen, across restarts and the background, until it is changed', async () => {
      assert.ok(demo);
      await demo.server.reset();
      const chosen = 'MiClaveNueva-2026';
      const held = async (phone: Phone) => {
        await phone.waitFor('Actualiza tu contraseña');
        assert.ok(phone.shows('Debes cambiar la contraseña temporal antes de continuar.'));
      };
      const signedIn = await journey(platform, FRESH_INSTALL, async (phone) => {
        await chooseOrganization(phone, 'LOMASOL');
        await signIn(phone, ACCOUNTS.temporary);
        await held(phone);
        await phone.background();
        await phone.foreground();
        await held(phone);
      });
      const changed = await journey(platform, signedIn, async (phone) => {
        await held(phone);
        await phone.typeInto('Contraseña actual', 'no-es-la-actual');
        await phone.typeInto('Nueva contraseña', chosen);
        await phone.typeInto('Confirmar nueva contraseña', chosen);
        await phone.press('Actualizar contraseña');
        await phone.waitFor('La contraseña actual no es correcta.');
        await held(phone);
        await phone.typeInto('Contraseña actual', ACCOUNTS.temporary.password);
        await phone.press('Actualizar contraseña');
        await phone.waitFor(HOME.guard);
        assert.ok(!phone.shows('Actualiza tu contraseña'));
      });
      await journey(platform, changed, async (phone) => {
        await phone.waitFor(HOME.guard);
        assert.ok(!phone.shows('Actualiza tu contraseña'));
      });
    });

    test('signing out forgets the session: the next start asks for the password again', async () => {
      const signedOut = await journey(platform, FRESH_INSTALL, async (phone) => {
        await startAs(phone, ACCOUNTS.resident, HOME.resident);
        await phone.press('Mi perfil, Datos de la cuenta');
        await phone.waitFor('Tu cuenta y sesión móvil.');
        await phone.press('Cerrar sesión');
        await phone.waitFor('Ingresa a tu cuenta');
      });
      assert.equal(signedOut.stored[SESSION_TOKEN_KEY], undefined, 'the session token is still stored');
      await journey(platform, signedOut, async (phone) => {
        await phone.waitFor('Ingresa a tu cuenta');
        assert.ok(!phone.shows(HOME.resident));
      });
    });

    test('offline, a stored session waits on "Conexión requerida"; "Reintentar" goes on once the network is back', async () => {
      const signedIn = await journey(platform, FRESH_INSTALL, (phone) => startAs(phone, ACCOUNTS.resident, HOME.resident));
      await journey(
        platform,
        signedIn,
        async (phone) => {
          await phone.waitFor('Conexión requerida');
          await phone.press('Reintentar');
          await phone.waitFor('Conexión requerida');
          assert.ok(!phone.shows(HOME.resident));
          assert.ok(phone.network);
          phone.network.offline = false;
          await phone.press('Reintentar');
          await phone.waitFor(HOME.resident);
        },
        { offline: true },
      );
    });

    test('a session the server no longer knows ends at its next request, and the app asks to sign in', async () => {
      assert.ok(demo);
      const server = demo.server;
      const ended = await journey(platform, FRESH_INSTALL, async (phone) => {
        await startAs(phone, ACCOUNTS.resident, HOME.resident);
        // The administration ends every session of the organization, as a password reset does.
        for (const org of server.deployment.organizations) org.db.prepare('DELETE FROM sessions').run();
        await phone.press('Pagos, Registrar y consultar');
        await phone.waitFor('Ingresa a tu cuenta');
        assert.ok((phone.network?.sent ?? []).some((sent) => sent.status === 401), 'no request was answered 401');
      });
      assert.equal(ended.stored[SESSION_TOKEN_KEY], undefined, 'the ended session is still stored');
    });

    // The frames are laid out with the phone's geometry (window, insets, keyboard): the host has no layout engine,
    // so this proves where each frame's column ends, not where each control inside it is drawn.
    test('the keyboard stays under the focused field and the form\'s button: signing in, and the desk\'s pasted link', async () => {
      await journey(platform, FRESH_INSTALL, async (phone) => {
        await chooseOrganization(phone, 'LOMASOL');
        // Without the keyboard the account frame fills the page between the insets.
        const { insets } = phone;
        assert.deepEqual(await phone.layOutColumn('Entrar'), { top: insets.top, bottom: WINDOW.height - insets.bottom, scrolledToEnd: false });
        await phone.typeInto('Correo', ACCOUNTS.guard.email);
        await phone.submit();
        assert.equal(phone.focusedField(), 'Contraseña', 'the e-mail\'s submit key did not move on to the password');
        const signIn = await clearOfKeyboard(phone, 'Contraseña');
        // "Contraseña" and "Entrar" end the account form, at the end of the column.
        assert.ok(signIn.scrolledToEnd, 'the sign-in column did not show its end, where "Contraseña" and "Entrar" are');
        await phone.typeInto('Contraseña', ACCOUNTS.guard.password);
        await phone.submit();
        await phone.waitFor(HOME.guard);
        await phone.layOutColumn('Enlace QR manual');
        await phone.typeInto('Enlace QR manual', 'https://lomasol.corventa.test/access/v/pegado');
        assert.equal(phone.focusedField(), 'Enlace QR manual');
        await clearOfKeyboard(phone, 'Enlace QR manual');
        await clearOfKeyboard(phone, 'Validar enlace');
      });
    });

    test('a stored session on a server that never answers: the launch screen gives way at once to "Validando sesión…", and "Conexión requerida" comes at the deadline', async () => {
      const signedIn = await journey(platform, FRESH_INSTALL, (phone) => startAs(phone, ACCOUNTS.resident, HOME.resident));
      await journey(
        platform,
        signedIn,
        async (phone) => {
          const { launchScreen } = phone.device;
          assert.ok(launchScreen.heldByApp, 'the app did not hold the launch screen while it read its stored entries');
          const { hiddenAt } = launchScreen;
          assert.ok(
            hiddenAt !== undefined && hiddenAt <= 1_000,
            hiddenAt === undefined
              ? `the launch screen is still up at ${phone.now()} ms with the session check unanswered`
              : `the launch screen stayed up ${hiddenAt} ms with the session check unanswered`,
          );
          assert.deepEqual(
            (phone.network?.stalled ?? []).map((request) => new URL(request.split(' ')[1] ?? '').pathname),
            [SESSION_CHECK],
            'the session check was not the one request left unanswered',
          );
          while (!phone.shows('Conexión requerida')) {
            assert.ok(phone.shows('Validando sesión…'), `the busy view is not drawn at ${phone.now()} ms\n${phone.describe()}`);
            assert.ok(phone.now() < REQUEST_DEADLINE_MS + 5_000, `"Conexión requerida" was not drawn by ${phone.now()} ms\n${phone.describe()}`);
            await phone.pass(250);
          }
          const at = phone.now();
          assert.ok(at >= REQUEST_DEADLINE_MS && at <= REQUEST_DEADLINE_MS + 1_000, `"Conexión requerida" came at ${at} ms, not at the deadline`);
          assert.equal(phone.rootStacksMounted(), 1, 'the root stack was mounted more than once');
        },
        { stalls: (call) => new URL(call.url).pathname === SESSION_CHECK },
      );
    });

    test('the camera refused for good: "Abrir ajustes", allowed there, and back in the app the camera shows and reads the pass', async () => {
      const visitor = `Visita ajustes ${platform}`;
      let link = '';
      await journey(platform, FRESH_INSTALL, async (phone) => {
        await startAs(phone, ACCOUNTS.resident, HOME.resident);
        link = await sharePass(phone, visitor);
      });
      await journey(platform, FRESH_INSTALL, async (phone) => {
        phone.device.camera = 'blocked';
        await startAs(phone, ACCOUNTS.guard, HOME.guard);
        await phone.press('Abrir cámara');
        await phone.waitFor('Se requiere acceso a la cámara para escanear el código QR.');
        assert.ok(!phone.cameraShown(), 'a refused camera is on screen');
        await phone.press('Abrir ajustes');
        assert.equal(phone.device.settingsOpened, 1, 'the system settings did not open');
        await phone.background();
        phone.device.camera = 'granted';
        await phone.foreground();
        assert.ok(phone.cameraShown(), `back from the settings the camera is still refused\n${phone.describe()}`);
        await phone.scan(link);
        await phone.waitFor('Autorización válida');
        await phone.waitFor(`${visitor} · válida hasta`);
      });
    });

    test('a camera that cannot start says so in the panel, and "Cerrar cámara" closes it', async () => {
      await journey(platform, FRESH_INSTALL, async (phone) => {
        phone.device.camera = 'granted';
        await startAs(phone, ACCOUNTS.guard, HOME.guard);
        await phone.press('Abrir cámara');
        assert.ok(phone.cameraShown(), 'the camera is not on screen');
        await phone.cameraFails(platform === 'ios' ? 'Camera could not be started' : 'Failed to start the camera: camera in use');
        await phone.waitFor(CAMERA_UNAVAILABLE);
        assert.deepEqual(phone.alerts(), [CAMERA_UNAVAILABLE], 'the message is not an alert');
        assert.ok(!phone.cameraShown(), 'the failed camera is still drawn');
        await phone.press('Cerrar cámara');
        assert.ok(!phone.shows(CAMERA_UNAVAILABLE), 'the message outlived the panel');
        assert.ok(!phone.shows('Cerrar cámara'), 'the camera panel did not close');
        // Opened again, the camera gets another try.
        await phone.press('Abrir cámara');
        assert.ok(phone.cameraShown(), 'the camera did not get another try');
      });
    });
  });
}
