import type { FastifyInstance } from 'fastify';
import { ApiFailure } from './errors';

const CHARSET = /;\s*charset\s*=\s*"?([^";\s]*)"?/i;
const UTF8 = new Set(['utf-8', 'utf8']);

/**
 * JSON bodies as RFC 8259 has them: UTF-8 only. A body labelled with another charset is refused
 * with 415 before it is read as text; bytes that are not UTF-8 are refused with 400 instead of being
 * stored with replacement characters. Prototype keys stay refused as by Fastify's own parser.
 */
export function installStrictJson(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  const decoder = new TextDecoder('utf-8', { fatal: true });
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    const charset = CHARSET.exec(request.headers['content-type'] ?? '')?.[1]?.toLowerCase();
    if (charset !== undefined && !UTF8.has(charset)) return done(new ApiFailure(415, 'unsupported_media_type'), undefined);
    let text: string;
    try {
      text = decoder.decode(body as Buffer);
    } catch {
      return done(new ApiFailure(400, 'validation', { message: 'body is not UTF-8' }), undefined);
    }
    parseJson(request, text, done);
  });
}
