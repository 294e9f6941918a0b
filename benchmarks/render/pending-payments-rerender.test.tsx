// An update that changes no row must re-render no row: measured on the console's 500 pending payments, compiled
// by the React Compiler as the app's bundles are (see jest.config.js beside this file).
import { fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { pressAlertButton, renderConsole } from '@/test-utils/console-harness';
import { server } from '@/test-utils';
import { scrollListToEnd } from '@/test-utils/gestures';

jest.mock('expo-router', () => ({ Link: () => null }));

const mockCounters = { rowRenders: new Map<string, number>(), memoCaches: 0 };

// Each payment row's controls, counted by payment: the row's own component renders exactly when the row does.
jest.mock('@/features/manager/payment-decision-actions', () => {
  const actual = jest.requireActual('@/features/manager/payment-decision-actions');
  const { createElement } = jest.requireActual('react');
  function CountedPaymentDecisionActions(props: { paymentId: string }) {
    'use no memo';
    mockCounters.rowRenders.set(props.paymentId, (mockCounters.rowRenders.get(props.paymentId) ?? 0) + 1);
    return createElement(actual.PaymentDecisionActions, props);
  }
  return { ...actual, PaymentDecisionActions: CountedPaymentDecisionActions };
});

// Compiled components ask the compiler runtime for their memo cache; none asking means the compiler is not on.
jest.mock('react/compiler-runtime', () => {
  const actual = jest.requireActual('react/compiler-runtime');
  return {
    ...actual,
    c: (size: number) => {
      mockCounters.memoCaches += 1;
      return actual.c(size);
    },
  };
});

const ROWS = 500;
// A screenful and the list's look-ahead: far fewer than the 500 rows.
const WINDOW = 30;
const operations = {
  payments: Array.from({ length: ROWS }, (_, i) => ({
    id: `p${i}`,
    paidAmount: 100 + i,
    resident: `Residente ${i}`,
    property: `Casa ${i}`,
    reference: `REF-${i}`,
  })),
  reservations: [{ id: 'r1', area: 'Salón social', resident: 'Eva Cos', status: 'pending', userComment: 'Cumpleaños' }],
  equipmentReservations: [],
};

const totalRenders = () => [...mockCounters.rowRenders.values()].reduce((sum, n) => sum + n, 0);

beforeEach(() => {
  mockCounters.rowRenders.clear();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('500 pending payments', () => {
  test('the console is compiled by the React Compiler and draws only the rows near the view, each once', async () => {
    mockCounters.memoCaches = 0;
    await renderConsole({ operations: { json: operations } });
    expect(await screen.findByText('REF-0')).toBeTruthy();
    expect(mockCounters.memoCaches).toBeGreaterThan(0);
    expect(mockCounters.rowRenders.size).toBeLessThanOrEqual(WINDOW);
    expect(screen.queryByText('REF-499')).toBeNull();

    await scrollListToEnd();
    expect(await screen.findByText('REF-499')).toBeTruthy();
    expect(mockCounters.rowRenders.size).toBeLessThanOrEqual(2 * WINDOW);
    expect(Math.max(...mockCounters.rowRenders.values())).toBe(1);
  });

  test('a refused reservation decision (panel message and busy flag change) re-renders no payment row', async () => {
    await renderConsole({ operations: { json: operations } });
    await scrollListToEnd();
    expect(await screen.findByText('REF-499')).toBeTruthy();
    server.on('POST', '/api/mobile/v1/manager/reservations/r1/decision', { status: 500, json: { error: 'server_error' } });

    mockCounters.rowRenders.clear();
    await fireEvent.press(screen.getByRole('button', { name: 'Aprobar la reserva de Salón social de Eva Cos' }));
    await pressAlertButton('Aprobar');
    expect(
      await screen.findByText('No fue posible completar la decisión. Revisa la solicitud en la administración web.'),
    ).toBeTruthy();
    expect(totalRenders()).toBe(0);
  });
});
