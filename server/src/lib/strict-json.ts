import type { FastifyInstance } from 'fastify';
import { ApiFailure } from './errors';

const CHARSET = /;\s*charset\s*=\s*"?([^";\s]*)"?/i;
const UTF8 = new Set(['utf-8', 'utf8']);
/** An escape of U+D800–U+DFFF: only a body that has one can hold a lone surrogate. */
const SURROGATE_ESCAPE = /\\u[dD][89a-fA-F]/;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** True when a text anywhere in the value, a member's name included, holds half a surrogate pair. */
function holdsLoneSurrogate(value: unknown): boolean {
  // A walk with its own stack: a 16 KiB body can nest thousands of levels deep.
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'string') {
      if (LONE_SURROGATE.test(next)) return true;
    } else if (Array.isArray(next)) {
      pending.push(...next);
    } else if (next !== null && typeof next === 'object') {
      for (const [key, member] of Object.entries(next)) pending.push(key, member);
    }
  }
  return false;
}

/**
 * JSON bodies as RFC 8259 has them: UTF-8 only. A body labelled with another charset is refused
 * with 415 before it is read as text; bytes that are not UTF-8 are refused with 400 instead of being
 * stored with replacement characters, and so are escapes of lone surrogates (a JSON "\ud800"), which no UTF-8 text can
 * hold. Prototype keys stay refused as by Fastify's own parser.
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
    if (!SURROGATE_ESCAPE.test(text)) return parseJson(request, text, done);
    void parseJson(request, text, (error, value) => {
      if (error) return done(error, undefined);
      if (holdsLoneSurrogate(value)) return done(new ApiFailure(400, 'validation', { message: 'body holds a lone surrogate' }), undefined);
      done(null, value);
    });
  });
}
