/*
 * Handles visitor passes with the database work done in the routes themselves. Creating one checks
 * the name, the window and the property, then inserts the row and stores the hash of its token in
 * one transaction. The QR, history and cancel routes first go through ownAuthorization, which ties
 * a pass to its creator. Status and refusals are worked out against the organization's clock, not
 * the system time directly. The organization is fixed by the plugin options.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { randomBytes } from 'node:crypto';
import { ApiFailure, badRequest, conflict, notFound } from '../../lib/errors';
import { sha256 } from '../../lib/crypto';
import { iso, parseLocalDateTime } from '../../lib/time';
import { newId, type Organization } from '../context';
import { IdParams } from '../schemas/common';
import { VisitorBody, VisitorCancelled, VisitorCreated, VisitorHistoryAnswer, VisitorListAnswer, VisitorQrAnswer } from '../schemas/resident';
import { residentProperties } from '../services/accounts';
import { inTransaction } from '../services/transactions';
import { accessLink, findAuthorization, listAuthorizations, residentRefusal, toAuthorization, tokenFor } from '../services/visitors';
import { currentUser } from '../session-hook';

/**
 * Longest window a pass may cover: 31 days, or 2,678,400,000 ms.
 */
const MAX_WINDOW_MS = 31 * 24 * 3600_000;
/**
 * How far in the past a pass may start: 24 hours, or 86,400,000 ms.
 */
const BACKDATE_MS = 24 * 3600_000;

/**
 * Stores an optional text as null when it is missing or only whitespace, and trimmed otherwise: "
 * P-123 " becomes "P-123" and "   " becomes null.
 */
const nullIfBlank = (text: string | null) => (text === null || text.trim() === '' ? null : text.trim());

