/*
 * Drives the demo app through three role journeys and saves a numbered screenshot at each stop.
 * The journeys run in a fixed order and share the server's state: the administrator approves the
 * payment the resident sent, and the guard uses the pass the resident created. Each one signs in
 * anew in its own browser context. A journey that fails is recorded and the next still runs, so
 * one early failure can cause later ones. Failures are listed at the end and set the exit code.
 */
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from '@playwright/test';
import type { DemoServer } from '../index';
import { accessLink, listAuthorizations } from '../org/services/visitors';
import { launchDemoBrowser, phoneContext } from './browser';

/**
 * The code, the accounts and the labels clicked below must match the seeded data, or the journeys
 * stop.
 */
const ORG_CODE = 'LOMASOL';
const ACCOUNTS = {
  resident: { email: 'residente@lomasol.corventa.test', password: 'Residente2026!' },
  admin: { email: 'admin@lomasol.corventa.test', password: 'Admin2026!' },
  guard: { email: 'guardia@lomasol.corventa.test', password: 'Guardia2026!' },
};
/**
 * Shared between journeys: the resident types this name and the guard's journey finds the pass by
 * it.
 */
const VISITOR = 'Visita de demostración';
const STEP_TIMEOUT = 15_000;

/** "YYYY-MM-DDTHH:MM" in Guatemala time (UTC-6), as the visitor form expects. */
function guatemalaLocal(date: Date): string {
  // toISOString prints UTC, so the offset is subtracted first: 18:30 UTC comes out as 12:30. The
  // first 16 characters drop the seconds and the zone.
  return new Date(date.getTime() - 6 * 3600_000).toISOString().slice(0, 16);
}

/**
 * Walks one journey per role in a headless phone-sized Chromium, each in a fresh browser profile:
 * the resident registers a payment and creates a visitor pass, the administrator approves the
 * payment, the guard validates the pass and confirms the entry. Every screen passed is saved.
 */
