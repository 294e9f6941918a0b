import type { Locator } from '@playwright/test';

import { accounts } from '../support/accounts';
import { HOME_TITLE, type AppSteps } from '../support/app';
import { guatemalaDateTime } from '../support/dates';
import { expect, test } from '../support/test';
import { createVisitorPass } from '../support/visitor-pass';

// Keyboard alone: each action's result takes the focus, so the next Tab goes on from it and not from the top.

/** What has the focus now: its accessible name, else its text. */
async function focusedName(app: AppSteps): Promise<string> {
  return app.page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null;
    if (!focused || focused === document.body) return '';
    return focused.getAttribute('aria-label') ?? focused.textContent?.trim() ?? '';
  });
}

/** Tabs on until the control whose name matches has the focus (at most 60 stops), then presses `key` on it. */
async function tabTo(app: AppSteps, name: RegExp, key?: 'Enter'): Promise<void> {
  const passed: string[] = [];
  for (let stop = 0; stop < 60; stop += 1) {
    await app.page.keyboard.press('Tab');
    const now = await focusedName(app);
    if (name.test(now)) {
      if (key) await app.page.keyboard.press(key);
      return;
    }
    passed.push(now);
  }
  throw new Error(`Tab never reached ${String(name)}; passed ${passed.join(' | ')}`);
}

async function typeAfterTab(app: AppSteps, field: string, text: string): Promise<void> {
  await tabTo(app, new RegExp(`^${field.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
  await app.page.keyboard.type(text);
}

/** The focus is on `target` (a result line or title), and the next Tab moves on from it into the screen. */
async function expectFocusedResult(app: AppSteps, target: Locator, what: string): Promise<void> {
  await expect(target, `${what} has the focus`).toBeFocused();
  await expect(target, `${what} is no stop on the Tab order`).toHaveAttribute('tabindex', '-1');
}

test('a resident creates a pass and opens its QR with the keyboard; the message, then the QR card\'s title, take the focus', async ({ app }) => {
  const visitor = 'Visita Teclado E2E';
  await app.startAs(accounts.resident, HOME_TITLE.resident);
  await tabTo(app, /^Visitantes, /, 'Enter');
  await expect(app.page.getByRole('heading', { name: 'Visitantes', level: 1 })).toBeFocused();
  await tabTo(app, /^A-101$/, 'Enter');
  await typeAfterTab(app, 'Nombre del visitante', visitor);
  await typeAfterTab(app, 'Válido desde (AAAA-MM-DDTHH:MM)', guatemalaDateTime(-10 * 60_000));
  await typeAfterTab(app, 'Válido hasta (AAAA-MM-DDTHH:MM)', guatemalaDateTime(4 * 3600_000));
  await tabTo(app, /^Crear autorización$/, 'Enter');
  await expectFocusedResult(app, app.text(`Autorización creada para ${visitor}.`), 'the creation message');

  await tabTo(app, new RegExp(`^Ver QR de ${visitor}$`), 'Enter');
  await expect(app.page.getByLabel('Código QR de acceso')).toBeVisible();
  await expectFocusedResult(app, app.text(visitor), "the QR card's title");
  // From the title, the card's own controls come next.
  await app.page.keyboard.press('Tab');
  expect(await focusedName(app)).toBe('Compartir QR');
});

test('a guard validates a pass, confirms the entry and registers the exit with the keyboard; each result takes the focus', async ({ app, person }) => {
  const visitor = 'Visita Teclado Guardia E2E';
  const resident = await person();
  await resident.app.startAs(accounts.resident, HOME_TITLE.resident);
  const link = await createVisitorPass(resident.app, visitor);

  await app.startAs(accounts.guard, HOME_TITLE.guard);
  await typeAfterTab(app, 'Enlace QR manual', link);
  await tabTo(app, /^Validar enlace$/, 'Enter');
  await expectFocusedResult(app, app.text('Autorización válida'), 'the valid pass');
  await app.page.keyboard.press('Tab');
  expect(await focusedName(app)).toBe('Confirmar entrada');
  await app.page.keyboard.press('Enter');
  await expectFocusedResult(app, app.text('Entrada registrada correctamente.'), "the entry's message");

  await tabTo(app, new RegExp(`^Registrar salida de ${visitor}$`), 'Enter');
  await expectFocusedResult(app, app.text('Salida registrada.'), "the exit's message");
});

test("an administrator rejects a reservation with the keyboard; the decision's message takes the focus", async ({ app }) => {
  await app.startAs(accounts.admin, HOME_TITLE.admin);
  await tabTo(app, /^Rechazar .*Piscina/, 'Enter');
  const dialog = app.page.getByRole('dialog', { name: 'Rechazar reserva', exact: true });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Cancelar', exact: true })).toBeFocused();
  await app.page.keyboard.press('Tab');
  await expect(dialog.getByRole('button', { name: 'Rechazar', exact: true })).toBeFocused();
  await app.page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  await expectFocusedResult(app, app.text('Solicitud rechazada.'), "the decision's message");
});