export const residentVisitorRoutes: FastifyPluginAsyncTypebox<{ org: Organization }> = async (app, { org }) => {
  const config = { role: 'resident' as const };

  /** The caller's own authorization; anyone else's is reported as missing. */
  function ownAuthorization(userId: string, id: string) {
    const row = findAuthorization(org, id);
    // The creator decides, not the property: another resident of the same property gets the same
    // not-found answer.
    if (!row || row.created_by !== userId) throw notFound();
    return row;
  }

  app.get('/api/mobile/v1/resident/visitor-authorizations', { config, schema: { tags: ['resident'], response: { 200: VisitorListAnswer } } }, async (request) => {
    const me = currentUser(request);
    const now = org.clock();
    return { properties: residentProperties(org, me.id), items: listAuthorizations(org, me.id).map((row) => toAuthorization(row, now)) };
  });

  app.post(
    '/api/mobile/v1/resident/visitor-authorizations',
    { config, schema: { tags: ['resident'], body: VisitorBody, response: { 201: VisitorCreated } } },
    async (request, reply) => {
      const me = currentUser(request);
      const body = request.body;
      const visitorName = body.visitorName.trim();
      // The schema limits length and characters but lets blanks through, so a name of spaces is
      // caught here, after trimming.
      if (visitorName === '') throw badRequest('validation', { field: 'visitorName' });
      const from = parseLocalDateTime(body.validFrom);
      const until = parseLocalDateTime(body.validUntil);
      // These checks must precede the window test, which uses both dates. If both are unreadable,
      // validFrom is the field reported.
      if (!from) throw badRequest('validation', { field: 'validFrom' });
      if (!until) throw badRequest('validation', { field: 'validUntil' });
      const now = org.clock();
      // The window must have a positive length, end after now, start no more than 24 hours ago and
      // last at most 31 days. With now at 10:00 on 5 March, a start at 10:00 on 4 March passes and
      // one at 09:59 fails. An end equal to the start or to now is refused, while a window of
      // exactly 31 days is accepted.
      if (until <= from || until <= now || from.getTime() < now.getTime() - BACKDATE_MS || until.getTime() - from.getTime() > MAX_WINDOW_MS) {
        throw badRequest('invalid_validity');
      }
      // The property id comes from the client, so it has to match one of the caller's own
      // properties before anything is written.
      if (!residentProperties(org, me.id).some((p) => p.id === body.propertyId)) throw new ApiFailure(403, 'not_allowed');
      // Id and salt are made before the insert because the token is derived from both.
      const id = newId('vis');
      const salt = randomBytes(16).toString('base64url');
      // The insert and the hash update belong together in one transaction, so a failure in between
      // does not leave a pass without its token hash. The row is read back at the end, because
      // toAuthorization needs it as findAuthorization returns it.
      const row = inTransaction(org, () => {
        org.db
          .prepare(
            `INSERT INTO visitor_authorizations (id, property_id, created_by, visitor_name, visitor_phone, vehicle_plate, access_kind, visit_type, notes,
               valid_from, valid_until, status, token_salt, token_hash, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'active', ?, ?, ?)`,
          )
          .run(
            id, body.propertyId, me.id, visitorName, nullIfBlank(body.visitorPhone), nullIfBlank(body.vehiclePlate), body.accessKind,
            body.visitType.trim() || 'visitor', nullIfBlank(body.notes), iso(from), iso(until), salt, '', iso(now),
          );
        // The row keeps the salt and the token's SHA-256, not the token. Changing the id or the
        // salt afterwards would break the match between the derived token and the stored hash.
        const token = tokenFor(org, { id, token_salt: salt });
        org.db.prepare('UPDATE visitor_authorizations SET token_hash = ? WHERE id = ?').run(sha256(token), id);
        return findAuthorization(org, id);
      });
      if (!row) throw new Error('authorization vanished after insert');
      return reply.code(201).send({ authorization: toAuthorization(row, now) });
    },
  );

  app.get(
    '/api/mobile/v1/resident/visitor-authorizations/:id/qr',
    { config, schema: { tags: ['resident'], params: IdParams, response: { 200: VisitorQrAnswer } } },
    async (request) => {
      const row = ownAuthorization(currentUser(request).id, request.params.id);
      const now = org.clock();
      // The same instant decides the refusal and the status shown, so the two cannot disagree
      // within one answer. A refused pass gets a conflict carrying the refusal code instead of a
      // link.
      const refusal = residentRefusal(row, now);
      if (refusal) throw conflict(refusal);
      return { qr: { qrUrl: accessLink(org, row), authorization: toAuthorization(row, now) } };
    },
  );

  app.get(
    '/api/mobile/v1/resident/visitor-authorizations/:id/history',
    { config, schema: { tags: ['resident'], params: IdParams, response: { 200: VisitorHistoryAnswer } } },
    async (request) => {
      const row = ownAuthorization(currentUser(request).id, request.params.id);
      const entries = org.db
        .prepare('SELECT id, status, entry_source, entered_at, denied_at, exited_at FROM accesses WHERE authorization_id = ? ORDER BY created_at DESC')
        .all(row.id) as { id: string; status: string; entry_source: string; entered_at: string | null; denied_at: string | null; exited_at: string | null }[];
      // The three times are optional in the answer schema but not nullable, so a null column is
      // left out rather than sent as null. An entry with just entered_at set yields enteredAt and
      // no deniedAt or exitedAt.
      return {
        history: entries.map((e) => ({
          id: e.id,
          status: e.status,
          entrySource: e.entry_source,
          ...(e.entered_at ? { enteredAt: e.entered_at } : {}),
          ...(e.denied_at ? { deniedAt: e.denied_at } : {}),
          ...(e.exited_at ? { exitedAt: e.exited_at } : {}),
        })),
      };
    },
  );

  app.post(
    '/api/mobile/v1/resident/visitor-authorizations/:id/cancel',
    { config, schema: { tags: ['resident'], params: IdParams, response: { 200: VisitorCancelled } } },
    async (request) => {
      const me = currentUser(request);
      // Ownership and refusal are checked inside the transaction that writes, so the update acts
      // on the state that was checked. Either throw happens before the write.
      const row = inTransaction(org, () => {
        const current = ownAuthorization(me.id, request.params.id);
        // A pass whose window has closed is already out of use: there is nothing left to cancel.
        const refusal = residentRefusal(current, org.clock());
        if (refusal) throw conflict(refusal);
        org.db.prepare("UPDATE visitor_authorizations SET status = 'cancelled', cancelled_at = ? WHERE id = ?").run(iso(org.clock()), current.id);
        return findAuthorization(org, current.id);
      });
      if (!row) throw notFound();
      return { authorization: toAuthorization(row, org.clock()) };
    },
  );
};
