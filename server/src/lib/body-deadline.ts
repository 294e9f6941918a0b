import type { FastifyInstance } from 'fastify';
import { PassThrough } from 'node:stream';
import { ApiFailure } from './errors';

/**
 * Cuts a body that is still arriving `timeoutMs` after its request began, with 408 `request_timeout` and the
 * connection closed. Node's own request timeout is checked only every 30 s, so a body dripped a byte at a time
 * would otherwise hold its connection two or three times as long. A body that has fully arrived by the time it is
 * read, as almost every one has, is read as it is.
 */
export function installBodyDeadline(app: FastifyInstance, timeoutMs: number): void {
  app.addHook('preParsing', async (request, reply, payload) => {
    const declared = request.headers['transfer-encoding'] !== undefined || Number(request.headers['content-length'] ?? 0) > 0;
    if (!declared || request.raw.complete) return payload;
    const deadline = new PassThrough();
    const timer = setTimeout(() => {
      if (reply.sent) return;
      payload.unpipe(deadline);
      reply.header('connection', 'close');
      deadline.destroy(new ApiFailure(408, 'request_timeout'));
    }, Math.max(0, timeoutMs - reply.elapsedTime));
    const stop = () => clearTimeout(timer);
    deadline.once('end', stop);
    reply.raw.once('close', stop);
    return payload.pipe(deadline);
  });
}
