import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

const ROOT = path.resolve(__dirname, '..');
const METRO_CONFIG = path.join(ROOT, 'metro.config.js');

type Profile = { env?: Record<string, string>; developmentClient?: boolean };
const eas = JSON.parse(readFileSync(path.join(ROOT, 'eas.json'), 'utf8')) as { build: Record<string, Profile> };

/** Loads the Metro config as a bundling under the given EAS profile and directory origin would; answers its error. */
function loadFor(profile: string, origin: string | undefined): string {
  const env: NodeJS.ProcessEnv = { ...process.env, EAS_BUILD_PROFILE: profile, EXPO_PUBLIC_DIRECTORY_ORIGIN: origin };
  if (origin === undefined) delete env.EXPO_PUBLIC_DIRECTORY_ORIGIN;
  const result = spawnSync(process.execPath, ['-e', `require(${JSON.stringify(METRO_CONFIG)})`], { cwd: ROOT, env, encoding: 'utf8' });
  return result.status === 0 ? '' : result.stderr;
}

describe('eas.json', () => {
  test('every profile sets the directory origin', () => {
    assert.deepEqual(Object.keys(eas.build).sort(), ['development', 'preview', 'production']);
    for (const [name, profile] of Object.entries(eas.build)) {
      assert.match(profile.env?.EXPO_PUBLIC_DIRECTORY_ORIGIN ?? '', /^https:\/\//, `the ${name} profile`);
    }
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
      assert.match(loadFor('production', origin), /EXPO_PUBLIC_DIRECTORY_ORIGIN .*eas\.json's production profile/);
    });
  }

  test('is made for a real HTTPS directory, and other profiles keep the demo directory', () => {
    assert.equal(loadFor('production', 'https://directorio.condominios.gt'), '');
    assert.equal(loadFor('preview', eas.build.preview?.env?.EXPO_PUBLIC_DIRECTORY_ORIGIN), '');
  });
});
