/*
 * Pins down which texts count as a visitor link and what is taken from them. The two functions
 * differ on purpose in these cases: extractVisitorToken gives a token or nothing, while
 * readPastedText also decides whether a text goes to the server whole or stays on the phone. Both
 * are judged against the origin of the selected organization.
 */
import { extractVisitorToken, readPastedText } from './visitor-link';

const ORIGIN = 'https://condominio.example.gt';
const TOKEN = 'Ab3_-'.repeat(8); // 40 characters of the token alphabet
/**
 * The shortest and longest token accepted; the refusals below use 31 and 257 characters to fix
 * both limits.
 */
const T32 = 'a'.repeat(32);
const T256 = 'Z'.repeat(256);

describe('extractVisitorToken', () => {
  // Origins are compared after URL parsing, which puts scheme and host in lower case and drops
  // port 443 for https. Query and fragment are not part of the path, so they do not disturb the
  // token.
  test.each([
    ['the plain link', `${ORIGIN}/access/v/${TOKEN}`, TOKEN],
    ['a 32-character token', `${ORIGIN}/access/v/${T32}`, T32],
    ['a 256-character token', `${ORIGIN}/access/v/${T256}`, T256],
    ['a query behind the token', `${ORIGIN}/access/v/${TOKEN}?via=whatsapp`, TOKEN],
    ['a fragment behind the token', `${ORIGIN}/access/v/${TOKEN}#top`, TOKEN],
    ['scheme and host in capitals', `HTTPS://CONDOMINIO.EXAMPLE.GT/access/v/${TOKEN}`, TOKEN],
    ['the default port written out', `https://condominio.example.gt:443/access/v/${TOKEN}`, TOKEN],
    // User information is no part of the origin: the host is ours and the server judges the token.
    ['user information in front of our host', `https://guard@condominio.example.gt/access/v/${TOKEN}`, TOKEN],
  ])('hands over the token of %s', (_case, text, token) => {
    expect(extractVisitorToken(text, ORIGIN)).toBe(token);
  });

  // What stands before an "@" is user information, so the real host in those rows is evil.test.
  // URL parsing reads a backslash in an https address as a slash, which ends the host there and
  // moves our name into the path. Escapes such as %2F are not decoded, so they cannot stand for a
  // slash or a token character.
  test.each([
    ['another organization', `https://otro.example.gt/access/v/${TOKEN}`],
    ['a look-alike host that ends like ours', `https://condominio.example.gt.evil.test/access/v/${TOKEN}`],
    ['our host as user information of another', `https://condominio.example.gt@evil.test/access/v/${TOKEN}`],
    ['our host as user information with a password', `https://condominio.example.gt:x@evil.test/access/v/${TOKEN}`],
    ['a backslash that ends the host', `https://evil.test\\@condominio.example.gt/access/v/${TOKEN}`],
    ['plain HTTP', `http://condominio.example.gt/access/v/${TOKEN}`],
    ['another port', `https://condominio.example.gt:8443/access/v/${TOKEN}`],
    ['a 31-character token', `${ORIGIN}/access/v/${'a'.repeat(31)}`],
    ['a 257-character token', `${ORIGIN}/access/v/${'a'.repeat(257)}`],
    ['a point in the token', `${ORIGIN}/access/v/${TOKEN}.x`],
    ['a percent escape in the token', `${ORIGIN}/access/v/${TOKEN}%41`],
    ['an escaped slash in the path', `${ORIGIN}/access%2Fv/${TOKEN}`],
    ['a trailing slash', `${ORIGIN}/access/v/${TOKEN}/`],
    ['a deeper path', `${ORIGIN}/tenant/access/v/${TOKEN}`],
    ['a capitalised path', `${ORIGIN}/ACCESS/V/${TOKEN}`],
    ['a bare token', TOKEN],
    ['plain text', 'Hola, soy el visitante'],
    ['an empty text', ''],
    ['another kind of address', `javascript:alert(1)//${ORIGIN}/access/v/${TOKEN}`],
  ])('refuses %s', (_case, text) => {
    expect(extractVisitorToken(text, ORIGIN)).toBeUndefined();
  });

  // 8443 is not the default port of https, so it belongs to the origin: the same host without it
  // is another origin.
  test('compares with an origin that carries a port exactly', () => {
    const local = 'https://condominio.example.gt:8443';
    expect(extractVisitorToken(`${local}/access/v/${TOKEN}`, local)).toBe(TOKEN);
    expect(extractVisitorToken(`${ORIGIN}/access/v/${TOKEN}`, local)).toBeUndefined();
  });
});

