import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';
import type { RouteOptions } from 'fastify';
import { DEFAULT_SEED_PATH } from '../src/db/seed';
import { MULTILINE_PATTERN, ONE_LINE_PATTERN } from '../src/lib/text-rules';
import { ACCOUNTS, ALTAVISTA, DIRECTORY, LOMASOL, count, startHarness, type Harness } from './harness';

const WRITTEN = ['payments', 'reservations', 'equipment_reservations', 'visitor_authorizations', 'accesses', 'notifications', 'request_keys', 'users'];
const BIDI = ['\u202A', '\u202B', '\u202C', '\u202D', '\u202E', '\u2066', '\u2067', '\u2068', '\u2069'];
/** NUL, C0 controls and ESC, DEL, C1 controls, direction marks and zero-width characters. */
const HIDDEN = ['\u0000', '\u0001', '\u0007', '\u0008', '\u000B', '\u000C', '\u001B', '\u001F', '\u007F', '\u0085', '\u009B', '\u061C', '\u200B', '\u200C', '\u200D', '\u200E', '\u200F', '\u2060', '\u2063', '\uFEFF'];
const LINE_BREAKS = ['\t', '\n', '\r'];
const codeOf = (c: string) => `U+${c.codePointAt(0)?.toString(16).padStart(4, '0')}`;

const manual = {
  propertyId: 'prop-a102', visitorName: 'Técnico', visitType: 'service', purpose: null, requestKey: 'mobile-body-0001', accessKind: 'pedestrian',
  vehiclePlate: null, vehicleBrand: null, vehicleColor: null, visitorPhone: null, company: null, occupants: null, notes: null,
};
const pass = {
  propertyId: 'prop-a101', visitorName: 'Marta', visitorPhone: null, vehiclePlate: null, accessKind: 'pedestrian', visitType: 'visitor',
  validFrom: '2026-09-10T08:00', validUntil: '2026-09-10T18:00', notes: null,
};
const payment = { propertyId: 'prop-a101', chargeId: 'chg-a101-cuota-2', paidAmount: 10, paidAt: '2026-09-10', method: 'transfer', reference: 'TRF-1', receiptUrl: '' };
const reservation = { commonAreaId: 'area-salon', propertyId: 'prop-a101', reservationDate: '2026-09-20', startTime: '10:00', endTime: '12:00', userComment: '' };
const equipment = { equipmentId: 'eq-mesas', propertyId: 'prop-a101', quantity: 1, reservationDate: '2026-09-20', startTime: '10:00', endTime: '12:00', purpose: '' };

type Role = 'resident' | 'guard' | 'admin' | null;
const ROLE_OF: Record<string, Role> = { resident: 'resident', security_guard: 'guard', tenant_admin: 'admin' };
/** A body each endpoint that reads one would accept, by its route; a path parameter stands for `id`. */
const ACCEPTED: Record<string, { body: Record<string, unknown>; id?: string }> = {
  'POST /v1/organizations/resolve': { body: { code: 'LOMASOL' } },
  'POST /api/mobile/v1/auth/login': { body: ACCOUNTS.carlos },
  'POST /api/mobile/v1/auth/change-password': { body: { currentPassword: ACCOUNTS.resident.password, newPassword: 'Nueva-clave-1', confirmPassword: 'Nueva-clave-1' } },
  'POST /api/mobile/v1/resident/payments': { body: payment },
  'POST /api/mobile/v1/resident/reservations': { body: reservation },
  'POST /api/mobile/v1/resident/equipment-reservations': { body: equipment },
  'POST /api/mobile/v1/resident/visitor-authorizations': { body: pass },
  'POST /api/mobile/v1/security/qr/validate': { body: { token: 'x' } },
  'POST /api/mobile/v1/security/qr/enter': { body: { token: 'x', requestKey: 'mobile-body-qr-1' } },
  'POST /api/mobile/v1/security/manual': { body: manual },
  'POST /api/mobile/v1/security/denied': { body: { ...manual, denialReason: 'Sin aviso' } },
  'POST /api/mobile/v1/manager/payments/:id/decision': { body: { status: 'rejected', adminComment: 'No' }, id: 'pay-a101-agua' },
  'POST /api/mobile/v1/manager/reservations/:id/decision': { body: { status: 'rejected', adminComment: 'No' }, id: 'res-piscina-1' },
  'POST /api/mobile/v1/manager/equipment-reservations/:id/decision': { body: { status: 'rejected', adminComment: 'No' }, id: 'eqr-sonido-1' },
  'POST /api/mobile/v1/manager/guards/:id/status': { body: { status: 'inactive' }, id: 'usr-luis' },
  'POST /api/mobile/v1/manager/guards/:id/reset-password': { body: { temporaryPassword: 'Temporal-2027' }, id: 'usr-luis' },
};

