/*
 * Runs the guard's desk: the dashboard, the property list, checking a pass, and registering
 * entries, refusals and exits. A pass goes through judgePass both when it is validated and again
 * when the visitor enters; validation by itself calls nothing that registers an access. Entries
 * and manual registrations go through withRequestKey, whose result sendKeyed turns into the reply,
 * so a repeated request can be answered as a replay. Exits are registered directly by access id.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { conflict } from '../../lib/errors';
import { IdParams } from '../schemas/common';
import {
  AccessCreated,
  DeniedBody,
  EnterBody,
  ManualBody,
  SecurityDashboardAnswer,
  SecurityPropertiesAnswer,
  ValidateAnswer,
  ValidateBody,
} from '../schemas/security';
import { checkManual, deskAccesses, enterWithPass, registerExit, registerManual } from '../services/accesses';
import { activeProperties } from '../services/properties';
import { withRequestKey, type KeyedResult } from '../services/request-keys';
import { judgePass } from '../services/visitors';
import { currentUser } from '../session-hook';

/** Sends a keyed registration's answer with its own status; a replay says so. */
function sendKeyed<T>(reply: FastifyReply, result: KeyedResult<T>) {
  // The header has to be set before send, after which the reply's headers can no longer change.
  if (result.replayed) reply.header('idempotent-replayed', 'true');
  return reply.code(result.status).send(result.answer);
}

/** Exits and refusals the desk lists after the accesses still inside. */
const RECENT_OTHERS = 20;

export const securityRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const config = { role: 'security_guard' as const };
  const tags = ['security'];

  app.get('/api/mobile/v1/security/dashboard', { config, schema: { tags, response: { 200: SecurityDashboardAnswer } } }, async ({ org }) => {
    // The limit applies to the second list: with 3 people inside and 50 other accesses, at most 20
    // of those others are requested, and the 3 come first in recent.
    const { inside, others } = deskAccesses(org, RECENT_OTHERS);
    // The count is of the rows listed, so the desk can always check out as many as it says are inside.
    return { dashboard: { openAccesses: inside.length, recent: [...inside, ...others] } };
  });

  app.get('/api/mobile/v1/security/properties', { config, schema: { tags, response: { 200: SecurityPropertiesAnswer } } }, async ({ org }) => ({
    items: activeProperties(org),
  }));

  app.post('/api/mobile/v1/security/qr/validate', { config, schema: { tags, body: ValidateBody, response: { 200: ValidateAnswer } } }, async (request) => {
    const verdict = judgePass(request.org, request.body.token.trim());
    // A refused pass is a normal 200 answer with authorized false and a reason, not an error. The
    // 'reason' key is also what tells the two verdict shapes apart, so row is available only past
    // this line.
    if ('reason' in verdict) return { authorized: false, reason: verdict.reason };
    const row = verdict.row;
    return {
      authorized: true,
      authorization: {
        id: row.id,
        visitorName: row.visitor_name,
        property: row.property_code,
        accessKind: row.access_kind,
        validFrom: row.valid_from,
        validUntil: row.valid_until,
      },
    };
  });

  app.post('/api/mobile/v1/security/qr/enter', { config, schema: { tags, body: EnterBody, response: { 201: AccessCreated } } }, async (request, reply) => {
    const { org } = request;
    const me = currentUser(request);
    const token = request.body.token.trim();
    // The trimmed token is both judged and recorded with the key, so a resend differing only in
    // surrounding spaces carries the same body. Judging happens inside the callback, next to the
    // registration, so an entry does not rest on an earlier validation.
    const result = withRequestKey(org, { key: request.body.requestKey, route: 'qr/enter', userId: me.id, body: { token } }, () => {
      const verdict = judgePass(org, token);
      // The refusal codes are those of the validation, so the desk can tell why.
      if ('reason' in verdict) throw conflict(verdict.reason);
      return { status: 201, answer: { access: enterWithPass(org, me.id, verdict.row) } };
    });
    return sendKeyed(reply, result);
  });

  // Both routes share one handler, and the flag is the difference between them: '/denied' pairs
  // DeniedBody with true, '/manual' pairs ManualBody with false. The const assertion keeps each
  // row a tuple, so the body schema and the flag keep their own types.
  for (const [path, body, denied] of [
    ['/api/mobile/v1/security/manual', ManualBody, false],
    ['/api/mobile/v1/security/denied', DeniedBody, true],
  ] as const) {
    app.post(path, { config, schema: { tags, body, response: { 201: AccessCreated } } }, async (request, reply) => {
      const { org } = request;
      const me = currentUser(request);
      // This runs before the request key is involved, so a body that makes it throw does not reach
      // withRequestKey.
      checkManual(request.body, denied);
      // The route name goes with the key and follows the flag, which keeps manual entries and
      // refusals distinguishable under the same key value.
      const keyed = { key: request.body.requestKey, route: denied ? 'denied' : 'manual', userId: me.id, body: { ...request.body } };
      return sendKeyed(reply, withRequestKey(org, keyed, () => ({ status: 201, answer: { access: registerManual(org, me.id, request.body, denied) } })));
    });
  }

  // An exit carries no request key and answers 200 rather than 201, since it updates an access
  // that is already there.
  app.post('/api/mobile/v1/security/accesses/:id/exit', { config, schema: { tags, params: IdParams, response: { 200: AccessCreated } } }, async (request) => ({
    access: registerExit(request.org, request.params.id),
  }));
};
