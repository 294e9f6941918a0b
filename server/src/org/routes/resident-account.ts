/*
 * Serves a resident's balance, statement, payments and payment form, and takes in new payments.
 * The balance, statement and form start from the session user's properties and derive their
 * figures from the charge states of those properties. Amounts are compared and stored in whole
 * cents and converted only on the way in and out. A new payment is first checked on its own, then
 * against its charge inside a transaction, and is stored as `pending_review`.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ApiFailure, badRequest, conflict } from '../../lib/errors';
import { fromCents, toCents } from '../../lib/money';
import { addDays, guatemalaToday, iso, parseDate } from '../../lib/time';
import { newId, type Organization } from '../context';
import { DashboardAnswer, PaymentBody, PaymentCreated, PaymentFormAnswer, PaymentListAnswer, StatementAnswer } from '../schemas/resident';
import { balanceOf, chargeStates, outstandingCents, residentProperties } from '../services/accounts';
import { notifyAdmins, unreadCount } from '../services/notify';
import { inTransaction } from '../services/transactions';
import { currentUser } from '../session-hook';

/**
 * The last separator sets off the cents: 1,000,000,000 cents, or Q10,000,000.00. A payment of
 * exactly this amount is accepted.
 */
const MAX_PAYMENT_CENTS = 10_000_000_00;

/**
 * The receipt is optional, so an empty string passes. `new URL` throws on relative or malformed
 * text, which counts as invalid here instead of failing the request. Only the scheme is tested;
 * nothing is fetched.
 */
function validReceiptUrl(text: string): boolean {
  if (text === '') return true;
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
}

