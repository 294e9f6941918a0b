/*
 * Turns the operations answer, whose shape is not assumed, into display rows for payments, area
 * reservations and equipment requests. Each field is read through the core helpers and gets a
 * fallback, so a missing text becomes a set phrase or an empty string. The raw status decides
 * whether a request is pending, while its label is used only for display.
 */
import { cleanDisplayText, formatMoney, idOf, listOf, mobileStatusLabel, recordOf, textOf } from '@/core';

/** `item` names the record for the names of its row's controls ("Q850.00 de Ana López", "Salón social de Ana López"). */
export type PaymentRow = { id: string; summary: string; reference: string; item: string };
/**
 * Shared by area reservations and equipment requests; detail is the resident's comment for the
 * first and the purpose for the second.
 */
export type RequestRow = { id: string; summary: string; detail: string; pending: boolean; item: string };
export type OperationRows = { payments: PaymentRow[]; reservations: RequestRow[]; equipment: RequestRow[] };

/** A repaired text, or the fallback when nothing is left of it. */
function shown(value: unknown, fallback: string): string {
  // A value that is not text counts as empty, so a payment without a reference reads "Sin
  // referencia".
  const text = cleanDisplayText(textOf(value) ?? '');
  return text === '' ? fallback : text;
}

/**
 * Numbers and strings go on to formatMoney as they are, and any other type becomes null. A
 * paidAmount of 1234.5 ends up as "Q1234.50".
 */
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
        item: `${formatMoney(amount(payment.paidAmount))} de ${shown(payment.resident, '')}`,
      };
    }),
    reservations: listOf(operations.reservations).map((item) => {
      const reservation = recordOf(item);
      // Kept raw because pending compares it with 'pending'; the translated label would not match.
      // A missing status becomes '' and so is not pending.
      const status = textOf(reservation.status) ?? '';
      return {
        id: idOf(reservation.id) ?? '',
        summary: `Reserva de ${shown(reservation.area, '')} · ${shown(reservation.resident, '')} · ${mobileStatusLabel(status) ?? ''}`,
        detail: shown(reservation.userComment, 'Sin comentario'),
        pending: status === 'pending',
        item: `${shown(reservation.area, '')} de ${shown(reservation.resident, '')}`,
      };
    }),
    equipment: listOf(operations.equipmentReservations).map((item) => {
      // For equipment "Sillas", resident "Iván Gil" and an empty purpose, the item is "Sillas de
      // Iván Gil" and the detail "Sin motivo".
      const request = recordOf(item);
      const status = textOf(request.status) ?? '';
      return {
        id: idOf(request.id) ?? '',
        summary: `${shown(request.equipment, '')} · ${shown(request.resident, '')} · ${mobileStatusLabel(status) ?? ''}`,
        detail: shown(request.purpose, 'Sin motivo'),
        pending: status === 'pending',
        item: `${shown(request.equipment, '')} de ${shown(request.resident, '')}`,
      };
    }),
  };
}
