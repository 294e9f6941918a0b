/*
 * Answers a resident's account statement, built from the properties found for the session's user;
 * the request itself names no property, so a caller cannot choose another one.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { StatementAnswer } from '../schemas/resident';
import { accountStatement } from '../services/charges';
import { residentProperties } from '../services/properties';
import { currentUser } from '../session-hook';

export const residentStatementRoute: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/api/mobile/v1/resident/account-statement',
    { config: { role: 'resident' }, schema: { tags: ['resident'], response: { 200: StatementAnswer } } },
    async (request) => ({ statement: accountStatement(request.org, residentProperties(request.org, currentUser(request).id)) }),
  );
};
