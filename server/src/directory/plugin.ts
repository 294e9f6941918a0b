import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import { DIRECTORY_HOST, hostPattern } from '../hosts';
import { errorAnswers } from '../lib/error-answers';
import { notFound } from '../lib/errors';
import { PRIVACY_PAGE, PRIVACY_PAGE_POLICY } from './privacy-page';

export interface DirectoryEntry {
  code: string;
  name: string;
  apiBaseUrl: string;
  environment: 'demo' | 'production' | 'custom' | 'qa';
}

const ResolveBody = Type.Object({ code: Type.String({ maxLength: 64 }) });
const ResolveAnswer = Type.Object({
  organization: Type.Object({
    code: Type.String(),
    name: Type.String(),
    apiBaseUrl: Type.String({ description: 'HTTPS origin of the organization server' }),
    environment: Type.Union([Type.Literal('demo'), Type.Literal('production'), Type.Literal('custom'), Type.Literal('qa')]),
  }),
});

/** The central directory: organization code to organization server. */
export const directoryPlugin: FastifyPluginAsyncTypebox<{ entries: DirectoryEntry[] }> = async (app, { entries }) => {
  const host = hostPattern(DIRECTORY_HOST);
  app.addHook('onRoute', (route) => {
    route.constraints = { ...route.constraints, host };
    route.schema = errorAnswers(route.schema);
  });
  const byCode = new Map(entries.map((e) => [e.code.toUpperCase(), e]));

  app.post(
    '/v1/organizations/resolve',
    { config: { public: true }, schema: { tags: ['directory'], body: ResolveBody, response: { 200: ResolveAnswer } } },
    async (request) => {
      const entry = byCode.get(request.body.code.trim().toUpperCase());
      if (!entry) throw notFound();
      return { organization: entry };
    },
  );

  // The privacy policy the demo build links to ("Política de privacidad"); a store build names the operator's own.
  app.get('/privacidad', { config: { public: true }, schema: { hide: true } }, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('content-security-policy', PRIVACY_PAGE_POLICY).send(PRIVACY_PAGE),
  );
};
