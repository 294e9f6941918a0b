/*
 * Reloads the app with a stored session while its session check fails, by a lost connection or by
 * a 503, and expects a retry screen instead of the sign-in form.
 */
import { accounts } from '../support/accounts';
import { HOME_TITLE } from '../support/app';
import type { FaultRule } from '../support/demo';
import { expect, test } from '../support/test';

const cases: { name: string; fault: Omit<FaultRule, 'path' | 'host'> }[] = [
  { name: 'drops the connection', fault: { kind: 'drop' } },
  { name: 'answers 503', fault: { kind: 'status', status: 503, body: { error: 'unavailable' } } },
];

for (const { name, fault } of cases) {
  test(`a stored session whose server ${name} at start shows "Conexión requerida", and "Reintentar" recovers`, async ({ app, page, demo }) => {
    await app.startAs(accounts.resident, HOME_TITLE.resident);

    // Set after sign-in, so a session is already stored when the reload asks the server about it.
    const id = await demo.fault({ ...fault, host: demo.organizationHost('LOMASOL'), method: 'GET', path: '/api/mobile/v1/auth/me' });
    await page.reload();
    await app.onScreen('Conexión requerida');
    await expect(app.text('Conéctate a internet para validar tu sesión.')).toBeVisible();
    // Still unreachable: a retry lands on the same screen.
    await app.button('Reintentar').click();
    await app.onScreen('Conexión requerida');

    // With the server answering again, the same button must lead home without asking for the
    // password, which shows that the failed checks did not discard the session.
    await demo.removeFault(id);
    await app.button('Reintentar').click();
    await app.onScreen(HOME_TITLE.resident);
  });
}
