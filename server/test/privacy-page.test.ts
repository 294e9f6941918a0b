import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { PRIVACY_POLICY_URL } from '../src/hosts';
import { ALTAVISTA, DIRECTORY, LOMASOL, startHarness, type Harness } from './harness';

const PATH = new URL(PRIVACY_POLICY_URL).pathname;
const words = (html: string) => html.replace(/<style>[\s\S]*?<\/style>/g, '').replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ');

describe("the demo build's privacy policy", () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(async () => h.close());
  const open = (host: string) => h.call('GET', PATH, { host, headers: { accept: 'text/html' } });

  test('is a Spanish page at the address the demo build links to, on the directory host', async () => {
    assert.equal(new URL(PRIVACY_POLICY_URL).host, DIRECTORY);
    const page = await open(DIRECTORY);
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-type']), /^text\/html; charset=utf-8/);
    assert.match(page.body, /<html lang="es-GT">/);
    assert.match(page.body, /<meta name="viewport" content="width=device-width, initial-scale=1">/);
  });

  test('says what the phone keeps, what the server keeps, that nothing tracks, and whom to ask', async () => {
    const text = words((await open(DIRECTORY)).body);
    for (const said of [
      'Qué guarda la app en tu teléfono',
      'la organización que elegiste',
      'el token de tu sesión',
      'Qué guarda el servidor de tu organización',
      'pagos y sus referencias',
      'el nombre del visitante',
      'no usa analítica, publicidad ni rastreo',
      'A quién preguntar',
      'la administración de tu condominio',
    ]) {
      assert.ok(text.toLowerCase().includes(said.toLowerCase()), `${said} in ${text}`);
    }
  });

  test('allows nothing but its own style block, with the headers of every other page', async () => {
    const page = await open(DIRECTORY);
    assert.doesNotMatch(page.body, /<(img|script|link|iframe|object|form)\b|\s(src|href)="|url\(|@import/);
    const style = /<style>([\s\S]*?)<\/style>/.exec(page.body)?.[1] ?? '';
    assert.equal(
      page.headers['content-security-policy'],
      `default-src 'none'; style-src 'sha256-${createHash('sha256').update(style).digest('base64')}'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'`,
    );
    assert.equal(page.headers['strict-transport-security'], 'max-age=31536000');
    assert.equal(page.headers['x-content-type-options'], 'nosniff');
    assert.equal(page.headers['referrer-policy'], 'no-referrer');
    assert.equal(page.headers['cache-control'], 'no-store');
    assert.equal(page.headers['set-cookie'], undefined);
  });

  test("is not an organization server's page", async () => {
    for (const host of [LOMASOL, ALTAVISTA]) {
      const page = await open(host);
      assert.equal(page.statusCode, 404, host);
      assert.equal(page.json().error, 'not_found');
    }
  });
});
