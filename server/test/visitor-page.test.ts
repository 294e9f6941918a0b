/*
 * Tests the public page behind a visitor pass's link: what it shows, how it names the pass's
 * state, and what it gives away when there is no usable pass. Passes are made through the
 * resident's API, and their pages are then fetched without a session. Some tests next change the
 * pass, the database or the clock and look at the page again. Wording is checked on the page's
 * bare text, while escaping and headers are checked on the raw response. The QR code is drawn and
 * decoded, so the test knows what a camera would read.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import jsQR from 'jsqr';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { accessLink, findAuthorization } from '../src/org/services/visitors';
import { ACCOUNTS, ALTAVISTA, startHarness, type Harness } from './harness';

/**
 * Pixels along each side of a QR module, so one module becomes a block of 6 by 6.
 */
const SCALE = 6;
const GUARD_LINE = 'El guardia valida este pase en la garita con la app Corventa.';

/**
 * Draws the page's QR code as the qrcode package writes it (one white square, then dark runs of
 * "M x y", "m dx dy" and "h length" commands along the module rows) into an RGBA bitmap for jsQR.
 */
function decodeSvgQr(html: string): string | null {
  // `\1` requires the height to equal the width, so one number serves as the side of the square,
  // counted in modules.
  const svg = /<svg[^>]*viewBox="0 0 (\d+) \1"[^>]*>([\s\S]*?)<\/svg>/.exec(html);
  assert.ok(svg, 'an inline SVG QR code');
  const size = Number(svg[1]);
  const dark = /<path stroke="#000000" d="([^"]+)"/.exec(svg[2]!)?.[1];
  assert.ok(dark, 'the dark modules path');
  const side = size * SCALE;
  // 255 in all four channels is opaque white, so only the dark modules need drawing.
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  let x = 0;
  let y = 0;
  // `b` is undefined for `h`, which takes one number. For "M4 4.5h7" the pen goes to x 4, y 4.5,
  // then modules 4 to 10 of row 4 turn dark and x ends at 11.
  for (const [, command, a, b] of dark.matchAll(/([Mmh])(-?[\d.]+)(?: (-?[\d.]+))?/g)) {
    if (command === 'M') [x, y] = [Number(a), Number(b)];
    else if (command === 'm') [x, y] = [x + Number(a), y + Number(b)];
    else {
      // The path is a stroke one module thick, drawn along the middle of its row, so y ends in .5
      // and rounding down gives the row number.
      const row = Math.floor(y);
      for (let column = x; column < x + Number(a); column += 1) {
        for (let dy = 0; dy < SCALE; dy += 1) {
          // Byte offset of the module's left edge in this pixel line, at four bytes a pixel. With
          // 33 modules the side is 198 pixels, so row 1, column 2, `dy` 0 gives (6 × 198 + 12) × 4
          // = 4800.
          const start = ((row * SCALE + dy) * side + column * SCALE) * 4;
          // Blackens red, green and blue and leaves the fourth byte, the opacity, at 255.
          for (let i = start; i < start + SCALE * 4; i += 4) pixels.fill(0, i, i + 3);
        }
      }
      // The next `m` counts from the end of this run, so without this step the following runs
      // would be drawn too far left.
      x += Number(a);
    }
  }
  return jsQR(pixels, side, side)?.data ?? null;
}

/**
 * Removes the style and drawing blocks with their content, then turns each remaining tag into a
 * space. Runs of white space, non-breaking spaces included, shrink to one plain space, so "Estado:
 * <strong>válido</strong>" reads "Estado: válido ".
 */
const text = (html: string) => html.replace(/<style>[\s\S]*?<\/style>|<svg[\s\S]*?<\/svg>/g, '').replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ');

