import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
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
    built = await buildApp({ dataDir: path.join(dir, 'data'), webRoot: web });
  });
  after(async () => {
    await built.app.close();
    rmSync(dir, { recursive: true, force: true });
  });
  const get = (url: string) => built.app.inject({ method: 'GET', url, headers: { host: 'app.corventa.test' } });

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
});
