/*
 * Covers a resident's payments: listing them, loading what the payment form needs, and registering
 * a new one. Each handler takes the organization and the user from the request and leaves the
 * payment rules to the services. A new payment is answered with 201 and its id and status.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { PaymentBody, PaymentCreated, PaymentFormAnswer, PaymentListAnswer } from '../schemas/resident';
import { payableCharges } from '../services/charges';
import { registerPayment, residentPayments } from '../services/payments';
import { residentProperties } from '../services/properties';
import { currentUser } from '../session-hook';

export const residentPaymentRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const config = { role: 'resident' as const };
  const tags = ['resident'];

  app.get('/api/mobile/v1/resident/payments', { config, schema: { tags, response: { 200: PaymentListAnswer } } }, async (request) => ({
    items: residentPayments(request.org, currentUser(request).id),
  }));

  app.get('/api/mobile/v1/resident/payments/form-data', { config, schema: { tags, response: { 200: PaymentFormAnswer } } }, async (request) => {
    const { org } = request;
    // One property list feeds both fields, so the charges offered are looked up for the same
    // properties the form shows.
    const properties = residentProperties(org, currentUser(request).id);
    return { properties, charges: payableCharges(org, properties) };
  });

  app.post('/api/mobile/v1/resident/payments', { config, schema: { tags, body: PaymentBody, response: { 201: PaymentCreated } } }, async (request, reply) =>
    reply.code(201).send({ payment: registerPayment(request.org, currentUser(request), request.body) }),
  );
};
