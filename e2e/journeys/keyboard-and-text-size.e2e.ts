import type { Page } from '@playwright/test';

import { accounts } from '../support/accounts';
import { HOME_TITLE, type AppSteps } from '../support/app';
import { expect, test } from '../support/test';

/**
 * Text at 200 %, as a browser's text-size setting makes it: every line's font size and line height doubled, on the
 * screen as first drawn and on whatever is drawn later (an error line, the next screen).
 */
async function doubleTheText(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const grow = () => {
      for (const element of document.body.querySelectorAll<HTMLElement>('*')) {
        if (element.dataset.e2eGrown) continue;
        const ownText = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
        if (!ownText && !(element instanceof HTMLInputElement) && !(element instanceof HTMLTextAreaElement)) continue;
        element.dataset.e2eGrown = '1';
        const style = getComputedStyle(element);
        element.style.fontSize = `${parseFloat(style.fontSize) * 2}px`;
        if (style.lineHeight.endsWith('px')) element.style.lineHeight = `${parseFloat(style.lineHeight) * 2}px`;
      }
    };
    document.addEventListener('DOMContentLoaded', () => {
      grow();
      new MutationObserver(grow).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  });
}

/**
 * Tabs through the whole screen from its title: every element on the Tab order is reached, and each one reached
 * lies inside the window once it has the focus (none hidden under the edge or clipped by the frame).
 */
async function expectEveryControlReachable(app: AppSteps, screen: string): Promise<void> {
  const page = app.page;
  const tabbable = await page.evaluate(() => {
    const all = document.querySelectorAll<HTMLElement>('input, textarea, button, a[href], [tabindex]');
    return [...all].filter((element) => element.tabIndex >= 0 && element.getClientRects().length > 0).length;
  });
  expect(tabbable, `controls on ${screen}`).toBeGreaterThan(0);
  await page.getByRole('heading', { level: 1 }).last().focus();
  const reached: string[] = [];
  for (let i = 0; i < tabbable; i += 1) {
    await page.keyboard.press('Tab');
    const where = await page.evaluate(() => {
      const focused = document.activeElement as HTMLElement | null;
      if (!focused || focused === document.body) return null;
      const box = focused.getBoundingClientRect();
      return {
        name: focused.getAttribute('aria-label') ?? focused.textContent?.trim() ?? focused.tagName,
        inside: box.height > 0 && box.top >= -0.5 && box.bottom <= window.innerHeight + 0.5,
      };
    });
    expect(where, `Tab ${i + 1} on ${screen} lands on a control`).not.toBeNull();
    expect(where?.inside, `"${where?.name}" on ${screen} is inside the window when focused`).toBe(true);
    reached.push(where?.name ?? '');
  }
  expect(new Set(reached).size, `every control of ${screen} is reached: ${reached.join(', ')}`).toBe(tabbable);
}

test.describe('with text at 200 % on a 320-px window', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('every control of the account screens can be reached, error states included', async ({ app, page }) => {
    await doubleTheText(page);
    await app.firstStart();
    await expectEveryControlReachable(app, 'Selecciona tu organización');
    await app.chooseOrganization('LOMASOL');
    await app.signIn({ email: accounts.resident.email, password: 'no-es-la-clave' });
    await expect(app.page.getByRole('alert')).toHaveText('Correo o contraseña incorrectos.');
    await expectEveryControlReachable(app, 'Ingresa a tu cuenta, refused');

    await app.signIn(accounts.temporary);
    await app.onScreen('Actualiza tu contraseña');
    await app.button('Actualizar contraseña').click();
    await expect(app.page.getByRole('alert')).toBeVisible();
    await expectEveryControlReachable(app, 'Actualiza tu contraseña, refused');
    await app.check('Actualiza tu contraseña at 200 %');
  });

  test('the profile screen can be gone through whole', async ({ app, page }) => {
    await doubleTheText(page);
    await app.startAs(accounts.resident, HOME_TITLE.resident);
    await app.openTile('Mi perfil');
    await expectEveryControlReachable(app, 'Mi perfil');
  });
});

// A 1280×1024 screen at 400 % zoom.
test.describe('on a 320×256 window', () => {
  test.use({ viewport: { width: 320, height: 256 } });

  test('the sign-in screen scrolls to its title, organization and "Cambiar organización"', async ({ app }) => {
    await app.firstStart();
    await app.chooseOrganization('LOMASOL');
    await expectEveryControlReachable(app, 'Ingresa a tu cuenta');
    for (const part of [app.page.getByRole('heading', { name: 'Ingresa a tu cuenta', level: 1 }), app.text('CORVENTA'), app.button('Cambiar organización')]) {
      await part.scrollIntoViewIfNeeded();
      await expect(part).toBeInViewport();
    }
  });
});

test('focus moves to the title after sign-in and after each navigation; Enter in "Correo" moves to "Contraseña"', async ({ app, page }) => {
  await app.firstStart();
  await app.chooseOrganization('LOMASOL');
  await expect(page.getByRole('heading', { name: 'Ingresa a tu cuenta', level: 1 })).toBeFocused();
  await app.field('Correo').fill(accounts.resident.email);
  await app.field('Correo').press('Enter');
  await expect(app.field('Contraseña')).toBeFocused();
  await page.keyboard.type(accounts.resident.password);
  await page.keyboard.press('Enter');

  await expect(page.getByRole('heading', { name: HOME_TITLE.resident, level: 1 })).toBeFocused();
  await app.tile('Pagos').click();
  await expect(page.getByRole('heading', { name: 'Pagos', level: 1 })).toBeFocused();
  await app.back(HOME_TITLE.resident);
  await expect(page.getByRole('heading', { name: HOME_TITLE.resident, level: 1 })).toBeFocused();
  // The title is a place to start from, not a stop on the Tab order.
  await expect(page.getByRole('heading', { name: HOME_TITLE.resident, level: 1 })).toHaveAttribute('tabindex', '-1');
  await expect(page.getByRole('main')).toHaveCount(1);
});

test('the page describes itself', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /Corventa/);
});
