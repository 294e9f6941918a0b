import type { FastifyReply, FastifyRequest } from 'fastify';
import { compressFast, preferredCoding, varyWithCoding } from './content-coding';

/** JSON answers at least this long go out compressed when the client takes it; shorter ones are not worth it. */
export const JSON_COMPRESSION_THRESHOLD_BYTES = 1024;

/**
 * onSend hook: compresses JSON answers above the threshold with brotli or gzip, as the request's
 * Accept-Encoding allows. Streams and answers already encoded pass untouched.
 */
export async function compressJsonAnswers(request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> {
  if (reply.hasHeader('content-encoding') || !/^application\/json\b/i.test(String(reply.getHeader('content-type') ?? ''))) return payload;
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
  reply.header('vary', varyWithCoding(reply.getHeader('vary')));
  if (Buffer.byteLength(payload) < JSON_COMPRESSION_THRESHOLD_BYTES) return payload;
  const coding = preferredCoding(request.headers['accept-encoding']);
  if (!coding) return payload;
  const body = await compressFast(payload, coding);
  reply.header('content-encoding', coding);
  reply.removeHeader('content-length');
  return body;
}
