import { expect } from '@playwright/test';

import type { Person } from './test';
import { shareVisitorPass } from './visitor-pass';
import { accounts } from './accounts';
import { HOME_TITLE, type AppSteps } from './app';

/** A pass the seed made valid for now (Julia Morales at A-101), shared by its resident on a phone of her own. */
export async function seededPassLink(person: () => Promise<Person>): Promise<string> {
  const resident = await person();
  await resident.app.startAs(accounts.resident, HOME_TITLE.resident);
  await resident.app.openTile('Visitantes');
  return shareVisitorPass(resident.app, 'Julia Morales');
}

/** At the guard desk: validates a pasted link and waits for the confirmation block. */
export async function validatePasted(guard: AppSteps, link: string): Promise<void> {
  await guard.field('Enlace QR manual').fill(link);
  await guard.button('Validar enlace').click();
  await expect(guard.text('Autorización válida')).toBeVisible();
}
