/*
 * Checks that a guard who repeats an entry after a dropped connection does not register the
 * visitor twice. Two actions are crossed with two kinds of drop, which gives four tests. Each one
 * fails the first press, removes the fault, presses again and compares three views: the requests
 * the browser sent, the accesses the server holds and the text on the desk. The server is read
 * directly through accessesOf, so a wrong screen cannot hide a wrong record.
 */
import type { Response } from '@playwright/test';

import { accounts } from '../support/accounts';
import { HOME_TITLE, type AppSteps } from '../support/app';
import type { Demo } from '../support/demo';
import { seededPassLink, validatePasted } from '../support/faults';
import { expect, test, type Person } from '../support/test';

type DeskAccess = { id: string; visitorName: string; entrySource: string; status: string };

/** The desk's accesses for one visitor, as the server holds them. */
async function accessesOf(demo: Demo, token: string, visitorName: string): Promise<DeskAccess[]> {
  const answer = await demo.api('LOMASOL', 'GET', '/api/mobile/v1/security/dashboard', { token });
  expect(answer.status).toBe(200);
  // Only the dashboard's recent accesses are searched, and the name has to match exactly.
  return (answer.body as { dashboard: { recent: DeskAccess[] } }).dashboard.recent.filter((a) => a.visitorName === visitorName);
}

type Action = {
  name: string;
  path: string;
  /**
   * Must have no recent access when the test starts, because entries are counted by this name.
   */
  visitorName: string;
  /**
   * The entrySource that the server should record for this action.
   */
  source: 'qr' | 'manual';
  /** From the guard's home to the moment before the first press. */
  prepare: (guard: AppSteps, person: () => Promise<Person>) => Promise<void>;
  button: string;
  failed: string;
  done: string;
  /**
   * The line the desk lists for the finished entry.
   */
  row: string;
};

const actions: Action[] = [
  {
    name: 'an entry confirmation',
    path: '/api/mobile/v1/security/qr/enter',
    visitorName: 'Julia Morales',
    source: 'qr',
    prepare: async (guard, person) => {
      const link = await seededPassLink(person);
      await validatePasted(guard, link);
    },
    button: 'Confirmar entrada',
    failed: 'No fue posible registrar la entrada. Inténtalo nuevamente.',
    done: 'Entrada registrada correctamente.',
    row: 'Julia Morales · Entrada registrada · QR',
  },
  {
    name: 'a manual registration',
    path: '/api/mobile/v1/security/manual',
    visitorName: 'Entrega E2E',
    source: 'manual',
    prepare: async (guard) => {
      await guard.button('Cargar propiedades').click();
      await guard.button('A-102').click();
      await guard.field('Nombre del visitante').fill('Entrega E2E');
    },
    button: 'Registrar entrada',
    failed: 'No fue posible registrar la operación.',
    done: 'Entrada manual registrada.',
    row: 'Entrega E2E · Entrada registrada · Manual',
  },
];

// "drop" loses the request before the server handles it; "drop-after" loses the answer of a committed entry,
// which the retry then gets back from the server's record of the key.
const drops = [
  { kind: 'drop', written: 0 },
  { kind: 'drop-after', written: 1 },
] as const;

for (const action of actions) {
  for (const drop of drops) {
    test(`${action.name} whose connection drops (${drop.kind}) is retried with the same requestKey and makes one entry`, async ({ app, demo, watch, page, person }) => {
      const token = await demo.apiToken('LOMASOL', accounts.guard);
      await app.startAs(accounts.guard, HOME_TITLE.guard);
      // The starting count: one inside now, so one new entry must make it two at the end.
      await expect(app.text('1 personas o vehículos dentro del condominio.')).toBeVisible();
      expect(await accessesOf(demo, token, action.visitorName)).toEqual([]);
      await action.prepare(app, person);

      // Set after prepare, so that the fault is in place only for the press under test.
      const id = await demo.fault({ kind: drop.kind, host: demo.organizationHost('LOMASOL'), method: 'POST', path: action.path });
      await app.button(action.button).click();
      // The guard sees the same failure in both cases, although after "drop-after" the entry
      // already exists.
      await expect(app.text(action.failed)).toBeVisible();
      await app.check(`desk after a failed ${action.name}`);
      // Kept for the end of the test, where its id is compared with the retry's answer.
      const written = await accessesOf(demo, token, action.visitorName);
      expect(written).toHaveLength(drop.written);

      // Has to come before the second press, which must reach the server and bring back its
      // answer.
      await demo.removeFault(id);
      // Listening starts before the press, so a quick answer is not missed.
      const answered = page.waitForResponse((r: Response) => new URL(r.url()).pathname === action.path && r.request().method() === 'POST');
      await app.button(action.button).click();
      const answer = await answered;
      // The status is 201 even when the entry was committed by the first press.
      expect(answer.status()).toBe(201);
      await expect(app.text(action.done)).toBeVisible();

      const keys = watch
        .sent((url, r) => url.pathname === action.path && r.method() === 'POST')
        .map((r) => (r.postDataJSON() as { requestKey: string }).requestKey);
      // The first request counts although its connection dropped, so two presses give two keys.
      expect(keys).toHaveLength(2);
      // A set drops duplicates: size 1 means both requests carried the same key, while a new key
      // for each press would give 2.
      expect(new Set(keys).size).toBe(1);
      // For example, "mobile-k3x9-a1b2" fits: a lowercase alphanumeric part, then one of 1 to 8
      // characters.
      expect(keys[0]).toMatch(/^mobile-[0-9a-z]+-[0-9a-z]{1,8}$/);

      // One entry on the server; after a lost answer it is the one the first press made, answered again.
      const entries = await accessesOf(demo, token, action.visitorName);
      expect(entries).toHaveLength(1);
      expect(entries[0]).toMatchObject({ entrySource: action.source, status: 'entered' });
      const { access } = (await answer.json()) as { access: { id: string } };
      expect(access.id).toBe(entries[0]?.id);
      // After a plain "drop" nothing was written, so there is no earlier id to compare.
      if (drop.kind === 'drop-after') expect(access.id).toBe(written[0]?.id);

      // One inside at the start plus one entry; a duplicate would show 3.
      await expect(app.text('2 personas o vehículos dentro del condominio.')).toBeVisible();
      await expect(app.text(action.row)).toHaveCount(1);
    });
  }
}