export async function runTour(server: DemoServer, outputDir: string, log: (line: string) => void): Promise<string[]> {
  // Clears the folder so that screenshots of an earlier run do not mix with these.
  rmSync(outputDir, { recursive: true, force: true });
  mkdirSync(outputDir, { recursive: true });
  // Needed because the journeys expect the seeded state, for example a pending list without an
  // earlier run's payment.
  await server.reset();
  const shots: string[] = [];
  const failures: string[] = [];
  // A set, so the same refusal repeated on several screens is logged once.
  const warnings = new Set<string>();
  // Runs on across the journeys, so sorting by file name gives the order of the tour.
  let counter = 0;
  const browser: Browser = await launchDemoBrowser(server, true);

  // Does not pass on an error thrown by the walk: it keeps the first line of the message, tries
  // one last screenshot and closes the context.
  async function journey(role: string, walk: (page: Page, shot: (name: string) => Promise<void>) => Promise<void>): Promise<void> {
    const context = await phoneContext(browser, server);
    context.setDefaultTimeout(STEP_TIMEOUT);
    const page = await context.newPage();
    // A policy refusal means the page lost a script, style, font or request: report it.
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().includes('Content Security Policy')) warnings.add(message.text().slice(0, 240));
    });
    const shot = async (name: string) => {
      counter += 1;
      const file = path.join(outputDir, `${String(counter).padStart(2, '0')}-${role}-${name}.png`);
      // Waits for requests to settle so the image shows loaded content. A timeout is ignored, and
      // the screen is captured as it stands.
      await page.waitForLoadState('networkidle').catch(() => undefined);
      await page.screenshot({ path: file, fullPage: true });
      shots.push(file);
      log(`  ✓ ${path.basename(file)}`);
    };
    log(`» Recorrido: ${role}`);
    try {
      await walk(page, shot);
    } catch (error) {
      const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
      failures.push(`${role}: ${message}`);
      log(`  ✗ ${role}: ${message}`);
      // Shows the screen where the walk stopped. If even this capture fails, the original error is
      // still the one reported.
      await shot('donde-se-detuvo').catch(() => undefined);
    } finally {
      await context.close();
    }
  }

  // Returns right after pressing the button, without waiting for the result; each journey then
  // waits for a heading of its own role's panel.
  async function signIn(page: Page, shot: (name: string) => Promise<void>, account: { email: string; password: string }) {
    await page.goto(server.origins.app);
    await page.getByLabel('Código de organización').fill(ORG_CODE);
    await shot('organizacion');
    await page.getByRole('button', { name: 'Continuar' }).click();
    await page.getByText('Ingresa a tu cuenta').waitFor();
    await page.getByLabel('Correo').fill(account.email);
    await page.getByLabel('Contraseña').fill(account.password);
    await shot('ingreso');
    await page.getByRole('button', { name: 'Entrar' }).click();
  }

  try {
    await journey('residente', async (page, shot) => {
      await signIn(page, shot, ACCOUNTS.resident);
      await page.getByText('Mi panel').waitFor();
      await page.getByText('Saldo pendiente').waitFor();
      await shot('panel');

      await page.getByText('Pagos', { exact: true }).click();
      await page.getByText('Registrar pago').waitFor();
      // The accessible name includes the formatted amount, so changing this charge in the seed
      // breaks the step.
      await page.getByRole('button', { name: 'Cuota de mantenimiento Q850.00', exact: true }).click();
      await page.getByLabel('Monto').fill('850');
      await page.getByLabel('Referencia').fill('TRF-DEMO-001');
      await shot('pago-formulario');
      await page.getByRole('button', { name: 'Enviar pago para revisión' }).click();
      await page.getByText('Pago enviado para revisión.').waitFor();
      await shot('pago-enviado');

      await page.goBack();
      await page.getByText('Visitantes', { exact: true }).click();
      await page.getByText('Nueva autorización').waitFor();
      await page.getByRole('button', { name: 'A-101', exact: true }).click();
      await page.getByLabel('Nombre del visitante').fill(VISITOR);
      const now = Date.now();
      // Starting five minutes back makes the pass valid at once. At 18:02 UTC the fields get 11:57
      // and 16:02, so the guard's journey falls well inside the window.
      await page.getByLabel('Válido desde (AAAA-MM-DDTHH:MM)').fill(guatemalaLocal(new Date(now - 5 * 60_000)));
      await page.getByLabel('Válido hasta (AAAA-MM-DDTHH:MM)').fill(guatemalaLocal(new Date(now + 4 * 3600_000)));
      await shot('visitante-formulario');
      await page.getByRole('button', { name: 'Crear autorización' }).click();
      await page.getByText(`Autorización creada para ${VISITOR}.`).waitFor();
      await shot('visitante-creado');
      await page.getByRole('button', { name: 'Ver QR' }).first().click();
      await page.getByRole('button', { name: 'Compartir QR' }).waitFor();
      await shot('visitante-qr');
    });

    await journey('administracion', async (page, shot) => {
      await signIn(page, shot, ACCOUNTS.admin);
      await page.getByText('Panel de gestión').waitFor();
      await page.getByText('Operaciones pendientes').waitFor();
      // This row exists only if the resident's journey sent its payment.
      await page.getByText('Pago Q850.00 · Ana Morales · A-101').waitFor();
      await shot('pendientes');
      const row = page.getByText('Pago Q850.00 · Ana Morales · A-101');
      // Takes the first approve button after the row's text in document order, since other pending
      // operations may have buttons with the same name.
      const approve = row.locator('xpath=following::*[@role="button"][normalize-space(.)="Aprobar pago"][1]');
      await approve.click();
      const dialog = page.getByRole('dialog', { name: 'Aprobar pago' });
      await dialog.waitFor();
      await shot('confirmar-aprobacion');
      // Searched inside the dialog and matched exactly, so the button behind it with the longer
      // name is not pressed.
      await dialog.getByRole('button', { name: 'Aprobar', exact: true }).click();
      // The row leaving the pending list is the sign that the approval went through.
      await row.waitFor({ state: 'detached' });
      await shot('pago-aprobado');
    });

    await journey('guardia', async (page, shot) => {
      const org = server.deployment.organizations.find((o) => o.code === ORG_CODE);
      // The pass is read straight from the server's data, and its link is typed in by hand below
      // instead of being scanned with the camera.
      const pass = org && listAuthorizations(org, 'usr-ana').find((a) => a.visitor_name === VISITOR);
      // Caught by journey, so a missing pass is reported as the guard's failure with this message.
      if (!org || !pass) throw new Error('el recorrido del residente no creó la autorización del visitante');
      const link = accessLink(org, pass);
      await signIn(page, shot, ACCOUNTS.guard);
      await page.getByText('Control de accesos').waitFor();
      await shot('garita');
      await page.getByLabel('Enlace QR manual').fill(link);
      await page.getByRole('button', { name: 'Validar enlace' }).click();
      await page.getByText('Autorización válida').waitFor();
      await shot('autorizacion-valida');
      await page.getByRole('button', { name: 'Confirmar entrada' }).click();
      // The desk's message line, not the copy drawn beside the pressed control for the eye only.
      await page.getByText('Entrada registrada correctamente.').and(page.locator(':not([aria-hidden="true"])')).waitFor();
      await shot('entrada-registrada');
    });
  } finally {
    await browser.close();
  }

  // Policy refusals are only logged; they do not change the exit code.
  for (const warning of warnings) log(`  ! ${warning}`);
  if (failures.length > 0) {
    log(`\n${failures.length} recorrido(s) no terminaron:`);
    for (const failure of failures) log(`  - ${failure}`);
    // Sets the code without exiting, so the caller can still list the screenshots and close the
    // server.
    process.exitCode = 1;
  }
  return shots;
}