/**
 * Every endpoint that reads a JSON body, from Fastify's own table (a route with a body schema), with the role and host
 * it asks for and the accepted body above; a body route without one, or a body for no such route, fails here.
 */
function bodyEndpoints(h: Harness): [string, Role, Record<string, unknown>, string][] {
  const routes = h.routes.filter((route) => route.schema?.body !== undefined);
  const named = new Set(routes.flatMap((route) => [route.method].flat().map((method) => `${method} ${route.url}`)));
  assert.deepEqual(Object.keys(ACCEPTED).filter((name) => !named.has(name)), [], 'bodies for routes that read none');
  return routes
    .flatMap((route) =>
      [route.method].flat().map((method): [string, Role, Record<string, unknown>, string] => {
        const name = `${method} ${route.url}`;
        const accepted = ACCEPTED[name];
        assert.ok(accepted, `${name} reads a body but has none to send here`);
        const host = route.constraints?.host as RegExp | string | undefined;
        const onDirectory = host instanceof RegExp ? host.test(DIRECTORY) : host === DIRECTORY;
        // A route open to every signed-in user is sent with the resident's session.
        const role = route.config?.public === true ? null : typeof route.config?.role === 'string' ? ROLE_OF[route.config.role] : 'resident';
        assert.notEqual(role, undefined, `${name} asks for an unknown role`);
        return [route.url.replace(/:[A-Za-z]+/g, accepted.id ?? ''), role ?? null, accepted.body, onDirectory ? DIRECTORY : LOMASOL];
      }),
    );
}

describe('bodies that are not what they claim', () => {
  let h: Harness;
  let tokens: Record<Exclude<Role, null>, string>;
  let endpoints: ReturnType<typeof bodyEndpoints>;
  before(async () => {
    h = await startHarness();
    endpoints = bodyEndpoints(h);
    tokens = { resident: await h.login(ACCOUNTS.resident), guard: await h.login(ACCOUNTS.guard), admin: await h.login(ACCOUNTS.admin) };
  });
  after(async () => h.close());

  const written = () => WRITTEN.map((table) => count(h.org(), table)).join(',') + h.org().db.prepare('SELECT group_concat(password_hash) FROM users').pluck().get();
  const send = (url: string, role: Role, payload: Buffer | string, contentType: string, host = LOMASOL) =>
    h.call('POST', url, { host, ...(role ? { token: tokens[role] } : {}), headers: { 'content-type': contentType }, body: payload });

  test('a JSON body that is not UTF-8 is refused as validation on every endpoint, and nothing is written', async () => {
    const before = written();
    for (const [url, role, body, host] of endpoints) {
      const text = JSON.stringify(body);
      // One byte of a body that is otherwise acceptable, replaced by bytes no UTF-8 text holds.
      const at = text.lastIndexOf('"') - 1;
      for (const bad of [[0xff], [0xc3], [0xed, 0xa0, 0x80], [0xf8, 0x88, 0x80, 0x80, 0x80]]) {
        const payload = Buffer.concat([Buffer.from(text.slice(0, at)), Buffer.from(bad), Buffer.from(text.slice(at + 1))]);
        const response = await send(url, role, payload, 'application/json', host);
        assert.equal(response.statusCode, 400, `${url} ${bad.join(' ')}`);
        assert.equal(response.json().error, 'validation');
      }
    }
    assert.equal(written(), before);
  });

  test('a charset other than UTF-8 is refused with 415 on every endpoint, and nothing is written', async () => {
    const before = written();
    for (const [url, role, body, host] of endpoints) {
      for (const contentType of ['application/json; charset=utf-16', 'application/json;charset=ISO-8859-1', 'application/json; charset="utf-16le"']) {
        const response = await send(url, role, JSON.stringify(body), contentType, host);
        assert.equal(response.statusCode, 415, `${url} ${contentType}`);
        assert.equal(response.json().error, 'unsupported_media_type');
      }
    }
    assert.equal(written(), before);
  });

  test('UTF-8 named in any of its spellings is read', async () => {
    for (const contentType of ['application/json; charset=utf-8', 'application/json; charset=UTF-8', 'application/json; charset="utf8"']) {
      const response = await send('/v1/organizations/resolve', null, JSON.stringify({ code: 'LOMASOL' }), contentType, DIRECTORY);
      assert.equal(response.statusCode, 200, contentType);
    }
  });

  test('a JSON escape of half a surrogate pair is refused as validation wherever it stands, and nothing is written', async () => {
    const before = written();
    for (const [url, role, body, host] of endpoints) {
      const member = Object.keys(body).find((name) => typeof body[name] === 'string') ?? '';
      for (const lone of ['\\ud800', '\\uDBFF', '\\udc00', '\\ud800\\ud800', '\\udfff\\ud800']) {
        for (const payload of [
          JSON.stringify({ ...body, [member]: 'LONE' }).replace('"LONE"', `"Ana${lone}"`),
          JSON.stringify({ ...body, LONE: 1 }).replace('"LONE"', `"${lone}"`),
        ]) {
          const response = await send(url, role, payload, 'application/json', host);
          assert.equal(response.statusCode, 400, `${url} ${payload}`);
          assert.equal(response.json().error, 'validation');
        }
      }
    }
    assert.equal(written(), before);
    // A whole pair is a character like any other.
    const emoji = JSON.stringify({ ...pass, visitorName: 'PAIR' }).replace('PAIR', 'Ana \\ud83d\\ude00');
    const created = await h.call('POST', '/api/mobile/v1/resident/visitor-authorizations', { token: tokens.resident, headers: { 'content-type': 'application/json' }, body: emoji });
    assert.equal(created.statusCode, 201);
    assert.equal(created.json().authorization.visitorName, 'Ana 😀');
  });
});

