/*
 * Checks compression from the choice of coding to the bytes sent, for static web files and for
 * JSON answers. Static files are served from .br and .gz siblings on disk, written ahead by
 * precompressFolder or after a first plain answer, while JSON is checked through the harness. The
 * web export tests share one temporary folder and must run in order: the first writes the siblings
 * that later ones expect, and puts late.js back without any.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { buildApp, type BuiltApp } from '../src/app';
import { preferredCoding } from '../src/web/content-coding';
import { freshSibling, precompressFolder } from '../src/web/precompress';
import { ACCOUNTS, startHarness, type Harness } from './harness';
import { seedChargeHistory } from './scale-seed';

/**
 * A coding other than br or gzip, including a missing header, returns the body unchanged, so plain
 * and compressed answers can go through the same check.
 */
const decode = (coding: unknown, body: Buffer) => (coding === 'br' ? brotliDecompressSync(body) : coding === 'gzip' ? gunzipSync(body) : body);

describe('content coding', () => {
  test('the coding follows Accept-Encoding: brotli first, then gzip, never one given q=0', () => {
    // Brotli wins only when the weights tie: with gzip at 1 and br at 0.5 the answer is gzip. A
    // named coding overrides the wildcard, so '*;q=0.5, br;q=0' rules out brotli and still allows
    // gzip. Null means the answer goes out plain, also when the header is empty or absent.
    const cases: [string | undefined, ReturnType<typeof preferredCoding>][] = [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['gzip;q=1, br;q=0.5', 'gzip'],
      ['BR', 'br'],
      ['*', 'br'],
      ['*;q=0.5, br;q=0', 'gzip'],
      ['identity', null],
      ['gzip;q=0, br;q=0', null],
      ['deflate', null],
      ['', null],
      [undefined, null],
    ];
    for (const [header, coding] of cases) assert.equal(preferredCoding(header), coding, String(header));
  });
});

describe('the web export, precompressed', () => {
  let built: BuiltApp;
  let dir: string;
  let web: string;
  // About 18,000 characters of one repeated word, so that the size check below, under a tenth of
  // the original, holds for both codings.
  const script = `window.app = ${JSON.stringify('corventa '.repeat(2000))};`;
  // The inline script matters: the content security policy test expects a hash in script-src.
  const html = `<!doctype html><html><head><script>window.boot=1</script></head><body>${'<p>Corventa</p>'.repeat(200)}</body></html>`;
  before(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'corventa-compress-'));
    web = path.join(dir, 'web');
    mkdirSync(path.join(web, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(path.join(web, 'index.html'), html);
    writeFileSync(path.join(web, '_expo', 'static', 'js', 'app.js'), script);
    writeFileSync(path.join(web, '_expo', 'static', 'js', 'tiny.js'), 'window.t=1');
    writeFileSync(path.join(web, 'late.js'), script);
    built = await buildApp({ dataDir: path.join(dir, 'data'), webRoot: web });
  });
  after(async () => {
    await built.app.close();
    rmSync(dir, { recursive: true, force: true });
  });
  const get = (url: string, acceptEncoding?: string) =>
    built.app.inject({ method: 'GET', url, headers: { host: 'app.corventa.test', ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}) } });

  test('the export step writes brotli and gzip siblings of every file worth compressing, once', () => {
    // late.js is taken away so that it gets no siblings here. It is written back at the end for
    // the test that needs a file without them.
    rmSync(path.join(web, 'late.js'));
    // Two files times two codings makes 4; tiny.js is skipped for its size.
    assert.equal(precompressFolder(web), 4);
    for (const file of ['index.html', '_expo/static/js/app.js']) {
      assert.ok(existsSync(path.join(web, `${file}.br`)), file);
      assert.ok(existsSync(path.join(web, `${file}.gz`)), file);
    }
    assert.ok(!existsSync(path.join(web, '_expo/static/js/tiny.js.br')), 'too small to be worth it');
    // The siblings from the first run are still fresh, so a second run writes nothing.
    assert.equal(precompressFolder(web), 0);
    writeFileSync(path.join(web, 'late.js'), script);
  });

  test('each file goes out in the coding the browser takes, with Vary: Accept-Encoding', async () => {
    for (const [acceptEncoding, coding] of [['gzip, deflate, br', 'br'], ['gzip', 'gzip'], ['br;q=0, gzip', 'gzip'], [undefined, undefined]] as const) {
      const answer = await get('/_expo/static/js/app.js', acceptEncoding);
      assert.equal(answer.statusCode, 200);
      assert.equal(answer.headers['content-encoding'], coding, acceptEncoding);
      // Vary is expected on the plain answer too, since a cache must not hand one client's coding
      // to another.
      assert.equal(answer.headers.vary, 'Accept-Encoding');
      assert.match(String(answer.headers['content-type']), /javascript/);
      // The length has to be that of the bytes sent, not of the original script.
      assert.equal(Number(answer.headers['content-length']), answer.rawPayload.length);
      assert.equal(decode(coding, answer.rawPayload).toString(), script);
      if (coding) assert.ok(answer.rawPayload.length < script.length / 10, `${coding}: ${answer.rawPayload.length}`);
    }
    const tiny = await get('/_expo/static/js/tiny.js', 'br');
    assert.equal(tiny.headers['content-encoding'], undefined);
    assert.equal(tiny.body, 'window.t=1');
  });

  test("a compressed page keeps the policy made from its own inline script", async () => {
    // No file has this path, and the answer is the contents of index.html. The browser hashes the
    // decoded script, so the policy must be the same for both codings.
    const plain = await get('/visitors');
    const compressed = await get('/visitors', 'br');
    assert.equal(compressed.headers['content-encoding'], 'br');
    assert.equal(decode('br', compressed.rawPayload).toString(), html);
    assert.equal(compressed.headers['content-security-policy'], plain.headers['content-security-policy']);
    assert.match(String(compressed.headers['content-security-policy']), /script-src 'self' 'wasm-unsafe-eval' 'sha256-/);
  });

  test('a file without fresh siblings goes out whole and gets them for the next answer, again after it changes', async () => {
    const first = await get('/late.js', 'br');
    assert.equal(first.headers['content-encoding'], undefined);
    assert.equal(first.body, script);
    // Both siblings are awaited, not just the one asked for, because utimesSync below throws if
    // either is missing.
    await waitFor(() => existsSync(path.join(web, 'late.js.br')) && existsSync(path.join(web, 'late.js.gz')));
    assert.equal((await get('/late.js', 'br')).headers['content-encoding'], 'br');

    // A file rewritten after its siblings were made is never answered with the old contents.
    const changed = `${script}// v2`;
    const lateScript = path.join(web, 'late.js');
    // The siblings are dated a minute back so they are clearly older than the rewritten script,
    // however coarse the file system's timestamps are.
    const past = new Date(Date.now() - 60_000);
    for (const sibling of [`${lateScript}.br`, `${lateScript}.gz`]) utimesSync(sibling, past, past);
    writeFileSync(lateScript, changed);
    const stale = await get('/late.js', 'gzip');
    assert.equal(stale.headers['content-encoding'], undefined);
    assert.equal(stale.body, changed);
    // Checking that the file exists would pass at once, because the outdated .gz is still there;
    // freshness is what has to be awaited.
    await waitFor(() => freshSibling(lateScript, 'gzip') !== null);
    const renewed = await get('/late.js', 'gzip');
    assert.equal(renewed.headers['content-encoding'], 'gzip');
    assert.equal(decode('gzip', renewed.rawPayload).toString(), changed);
  });
});

