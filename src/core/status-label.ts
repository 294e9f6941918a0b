// A Map, not an object literal: a code such as "constructor" must not find a prototype member.
const LABELS: ReadonlyMap<string, string> = new Map([
  ['active', 'Activa'],
  ['approved', 'Aprobada'],
  ['cancelled', 'Cancelada'],
  ['consumed', 'Consumida'],
  ['denied', 'Denegada'],
  ['entered', 'Entrada registrada'],
  ['exited', 'Salida registrada'],
  ['overdue', 'Pendiente vencido'],
  ['paid', 'Pagado'],
  ['pending', 'Pendiente'],
  ['pending_review', 'Pendiente de revisión'],
  ['rejected', 'Rechazada'],
  ['voided', 'Anulado'],
]);

/** The Spanish label of a status code; an unknown code shows as received. */
export function mobileStatusLabel(code: string): string;
export function mobileStatusLabel(code: string | null | undefined): string | undefined;
export function mobileStatusLabel(code: string | null | undefined): string | undefined {
  if (code === null || code === undefined) return undefined;
  return LABELS.get(code) ?? code;
}
