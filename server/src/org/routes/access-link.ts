import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import type { Organization } from '../context';

const PAGE = (title: string) => `<!doctype html>
<html lang="es-GT"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title></head>
<body><main><h1>${title}</h1><p>Presenta este enlace o su código QR en la garita de ingreso.</p></main></body></html>`;

/**
 * What a visitor sees on opening the link: a plain page that says nothing about the pass itself,
 * since only the guard desk may judge it.
 */
export const accessLinkRoute: FastifyPluginAsyncTypebox<{ org: Organization }> = async (app, { org }) => {
  app.get(
    '/access/v/:token',
    { config: { public: true }, schema: { hide: true, params: Type.Object({ token: Type.String({ maxLength: 300 }) }) } },
    async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('content-security-policy', "default-src 'none'; frame-ancestors 'none'")
        .send(PAGE(`Pase de visitante · ${org.name}`)),
  );
};
