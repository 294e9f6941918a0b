import { accounts } from '../support/accounts';
import { HOME_TITLE } from '../support/app';
import { doubleTheText, expectEveryControlReachable } from '../support/large-text';
import { expect, test } from '../support/test';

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

test("the home's tiles are named by what they show, so speech control finds them by what a person reads", async ({ app, page }) => {
  await app.startAs(accounts.resident, HOME_TITLE.resident);
  await expect(app.tile('Notificaciones')).toHaveAccessibleName(/^Notificaciones, Novedades recientes, \d+ sin leer$/);
  // Lighthouse's label-content-name-mismatch, as its axe reads a control: the text of the control's text nodes run
  // together in order (no space between two lines), punctuation and case aside, is part of its name. Icon glyphs
  // (private-use characters, hidden from assistive technology) are no text a person says.
  const mismatched = await page.evaluate(() => {
    const curate = (text: string) =>
      text
        .replace(/[\uE000-\uF8FF]/g, '')
        .replace(/[\p{P}\p{S}]/gu, ' ')
        .replace(/\s+/g, ' ')
        .trim()
        .toLowerCase();
    const found: string[] = [];
    for (const control of document.querySelectorAll<HTMLElement>('[role="button"][aria-label]')) {
      if (control.getClientRects().length === 0) continue;
      const texts = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
      let visible = '';
      for (let node = texts.nextNode(); node; node = texts.nextNode()) visible += node.textContent ?? '';
      const name = control.getAttribute('aria-label') ?? '';
      if (curate(visible) !== '' && !curate(name).includes(curate(visible))) found.push(`"${name}" lacks "${curate(visible)}"`);
    }
    return found;
  });
  expect(mismatched).toEqual([]);
});
