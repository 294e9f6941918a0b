import cors from '@fastify/cors';
import fastifyHelmet from '@fastify/helmet';
import swagger from '@fastify/swagger';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type RouteOptions } from 'fastify';
import helmet from 'helmet';
import { directoryPlugin } from './directory/plugin';
import { organizationDeployment, type Deployment } from './deployment';
import { FaultRegistry } from './faults';
import { APP_HOST, APP_ORIGIN, DIRECTORY_ORIGIN, hostnameOf } from './hosts';
import { ApiFailure } from './lib/errors';
import { installBodyDeadline } from './lib/body-deadline';
import { addressMatcher, installClientKey } from './lib/client-address';
import { capConnectionsPerAddress } from './lib/connection-cap';
import { installStrictJson } from './lib/strict-json';
import type { LimitSettings } from './org/limits';
import type { Clock } from './lib/time';
import './org/plugin-types';
import { organizationPlugin } from './org/plugin';
import { compressJsonAnswers } from './web/compress-answers';
import { webPlugin } from './web/plugin';

export const BODY_LIMIT_BYTES = 16 * 1024;
const REQUEST_TIMEOUT_MS = 30_000;
/** A client that has not finished its TLS handshake by then is not going to (Node's own default is 120 s). */
export const TLS_HANDSHAKE_TIMEOUT_MS = 10_000;
/**
 * Open connections one address may hold. A browser opens up to 6 per host name and the app one or two, so this
 * leaves room for a condominium's residents behind one router while one address cannot hold the server's descriptors.
 */
export const CONNECTIONS_PER_ADDRESS = 128;
/**
 * Headers of every answer of every host, set by helmet. HTTPS only: browsers that saw a host once never try plain
 * HTTP for a year. No answer is read as another type than it says. Pages (the app, the visitor's page) keep no
 * window relation with another site's pages, and no other site may embed an answer as an image, script or the
 * like; the app reads the API with CORS, which the resource policy does not govern. No answer sends a referrer.
 *
 * The content security policies are not helmet's: it writes one policy per registration, while the app's page
 * carries the hashes of its own inline scripts and styles (web/plugin.ts), the visitor's page the hash of its
 * stylesheet (org/visitor-page/render.ts), and the API's answers a fixed one only where the route set none; and it
 * joins directives with a bare ';'. Helmet's other headers are left off (X-Frame-Options among them: every policy's
 * frame-ancestors already refuses framing), so the answers carry what they carried before.
 */
const SECURITY_HEADERS = {
  contentSecurityPolicy: false,
  strictTransportSecurity: { maxAge: 31_536_000, includeSubDomains: false },
  xContentTypeOptions: true,
  crossOriginOpenerPolicy: { policy: 'same-origin' },
  crossOriginResourcePolicy: { policy: 'same-site' },
  referrerPolicy: { policy: 'no-referrer' },
  crossOriginEmbedderPolicy: false,
  originAgentCluster: false,
  xDnsPrefetchControl: false,
  xDownloadOptions: false,
  xFrameOptions: false,
  xPermittedCrossDomainPolicies: false,
  xXssProtection: false,
} as const;
/** The same headers for the failures Fastify answers before routing, which skip every hook. */
const securityHeaders = helmet(SECURITY_HEADERS);
const API_POLICY = "default-src 'none'; frame-ancestors 'none'";

export interface AppOptions {
  dataDir: string;
  /** Folder of the web export served at https://app.corventa.test; null serves a "not built" page. */
  webRoot?: string | null;
  seedFile?: string;
  clock?: Clock;
  https?: { key: string; cert: string } | null;
  logger?: boolean;
  /** Sign-in and write ceilings; absent members keep their defaults (server/README.md). */
  limits?: LimitSettings;
  /**
   * Reverse proxies in front of the server (addresses or CIDR ranges). Only when the TCP peer is one of them is the
   * client address read from `X-Forwarded-For`, as its last hop that is not a trusted proxy, or the peer's own when
   * that hop is not an address; none by default. The server listens on 127.0.0.1, so its proxy is local.
   */
  trustedProxies?: string[];
  /** How long a request may take to arrive, body included (30 s). */
  requestTimeoutMs?: number;
  /** How long a connection may take to finish its TLS handshake (10 s). */
  tlsHandshakeTimeoutMs?: number;
  /** Open connections one client address may hold (128); a trusted proxy's are not counted. */
  connectionsPerAddress?: number;
  /** Registers more routes before the app is ready (the load benchmark's constant route). */
  extraRoutes?: (app: FastifyInstance) => void | Promise<void>;
}

export interface BuiltApp {
  app: FastifyInstance;
  /** Every route as Fastify registered it, after every plugin's onRoute hook (host constraints, schemas). */
  routes: readonly RouteOptions[];
  deployment: Deployment;
  faults: FaultRegistry;
}

