/**
 * Starts the release iOS and Android bundles as a phone starts them: the plain JavaScript Hermes would compile,
 * evaluated in a fresh Node realm wired as React Native's bridgeless host wires Hermes (native modules, Fabric,
 * timers), then the app's surface started as the host starts it, with the secure storage and documents that earlier runs left.
 * It reads what the app drew through the stubbed Fabric UI manager and fails on any error during start.
 *
 * What it does not prove: Node is not Hermes. This checks the bundle's code and its wiring to the native side
 * (what it asks of which native module, on which platform, and what it draws), not the engine, the native
 * modules themselves or the layout. The native answers are stubs in native-start/native-answers.ts.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { builtDirectoryOrigin } from './native-start/directory-origin';
import { PHONE_DIRECTORY_ORIGIN, phoneExport } from './native-start/export-bundles';
import type { PhoneExport } from './native-start/export-bundles';
import type { Platform } from './native-start/native-answers';
import { startBundle } from './native-start/start-bundle';
import type { StartReport } from './native-start/start-bundle';
import { webOnlyModulesIn } from './native-start/web-only-markers';

const ROOT = path.resolve(__dirname, '..');
const API_ORIGIN = 'https://lomasol.corventa.test';
// expo-router/entry registers the root component under this key, the one the native projects start.
const APP_KEY = 'main';
const PLATFORMS: Platform[] = ['ios', 'android'];
// Fake time for a start: longer than any start-up wait in the app, far shorter than the 30 s request deadline.
const START_SPAN_MS = 5_000;

// The secure-storage entries, named as in src/state/storage-keys.ts; the organization as the app serializes it.
const ORGANIZATION_KEY = 'corventa_mobile_organization_v1';
const SESSION_TOKEN_KEY = 'asmxpeay_epldbb_inonrts';
const organization = JSON.stringify({
  code: 'LOMASOL',
  name: 'Residencial Lomas del Sol',
  apiBaseUrl: API_ORIGIN,
  environment: 'demo',
  selectedAt: '2025-03-01T15:00:00.000Z',
});

const TITLES = {
  organization: 'Selecciona tu organización',
  signIn: 'Ingresa a tu cuenta',
  offline: 'Conexión requerida',
} as const;

// The file an earlier start of the same install leaves in the document directory (src/platform/install-marker.ts).
const INSTALL_MARKER = 'corventa-installed';
const SESSION = { [ORGANIZATION_KEY]: organization, [SESSION_TOKEN_KEY]: 'demo-session-token' };

const STATES: { what: string; stored: Record<string, string>; documents: string[]; title: string; kept: string[] }[] = [
  { what: 'nothing stored: the organization screen', stored: {}, documents: [], title: TITLES.organization, kept: [] },
  {
    what: 'a stored organization: sign-in',
    stored: { [ORGANIZATION_KEY]: organization },
    documents: [INSTALL_MARKER],
    title: TITLES.signIn,
    kept: [ORGANIZATION_KEY],
  },
  {
    what: 'a stored organization and session token, offline: the offline screen',
    stored: SESSION,
    documents: [INSTALL_MARKER],
    title: TITLES.offline,
    kept: [ORGANIZATION_KEY, SESSION_TOKEN_KEY],
  },
  {
    what: "an earlier install's organization and token, after a reinstall: the organization screen, both forgotten",
    stored: SESSION,
    documents: [],
    title: TITLES.organization,
    kept: [],
  },
];

let phone: PhoneExport | undefined;
const appConfig = (JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8')) as { expo: Record<string, unknown> }).expo;

before(async () => {
  phone = await phoneExport();
});
after(() => phone?.remove());

function bundle(platform: Platform): string {
  assert.ok(phone, 'the phone export did not run');
  return phone.bundles[platform];
}

/** What a failed start shows: what went wrong, what was drawn and which native modules were missing. */
function diagnosis(report: StartReport): string {
  const missing = [...report.native.lookups].filter(([, found]) => !found).map(([name]) => name);
  return [
    `registered: ${report.registered.join(', ') || '(none)'}`,
    `drawn texts: ${JSON.stringify(report.texts)}`,
    `errors:\n${report.errors.join('\n') || '(none)'}`,
    `native modules asked for but absent: ${missing.join(', ') || '(none)'}`,
    `members asked for but unanswered: ${[...report.native.unanswered].join(', ') || '(none)'}`,
    `requests: ${report.native.requests.map((r) => `${r.method} ${r.url}`).join(', ') || '(none)'}`,
  ].join('\n');
}

for (const platform of PLATFORMS) {
  describe(`the ${platform} release bundle`, () => {
    test('carries the directory origin it was built with', () => {
      assert.equal(
        builtDirectoryOrigin(bundle(platform)),
        PHONE_DIRECTORY_ORIGIN,
        'the organization resolver does not get the EXPO_PUBLIC_DIRECTORY_ORIGIN this build was made with',
      );
    });

    test('holds no web-only module', () => {
      assert.deepEqual(webOnlyModulesIn(bundle(platform)), []);
    });

    for (const state of STATES) {
      test(`starts without errors and draws the right first screen with ${state.what}`, async () => {
        const report = await startBundle({
          platform,
          code: bundle(platform),
          stored: state.stored,
          documents: state.documents,
          appConfig,
          appKey: APP_KEY,
          spanMs: START_SPAN_MS,
        });
        const why = diagnosis(report);
        assert.ok(report.registered.includes(APP_KEY), `"${APP_KEY}" was never registered\n${why}`);
        assert.deepEqual(report.errors, [], `the start went wrong\n${why}`);
        assert.ok(report.texts.includes(state.title), `"${state.title}" was not drawn\n${why}`);
        const others = Object.values(TITLES).filter((title) => title !== state.title && report.texts.includes(title));
        assert.deepEqual(others, [], `another first screen was drawn too\n${why}`);
        // The stored session is checked with its own organization's server, which the stubbed phone cannot reach.
        assert.deepEqual([...report.storage.keys()].sort(), [...state.kept].sort(), `the stored entries after the start\n${why}`);
        assert.ok(report.documents.has(INSTALL_MARKER), `the install was not marked\n${why}`);
        const expected = state.kept.includes(SESSION_TOKEN_KEY) ? [API_ORIGIN] : [];
        assert.deepEqual([...new Set(report.native.requests.map((r) => new URL(r.url).origin))], expected, `unexpected requests\n${why}`);
      });
    }
  });
}