async function waitFor(condition: () => boolean): Promise<void> {
  // Polls up to 200 times at 25 ms, about 5 seconds. The condition is tested once more afterwards,
  // so one that turns true during the last pause still passes.
  for (let i = 0; i < 200 && !condition(); i += 1) await new Promise((resolve) => setTimeout(resolve, 25));
  assert.ok(condition(), 'timed out');
}

describe('JSON answers', () => {
  let h: Harness;
  let resident: string;
  before(async () => {
    h = await startHarness();
    // The long history pushes the statement past 10,000 bytes, which the first test requires
    // before it looks at compression.
    seedChargeHistory(h.org().db, 200);
    resident = await h.login(ACCOUNTS.resident);
  });
  after(async () => h.close());

  test('long answers are compressed as the client allows; short ones and clients that take none get them plain', async () => {
    const statement = '/api/mobile/v1/resident/account-statement';
    // Sent without Accept-Encoding, this answer is the reference that each decoded one must equal.
    const plain = await h.call('GET', statement, { token: resident });
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.ok(plain.rawPayload.length > 10_000);
    for (const [acceptEncoding, coding] of [['gzip, deflate, br, zstd', 'br'], ['gzip', 'gzip'], ['identity', undefined]] as const) {
      const answer = await h.call('GET', statement, { token: resident, headers: { 'accept-encoding': acceptEncoding, origin: 'https://app.corventa.test' } });
      assert.equal(answer.statusCode, 200);
      assert.equal(answer.headers['content-encoding'], coding, acceptEncoding);
      assert.equal(answer.headers.vary, 'Origin, Accept-Encoding');
      assert.equal(Number(answer.headers['content-length']), answer.rawPayload.length);
      assert.deepEqual(JSON.parse(decode(coding, answer.rawPayload).toString()), plain.json());
    }
    const short = await h.call('GET', '/api/mobile/v1/auth/me', { token: resident, headers: { 'accept-encoding': 'br' } });
    assert.equal(short.headers['content-encoding'], undefined);
    assert.equal(short.json().user.email, ACCOUNTS.resident.email);
    // The short answer stays plain but still names Accept-Encoding.
    assert.match(String(short.headers.vary), /Accept-Encoding/);
  });
});
