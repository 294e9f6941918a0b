/*
 * Compares the three summary lines with answers that are complete, partly filled or missing.
 * Counts sit at two depths, under `dashboard` and under `dashboard.metrics`, and each one falls
 * back to 0 by itself.
 */
import { dashboardSummaryLines } from './dashboard-summary';

describe('executive summary', () => {
  test('shows the five counts as received', () => {
    // All five numbers differ, so two counts swapped between labels would fail the test.
    const answer = {
      dashboard: {
        metrics: { activeProperties: 120, activeResidents: 310 },
        pendingPayments: 7,
        pendingReservations: 2,
        unreadCount: 5,
      },
    };
    expect(dashboardSummaryLines(answer)).toEqual([
      'Propiedades activas: 120 · Residentes activos: 310',
      'Pagos por revisar: 7 · Reservas pendientes: 2',
      'Notificaciones sin leer: 5',
    ]);
  });

  test.each([
    ['no answer yet', undefined],
    ['an answer without counts', { dashboard: { metrics: {} } }],
    ['an answer without a dashboard', {}],
  ])('%s: every count shows 0', (_case, answer) => {
    expect(dashboardSummaryLines(answer)).toEqual([
      'Propiedades activas: 0 · Residentes activos: 0',
      'Pagos por revisar: 0 · Reservas pendientes: 0',
      'Notificaciones sin leer: 0',
    ]);
  });

  test('a single missing count shows 0 and leaves the others', () => {
    // Only `pendingReservations` is left out, so the second line must mix a received 1 with a
    // fallback 0.
    const answer = { dashboard: { metrics: { activeProperties: 3, activeResidents: 4 }, pendingPayments: 1, unreadCount: 9 } };
    expect(dashboardSummaryLines(answer)[1]).toBe('Pagos por revisar: 1 · Reservas pendientes: 0');
  });
});
