import type { FastifyInstance } from 'fastify';
import { ApiFailure } from './errors';

/**
 * Cuts a body that is still arriving `timeoutMs` after its request began, with 408 `request_timeout` and the
 * connection closed. Node's own request timeout is checked only every 30 s, so a body dripped a byte at a time
 * would otherwise hold its connection two or three times as long.
 */
export function installBodyDeadline(app: FastifyInstance, timeoutMs: number): void {
  // When each request began. Fastify's `reply.elapsedTime` would read 0 here unless a logger or an onResponse hook
  // is installed, which would count the deadline from the body instead; this is the first hook a request meets.
  const began = new WeakMap<object, number>();
  app.addHook('onRequest', (request, _reply, done) => {
    began.set(request, performance.now());
    done();
  });
  // A callback hook that only sets a timer: it runs before every body is read, so it must cost next to nothing.
  app.addHook('preParsing', (request, reply, payload, done) => {
    const declared = request.headers['transfer-encoding'] !== undefined || Number(request.headers['content-length'] ?? 0) > 0;
    if (!declared || request.raw.complete) return done(null, payload);
    const timer = setTimeout(() => {
      if (request.raw.complete || reply.sent) return;
      // The body reader listens for the stream's errors and hands this one to the error handler, which answers.
      if (payload.listenerCount('error') === 0) {
        request.raw.destroy();
        return;
      }
      reply.header('connection', 'close');
      payload.emit('error', new ApiFailure(408, 'request_timeout'));
    }, Math.max(0, timeoutMs - (performance.now() - (began.get(request) ?? performance.now()))));
    const stop = () => clearTimeout(timer);
    payload.once('end', stop);
    reply.raw.once('close', stop);
    done(null, payload);
  });
}
