import type { Page } from '@playwright/test';

import { accounts } from '../support/accounts';
import { HOME_TITLE } from '../support/app';
import { expect, test } from '../support/test';

/** Marks the loaded document, so a test can tell that a later step did not load a new one. */
async function markDocument(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { e2eSameDocument: boolean }).e2eSameDocument = true));
}

async function sameDocument(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { e2eSameDocument?: boolean }).e2eSameDocument === true);
}

test("the sign-in fields sit in a form that the password manager can read, and submitting it signs in without loading a page", async ({ app, page }) => {
  await app.firstStart();
  await app.chooseOrganization('LOMASOL');
  const form = page.locator('form');
  await expect(form).toHaveCount(1);
  await expect(form.getByLabel('Correo', { exact: true })).toHaveAttribute('autocomplete', 'email');
  await expect(form.getByLabel('Contraseña', { exact: true })).toHaveAttribute('autocomplete', 'current-password');
  await expect(form.getByLabel('Contraseña', { exact: true })).toHaveAttribute('type', 'password');
  await expect(form.getByRole('button', { name: 'Entrar', exact: true })).toBeVisible();

  await app.field('Correo').fill(accounts.resident.email);
  await app.field('Contraseña').fill(accounts.resident.password);
  await markDocument(page);
  await form.evaluate((element) => (element as HTMLFormElement).requestSubmit());
  await app.onScreen(HOME_TITLE.resident);
  expect(await sameDocument(page)).toBe(true);
  // The fields never travel in the address.
  expect(new URL(page.url()).search).toBe('');
});

test('the password change fields sit in a form, marked as new passwords', async ({ app, page }) => {
  await app.firstStart();
  await app.chooseOrganization('LOMASOL');
  await app.signIn(accounts.temporary);
  await app.onScreen('Actualiza tu contraseña');
  const form = page.locator('form');
  for (const label of ['Contraseña actual', 'Nueva contraseña', 'Confirmar nueva contraseña']) {
    await expect(form.getByLabel(label, { exact: true })).toHaveAttribute('autocomplete', 'new-password');
  }
  await markDocument(page);
  await form.evaluate((element) => (element as HTMLFormElement).requestSubmit());
  // The same action as the button: the server refuses the empty current password, and the page stays.
  await expect(page.getByRole('alert')).toBeVisible();
  expect(await sameDocument(page)).toBe(true);
});

test.describe('on a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('the app is a centred phone-width column on the cream page', async ({ app, page }) => {
    await app.firstStart();
    const panelBox = await page.getByLabel('Código de organización', { exact: true }).boundingBox();
    expect(panelBox).not.toBeNull();
    const left = panelBox?.x ?? 0;
    const right = left + (panelBox?.width ?? 0);
    // Centred: as much room on the left as on the right, and no wider than a large phone.
    expect(Math.abs(left - (1280 - right))).toBeLessThanOrEqual(2);
    expect(right - left).toBeLessThanOrEqual(430);
    // Beside the column the page is cream, not the browser's white.
    const besides = await page.evaluate(() =>
      [8, 1272].map((x) => {
        for (let element = document.elementFromPoint(x, 400); element; element = element.parentElement) {
          const colour = getComputedStyle(element).backgroundColor;
          if (colour !== 'rgba(0, 0, 0, 0)') return colour;
        }
        return 'none';
      }),
    );
    expect(besides).toEqual(['rgb(248, 247, 243)', 'rgb(248, 247, 243)']);
  });
});

test('on a small phone whose window the keyboard halves, the sign-in fields and button stay in sight', async ({ app, page }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await app.firstStart();
  await app.chooseOrganization('LOMASOL');
  await app.field('Contraseña').focus();
  // What stays of the window above a phone keyboard: the account frame's column ends there and gives way at the top.
  await page.setViewportSize({ width: 320, height: 300 });
  for (const control of [app.field('Correo'), app.field('Contraseña'), app.button('Entrar')]) {
    const box = await control.boundingBox();
    expect(box).not.toBeNull();
    expect(box?.y ?? -1).toBeGreaterThanOrEqual(0);
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(300);
  }
  await app.button('Entrar').click();
  await expect(page.getByRole('alert')).toBeVisible();
});
