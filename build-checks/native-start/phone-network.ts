import { request } from 'node:https';

export type NetworkAnswer = { status: number; headers: Record<string, string>; text: string; url: string };
export type NetworkRequest = { method: string; url: string; headers: Record<string, string>; body: string | undefined };

/** Where an origin the app names is served: a host name of the demo server, on its loopback port. */
export type NetworkOptions = {
  /** The loopback HTTPS port of the demo server. */
  port: number;
  /** The demo server's certificate, trusted for these connections only. */
  ca: Buffer;
  /** By the origin as the app names it (`https://host`), the demo host name that answers it. */
  routes: Map<string, string>;
};

/**
 * The phone's network: a request to a routed origin goes over HTTPS to the demo server on 127.0.0.1, its TLS
 * name and Host header the demo host's, and comes back with the server's real answer. Any other origin is
 * refused and noted, and so is everything while the radio is off.
 */
export class PhoneNetwork {
  offline = false;
  /** Requests to an origin that is neither the directory nor an organization's server. */
  readonly refused: string[] = [];
  readonly sent: { method: string; url: string; status: number; body: string | undefined }[] = [];
  /** Requests the server takes and never answers (a network that swallows them), as `METHOD url`. */
  readonly stalled: string[] = [];
  /** Which requests go unanswered: they stay open, and the fake clock runs on past them. */
  stalls: ((call: NetworkRequest) => boolean) | undefined;
  private readonly inFlight = new Set<Promise<unknown>>();

  constructor(private readonly options: NetworkOptions) {}

  /** Settles once no request is on the wire, so the fake clock does not run past a real answer. */
  async idle(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.allSettled([...this.inFlight]);
  }

  get busy(): boolean {
    return this.inFlight.size > 0;
  }

  /** Rejects with the reason text the platform's HTTP stack would give; resolves with the whole answer. */
  send(call: NetworkRequest, offlineReason: string): Promise<NetworkAnswer> {
    const url = new URL(call.url);
    const host = this.options.routes.get(url.origin);
    if (this.offline) return Promise.reject(new Error(offlineReason));
    if (host === undefined) {
      this.refused.push(`${call.method} ${call.url}`);
      return Promise.reject(new Error(offlineReason));
    }
    if (this.stalls?.(call) === true) {
      this.stalled.push(`${call.method} ${call.url}`);
      return new Promise<NetworkAnswer>(() => undefined);
    }
    const pending = new Promise<NetworkAnswer>((resolve, reject) => {
      const outgoing = request(
        {
          host: '127.0.0.1',
          port: this.options.port,
          servername: host,
          ca: this.options.ca,
          agent: false,
          method: call.method,
          path: `${url.pathname}${url.search}`,
          headers: { ...call.headers, host },
        },
        (answer) => {
          let text = '';
          answer.setEncoding('utf8');
          answer.on('data', (chunk: string) => (text += chunk));
          answer.on('error', reject);
          answer.on('end', () => {
            const headers: Record<string, string> = {};
            for (const [name, value] of Object.entries(answer.headers)) {
              if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
            }
            const status = answer.statusCode ?? 0;
            this.sent.push({ method: call.method, url: call.url, status, body: call.body });
            resolve({ status, headers, text, url: call.url });
          });
        },
      );
      outgoing.on('error', reject);
      outgoing.end(call.body);
    });
    const tracked = pending.finally(() => this.inFlight.delete(tracked));
    this.inFlight.add(tracked);
    tracked.catch(() => undefined);
    return pending;
  }
}
