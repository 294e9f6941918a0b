import { accounts } from '../support/accounts';
import { HOME_TITLE } from '../support/app';
import { letIn } from '../support/manual-entries';
import { expect, test } from '../support/test';

const ENTRIES = 35;
const nameOf = (n: number) => `Dentro E2E ${String(n).padStart(2, '0')}`;

type Dashboard = { dashboard: { openAccesses: number; recent: { visitorName: string; status: string }[] } };

test(`after ${ENTRIES} manual entries every person inside can be checked out from the desk`, async ({ app, demo }) => {
  // Thirty-five entries and as many exits, one after another.
  test.setTimeout(120_000);
  await letIn(
    demo,
    Array.from({ length: ENTRIES }, (_, i) => nameOf(i + 1)),
    'e2e-open',
  );

  // The seed's one person inside and the new ones.
  const inside = ENTRIES + 1;
  await app.startAs(accounts.guard, HOME_TITLE.guard);
  await expect(app.text(`${inside} personas o vehículos dentro del condominio.`)).toBeVisible();
  const open = (n: number) => `${nameOf(n)} · Entrada registrada · Manual`;
  // Newest first: the oldest entries are the ones a list of the latest twenty used to leave out.
  for (let n = ENTRIES; n >= 1; n -= 1) {
    await app.buttonAfter(open(n), 'Registrar salida').click();
    await expect(app.text('Salida registrada.')).toBeVisible();
    await expect(app.text(open(n))).toHaveCount(0);
    await expect(app.text(`${inside - (ENTRIES - n + 1)} personas o vehículos dentro del condominio.`)).toBeVisible();
  }
  await app.check('desk after every exit');

  const token = await demo.apiToken('LOMASOL', accounts.guard);
  const after = (await demo.api('LOMASOL', 'GET', '/api/mobile/v1/security/dashboard', { token })).body as Dashboard;
  expect(after.dashboard.openAccesses).toBe(1);
  const ours = after.dashboard.recent.filter((access) => access.visitorName.startsWith('Dentro E2E'));
  expect(ours.every((access) => access.status === 'exited')).toBe(true);
});
