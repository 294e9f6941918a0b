import type { Page } from '@playwright/test';

import { accounts } from '../support/accounts';
import { HOME_TITLE } from '../support/app';
import { guatemalaDateTime } from '../support/dates';
import { createVisitorPass } from '../support/visitor-pass';
import { expect, test } from '../support/test';

// The smallest phone in use: an action's result is drawn where the person is looking, not above or below the view.
test.use({ viewport: { width: 320, height: 568 } });

/** Some copy of `text` (the result line, or its copy beside the control) lies whole inside the window. */
async function expectInView(page: Page, text: string): Promise<void> {
  await expect
    .poll(
      () =>
        page.getByText(text, { exact: true }).evaluateAll((lines) =>
          lines.some((line) => {
            const box = line.getBoundingClientRect();
            return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight && box.left >= 0 && box.right <= window.innerWidth;
          }),
        ),
      { message: `"${text}" in the window`, timeout: 5_000 },
    )
    .toBe(true);
}

const SHARED = '__e2eShared';

/** A phone browser's share sheet: records what it was handed; `dismiss` makes it report the user closed it. */
async function withShareSheet(page: Page, dismiss: boolean): Promise<void> {
  await page.addInitScript(
    ({ key, closed }) => {
      const calls: unknown[] = [];
      (window as unknown as Record<string, unknown>)[key] = calls;
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data: unknown) => {
          calls.push(data);
          return closed ? Promise.reject(new DOMException('closed', 'AbortError')) : Promise.resolve();
        },
      });
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    },
    { key: SHARED, closed: dismiss },
  );
}

test("the resident's payment and pass results, and a pass's QR opened from the list, are in view", async ({ app }) => {
  await app.startAs(accounts.resident, HOME_TITLE.resident);
  await app.openTile('Pagos');
  // Phone browsers offer the decimal keyboard for an amount.
  await expect(app.field('Monto')).toHaveAttribute('inputmode', 'decimal');
  await app.button('Cuota de mantenimiento Q850.00').click();
  await app.field('Monto').fill('25');
  await app.field('Referencia').fill('E2E-VISTA-1');
  await app.button('Enviar pago para revisión').click();
  await expectInView(app.page, 'Pago enviado para revisión.');
  await app.back(HOME_TITLE.resident);

  // Creating and sharing (to the clipboard: this browser has no share sheet) ends with the message in view.
  await createVisitorPass(app, 'Visita Vista Uno E2E');
  await expectInView(app.page, 'Enlace copiado al portapapeles.');
  await app.button('Cerrar QR').click();
  await app.back(HOME_TITLE.resident);
  await createVisitorPass(app, 'Visita Vista Dos E2E');
  await app.button('Cerrar QR').click();

  // The pass furthest down the list: its QR opens above the list, and is brought into view.
  await app.rowButtons('Ver QR').last().click();
  await expect(app.page.getByLabel('Código QR de acceso')).toBeInViewport();
});

for (const dismiss of [false, true]) {
  test(`where the browser has a share sheet, "Compartir QR" opens it with the message and the link${dismiss ? ', and a dismissed sheet counts as shared' : ''}`, async ({ app, page }) => {
    await withShareSheet(page, dismiss);
    await app.startAs(accounts.resident, HOME_TITLE.resident);
    const visitor = `Visita Hoja ${dismiss ? 'Cerrada' : 'Abierta'} E2E`;
    await app.openTile('Visitantes');
    await app.button('A-101').click();
    await app.field('Nombre del visitante').fill(visitor);
    await app.field('Válido desde (AAAA-MM-DDTHH:MM)').fill(guatemalaDateTime(-10 * 60_000));
    await app.field('Válido hasta (AAAA-MM-DDTHH:MM)').fill(guatemalaDateTime(4 * 3600_000));
    await app.button('Crear autorización').click();
    await app.buttonAfter(`${visitor} · Activa`, 'Ver QR').click();
    await app.button('Compartir QR').click();
    await expect(app.button('Compartir QR')).toBeEnabled();
    const shared = await page.evaluate((key) => (window as unknown as Record<string, unknown[]>)[key], SHARED);
    expect(shared).toHaveLength(1);
    expect(shared?.[0]).toEqual({ text: 'Autorización de visitante Corventa', url: expect.stringMatching(/^https:\/\/lomasol\.corventa\.test\/access\/v\//) });
    await expect(app.text('Enlace copiado al portapapeles.')).toHaveCount(0);
    await expect(app.text('No fue posible compartir el enlace.')).toHaveCount(0);
  });
}

test("the guard's results are in view beside the card that caused them", async ({ app }) => {
  await app.startAs(accounts.guard, HOME_TITLE.guard);
  await app.field('Enlace QR manual').fill('no-es-un-codigo');
  await app.button('Validar enlace').click();
  await expectInView(app.page, 'Código QR inválido.');

  await app.button('Registrar entrada').click();
  await expectInView(app.page, 'Completa los campos obligatorios.');
  await app.button('Cargar propiedades').click();
  await app.button('A-102').click();
  await app.field('Nombre del visitante').fill('Entrega Vista E2E');
  await app.button('Registrar entrada').click();
  await expectInView(app.page, 'Entrada manual registrada.');
});

test("the administrator's decision result is in view", async ({ app }) => {
  await app.startAs(accounts.admin, HOME_TITLE.admin);
  await app.buttonAfter('Reserva de Piscina · Ana Morales · Pendiente', 'Rechazar').click();
  await app.confirm('Rechazar reserva', 'Rechazar');
  await expectInView(app.page, 'Solicitud rechazada.');
});