describe('readPastedText (what the desk sends for validation)', () => {
  // Stricter about form than extractVisitorToken: a query, a fragment or a scheme in capitals
  // makes the text no full link, and it is then passed on whole instead of being cut down to its
  // token.
  test.each([
    ['a link of the organization', `${ORIGIN}/access/v/${TOKEN}`, TOKEN],
    ['the same with spaces and a line break around it', `  ${ORIGIN}/access/v/${TOKEN}\n`, TOKEN],
    ['a bare token from the scanner', TOKEN, TOKEN],
    ['host in capitals (still a full link; the origin matches once parsed)', `https://CONDOMINIO.example.gt/access/v/${TOKEN}`, TOKEN],
    // Not full links: the whole trimmed text goes to the server, which refuses it.
    ['a scheme in capitals', `HTTPS://condominio.example.gt/access/v/${TOKEN}`, `HTTPS://condominio.example.gt/access/v/${TOKEN}`],
    ['a query', `${ORIGIN}/access/v/${TOKEN}?a=1`, `${ORIGIN}/access/v/${TOKEN}?a=1`],
    ['a fragment', `${ORIGIN}/access/v/${TOKEN}#x`, `${ORIGIN}/access/v/${TOKEN}#x`],
    ['a trailing slash', `${ORIGIN}/access/v/${TOKEN}/`, `${ORIGIN}/access/v/${TOKEN}/`],
    ['a 31-character token', `${ORIGIN}/access/v/${'a'.repeat(31)}`, `${ORIGIN}/access/v/${'a'.repeat(31)}`],
    ['a 257-character token', `${ORIGIN}/access/v/${'a'.repeat(257)}`, `${ORIGIN}/access/v/${'a'.repeat(257)}`],
    ['a percent escape', `${ORIGIN}/access/v/${TOKEN}%41`, `${ORIGIN}/access/v/${TOKEN}%41`],
    ['any other text', 'visitante Ana', 'visitante Ana'],
  ])('sends only the token, or the whole text, for %s', (_case, text, token) => {
    expect(readPastedText(text, ORIGIN)).toEqual({ kind: 'token', token });
  });

  // These have the full form of a link, so the token could be read, but the parsed origin is not
  // ours.
  test.each([
    ['another organization', `https://otro.example.gt/access/v/${TOKEN}`],
    ['plain HTTP to our host', `http://condominio.example.gt/access/v/${TOKEN}`],
    ['another port', `https://condominio.example.gt:8443/access/v/${TOKEN}`],
    ['our host as user information', `https://condominio.example.gt@evil.test/access/v/${TOKEN}`],
    ['a backslash that ends the host', `https://evil.test\\condominio.example.gt/access/v/${TOKEN}`],
  ])('keeps a full link of %s from the server', (_case, text) => {
    expect(readPastedText(text, ORIGIN)).toEqual({ kind: 'other-organization' });
  });

  // The space in the host makes URL parsing fail. The desk answers this with its invalid-code
  // message and sends nothing.
  test('a full link that does not parse as a URL is no valid code', () => {
    expect(readPastedText(`https://exa mple.gt/access/v/${TOKEN}`, ORIGIN)).toEqual({ kind: 'unparsable' });
  });

  test.each([[''], ['   '], ['\n\t']])('an empty text (%j) is no code', (text) => {
    expect(readPastedText(text, ORIGIN)).toEqual({ kind: 'empty' });
  });

  // The desk passes undefined while no organization is selected. The token is still cut out of the
  // link, and the server decides about it.
  test('without a selected organization the origin is not checked', () => {
    expect(readPastedText(`https://otro.example.gt/access/v/${TOKEN}`, undefined)).toEqual({ kind: 'token', token: TOKEN });
  });
});