describe('members a registration does not take', () => {
  let h: Harness;
  let guard: string;
  before(async () => {
    h = await startHarness();
    guard = await h.login(ACCOUNTS.guard);
  });
  after(async () => h.close());

  const deep = (open: string, close: string, depth: number) => `${open.repeat(depth)}1${close.repeat(depth)}`;
  const registrations: [string, Record<string, unknown>][] = [
    ['/api/mobile/v1/security/manual', manual],
    ['/api/mobile/v1/security/denied', { ...manual, denialReason: 'Sin aviso' }],
  ];

  test('an extra member, however deeply nested, is refused as validation and nothing is written', async () => {
    const before = WRITTEN.map((table) => count(h.org(), table));
    let key = 0;
    for (const [url, body] of registrations) {
      for (const extra of ['"x"', deep('[', ']', 3000), deep('{"a":', '}', 2500)]) {
        const payload = JSON.stringify({ ...body, requestKey: `mobile-deep-${++key}`, extra: 'EXTRA' }).replace('"EXTRA"', extra);
        const response = await h.call('POST', url, { token: guard, headers: { 'content-type': 'application/json' }, body: payload });
        assert.equal(response.statusCode, 400, `${url} ${extra.slice(0, 10)}`);
        assert.equal(response.json().error, 'validation');
      }
    }
    assert.deepEqual(WRITTEN.map((table) => count(h.org(), table)), before);
  });
});

/**
 * Invisible or line-breaking kinds that a list of refused characters once let through: one of each category and of
 * each blank-looking letter the rule names.
 */
const INVISIBLE: [string, string][] = [
  ['line separator', '\u2028'],
  ['paragraph separator', '\u2029'],
  ['soft hyphen', '\u00AD'],
  ['Hangul choseong filler', '\u115F'],
  ['Hangul jungseong filler', '\u1160'],
  ['Hangul filler', '\u3164'],
  ['halfwidth Hangul filler', '\uFFA0'],
  ['braille blank', '\u2800'],
  ['language tag', '\u{E0001}'],
  ['tag letter', '\u{E0041}'],
  ['cancel tag', '\u{E007F}'],
  ['private use', '\uE000'],
  ['supplementary private use', '\u{F0000}'],
  ['noncharacter', '\uFDD0'],
  ['noncharacter at the end of a plane', '\uFFFF'],
  ['Mongolian vowel separator', '\u180E'],
  ['deprecated format character', '\u206A'],
  ['interlinear annotation anchor', '\uFFF9'],
  ['musical formatting character', '\u{1D173}'],
];
/** What real names, plates and notes hold and must keep: accents, ñ, apostrophes, no-break spaces, emoji. */
const REAL_TEXTS = ['José Ñúñez', 'María-José O\u2019Brien', 'Ana\u00A0Lucía', 'Rene\u0301 Pérez', 'Ana 😀', 'P-123ABC'];

