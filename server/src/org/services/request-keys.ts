import { sha256 } from '../../lib/crypto';
import { conflict } from '../../lib/errors';
import { iso } from '../../lib/time';
import type { Organization } from '../context';

function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : 1));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

export interface KeyedResult<T> {
  status: number;
  answer: T;
  replayed: boolean;
}

interface Stored {
  route: string;
  user_id: string;
  body_hash: string;
  status: number;
  response_json: string;
}

/** How long a request key is remembered: a client retries within minutes, not days. */
export const REQUEST_KEY_LIFETIME_MS = 24 * 3600_000;

export function pruneRequestKeys(org: Organization): void {
  org.db.prepare('DELETE FROM request_keys WHERE created_at < ?').run(iso(new Date(org.clock().getTime() - REQUEST_KEY_LIFETIME_MS)));
}

/**
 * Makes a registration idempotent on its request key. The first successful answer is stored with the
 * key in the same transaction as the change; a repeat with the same body gets that answer back and
 * changes nothing, a repeat with another body (or by another user, or on another route) is refused.
 * A refused attempt stores nothing, so the client may retry it with the same key.
 */
export function withRequestKey<T>(
  org: Organization,
  request: { key: string; route: string; userId: string; body: Record<string, unknown> },
  run: () => { status: number; answer: T },
): KeyedResult<T> {
  const { requestKey: _ignored, ...rest } = request.body;
  const bodyHash = sha256(canonical(rest));
  return org.db.transaction(() => {
    const stored = org.db.prepare<[string], Stored>('SELECT * FROM request_keys WHERE request_key = ?').get(request.key);
    if (stored) {
      if (stored.route !== request.route || stored.user_id !== request.userId || stored.body_hash !== bodyHash) {
        throw conflict('request_key_conflict');
      }
      return { status: stored.status, answer: JSON.parse(stored.response_json) as T, replayed: true };
    }
    const result = run();
    org.db
      .prepare('INSERT INTO request_keys (request_key, route, user_id, body_hash, status, response_json, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(request.key, request.route, request.userId, bodyHash, result.status, JSON.stringify(result.answer), iso(org.clock()));
    return { ...result, replayed: false };
  })();
}
