import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import { accessLink, findAuthorizationByToken } from '../services/visitors';
import { passState } from '../visitor-page/pass-state';
import { qrSvg } from '../visitor-page/qr-svg';
import { unavailablePassPage, VISITOR_PAGE_POLICY, visitorPassPage } from '../visitor-page/render';

/**
 * The page a visitor opens from the shared link and shows at the gate: the pass, its state and its QR code.
 * Every token that names no pass gets one and the same page with the same status, so neither the answer
 * nor its status tells which tokens exist.
 */
export const accessLinkRoute: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/access/v/:token',
    { config: { public: true }, schema: { hide: true, params: Type.Object({ token: Type.String({ maxLength: 300 }) }) } },
    async (request, reply) => {
      const { org } = request;
      const row = findAuthorizationByToken(org, request.params.token);
      const state = row ? passState(row, org.clock()) : null;
      const html =
        row && state
          ? visitorPassPage({
              organizationName: org.name,
              visitorName: row.visitor_name,
              validFrom: row.valid_from,
              validUntil: row.valid_until,
              state,
              qrSvg: await qrSvg(accessLink(org, row)),
            })
          : unavailablePassPage(org.name);
      return reply.type('text/html; charset=utf-8').header('content-security-policy', VISITOR_PAGE_POLICY).send(html);
    },
  );
};
