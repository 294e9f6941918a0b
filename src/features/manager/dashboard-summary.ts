import { asCount, asRecord } from './read-answer';

/** The three lines of the executive summary; a count that is missing (or the whole answer) shows 0. */
export function dashboardSummaryLines(answer: unknown): readonly [string, string, string] {
  const dashboard = asRecord(asRecord(answer).dashboard);
  const metrics = asRecord(dashboard.metrics);
  return [
    `Propiedades activas: ${asCount(metrics.activeProperties)} · Residentes activos: ${asCount(metrics.activeResidents)}`,
    `Pagos por revisar: ${asCount(dashboard.pendingPayments)} · Reservas pendientes: ${asCount(dashboard.pendingReservations)}`,
    `Notificaciones sin leer: ${asCount(dashboard.unreadCount)}`,
  ];
}
