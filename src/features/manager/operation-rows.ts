import { cleanDisplayText, formatMoney, idOf, listOf, mobileStatusLabel, recordOf, textOf } from '@/core';

export type PaymentRow = { id: string; summary: string; reference: string };
export type RequestRow = { id: string; summary: string; detail: string; pending: boolean };
export type OperationRows = { payments: PaymentRow[]; reservations: RequestRow[]; equipment: RequestRow[] };

/** A repaired text, or the fallback when nothing is left of it. */
function shown(value: unknown, fallback: string): string {
  const text = cleanDisplayText(textOf(value) ?? '');
  return text === '' ? fallback : text;
}

function amount(value: unknown): number | string | null {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

/** The three pending lists as shown, computed once per answer rather than per row render. */
export function operationRows(answer: unknown): OperationRows {
  const operations = recordOf(answer);
  return {
    payments: listOf(operations.payments).map((item) => {
      const payment = recordOf(item);
      return {
        id: idOf(payment.id) ?? '',
        summary: `Pago ${formatMoney(amount(payment.paidAmount))} · ${shown(payment.resident, '')} · ${shown(payment.property, '')}`,
        reference: shown(payment.reference, 'Sin referencia'),
      };
    }),
    reservations: listOf(operations.reservations).map((item) => {
      const reservation = recordOf(item);
      const status = textOf(reservation.status) ?? '';
      return {
        id: idOf(reservation.id) ?? '',
        summary: `Reserva de ${shown(reservation.area, '')} · ${shown(reservation.resident, '')} · ${mobileStatusLabel(status) ?? ''}`,
        detail: shown(reservation.userComment, 'Sin comentario'),
        pending: status === 'pending',
      };
    }),
    equipment: listOf(operations.equipmentReservations).map((item) => {
      const request = recordOf(item);
      const status = textOf(request.status) ?? '';
      return {
        id: idOf(request.id) ?? '',
        summary: `${shown(request.equipment, '')} · ${shown(request.resident, '')} · ${mobileStatusLabel(status) ?? ''}`,
        detail: shown(request.purpose, 'Sin motivo'),
        pending: status === 'pending',
      };
    }),
  };
}