type Kind = 'one line' | 'lines';
type SchemaNode = { pattern?: string; anyOf?: SchemaNode[]; properties?: Record<string, SchemaNode> };
type TextField = { url: string; role: Exclude<Role, null>; body: Record<string, unknown>; field: string; kind: Kind };

const kindOf = (schema: SchemaNode): Kind | undefined => {
  for (const option of schema.anyOf ?? [schema]) {
    if (option.pattern === ONE_LINE_PATTERN) return 'one line';
    if (option.pattern === MULTILINE_PATTERN) return 'lines';
  }
  return undefined;
};

/**
 * Every stored text member of every body, read from the route schemas, each with the endpoint's accepted body: a
 * text field added later is tested as soon as it exists, and one without an accepted body here fails the test.
 */
function textFields(routes: readonly RouteOptions[], endpoints: ReturnType<typeof bodyEndpoints>): TextField[] {
  const seen = new Set<string>();
  const fields: TextField[] = [];
  for (const route of routes) {
    const properties = (route.schema?.body as SchemaNode | undefined)?.properties ?? {};
    const members = Object.entries(properties).flatMap(([field, schema]) => {
      const kind = kindOf(schema);
      return kind ? [{ field, kind }] : [];
    });
    if (members.length === 0 || seen.has(route.url)) continue;
    seen.add(route.url);
    const shape = new RegExp(`^${route.url.replace(/:[A-Za-z]+/g, '[^/]+')}$`);
    const accepted = endpoints.find(([url]) => shape.test(url));
    assert.ok(accepted, `no accepted body for ${route.url}`);
    const [url, role, body] = accepted;
    assert.ok(role, url);
    for (const member of members) fields.push({ url, role, body, ...member });
  }
  return fields;
}

describe('texts that cannot lie about their direction or hide what they hold', () => {
  let h: Harness;
  let tokens: Record<Exclude<Role, null>, string>;
  let fields: TextField[];
  before(async () => {
    h = await startHarness();
    tokens = { resident: await h.login(ACCOUNTS.resident), guard: await h.login(ACCOUNTS.guard), admin: await h.login(ACCOUNTS.admin) };
    fields = textFields(h.routes, bodyEndpoints(h));
  });
  after(async () => h.close());

  let key = 0;
  const post = ({ url, role, body, field }: TextField, value: string) =>
    h.call('POST', url, { token: tokens[role], body: { ...body, [field]: value, ...('requestKey' in body ? { requestKey: `mobile-text-${++key}` } : {}) } });

  test('the schemas name every text field a person types, names, plates, references and comments among them', () => {
    const named = fields.map(({ url, field, kind }) => `${url.split('/').slice(4, 6).join('/')} ${field} ${kind}`);
    for (const expected of ['resident/visitor-authorizations visitorName one line', 'security/manual vehiclePlate one line', 'resident/payments reference one line', 'security/denied denialReason lines']) {
      assert.ok(named.includes(expected), expected);
    }
    assert.ok(fields.length >= 30, String(fields.length));
  });

  test('names, notes, references, plates and comments holding a control, a direction mark or a zero-width mark are refused as validation and nothing is stored', async () => {
    const before = WRITTEN.map((table) => count(h.org(), table));
    for (const entry of fields) {
      for (const hidden of [...BIDI, ...HIDDEN, ...(entry.kind === 'one line' ? LINE_BREAKS : [])]) {
        const response = await post(entry, `Ana${hidden}txt.exe`);
        assert.equal(response.statusCode, 400, `${entry.url} ${entry.field} ${codeOf(hidden)}`);
        assert.equal(response.json().error, 'validation');
      }
    }
    assert.deepEqual(WRITTEN.map((table) => count(h.org(), table)), before);
    // The same texts without the control are stored.
    assert.equal((await h.call('POST', '/api/mobile/v1/resident/visitor-authorizations', { token: tokens.resident, body: { ...pass, visitorName: 'Ana txt.exe' } })).statusCode, 201);
  });

  test('every invisible or line-breaking kind is refused as validation in every text field, alone or inside a text, and nothing is stored', async () => {
    const before = WRITTEN.map((table) => count(h.org(), table));
    for (const entry of fields) {
      for (const [name, hidden] of INVISIBLE) {
        for (const value of [`Ana${hidden}María`, hidden.repeat(2)]) {
          const response = await post(entry, value);
          assert.equal(response.statusCode, 400, `${entry.url} ${entry.field} ${name} ${codeOf(hidden)}`);
          assert.equal(response.json().error, 'validation');
        }
      }
    }
    assert.deepEqual(WRITTEN.map((table) => count(h.org(), table)), before);
  });

  test('a visitor name with nothing visible in it is refused as empty, and nothing is stored', async () => {
    const before = WRITTEN.map((table) => count(h.org(), table));
    for (const entry of fields.filter(({ field }) => field === 'visitorName')) {
      for (const blank of ['', '   ', '\u00A0\u3000', '\u0301\uFE0F', ' \u2003 ']) {
        const response = await post(entry, blank);
        assert.equal(response.statusCode, 400, `${entry.url} ${JSON.stringify(blank)}`);
        assert.deepEqual(response.json(), { error: 'validation', field: 'visitorName' });
      }
    }
    assert.deepEqual(WRITTEN.map((table) => count(h.org(), table)), before);
  });

  test('real names and notes keep their accents, ñ, apostrophes, no-break spaces and emoji', async () => {
    for (const text of REAL_TEXTS) {
      const created = await h.call('POST', '/api/mobile/v1/resident/visitor-authorizations', { token: tokens.resident, body: { ...pass, visitorName: text, notes: `${text}\n${text}` } });
      assert.equal(created.statusCode, 201, `${text}: ${created.body}`);
      assert.equal(created.json().authorization.visitorName, text);
    }
    for (const entry of fields.filter(({ url }) => url.endsWith('/security/manual'))) {
      const response = await post(entry, REAL_TEXTS[0] ?? '');
      assert.equal(response.statusCode, 201, `${entry.field}: ${response.body}`);
    }
  });

  test('a multi-line field takes tabs and line breaks', async () => {
    for (const entry of fields.filter(({ kind }) => kind === 'lines')) {
      const response = await post(entry, 'Primera línea\r\n\tsegunda línea\ntercera');
      assert.ok(response.statusCode < 300, `${entry.url} ${entry.field}: ${response.statusCode} ${response.body}`);
    }
  });

  test('the seed holds no control or invisible character', () => {
    const seed = readFileSync(DEFAULT_SEED_PATH, 'utf8');
    const texts: string[] = [];
    const pending: unknown[] = [JSON.parse(seed)];
    while (pending.length > 0) {
      const next = pending.pop();
      if (typeof next === 'string') texts.push(next);
      else if (next !== null && typeof next === 'object') pending.push(...Object.keys(next), ...Object.values(next));
    }
    const oneLine = new RegExp(ONE_LINE_PATTERN, 'u');
    assert.deepEqual(texts.filter((text) => !oneLine.test(text)), []);
  });
});

