/*
 * Finds the Spanish label of a status code in a fixed table, passing the code itself as the
 * fallback.
 */
import { messageFor } from './message-for';

const LABELS = {
  active: 'Activa',
  approved: 'Aprobada',
  cancelled: 'Cancelada',
  consumed: 'Consumida',
  denied: 'Denegada',
  entered: 'Entrada registrada',
  exited: 'Salida registrada',
  overdue: 'Pendiente vencido',
  paid: 'Pagado',
  pending: 'Pendiente',
  pending_review: 'Pendiente de revisión',
  rejected: 'Rechazada',
  voided: 'Anulado',
};

/** The Spanish label of a status code; an unknown code shows as received. */
export function mobileStatusLabel(code: string): string;
/**
 * Callers whose code may be absent must handle undefined; those with a plain string get a string.
 */
export function mobileStatusLabel(code: string | null | undefined): string | undefined;
export function mobileStatusLabel(code: string | null | undefined): string | undefined {
  if (code === null || code === undefined) return undefined;
  return messageFor(LABELS, code, code);
}
