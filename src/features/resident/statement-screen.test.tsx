import { screen } from '@testing-library/react-native';

import { residentUser, renderWithSession, server } from '@/test-utils';

import { Statement } from './statement-screen';

const STATEMENT = '/api/mobile/v1/resident/account-statement';

async function showStatement(answer: unknown) {
  server.on('GET', STATEMENT, { json: answer });
  await renderWithSession(<Statement />, { user: residentUser });
  await screen.findByText(/Saldo total/);
}

test('shows the summary and every charge with its amount, label and due date as received', async () => {
  await showStatement({
    statement: {
      selectedProperty: { code: 'Casa 12' },
      balance: { pendingBalance: 1350.5 },
      summary: { chargeTotal: 2000, approvedCashTotal: 649.5, pendingReviewTotal: 300 },
      charges: [
        { id: 'c-1', description: 'Cuota de agosto', amount: 450, status: 'overdue', dueAt: '2026-08-10' },
        { id: 'c-2', description: 'Nota de crédito', amount: -25.75, status: 'paid', dueAt: '2026-08-31T00:00:00Z' },
      ],
    },
  });
  expect(screen.getByText('Casa 12')).toBeOnTheScreen();
  expect(screen.getByText('Saldo total: Q1350.50')).toBeOnTheScreen();
  expect(screen.getByText('Cargos Q2000.00 · pagos aprobados Q649.50')).toBeOnTheScreen();
  expect(screen.getByText('Pagos en revisión: Q300.00 (no reducen el saldo)')).toBeOnTheScreen();
  expect(screen.getByText('Q450.00 · Pendiente vencido · vence 2026-08-10')).toBeOnTheScreen();
  expect(screen.getByText('Q-25.75 · Pagado · vence 2026-08-31T00:00:00Z')).toBeOnTheScreen();
});

test('without a property, balance, review total or charges it still reads sensibly', async () => {
  await showStatement({ statement: { summary: { chargeTotal: 0, approvedCashTotal: 0, pendingReviewTotal: 0 }, charges: [] } });
  expect(screen.getByText('Todas mis propiedades')).toBeOnTheScreen();
  expect(screen.getByText('Saldo total: Q0.00')).toBeOnTheScreen();
  expect(screen.queryByText(/Pagos en revisión/)).toBeNull();
});

test('a statement lacking its summary and charges does not fail the screen', async () => {
  await showStatement({ statement: { selectedProperty: null } });
  expect(screen.getByText('Cargos Q0.00 · pagos aprobados Q0.00')).toBeOnTheScreen();
});

test('a failed load shows only its message', async () => {
  server.on('GET', STATEMENT, { status: 404, json: { error: 'not_found' } });
  await renderWithSession(<Statement />, { user: residentUser });
  expect(await screen.findByRole('alert')).toHaveTextContent('Esta función aún no está disponible en el servidor configurado.');
  expect(screen.queryByText(/Saldo total/)).toBeNull();
});
