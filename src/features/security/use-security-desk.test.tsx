import { act, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useSession } from '@/state';
import { guardUser, renderWithSession, server } from '@/test-utils';
import { DASHBOARD, dashboardAnswer, LINK, SECURITY, TOKEN } from '@/test-utils/desk-harness';

import { type SecurityDesk, useSecurityDesk } from './use-security-desk';

const VALIDATE = `${SECURITY}/qr/validate`;
const ENTER = `${SECURITY}/qr/enter`;
const authorized = { authorized: true, authorization: { visitorName: 'José', validUntil: '2025-03-02T05:59:00Z' } };

let desk: SecurityDesk | undefined;

/** The hook as the desk screen holds it, handed to the test after each drawing. */
function Desk() {
  const current = useSecurityDesk();
  useEffect(() => {
    desk = current;
  });
  return null;
}

function SignedIn() {
  return useSession().status === 'authenticated' ? <Desk /> : null;
}

async function renderHookedDesk() {
  server.on('GET', DASHBOARD, { json: dashboardAnswer });
  await renderWithSession(<SignedIn />, { user: guardUser });
  await waitFor(() => expect(desk?.dashboardLoading).toBe(false));
}

async function validate(answer: Parameters<typeof server.on>[2]) {
  server.once('POST', VALIDATE, answer);
  await act(async () => desk?.link.setPastedLink(LINK));
  await act(async () => desk?.link.validatePasted());
  await waitFor(() => expect(desk?.busy).toBe(false));
}

beforeEach(() => {
  desk = undefined;
});

// The desk's entry confirms the last validation only while its answer is an authorization: the confirm button is
// drawn only then, and `enter` holds to the same rule for whatever calls it.
describe('an entry', () => {
  test.each([
    ['after an authorized code, a second one refused', { json: { authorized: false, reason: 'expired' } }],
    ['after an authorized code, a second one whose validation failed', { networkError: true } as const],
    ['after an authorized code, a second one answered without an authorization', { json: { authorized: true } }],
  ])('is not sent %s', async (_name, second) => {
    await renderHookedDesk();
    await validate({ json: authorized });
    expect(desk?.authorization?.visitorName).toBe('José');
    await validate(second);
    expect(desk?.authorization).toBeUndefined();

    await act(async () => desk?.enter());
    await waitFor(() => expect(desk?.busy).toBe(false));
    expect(server.requests('POST', ENTER)).toHaveLength(0);
  });

  test('is not sent before any code was validated', async () => {
    await renderHookedDesk();
    await act(async () => desk?.enter());
    expect(server.requests('POST', ENTER)).toHaveLength(0);
  });

  test('is sent for the authorized code on the screen', async () => {
    await renderHookedDesk();
    await validate({ json: authorized });
    server.on('POST', ENTER, { json: {} });
    await act(async () => desk?.enter());
    await waitFor(() => expect(server.requests('POST', ENTER)).toHaveLength(1));
    expect(server.requests('POST', ENTER)[0]?.body).toMatchObject({ token: TOKEN });
    await waitFor(() => expect(desk?.busy).toBe(false));
  });
});
