import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

const ROOT = path.resolve(__dirname, '..');
const METRO_CONFIG = path.join(ROOT, 'metro.config.js');

type Profile = { env?: Record<string, string>; developmentClient?: boolean };
const eas = JSON.parse(readFileSync(path.join(ROOT, 'eas.json'), 'utf8')) as {
  build: Record<string, Profile>;
  submit: Record<string, { android?: Record<string, unknown>; ios?: Record<string, unknown> }>;
};

type Settings = { EXPO_PUBLIC_DIRECTORY_ORIGIN?: string; EXPO_PUBLIC_PRIVACY_POLICY_URL?: string };

const REAL_DIRECTORY = 'https://directorio.condominios.gt';
const REAL_POLICY = 'https://condominios.gt/privacidad';

/** Loads the Metro config as a bundling under the given EAS profile and settings would; answers its error. */
function loadFor(profile: string, settings: Settings): string {
  const env: NodeJS.ProcessEnv = { ...process.env, EAS_BUILD_PROFILE: profile };
  for (const name of ['EXPO_PUBLIC_DIRECTORY_ORIGIN', 'EXPO_PUBLIC_PRIVACY_POLICY_URL'] as const) {
    if (settings[name] === undefined) delete env[name];
    else env[name] = settings[name];
  }
  const result = spawnSync(process.execPath, ['-e', `require(${JSON.stringify(METRO_CONFIG)})`], { cwd: ROOT, env, encoding: 'utf8' });
  return result.status === 0 ? '' : result.stderr;
}

describe('eas.json', () => {
  test('every profile sets the directory origin and the privacy policy', () => {
    assert.deepEqual(Object.keys(eas.build).sort(), ['development', 'preview', 'production']);
    for (const [name, profile] of Object.entries(eas.build)) {
      assert.match(profile.env?.EXPO_PUBLIC_DIRECTORY_ORIGIN ?? '', /^https:\/\//, `the ${name} profile`);
      assert.match(profile.env?.EXPO_PUBLIC_PRIVACY_POLICY_URL ?? '', /^https:\/\//, `the ${name} profile`);
    }
    // The development build links to the demo server's own page.
    assert.equal(eas.build.development?.env?.EXPO_PUBLIC_PRIVACY_POLICY_URL, 'https://directorio.corventa.test/privacidad');
  });

  test('store uploads go to the internal track as a draft, and the checkout holds no key or account for them', () => {
    assert.deepEqual(eas.submit.production?.android, { track: 'internal', releaseStatus: 'draft' });
    // The Play service account key, App Store Connect keys and Apple accounts stay with EAS or the operator.
    const names = JSON.stringify(eas.submit).match(/"[A-Za-z]+":/g) ?? [];
    for (const name of names) assert.doesNotMatch(name, /key|path|password|secret|apple|asc|team/i);
  });

  test('only the development profile is a development client, which the app depends on', () => {
    const clients = Object.entries(eas.build).filter(([, profile]) => profile.developmentClient === true);
    assert.deepEqual(clients.map(([name]) => name), ['development']);
    const app = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
    assert.ok(app.dependencies['expo-dev-client'], 'expo-dev-client is not a dependency');
  });
});

describe('a production bundle', () => {
  const refused: [string, string | undefined][] = [
    ['left unset (the app would fall back to the demo directory)', undefined],
    ['the placeholder eas.json ships with', eas.build.production?.env?.EXPO_PUBLIC_DIRECTORY_ORIGIN],
    ['the demo directory', 'https://directorio.corventa.test'],
    ['a documentation name', 'https://directorio.example.com'],
    ['plain HTTP', 'http://directorio.condominios.gt'],
    ['not a URL', 'directorio.condominios.gt'],
  ];
  for (const [what, origin] of refused) {
    test(`is refused for a directory origin ${what}`, () => {
      const error = loadFor('production', { EXPO_PUBLIC_DIRECTORY_ORIGIN: origin, EXPO_PUBLIC_PRIVACY_POLICY_URL: REAL_POLICY });
      assert.match(error, /EXPO_PUBLIC_DIRECTORY_ORIGIN .*eas\.json's production profile/);
    });
  }

  test('is made for a real HTTPS directory and privacy policy, and the preview keeps the demo directory', () => {
    assert.equal(loadFor('production', { EXPO_PUBLIC_DIRECTORY_ORIGIN: REAL_DIRECTORY, EXPO_PUBLIC_PRIVACY_POLICY_URL: REAL_POLICY }), '');
    assert.equal(loadFor('preview', { EXPO_PUBLIC_DIRECTORY_ORIGIN: eas.build.preview?.env?.EXPO_PUBLIC_DIRECTORY_ORIGIN, EXPO_PUBLIC_PRIVACY_POLICY_URL: REAL_POLICY }), '');
  });
});

describe('a store build (preview or production)', () => {
  const refused: [string, string | undefined][] = [
    ['left unset (the app would show no link)', undefined],
    ['the placeholder eas.json ships with', eas.build.production?.env?.EXPO_PUBLIC_PRIVACY_POLICY_URL],
    ["the demo server's page", eas.build.development?.env?.EXPO_PUBLIC_PRIVACY_POLICY_URL],
    ['plain HTTP', 'http://condominios.gt/privacidad'],
    ['not a URL', 'condominios.gt/privacidad'],
  ];
  for (const profile of ['preview', 'production']) {
    for (const [what, policy] of refused) {
      test(`${profile}: is refused for a privacy policy ${what}`, () => {
        const error = loadFor(profile, { EXPO_PUBLIC_DIRECTORY_ORIGIN: REAL_DIRECTORY, EXPO_PUBLIC_PRIVACY_POLICY_URL: policy });
        assert.match(error, new RegExp(`EXPO_PUBLIC_PRIVACY_POLICY_URL .*eas\\.json's ${profile} profile`));
      });
    }
  }

  test('a development build needs no privacy policy of its own', () => {
    assert.equal(loadFor('development', {}), '');
  });
});