export const residentAccountRoutes: FastifyPluginAsyncTypebox<{ org: Organization }> = async (app, { org }) => {
  const config = { role: 'resident' as const };

  app.get('/api/mobile/v1/resident/dashboard', { config, schema: { tags: ['resident'], response: { 200: DashboardAnswer } } }, async (request) => {
    const me = currentUser(request);
    const balance = balanceOf(chargeStates(org, residentProperties(org, me.id).map((p) => p.id)));
    return {
      dashboard: {
        balance: { pendingBalance: balance.pendingBalance },
        pendingChargeCount: balance.pendingChargeCount,
        unreadCount: unreadCount(org, me.id),
      },
    };
  });

  // The charge states are read once and used for both the totals and the rows, so the two agree
  // within one answer.
  app.get('/api/mobile/v1/resident/account-statement', { config, schema: { tags: ['resident'], response: { 200: StatementAnswer } } }, async (request) => {
    const properties = residentProperties(org, currentUser(request).id);
    const charges = chargeStates(org, properties.map((p) => p.id));
    const balance = balanceOf(charges);
    return {
      statement: {
        // One property: the statement names it; several: it covers all of them.
        selectedProperty: properties.length === 1 ? (properties[0] ?? null) : null,
        balance: { pendingBalance: balance.pendingBalance },
        summary: { chargeTotal: balance.chargeTotal, approvedCashTotal: balance.approvedCashTotal, pendingReviewTotal: balance.pendingReviewTotal },
        charges: charges.map((c) => ({
          id: c.id,
          propertyId: c.propertyId,
          propertyCode: c.propertyCode,
          description: c.description,
          amount: fromCents(c.amountCents),
          outstanding: fromCents(outstandingCents(c)),
          status: c.status,
          dueAt: c.dueAt,
        })),
      },
    };
  });

  // Selects by the user who registered the payment, not by property: payments by another resident
  // of the same property are left out. The newest 100 are returned, with the id settling the order
  // of equal timestamps.
  app.get('/api/mobile/v1/resident/payments', { config, schema: { tags: ['resident'], response: { 200: PaymentListAnswer } } }, async (request) => {
    const rows = org.db
      .prepare(
        `SELECT pay.*, p.code AS property_code, c.description AS charge_description
         FROM payments pay JOIN properties p ON p.id = pay.property_id JOIN charges c ON c.id = pay.charge_id
         WHERE pay.user_id = ? ORDER BY pay.created_at DESC, pay.id LIMIT 100`,
      )
      .all(currentUser(request).id) as Record<string, string | number | null>[];
    // `adminComment` is left out of an item when it is null or empty, not sent as null.
    return {
      items: rows.map((r) => ({
        id: String(r.id),
        chargeId: String(r.charge_id),
        chargeDescription: String(r.charge_description),
        paidAmount: fromCents(Number(r.amount_cents)),
        paidAt: String(r.paid_at),
        status: String(r.status),
        propertyCode: String(r.property_code),
        reference: String(r.reference),
        ...(r.admin_comment ? { adminComment: String(r.admin_comment) } : {}),
        createdAt: String(r.created_at),
      })),
    };
  });

  app.get('/api/mobile/v1/resident/payments/form-data', { config, schema: { tags: ['resident'], response: { 200: PaymentFormAnswer } } }, async (request) => {
    const properties = residentProperties(org, currentUser(request).id);
    // Charges with nothing outstanding are dropped, and the form's `amount` is the outstanding
    // part, not the full charge: of 50000 cents with 20000 outstanding, it offers the 20000.
    const payable = chargeStates(org, properties.map((p) => p.id)).filter((c) => outstandingCents(c) > 0);
    return {
      properties,
      charges: payable.map((c) => ({
        id: c.id,
        propertyId: c.propertyId,
        description: c.description,
        amount: fromCents(outstandingCents(c)),
        dueAt: c.dueAt,
      })),
    };
  });

  app.post(
    '/api/mobile/v1/resident/payments',
    { config, schema: { tags: ['resident'], body: PaymentBody, response: { 201: PaymentCreated } } },
    async (request, reply) => {
      const me = currentUser(request);
      const body = request.body;
      // A null amount skips the conversion and is refused by the next check, together with zero,
      // negative and too large amounts.
      const cents = body.paidAmount === null ? null : toCents(body.paidAmount);
      if (cents === null || cents <= 0 || cents > MAX_PAYMENT_CENTS) throw badRequest('validation', { field: 'paidAmount' });
      const paidAt = parseDate(body.paidAt);
      // Dates written YYYY-MM-DD sort as text in calendar order, so plain string comparison is
      // enough below. With today at 2026-09-13, payment dates from 2025-09-12 through 2026-09-14
      // are accepted.
      const today = guatemalaToday(org.clock());
      // The phone sends its UTC date, which runs up to a day ahead of Guatemala.
      if (!paidAt || paidAt > addDays(today, 1) || paidAt < addDays(today, -366)) throw badRequest('validation', { field: 'paidAt' });
      if (!validReceiptUrl(body.receiptUrl)) throw badRequest('validation', { field: 'receiptUrl' });
      const properties = residentProperties(org, me.id);
      // The property id comes from the body, so it must be among the user's own properties before
      // any of its charges are read.
      if (!properties.some((p) => p.id === body.propertyId)) throw new ApiFailure(403, 'not_allowed');

      // The charge is read in the same transaction that inserts the payment, so the balance
      // checked is the one the payment is written against. Reading it earlier would let another
      // payment slip in between.
      const id = inTransaction(org, () => {
        // Searches only the charges of the named property. A charge of a different property is not
        // found and ends as `invalid_charge`, even if the user owns both.
        const charge = chargeStates(org, [body.propertyId]).find((c) => c.id === body.chargeId);
        if (!charge || outstandingCents(charge) <= 0) throw conflict('invalid_charge');
        // Paying the exact rest is allowed: with 20000 cents outstanding, 20000 passes and 20001
        // is refused.
        if (cents > outstandingCents(charge)) throw conflict('payment_exceeds_balance');
        const paymentId = newId('pay');
        org.db
          .prepare(
            `INSERT INTO payments (id, charge_id, property_id, user_id, amount_cents, paid_at, method, reference, receipt_url, status, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending_review', ?)`,
          )
          .run(paymentId, charge.id, body.propertyId, me.id, cents, paidAt, body.method, body.reference.trim(), body.receiptUrl, iso(org.clock()));
        // Runs after the insert, so a refused payment notifies nobody. The cents are written out
        // as quetzals: 12550 becomes Q125.50.
        notifyAdmins(org, 'Pago por revisar', `${me.name} registró un pago de Q${(cents / 100).toFixed(2)} para ${charge.propertyCode}.`);
        return paymentId;
      });
      return reply.code(201).send({ payment: { id, status: 'pending_review' } });
    },
  );
};
