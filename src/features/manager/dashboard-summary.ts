import { numberOf, recordOf } from '@/core';

/** The three lines of the executive summary; a count that is missing (or the whole answer) shows 0. */
export function dashboardSummaryLines(answer: unknown): readonly [string, string, string] {
  const dashboard = recordOf(recordOf(answer).dashboard);
  const metrics = recordOf(dashboard.metrics);
  return [
    `Propiedades activas: ${numberOf(metrics.activeProperties) ?? 0} · Residentes activos: ${numberOf(metrics.activeResidents) ?? 0}`,
    `Pagos por revisar: ${numberOf(dashboard.pendingPayments) ?? 0} · Reservas pendientes: ${numberOf(dashboard.pendingReservations) ?? 0}`,
    `Notificaciones sin leer: ${numberOf(dashboard.unreadCount) ?? 0}`,
  ];
}