/** Maps framework failures (bad JSON, schema, size, media type) to `{ error }` answers with a 4xx status. */
function errorAnswer(error: FastifyError | ApiFailure): { status: number; body: Record<string, unknown> } {
  if (error instanceof ApiFailure) return { status: error.status, body: { error: error.code, ...error.extra } };
  if (error.validation) {
    const first = error.validation[0];
    return { status: 400, body: { error: 'validation', message: `${error.validationContext ?? 'request'}${first?.instancePath ?? ''} ${first?.message ?? ''}`.trim() } };
  }
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, body: { error: 'payload_too_large' } };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, body: { error: 'unsupported_media_type' } };
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, body: { error: 'validation', message: 'empty JSON body' } };
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return { status: 400, body: { error: 'validation', message: 'bad content length' } };
  }
  if (error instanceof SyntaxError || error.code === 'FST_ERR_CTP_INVALID_JSON_BODY') return { status: 400, body: { error: 'invalid_json' } };
  const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
  return { status, body: { error: status === 500 ? 'internal_error' : 'bad_request' } };
}

export async function buildApp(options: AppOptions): Promise<BuiltApp> {
  const deployment = await organizationDeployment(options);
  const faults = new FaultRegistry();
  const app = Fastify({
    ...(options.https ? { https: { ...options.https, handshakeTimeout: options.tlsHandshakeTimeoutMs ?? TLS_HANDSHAKE_TIMEOUT_MS } } : {}),
    bodyLimit: BODY_LIMIT_BYTES,
    logger: options.logger ? { level: 'warn', redact: ['req.headers.authorization'] } : false,
    requestTimeout: options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS,
    // Forwarding headers from anyone but a trusted proxy are ignored; sign-in limits count by the key of this
    // address (`request.clientKey`).
    trustProxy: options.trustedProxies?.length ? options.trustedProxies : false,
    // Long enough for every identifier and visitor token the schemas accept, so they, not the router, judge them.
    routerOptions: { maxParamLength: 300 },
    frameworkErrors: (error, request, rawReply) => {
      const reply = rawReply as FastifyReply;
      // Failures found before routing (a path that does not decode) skip the hooks, so the API's
      // headers are set here; the page can read the refusal when it comes from the app's origin.
      if (request.headers.origin === APP_ORIGIN) reply.header('access-control-allow-origin', APP_ORIGIN).header('vary', 'Origin');
      const status = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : 400;
      securityHeaders(request.raw, reply.raw, () => undefined);
      void reply
        .code(status)
        .header('cache-control', 'no-store')
        .type('application/json; charset=utf-8')
        .send({ error: status === 414 ? 'uri_too_long' : 'bad_request' });
    },
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
  });

  capConnectionsPerAddress(app.server, options.connectionsPerAddress ?? CONNECTIONS_PER_ADDRESS, addressMatcher(options.trustedProxies ?? []));

  const routes: RouteOptions[] = [];
  app.addHook('onRoute', (route) => {
    routes.push(route);
  });
  // First of the hooks, so every answer that passes the router carries the headers, however early it ends.
  await app.register(fastifyHelmet, SECURITY_HEADERS);
  installStrictJson(app);
  installClientKey(app);
  installBodyDeadline(app, options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS);

  await app.register(swagger, {
    openapi: {
      openapi: '3.0.3',
      info: {
        title: 'Corventa demo servers',
        version: '1.0.0',
        description:
          'Organization directory (POST /v1/organizations/resolve at https://directorio.corventa.test) and the mobile API of an organization server. Errors answer `{ "error": code }`. Authenticated routes take `Authorization: Bearer <token>`.',
      },
      servers: [{ url: deployment.organizations[0]?.origin ?? 'https://lomasol.corventa.test' }, { url: DIRECTORY_ORIGIN }],
      components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } } },
      security: [{ bearer: [] }],
    },
  });

  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin === APP_ORIGIN),
    methods: ['GET', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    credentials: false,
    maxAge: 600,
  });
  app.addHook('onRequest', faults.hook);
  app.addHook('onSend', faults.sendHook);

  app.addHook('onSend', async (request, reply, payload) => {
    if (hostnameOf(request.headers.host) !== APP_HOST) {
      reply.header('cache-control', 'no-store');
      if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', API_POLICY);
    }
    return payload;
  });
  app.addHook('onSend', compressJsonAnswers);

  app.setErrorHandler((error: FastifyError | ApiFailure, request, reply) => {
    const { status, body } = errorAnswer(error);
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    if (status === 429 && typeof body.retryAfterSeconds === 'number') reply.header('retry-after', String(body.retryAfterSeconds));
    return reply.code(status).type('application/json; charset=utf-8').send(body);
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'not_found' }));

  await app.register(directoryPlugin, { entries: deployment.directory });
  await app.register(organizationPlugin, { organizations: deployment.organizations });
  await app.register(webPlugin, { webRoot: options.webRoot ?? null, apiOrigins: [DIRECTORY_ORIGIN, ...deployment.organizations.map((o) => o.origin)] });

  if (options.extraRoutes) await options.extraRoutes(app);

  app.addHook('onClose', async () => deployment.close());
  await app.ready();
  return { app, routes, deployment, faults };
}
