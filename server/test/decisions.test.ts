import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { ACCOUNTS, startHarness, type Harness } from './harness';

// What the resident sees of each kind of decision: the administrator's comment, trimmed, on the request in the
// resident's own list ("Respuesta de administración" on the phone); an empty one is no comment.
const KINDS = [
  { target: 'payments', id: 'pay-a101-agua', owner: ACCOUNTS.resident, list: '/api/mobile/v1/resident/payments' },
  { target: 'reservations', id: 'res-piscina-1', owner: ACCOUNTS.resident, list: '/api/mobile/v1/resident/reservations' },
  { target: 'equipment-reservations', id: 'eqr-sonido-1', owner: ACCOUNTS.carlos, list: '/api/mobile/v1/resident/equipment-reservations' },
] as const;

describe('decisions', () => {
  let h: Harness;
  let admin: string;
  beforeEach(async () => {
    h = await startHarness();
    admin = await h.login(ACCOUNTS.admin);
  });
  afterEach(async () => h.close());

  for (const { target, id, owner, list } of KINDS) {
    for (const [status, comment, shown] of [
      ['rejected', '  Sin existencias  ', 'Sin existencias'],
      ['approved', 'Traer pulsera', 'Traer pulsera'],
      ['approved', '   ', undefined],
      ['approved', null, undefined],
    ] as const) {
      test(`${target}: ${status} with the comment ${JSON.stringify(comment)} shows the resident ${JSON.stringify(shown)}`, async () => {
        const decided = await h.call('POST', `/api/mobile/v1/manager/${target}/${id}/decision`, { token: admin, body: { status, adminComment: comment } });
        assert.equal(decided.statusCode, 200);
        const items = (await h.call('GET', list, { token: await h.login(owner) })).json().items as { id: string; status: string; adminComment?: string }[];
        const mine = items.find((item) => item.id === id);
        assert.deepEqual([mine?.status, mine?.adminComment], [status, shown]);
      });
    }
  }
});
