import type { FastifyReply, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';
import { hostnameOf } from './hosts';

export type FaultKind = 'delay' | 'status' | 'malformed' | 'drop' | 'drop-after';

const KINDS: readonly FaultKind[] = ['delay', 'status', 'malformed', 'drop', 'drop-after'];

export interface FaultRule {
  /** Host name to match (no port); absent matches every host. */
  host?: string;
  /** HTTP method; absent matches every method but OPTIONS, so CORS preflights still pass. */
  method?: string;
  /** A request path ("/api/mobile/v1/resident/payments"), a route pattern with ":id" parts, or a prefix ending in "*". */
  path: string;
  kind: FaultKind;
  /** Wait this long first (every kind; for "delay" it is the whole fault). */
  delayMs?: number;
  /** Status for "status" (required) and "malformed" (default 200). */
  status?: number;
  /** JSON body for "status"; default { "error": "injected_fault" }. With `contentType`, a text sent as it is. */
  body?: unknown;
  /** For "status": the answer's content type, with `body` as the raw text (an HTML error page of a proxy). */
  contentType?: string;
  /** How many matching requests to affect; absent means until removed. */
  times?: number;
}

export interface Fault extends FaultRule {
  id: string;
  hits: number;
}

const MALFORMED_BODY = '{"error": "trunc';

function pathMatches(rule: string, path: string, routeUrl: string | undefined): boolean {
  if (rule.endsWith('*')) return path.startsWith(rule.slice(0, -1));
  if (rule === path || rule === routeUrl) return true;
  const ruleParts = rule.split('/');
  const pathParts = path.split('/');
  return ruleParts.length === pathParts.length && ruleParts.every((part, i) => part.startsWith(':') || part === pathParts[i]);
}

export function validateRule(input: unknown): FaultRule | string {
  if (!input || typeof input !== 'object') return 'body must be an object';
  const rule = input as Record<string, unknown>;
  if (typeof rule.path !== 'string' || !rule.path.startsWith('/')) return 'path must be a text starting with /';
  if (!KINDS.includes(rule.kind as FaultKind)) return `kind must be one of ${KINDS.join(', ')}`;
  if (rule.kind === 'status' && !(Number.isInteger(rule.status) && Number(rule.status) >= 100 && Number(rule.status) <= 599)) return 'status faults need a status';
  if (rule.status !== undefined && !(Number.isInteger(rule.status) && Number(rule.status) >= 100 && Number(rule.status) <= 599)) return 'status must be 100-599';
  if (rule.delayMs !== undefined && !(Number.isInteger(rule.delayMs) && Number(rule.delayMs) >= 0 && Number(rule.delayMs) <= 120_000)) return 'delayMs must be 0-120000';
  if (rule.kind === 'delay' && rule.delayMs === undefined) return 'delay faults need delayMs';
  if (rule.times !== undefined && !(Number.isInteger(rule.times) && Number(rule.times) >= 1)) return 'times must be a positive whole number';
  if (rule.host !== undefined && typeof rule.host !== 'string') return 'host must be a text';
  if (rule.method !== undefined && typeof rule.method !== 'string') return 'method must be a text';
  if (rule.contentType !== undefined) {
    if (rule.kind !== 'status') return 'contentType is for status faults';
    // It becomes a header: one printable line.
    if (typeof rule.contentType !== 'string' || !/^[\x20-\x7e]{1,200}$/.test(rule.contentType)) return 'contentType must be a one-line text';
    if (typeof rule.body !== 'string') return 'a contentType needs a text body';
  }
  return {
    path: rule.path,
    kind: rule.kind as FaultKind,
    ...(rule.host !== undefined ? { host: String(rule.host).toLowerCase() } : {}),
    ...(rule.method !== undefined ? { method: String(rule.method).toUpperCase() } : {}),
    ...(rule.delayMs !== undefined ? { delayMs: Number(rule.delayMs) } : {}),
    ...(rule.status !== undefined ? { status: Number(rule.status) } : {}),
    ...(rule.body !== undefined ? { body: rule.body } : {}),
    ...(rule.contentType !== undefined ? { contentType: String(rule.contentType) } : {}),
    ...(rule.times !== undefined ? { times: Number(rule.times) } : {}),
  };
}

/** Faults that tests switch on per endpoint; empty (and free) in normal use. */
export class FaultRegistry {
  private faults: Fault[] = [];
  /** Requests a "drop-after" fault took: their handler runs and commits, their answer is never sent. */
  private readonly unanswered = new WeakSet<FastifyRequest>();

  add(rule: FaultRule): Fault {
    const fault = { ...rule, id: randomUUID(), hits: 0 };
    this.faults.push(fault);
    return fault;
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  remove(id: string): boolean {
    const before = this.faults.length;
    this.faults = this.faults.filter((f) => f.id !== id);
    return this.faults.length !== before;
  }

  clear(): void {
    this.faults = [];
  }

  /** The first fault that applies to this request, counted as used. */
  take(request: FastifyRequest): Fault | null {
    if (this.faults.length === 0) return null;
    const host = hostnameOf(request.headers.host);
    const path = request.url.split('?')[0] ?? request.url;
    const fault = this.faults.find(
      (f) =>
        (f.host === undefined || f.host === host) &&
        (f.method === undefined ? request.method !== 'OPTIONS' : f.method === request.method) &&
        pathMatches(f.path, path, request.routeOptions.url),
    );
    if (!fault) return null;
    fault.hits += 1;
    if (fault.times !== undefined && fault.hits >= fault.times) this.remove(fault.id);
    return fault;
  }

  /** onRequest hook: runs after CORS so an injected status still reaches the page as an answer. */
  hook = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const fault = this.take(request);
    if (!fault) return;
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    switch (fault.kind) {
      case 'delay':
        return;
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return;
      case 'drop-after':
        this.unanswered.add(request);
        return;
      case 'malformed':
        await reply.code(fault.status ?? 200).type('application/json; charset=utf-8').send(MALFORMED_BODY);
        return;
      case 'status':
        await reply
          .code(fault.status ?? 500)
          .type(fault.contentType ?? 'application/json; charset=utf-8')
          .send(fault.contentType !== undefined ? String(fault.body) : JSON.stringify(fault.body ?? { error: 'injected_fault' }));
        return;
    }
  };

  /**
   * onSend hook: a "drop-after" request has been handled (its change committed) and its answer is
   * ready; the connection closes instead, as when a network fails on the way back. Writes to the
   * destroyed socket that follow are discarded.
   */
  sendHook = async (request: FastifyRequest, _reply: FastifyReply, payload: unknown): Promise<unknown> => {
    if (this.unanswered.has(request)) request.raw.socket.destroy();
    return payload;
  };
}
