import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { ensureCertificate } from '../../server/src/cert';
import { preferredCoding } from '../../server/src/web/content-coding';
import { contentSecurityPolicy } from '../../server/src/web/plugin';
import { freshSibling, isCompressible, precompressFolder } from '../../server/src/web/precompress';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

export type TlsExportServer = {
  host: string;
  port: number;
  origin: string;
  /** base64 SHA-256 of the certificate's public key, for Chromium's --ignore-certificate-errors-spki-list. */
  spkiHash: string;
  close: () => Promise<void>;
};

/**
 * Serves a web export the way the demo serves the app, so that a baseline loaded from it differs from the app in
 * the app only: HTTPS with a certificate of its own host name, HTTP/1.1, the same precompressed brotli or gzip
 * siblings negotiated on Accept-Encoding, the same headers (content security policy by the page's hashes, no-cache
 * page, immutable static files), and unknown paths without an extension answered by index.html.
 */
export async function serveExportOverTls(root: string, host: string): Promise<TlsExportServer> {
  const certDir = mkdtempSync(path.join(os.tmpdir(), 'corventa-bench-tls-'));
  const certificate = await ensureCertificate(certDir, [host]);
  const resolved = path.resolve(root);
  precompressFolder(resolved);
  const bodies = new Map<string, Buffer>();
  const policies = new Map<string, string>();
  const server = https.createServer({ key: certificate.key, cert: certificate.cert }, (request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', `https://${host}`).pathname);
    let file = path.join(resolved, path.normalize(pathname));
    const found = file.startsWith(resolved + path.sep) && existsSync(file) && statSync(file).isFile();
    if (!found) {
      if (path.posix.extname(pathname) !== '') {
        response.writeHead(pathname === '/favicon.ico' ? 204 : 404).end();
        return;
      }
      file = path.join(resolved, 'index.html');
    }
    const read = (name: string) => {
      let body = bodies.get(name);
      if (!body) {
        body = readFileSync(name);
        bodies.set(name, body);
      }
      return body;
    };
    const body = read(file);
    const ext = path.extname(file).toLowerCase();
    const headers: Record<string, string> = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    };
    let sent = body;
    if (isCompressible(file)) {
      headers.vary = 'Accept-Encoding';
      const coding = preferredCoding(request.headers['accept-encoding']);
      const sibling = coding ? freshSibling(file, coding) : null;
      if (coding && sibling) {
        sent = read(sibling);
        headers['content-encoding'] = coding;
      }
    }
    if (ext === '.html') {
      let policy = policies.get(file);
      if (!policy) {
        policy = contentSecurityPolicy(body.toString('utf8'), []);
        policies.set(file, policy);
      }
      headers['content-security-policy'] = policy;
      headers['permissions-policy'] = 'camera=(self), microphone=(), geolocation=()';
      headers['cache-control'] = 'no-cache';
    } else {
      headers['cache-control'] = pathname.startsWith('/_expo/static/') ? 'public, max-age=31536000, immutable' : 'no-cache';
    }
    response.writeHead(200, headers);
    response.end(sent);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    host,
    port,
    origin: `https://${host}`,
    spkiHash: certificate.spkiHash,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          rmSync(certDir, { recursive: true, force: true });
          resolve();
        });
      }),
  };
}