describe("the visitor's page", () => {
  let h: Harness;
  let resident: string;
  let guard: string;
  beforeEach(async () => {
    h = await startHarness();
    resident = await h.login(ACCOUNTS.resident);
    guard = await h.login(ACCOUNTS.guard);
  });
  afterEach(async () => h.close());

  /** A pass for today 08:00–18:00 Guatemala time (the test clock stands at 09:00), and its link. */
  async function pass(visitorName = 'Marta Gómez', validFrom = '2026-09-10T08:00', validUntil = '2026-09-10T18:00') {
    const created = await h.call('POST', '/api/mobile/v1/resident/visitor-authorizations', {
      token: resident,
      body: { propertyId: 'prop-a101', visitorName, visitorPhone: null, vehiclePlate: null, accessKind: 'pedestrian', visitType: 'visitor', validFrom, validUntil, notes: null },
    });
    assert.equal(created.statusCode, 201, created.body);
    const id = created.json().authorization.id as string;
    const row = findAuthorization(h.org(), id);
    assert.ok(row);
    const link = accessLink(h.org(), row);
    // The tests need the pass in several forms: the id to cancel it, the full link to compare with
    // the QR code, the path to open the page and the token to present at the desk.
    return { id, link, path: new URL(link).pathname, token: link.split('/').pop() ?? '' };
  }
  const open = (path: string, host?: string) => h.call('GET', path, { headers: { accept: 'text/html' }, ...(host ? { host } : {}) });

  test("shows the condominium, the visitor, the window in Guatemala time, the state and a QR code of the page's own address", async () => {
    const { link, path } = await pass();
    const page = await open(path);
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-type']), /^text\/html; charset=utf-8/);
    assert.match(page.body, /<html lang="es-GT">/);
    assert.match(page.body, /<meta name="viewport" content="width=device-width, initial-scale=1">/);
    const words = text(page.body);
    for (const shown of ['Condominio Lomas del Sol', 'Marta Gómez', 'Estado: válido', 'Válido desde 10/09/2026, 8:00 a. m.', 'Válido hasta 10/09/2026, 6:00 p. m.', 'Hora de Guatemala']) {
      assert.ok(words.includes(shown), `${shown} in ${words}`);
    }
    // The code must hold the complete link, host included, since a phone's camera has nothing else
    // to go by.
    assert.equal(decodeSvgQr(page.body), link);
  });

  // A guard who points the phone's own camera at the QR gets this page in a browser: it says where the pass is used.
  test("tells, right under the QR, that the guard validates the pass at the desk with the app, and still states the pass's validity", async () => {
    const page = await open((await pass()).path);
    assert.equal(page.statusCode, 200);
    const qrEnd = page.body.indexOf('</div>', page.body.indexOf('class="qr"'));
    const line = page.body.indexOf(GUARD_LINE);
    assert.ok(qrEnd > 0 && line > qrEnd, 'the line follows the QR');
    assert.equal(page.body.slice(qrEnd + '</div>'.length, line).replace(/<p[^>]*>/, '').trim(), '', 'nothing stands between the QR and the line');
    assert.match(page.body, /Estado: <strong>válido<\/strong>/);
    assert.equal(page.body.split(GUARD_LINE).length, 2, 'said once');
    assert.ok(!(await open('/access/v/' + 'x'.repeat(40))).body.includes(GUARD_LINE), 'a token that names no pass says nothing about the desk');
  });

  test('names the pass state in plain words as the desk would judge it', async () => {
    const cancelled = await pass('Cancelado');
    assert.equal((await h.call('POST', `/api/mobile/v1/resident/visitor-authorizations/${cancelled.id}/cancel`, { token: resident })).statusCode, 200);
    const used = await pass('Utilizado');
    const entry = await h.call('POST', '/api/mobile/v1/security/qr/enter', { token: guard, body: { token: used.token, requestKey: 'mobile-page-1' } });
    assert.equal(entry.statusCode, 201);
    // The clock stands at 09:00, so this window, opening at 12:00, has not begun, while the next
    // one has and ends at 10:00.
    const later = await pass('Más tarde', '2026-09-10T12:00', '2026-09-10T14:00');
    const lapsing = await pass('Vence pronto', '2026-09-10T08:00', '2026-09-10T10:00');
    const valid = await pass('Vigente');
    const expected: [{ path: string }, string][] = [
      [cancelled, 'cancelado'],
      [used, 'utilizado'],
      [later, 'aún no válido'],
      [valid, 'válido'],
    ];
    // The space after the word makes sure the state ends there. "Estado: " directly before it
    // keeps "válido" from matching a page that says "aún no válido".
    for (const [{ path }, word] of expected) assert.ok(text((await open(path)).body).includes(`Estado: ${word} `), word);
    // 61 minutes take the clock from 09:00 to 10:01, just past the end of the lapsing pass. The
    // other states are read before this move.
    h.advance(61 * 60_000);
    assert.ok(text((await open(lapsing.path)).body).includes('Estado: vencido '));
  });

  test('every token that names no pass here gets the same neutral page with the same status as a real one', async () => {
    const known = await open((await pass()).path);
    const foreign = await h.call('POST', '/api/mobile/v1/auth/login', { host: ALTAVISTA, body: ACCOUNTS.altaResident });
    assert.equal(foreign.statusCode, 200);
    // Created while the property is still active, so its token belongs to a real pass that becomes
    // unavailable with the update below.
    const inactive = await pass('De propiedad inactiva');
    h.org().db.prepare("UPDATE properties SET status = 'inactive' WHERE id = 'prop-a101'").run();
    const tokens = ['x'.repeat(43), 'short', 'a'.repeat(256), 'a'.repeat(300), '%3Cscript%3Ealert(1)%3C%2Fscript%3E', 'd%C3%ADa', inactive.token];
    const pages = await Promise.all(tokens.map((token) => open(`/access/v/${token}`)));
    for (const [index, page] of pages.entries()) {
      // The status and the policy header are compared with those of the valid pass, so neither
      // tells the two apart. The bodies are compared with the first neutral page, which must not
      // vary with the token.
      assert.equal(page.statusCode, known.statusCode, tokens[index]);
      assert.equal(page.body, pages[0]!.body, tokens[index]);
      assert.equal(page.headers['content-security-policy'], known.headers['content-security-policy']);
    }
    assert.ok(text(pages[0]!.body).includes('Este pase no está disponible.'));
    // The neutral page has no QR code, and the absence of "script" also shows that the token with
    // markup is not repeated on it.
    assert.doesNotMatch(pages[0]!.body, /<svg|script/);
  });

  test('a pass whose resident is no longer active gets the neutral page, inside its window too', async () => {
    const { path } = await pass();
    // The page is valid first, and neither the clock nor the pass is changed afterwards, so the
    // resident's status alone accounts for the neutral page.
    assert.ok(text((await open(path)).body).includes('Estado: válido'));
    h.org().db.prepare("UPDATE users SET status = 'inactive' WHERE id = 'usr-ana'").run();
    const [page, unknown] = await Promise.all([open(path), open(`/access/v/${'x'.repeat(43)}`)]);
    assert.equal(page.statusCode, unknown.statusCode);
    assert.equal(page.body, unknown.body);
    assert.ok(text(page.body).includes('Este pase no está disponible.'));
  });

  test("the condominium's name is escaped on the pass page and on the neutral page", async () => {
    // Set on the running organization before either page is requested. The name holds all five
    // characters that need escaping: both angle brackets, the ampersand and the two kinds of
    // quote.
    h.org().name = `Lomas <img src=x onerror=alert(1)> & "Sol" 'GT'`;
    const escaped = 'Lomas &lt;img src=x onerror=alert(1)&gt; &amp; &quot;Sol&quot; &#39;GT&#39;';
    for (const page of [await open((await pass()).path), await open(`/access/v/${'x'.repeat(43)}`)]) {
      assert.ok(page.body.includes(`<p class="org">${escaped}</p>`), page.body);
      assert.ok(page.body.includes(`<title>Pase de visitante · ${escaped}</title>`));
      assert.doesNotMatch(page.body, /<img/);
    }
  });

  test('escapes what residents type and allows nothing but its own style block', async () => {
    const { path } = await pass('<img src=x onerror=alert(1)> & "Ana" \'O\'');
    const page = await open(path);
    assert.ok(page.body.includes('&lt;img src=x onerror=alert(1)&gt; &amp; &quot;Ana&quot; &#39;O&#39;'));
    // The attribute check looks for `src="` or `href="` with a real quote. The visitor's name
    // still contains "src=x" as harmless text after escaping and does not set it off.
    assert.doesNotMatch(page.body, /<(img|script|link|iframe|object)\b|\s(src|href)="|url\(|@import/);
    const policy = String(page.headers['content-security-policy']);
    // A browser hashes exactly what stands between the style tags, white space included, so the
    // hash is taken from the delivered page. If the two differed, the browser would drop the
    // styles.
    const style = /<style>([\s\S]*?)<\/style>/.exec(page.body)?.[1] ?? '';
    // The whole policy is compared as one string, so an added source or a changed order of
    // directives fails the test as well.
    assert.equal(policy, `default-src 'none'; style-src 'sha256-${createHash('sha256').update(style).digest('base64')}'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'`);
    assert.equal(page.headers['cache-control'], 'no-store');
    // The page's address contains the pass's token, and this header keeps the browser from sending
    // that address on to other sites.
    assert.equal(page.headers['referrer-policy'], 'no-referrer');
  });
});
