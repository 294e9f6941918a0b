import { ApiError } from '@/core';

import { readDecimal } from './decimal';
import { guatemalaCalendarDate } from './guatemala-date';

export type PaymentForm = { propertyId: string; chargeId: string; amount: string; reference: string };

/** The registration body, members in the order the server documents. */
export function buildPaymentBody(form: PaymentForm, now: Date) {
  return {
    propertyId: form.propertyId,
    chargeId: form.chargeId,
    paidAmount: readDecimal(form.amount),
    // The payment day as the resident lives it: after 18:00 in Guatemala the UTC date is already tomorrow.
    paidAt: guatemalaCalendarDate(now),
    method: 'transfer',
    reference: form.reference,
    receiptUrl: '',
  };
}

// A Map, not an object: a server code such as "constructor" must not find an inherited member.
const paymentMessages = new Map<unknown, string>([
  ['invalid_charge', 'El cargo seleccionado ya no está disponible para pago.'],
  ['payment_exceeds_balance', 'El monto supera el saldo pendiente del cargo.'],
  ['not_allowed', 'No tienes permiso para registrar este pago.'],
]);

export function paymentError(failure: unknown): string {
  const known = failure instanceof ApiError ? paymentMessages.get(failure.code) : undefined;
  return known ?? 'No fue posible registrar el pago. Inténtalo nuevamente.';
}
