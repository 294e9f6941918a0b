/*
 * Exposes a resident's visitor passes: list, create, QR, history and cancel, all under one base
 * path. The handlers are thin: they resolve the caller, pass the caller's identity on with the
 * pass id or body, and wrap the result in the answer's envelope. The rules on ownership and
 * validity sit in the services.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { IdParams } from '../schemas/common';
import { VisitorBody, VisitorCancelled, VisitorCreated, VisitorHistoryAnswer, VisitorListAnswer, VisitorQrAnswer } from '../schemas/resident';
import { passHistory } from '../services/accesses';
import { residentProperties } from '../services/properties';
import { authorizationQr, cancelAuthorization, listAuthorizations, ownAuthorization, registerAuthorization, toAuthorization } from '../services/visitors';
import { currentUser } from '../session-hook';

export const residentVisitorRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const config = { role: 'resident' as const };
  const tags = ['resident'];
  const base = '/api/mobile/v1/resident/visitor-authorizations';

  app.get(base, { config, schema: { tags, response: { 200: VisitorListAnswer } } }, async (request) => {
    const { org } = request;
    const me = currentUser(request);
    // The clock is read once, so all the rows of one answer are judged against the same instant.
    const now = org.clock();
    return { properties: residentProperties(org, me.id), items: listAuthorizations(org, me.id).map((row) => toAuthorization(row, now)) };
  });

  app.post(base, { config, schema: { tags, body: VisitorBody, response: { 201: VisitorCreated } } }, async (request, reply) =>
    reply.code(201).send({ authorization: registerAuthorization(request.org, currentUser(request), request.body) }),
  );

  app.get(`${base}/:id/qr`, { config, schema: { tags, params: IdParams, response: { 200: VisitorQrAnswer } } }, async (request) => ({
    qr: authorizationQr(request.org, currentUser(request).id, request.params.id),
  }));

  app.get(`${base}/:id/history`, { config, schema: { tags, params: IdParams, response: { 200: VisitorHistoryAnswer } } }, async (request) => {
    // The ownership lookup has to come first, because passHistory receives just the row id and no
    // user. Dropping this step would leave the history unrelated to the caller.
    const row = ownAuthorization(request.org, currentUser(request).id, request.params.id);
    return { history: passHistory(request.org, row.id) };
  });

  app.post(`${base}/:id/cancel`, { config, schema: { tags, params: IdParams, response: { 200: VisitorCancelled } } }, async (request) => ({
    authorization: cancelAuthorization(request.org, currentUser(request).id, request.params.id),
  }));
};
