import { expect, type BrowserContext, type ConsoleMessage, type Request, type Response } from '@playwright/test';

import { seedSecrets } from './accounts';
import { APP_ORIGIN, DIRECTORY_ORIGIN } from './paths';
import { leaksIn } from './secrets';
import { storedText } from './storage-dump';

const AUTH_PATH = /\/api\/mobile\/v1\/auth\//;

/**
 * Watches one browser context through a journey and, at the end, checks what a browser can see of the app's
 * security: where requests go, what they carry, what stays stored, what the page logs, and the CSP.
 */
export class ContextWatch {
  private readonly requests: Request[] = [];
  private readonly pending: Promise<unknown>[] = [];
  private readonly tokens = new Set<string>();
  private readonly extraSecrets = new Map<string, string>();
  private readonly consoleLines: string[] = [];
  private readonly pageErrors: string[] = [];
  private readonly cspViolations: string[] = [];
  private readonly cookieHeaders: string[] = [];

  constructor(
    private readonly context: BrowserContext,
    private readonly allowedOrigins: string[],
  ) {}

  static async attach(context: BrowserContext, organizationOrigins: string[]): Promise<ContextWatch> {
    const watch = new ContextWatch(context, [APP_ORIGIN, DIRECTORY_ORIGIN, ...organizationOrigins]);
    await context.exposeBinding('__e2eCspViolation', (_source, text: string) => {
      watch.cspViolations.push(text);
    });
    await context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        (window as unknown as { __e2eCspViolation: (t: string) => void }).__e2eCspViolation(
          `${event.violatedDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
        );
      });
    });
    context.on('request', (request) => watch.onRequest(request));
    context.on('response', (response) => watch.onResponse(response));
    context.on('console', (message) => watch.onConsole(message));
    context.on('weberror', (error) => watch.pageErrors.push(error.error().message));
    return watch;
  }

  /** Lets the journey reach one more organization (a change of organization). */
  allowOrigin(origin: string): void {
    this.allowedOrigins.push(origin);
  }

  /** A secret typed or set during the journey (a new password) that must not be stored either. */
  addSecret(secret: string, label: string): void {
    this.extraSecrets.set(secret, label);
  }

  /** The session tokens seen so far. */
  get seenTokens(): string[] {
    return [...this.tokens];
  }

  /** Requests sent so far whose URL matches. */
  sent(match: (url: URL, request: Request) => boolean): Request[] {
    return this.requests.filter((r) => match(new URL(r.url()), r));
  }

  private onRequest(request: Request): void {
    this.requests.push(request);
    this.pending.push(
      request
        .allHeaders()
        .then((headers) => {
          const bearer = /^Bearer (.+)$/.exec(headers.authorization ?? '');
          if (bearer?.[1]) this.tokens.add(bearer[1]);
          if (headers.cookie !== undefined) this.cookieHeaders.push(`${request.method()} ${request.url()}`);
        })
        .catch(() => undefined),
    );
  }

  private onResponse(response: Response): void {
    if (!AUTH_PATH.test(response.url()) || response.request().method() !== 'POST') return;
    this.pending.push(
      response
        .json()
        .then((body: { token?: unknown }) => {
          if (typeof body.token === 'string') this.tokens.add(body.token);
        })
        .catch(() => undefined),
    );
  }

  private onConsole(message: ConsoleMessage): void {
    const location = message.location().url;
    // Chromium's own line for an API answer with an error status or a dropped connection: the browser's network
    // log, not the app's. Any other line (the app's own host included) counts.
    if (/^Failed to load resource/.test(message.text()) && location && !location.startsWith(APP_ORIGIN)) return;
    // Chromium's own markup hints ("[DOM] Password field is not contained in a form") are not output of the app.
    if ((message.type() as string) === 'verbose' && message.text().startsWith('[DOM]')) return;
    this.consoleLines.push(`[${message.type()}] ${message.text()} (${location})`);
  }

  /** The end-of-journey checks. */
  async verify(): Promise<void> {
    await Promise.allSettled(this.pending);
    const secrets = new Map<string, string>();
    for (const secret of seedSecrets) secrets.set(secret, secret.includes('@') ? `e-mail ${secret}` : 'a demo password');
    for (const [secret, label] of this.extraSecrets) secrets.set(secret, label);
    for (const token of this.tokens) secrets.set(token, 'a session token');

    const open = this.context.pages().find((p) => !p.isClosed() && p.url().startsWith(APP_ORIGIN));
    const page = open ?? (await this.context.newPage());
    if (!open) await page.goto('/');
    const stored = await storedText(this.context, page);
    expect(leaksIn(stored, secrets), 'secrets left in browser storage').toEqual([]);

    await Promise.allSettled(this.pending);
    const strays = this.requests
      .map((r) => r.url())
      .filter((url) => !/^(data|blob):/.test(url) && !this.allowedOrigins.includes(new URL(url).origin));
    expect(strays, 'requests to hosts other than the app, the directory and the organization').toEqual([]);

    const tokenUrls = this.requests.map((r) => r.url()).filter((url) => leaksIn(url, new Map([...this.tokens].map((t) => [t, 'token']))).length > 0);
    expect(tokenUrls, 'URLs that carry a session token').toEqual([]);
    expect(this.cookieHeaders, 'requests that carried a cookie').toEqual([]);
    expect(this.cspViolations, 'Content-Security-Policy violations').toEqual([]);
    expect(this.pageErrors, 'uncaught errors in the page').toEqual([]);
    expect(this.consoleLines, 'console messages of the production export').toEqual([]);
  }
}
