import { cleanDisplayText, formatMoney, mobileStatusLabel } from '@/core';

import { asId, asList, asRecord, asText } from './read-answer';

export type PaymentRow = { id: string; summary: string; reference: string };
export type RequestRow = { id: string; summary: string; detail: string; pending: boolean };
export type OperationRows = { payments: PaymentRow[]; reservations: RequestRow[]; equipment: RequestRow[] };

/** A repaired text, or the fallback when nothing is left of it. */
function shown(value: unknown, fallback: string): string {
  const text = cleanDisplayText(asText(value));
  return text === '' ? fallback : text;
}

function amount(value: unknown): number | string | null {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

/** The three pending lists as shown, computed once per answer rather than per row render. */
export function operationRows(answer: unknown): OperationRows {
  const operations = asRecord(answer);
  return {
    payments: asList(operations.payments).map((item) => {
      const payment = asRecord(item);
      return {
        id: asId(payment.id),
        summary: `Pago ${formatMoney(amount(payment.paidAmount))} · ${shown(payment.resident, '')} · ${shown(payment.property, '')}`,
        reference: shown(payment.reference, 'Sin referencia'),
      };
    }),
    reservations: asList(operations.reservations).map((item) => {
      const reservation = asRecord(item);
      const status = asText(reservation.status);
      return {
        id: asId(reservation.id),
        summary: `Reserva de ${shown(reservation.area, '')} · ${shown(reservation.resident, '')} · ${mobileStatusLabel(status) ?? ''}`,
        detail: shown(reservation.userComment, 'Sin comentario'),
        pending: status === 'pending',
      };
    }),
    equipment: asList(operations.equipmentReservations).map((item) => {
      const request = asRecord(item);
      const status = asText(request.status);
      return {
        id: asId(request.id),
        summary: `${shown(request.equipment, '')} · ${shown(request.resident, '')} · ${mobileStatusLabel(status) ?? ''}`,
        detail: shown(request.purpose, 'Sin motivo'),
        pending: status === 'pending',
      };
    }),
  };
}
