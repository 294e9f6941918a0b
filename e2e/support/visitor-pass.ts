import { expect } from '@playwright/test';

import { accounts } from './accounts';
import { HOME_TITLE, type AppSteps } from './app';
import { guatemalaDateTime } from './dates';

export const LINK_PATTERN = /^https:\/\/lomasol\.corventa\.test\/access\/v\/[A-Za-z0-9_-]{32,256}$/;

/**
 * On the resident's Visitantes screen: authorizes a visitor for the next hours, opens its QR and shares it.
 * Returns the access link the share put on the clipboard.
 */
export async function createVisitorPass(app: AppSteps, visitorName: string): Promise<string> {
  await app.openTile('Visitantes');
  await expect(app.button('Crear autorización')).toBeDisabled();
  await app.button('A-101').click();
  await app.field('Nombre del visitante').fill(visitorName);
  await app.field('Válido desde (AAAA-MM-DDTHH:MM)').fill(guatemalaDateTime(-10 * 60_000));
  await app.field('Válido hasta (AAAA-MM-DDTHH:MM)').fill(guatemalaDateTime(4 * 3600_000));
  await app.button('Crear autorización').click();
  await expect(app.text(`Autorización creada para ${visitorName}.`)).toBeVisible();
  await expect(app.text(`${visitorName} · Activa`)).toBeVisible();
  await app.check('Visitantes after creating');
  return shareVisitorPass(app, visitorName);
}

/** On the Visitantes screen: opens an active pass's QR and shares it; returns the link put on the clipboard. */
export async function shareVisitorPass(app: AppSteps, visitorName: string): Promise<string> {
  const title = `${visitorName} · Activa`;
  const qrAnswer = app.page.waitForResponse((r) => /\/visitor-authorizations\/[^/]+\/qr$/.test(new URL(r.url()).pathname));
  await app.buttonAfter(title, 'Ver QR').click();
  const issued = ((await (await qrAnswer).json()) as { qr: { qrUrl: string } }).qr.qrUrl;
  await expect(app.page.getByLabel('Código QR de acceso')).toBeVisible();
  await app.check('Visitantes with the QR open');

  await app.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.page.url() });
  await app.button('Compartir QR').click();
  await expect.poll(() => app.page.evaluate(() => navigator.clipboard.readText())).toBe(issued);
  expect(issued).toMatch(LINK_PATTERN);
  return issued;
}

/** A resident on a phone of their own signs in, authorizes a visitor and shares the pass; returns its link. */
export async function passFromAnotherResident(person: () => Promise<{ app: AppSteps }>, visitorName: string): Promise<string> {
  const resident = await person();
  await resident.app.startAs(accounts.resident, HOME_TITLE.resident);
  return createVisitorPass(resident.app, visitorName);
}

/** At the guard's desk: pastes a pass's link and validates it. */
export async function validateLink(app: AppSteps, link: string): Promise<void> {
  await app.field('Enlace QR manual').fill(link);
  await app.button('Validar enlace').click();
}

/** At the desk with a valid pass: chooses each registration mode in turn, then runs `after` for it. */
export async function inEachDeskMode(app: AppSteps, modes: readonly string[], after: (mode: string) => Promise<void>): Promise<void> {
  for (const mode of modes) {
    await app.button(mode).click();
    await expect(app.button(mode)).toHaveAttribute('aria-pressed', 'true');
    await after(mode);
  }
}
