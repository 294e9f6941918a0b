import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { buildApp, type BuiltApp } from '../src/app';

describe('the web app host', () => {
  let built: BuiltApp;
  let dir: string;
  before(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'corventa-web-'));
    const web = path.join(dir, 'web');
    mkdirSync(path.join(web, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(path.join(web, 'index.html'), '<!doctype html><html><head><script>window.x=1</script><style id="reset">body{margin:0}</style></head><body></body></html>');
    writeFileSync(path.join(web, '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
    writeFileSync(path.join(dir, 'secret.txt'), 'secret');
    // Links that leave the export folder, and one that stays inside it.
    mkdirSync(path.join(dir, 'outside'));
    writeFileSync(path.join(dir, 'outside', 'file.js'), 'secret');
    symlinkSync(path.join(dir, 'secret.txt'), path.join(web, 'leak.txt'));
    symlinkSync(path.join(dir, 'outside'), path.join(web, 'linked'));
    symlinkSync(path.join(web, '_expo', 'static', 'js', 'app.js'), path.join(web, 'alias.js'));
    writeFileSync(path.join(web, 'page.js'), 'console.log("page")');
    writeFileSync(path.join(dir, 'secret.br'), 'secret');
    symlinkSync(path.join(dir, 'secret.br'), path.join(web, 'page.js.br'));
    const later = new Date(Date.now() + 60_000);
    utimesSync(path.join(dir, 'secret.br'), later, later);
    // Dotfiles: the build stamp, an environment file, a hidden folder.
    writeFileSync(path.join(web, '.demo-build-stamp'), 'secret');
    writeFileSync(path.join(web, '.env'), 'secret');
    mkdirSync(path.join(web, '.git'));
    writeFileSync(path.join(web, '.git', 'config'), 'secret');
    writeFileSync(path.join(web, '_expo', 'static', 'js', '.hidden.js'), 'secret');
    built = await buildApp({ dataDir: path.join(dir, 'data'), webRoot: web });
  });
  after(async () => {
    await built.app.close();
    rmSync(dir, { recursive: true, force: true });
  });
  const get = (url: string, headers: Record<string, string> = {}) => built.app.inject({ method: 'GET', url, headers: { host: 'app.corventa.test', ...headers } });

  test('unknown routes fall back to index.html with a same-origin policy', async () => {
    const page = await get('/(resident)/payments');
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /<!doctype html>/);
    const policy = String(page.headers['content-security-policy']);
    assert.match(policy, /script-src 'self' 'wasm-unsafe-eval' 'sha256-[^']+'/);
    assert.doesNotMatch(policy, /'unsafe-eval'|'unsafe-inline'/);
    // The page's own style block and the empty style element React Native Web fills at run time, both by hash.
    const styleHash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    assert.ok(policy.includes(`style-src 'self' ${styleHash('body{margin:0}')} ${styleHash('')};`), policy);
    assert.match(policy, /connect-src 'self' https:\/\/directorio\.corventa\.test https:\/\/lomasol\.corventa\.test https:\/\/altavista\.corventa\.test/);
    assert.match(policy, /frame-ancestors 'none'/);
  });

  test('bundles are served with their type; missing files and escapes from the folder are not', async () => {
    const script = await get('/_expo/static/js/app.js');
    assert.match(String(script.headers['content-type']), /javascript/);
    assert.match(String(script.headers['cache-control']), /immutable/);
    assert.equal((await get('/_expo/static/js/missing.js')).statusCode, 404);
    for (const url of ['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt']) {
      const response = await get(url);
      assert.ok(!response.body.includes('secret'), url);
    }
  });

  test('no link out of the export folder is followed, not even for a compressed sibling; a link inside it is', async () => {
    for (const url of ['/leak.txt', '/linked/file.js', '/linked/']) {
      const response = await get(url);
      assert.ok(!response.body.includes('secret'), url);
    }
    assert.equal((await get('/leak.txt')).statusCode, 404);
    const page = await get('/page.js', { 'accept-encoding': 'br' });
    assert.equal(page.headers['content-encoding'], undefined);
    assert.equal(page.body, 'console.log("page")');
    assert.equal((await get('/alias.js')).body, 'console.log(1)');
  });

  test('no dotfile is served, nor anything under a dot folder', async () => {
    for (const url of ['/.demo-build-stamp', '/.env', '/.git/config', '/_expo/static/js/.hidden.js', '/%2eenv', '/.git']) {
      const response = await get(url);
      assert.equal(response.statusCode, 404, url);
      assert.ok(!response.body.includes('secret'), url);
    }
  });

  test('every answer of the app host carries nosniff and the cross-origin policies, refusals included', async () => {
    for (const [url, status] of [['/', 200], ['/_expo/static/js/app.js', 200], ['/missing.js', 404], ['/favicon.ico', 204], ['/.env', 404]] as const) {
      const response = await get(url);
      assert.equal(response.statusCode, status, url);
      assert.equal(response.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(response.headers['cross-origin-opener-policy'], 'same-origin', url);
      assert.equal(response.headers['cross-origin-resource-policy'], 'same-site', url);
    }
  });
});