describe('transport security', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(async () => h.close());

  test('every host answers with Strict-Transport-Security, nosniff and the cross-origin policies, refusals and router failures included', async () => {
    for (const [host, url] of [
      ['app.corventa.test', '/'],
      [DIRECTORY, '/v1/organizations/resolve'],
      [LOMASOL, '/api/mobile/v1/auth/me'],
      [ALTAVISTA, '/api/mobile/v1/resident/dashboard'],
      [LOMASOL, '/api/mobile/v1/nothing-here'],
      [LOMASOL, '/api/mobile/v1/resident/notifications/%E0%A4%A/read'],
      [LOMASOL, `/access/v/${'a'.repeat(43)}`],
    ] as const) {
      const response = await h.call(url.includes('resolve') || url.endsWith('/read') ? 'POST' : 'GET', url, { host });
      assert.equal(response.headers['strict-transport-security'], 'max-age=31536000', `${host}${url}`);
      assert.equal(response.headers['x-content-type-options'], 'nosniff', `${host}${url}`);
      assert.equal(response.headers['cross-origin-opener-policy'], 'same-origin', `${host}${url}`);
      assert.equal(response.headers['cross-origin-resource-policy'], 'same-site', `${host}${url}`);
    }
  });

  test("none of helmet's other headers is sent", async () => {
    for (const [host, url] of [['app.corventa.test', '/'], [LOMASOL, '/api/mobile/v1/auth/me'], [LOMASOL, `/access/v/${'a'.repeat(43)}`]] as const) {
      const response = await h.call('GET', url, { host });
      const others = ['x-frame-options', 'origin-agent-cluster', 'x-dns-prefetch-control', 'x-download-options', 'x-permitted-cross-domain-policies', 'x-xss-protection', 'cross-origin-embedder-policy'];
      assert.deepEqual(others.filter((name) => name in response.headers), [], `${host}${url}`);
    }
  });
});
