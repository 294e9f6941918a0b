import type { FastifyPluginAsync } from 'fastify';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, realpathSync, statSync } from 'node:fs';
import path from 'node:path';
import { APP_HOST, hostPattern } from '../hosts';
import { preferredCoding } from './content-coding';
import { freshSibling, isCompressible, precompressFileAsync } from './precompress';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * Same-origin scripts only, plus the hashes of the export's own inline scripts;
 * 'wasm-unsafe-eval' lets the bundled QR decoder compile its WebAssembly. The app may talk to the
 * directory and the organization servers, nothing else.
 */
export function contentSecurityPolicy(html: string, apiOrigins: string[]): string {
  const scripts = inlineHashes(html, 'script');
  // The page's own <style> blocks (the reset and the icon font's face) by hash, and the empty text: React Native
  // Web adds one empty <style> element and fills it through the CSS object model, which the policy does not govern.
  const styles = [...new Set([...inlineHashes(html, 'style'), hash('')])];
  return [
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval' ${scripts.join(' ')}`.trim(),
    `style-src 'self' ${styles.join(' ')}`,
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "media-src 'self' blob: mediastream:",
    "worker-src 'self' blob:",
    `connect-src 'self' ${apiOrigins.join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

function inlineHashes(html: string, tag: 'script' | 'style'): string[] {
  const pattern = new RegExp(`<${tag}(?![^>]*\\bsrc=)[^>]*>([\\s\\S]*?)<\\/${tag}>`, 'gi');
  return [...new Set([...html.matchAll(pattern)].map((m) => hash(m[1] ?? '')))];
}

/**
 * Serves the web export as a single-page app: unknown paths without a file extension get index.html. Text,
 * fonts and WebAssembly go out as their precompressed brotli or gzip sibling when the browser takes it.
 *
 * Not @fastify/static: its `send` follows a link inside the folder to a file outside it, and with `preCompressed`
 * it serves whatever `.br` or `.gz` sibling exists, older than its file or itself a link out, and makes none that
 * is missing; here a file or sibling is served only when its real path lies inside the folder, a sibling only when
 * it is fresh, and a missing one is made in the background.
 */
export const webPlugin: FastifyPluginAsync<{ webRoot: string | null; apiOrigins: string[] }> = async (app, { webRoot, apiOrigins }) => {
  const host = hostPattern(APP_HOST);
  app.addHook('onRoute', (route) => {
    route.constraints = { ...route.constraints, host };
    route.schema = { ...route.schema, hide: true };
  });
  const root = webRoot ? path.resolve(webRoot) : null;
  const policies = new Map<string, string>();
  // Files found without fresh compressed siblings get them made once per version, in the background, for later answers.
  const compressing = new Set<string>();
  function compressLater(file: string) {
    const version = `${file}@${statSync(file).mtimeMs}`;
    if (compressing.has(version)) return;
    compressing.add(version);
    precompressFileAsync(file).catch((error: unknown) => app.log.warn({ err: error, file }, 'could not precompress'));
  }

  /** The file's real path when it is a regular file that, links followed, lies inside the export folder. */
  function insideRoot(file: string): string | null {
    if (!root) return null;
    try {
      const real = realpathSync(file);
      return real.startsWith(realpathSync(root) + path.sep) && statSync(real).isFile() ? real : null;
    } catch {
      return null;
    }
  }

  /** The file a path names, or null; 'hidden' for a path with a dot segment (dotfiles, and every '..'). */
  function resolveFile(urlPath: string): string | 'hidden' | null {
    if (!root) return null;
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    if (decoded.includes('\0')) return null;
    if (decoded.split(/[/\\]/).some((segment) => segment.startsWith('.'))) return 'hidden';
    const candidates = [decoded, `${decoded}.html`, path.posix.join(decoded, 'index.html')];
    for (const candidate of candidates) {
      const file = path.resolve(root, `.${path.posix.normalize(`/${candidate}`)}`);
      if (!file.startsWith(root + path.sep)) continue;
      const real = insideRoot(file);
      if (real) return real;
    }
    return null;
  }

  app.get('/*', async (request, reply) => {
    const urlPath = request.url.split('?')[0] ?? '/';
    if (!root || !existsSync(path.join(root, 'index.html'))) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .header('cache-control', 'no-store')
        .send('La exportación web de la app no está construida. Ejecuta npm run demo.');
    }
    const found = resolveFile(urlPath);
    if (found === 'hidden') return reply.code(404).type('text/plain; charset=utf-8').send('No encontrado');
    let file = found;
    if (!file) {
      // The export ships no favicon; answering empty keeps the browser console clean.
      if (urlPath === '/favicon.ico') return reply.code(204).send();
      if (path.posix.extname(urlPath) !== '') return reply.code(404).type('text/plain; charset=utf-8').send('No encontrado');
      file = insideRoot(path.join(root, 'index.html'));
      if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('No encontrado');
    }
    const ext = path.extname(file).toLowerCase();
    reply.type(TYPES[ext] ?? 'application/octet-stream');
    // The file itself is read only when it goes out whole; a fresh compressed sibling stands in for it.
    let sibling: string | null = null;
    if (isCompressible(file)) {
      reply.header('vary', 'Accept-Encoding');
      const coding = preferredCoding(request.headers['accept-encoding']);
      const fresh = coding ? freshSibling(file, coding) : null;
      // A sibling is served only under the same rule as the file.
      sibling = fresh ? insideRoot(fresh) : null;
      if (coding && sibling) reply.header('content-encoding', coding);
      else if (coding) compressLater(file);
    }
    const sent = readFileSync(sibling ?? file);
    if (ext === '.html') {
      let policy = policies.get(file);
      if (!policy) {
        policy = contentSecurityPolicy(readFileSync(file, 'utf8'), apiOrigins);
        policies.set(file, policy);
      }
      reply.header('content-security-policy', policy);
      reply.header('permissions-policy', 'camera=(self), microphone=(), geolocation=()');
      reply.header('cache-control', 'no-cache');
    } else {
      reply.header('cache-control', urlPath.startsWith('/_expo/static/') ? 'public, max-age=31536000, immutable' : 'no-cache');
    }
    return reply.send(sent);
  });
};
