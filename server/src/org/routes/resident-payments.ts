import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { fromCents } from '../../lib/money';
import { DashboardAnswer, PaymentBody, PaymentCreated, PaymentFormAnswer, PaymentListAnswer, StatementAnswer } from '../schemas/resident';
import { balanceOf, chargeStates, outstandingCents, standingBalance } from '../services/charges';
import { unreadCount } from '../services/notifications';
import { registerPayment, residentPayments } from '../services/payments';
import { residentProperties } from '../services/properties';
import { currentUser } from '../session-hook';

export const residentAccountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const config = { role: 'resident' as const };
  const tags = ['resident'];

  app.get('/api/mobile/v1/resident/dashboard', { config, schema: { tags, response: { 200: DashboardAnswer } } }, async (request) => {
    const { org } = request;
    const me = currentUser(request);
    const balance = standingBalance(org, residentProperties(org, me.id).map((p) => p.id));
    return {
      dashboard: {
        balance: { pendingBalance: balance.pendingBalance },
        pendingChargeCount: balance.pendingChargeCount,
        unreadCount: unreadCount(org, me.id),
      },
    };
  });

  app.get('/api/mobile/v1/resident/account-statement', { config, schema: { tags, response: { 200: StatementAnswer } } }, async (request) => {
    const { org } = request;
    const properties = residentProperties(org, currentUser(request).id);
    const charges = chargeStates(org, properties);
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

  app.get('/api/mobile/v1/resident/payments', { config, schema: { tags, response: { 200: PaymentListAnswer } } }, async (request) => ({
    items: residentPayments(request.org, currentUser(request).id),
  }));

  app.get('/api/mobile/v1/resident/payments/form-data', { config, schema: { tags, response: { 200: PaymentFormAnswer } } }, async (request) => {
    const { org } = request;
    const properties = residentProperties(org, currentUser(request).id);
    const payable = chargeStates(org, properties).filter((c) => outstandingCents(c) > 0);
    return {
      properties,
      charges: payable.map((c) => ({ id: c.id, propertyId: c.propertyId, description: c.description, amount: fromCents(outstandingCents(c)), dueAt: c.dueAt })),
    };
  });

  app.post('/api/mobile/v1/resident/payments', { config, schema: { tags, body: PaymentBody, response: { 201: PaymentCreated } } }, async (request, reply) =>
    reply.code(201).send({ payment: registerPayment(request.org, currentUser(request), request.body) }),
  );
};
