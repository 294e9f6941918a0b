import { messageFor } from '@/core';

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

const paymentMessages = {
  invalid_charge: 'El cargo seleccionado ya no está disponible para pago.',
  payment_exceeds_balance: 'El monto supera el saldo pendiente del cargo.',
  not_allowed: 'No tienes permiso para registrar este pago.',
};

export function paymentError(failure: unknown): string {
  return messageFor(paymentMessages, failure, 'No fue posible registrar el pago. Inténtalo nuevamente.');
}
