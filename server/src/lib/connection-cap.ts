import type { Server, Socket } from 'node:net';
import { addressKey } from './client-address';

/**
 * Closes every connection past `limit` open ones from one address (keyed as the sign-in limits key it: an IPv6 /64
 * is one address) as soon as it is accepted, before any TLS, so that one address holding connections open cannot
 * take the descriptors and the time every other client needs. Peers for which `exempt` holds (the trusted proxies,
 * through which every client comes) are never capped.
 */
export function capConnectionsPerAddress(server: Server, limit: number, exempt: (address: string) => boolean): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const peer = socket.remoteAddress;
    // A socket already closed has no address left.
    if (peer === undefined) {
      socket.destroy();
      return;
    }
    if (exempt(peer)) return;
    const key = addressKey(peer) ?? peer;
    const count = open.get(key) ?? 0;
    if (count >= limit) {
      socket.destroy();
      return;
    }
    open.set(key, count + 1);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}
