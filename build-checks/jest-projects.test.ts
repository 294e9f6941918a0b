import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { before, describe, test } from 'node:test';

import { readConfigs } from 'jest-config';
import { DependencyResolver } from 'jest-resolve-dependencies';
import Runtime from 'jest-runtime';
import { buildSnapshotResolver } from 'jest-snapshot';

// Which Jest project runs which suite, as Jest itself lists them, against what each suite's source says: a suite
// whose outcome depends on the phone must run under both phone presets, every other one exactly once.
const ROOT = path.resolve(__dirname, '..');
const SRC = path.join(ROOT, 'src');

function sourcesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourcesUnder(full);
    return /\.tsx?$/.test(entry.name) ? [path.relative(ROOT, full)] : [];
  });
}

function suitesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return suitesUnder(full);
    return /\.test\.tsx?$/.test(entry.name) ? [path.relative(ROOT, full)] : [];
  });
}

/** The file an app import names, without its extension, when it is one of the app's own. */
function importedModule(suite: string, specifier: string): string | undefined {
  if (specifier.startsWith('@/')) return path.join(SRC, specifier.slice(2));
  if (specifier.startsWith('.')) return path.resolve(ROOT, path.dirname(suite), specifier);
  return undefined;
}

const hasPhoneTwins = (module: string) =>
  ['ios', 'android'].some((os) => ['ts', 'tsx'].some((extension) => existsSync(`${module}.${os}.${extension}`)));

/** Whether what the suite checks may differ between iOS and Android. */
function dependsOnThePhone(suite: string): boolean {
  const source = readFileSync(path.join(ROOT, suite), 'utf8');
  if (/\bPlatform\b/.test(source)) return true;
  const specifiers = [...source.matchAll(/(?:from|import|require|mock)\s*\(?\s*'([^']+)'/g)].map((match) => match[1] ?? '');
  return specifiers.some((specifier) => {
    const module = importedModule(suite, specifier);
    return module !== undefined && hasPhoneTwins(module);
  });
}

function listed(project: string, ...options: string[]): string[] {
  const out = execFileSync(process.execPath, [require.resolve('jest/bin/jest'), '--listTests', ...(project ? ['--selectProjects', project] : []), ...options], {
    cwd: ROOT,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  return out
    .split('\n')
    .filter((line) => line.startsWith(ROOT))
    .map((line) => path.relative(ROOT, line))
    .sort();
}

const suites = suitesUnder(SRC).sort();
const webLogic = suites.filter((suite) => suite.endsWith('.web.test.ts'));
const phone = suites.filter((suite) => !webLogic.includes(suite));
const phoneDependent = phone.filter(dependsOnThePhone);

describe('Jest projects', () => {
  test('the detection finds the suites that read Platform', () => {
    // A guard on the detection itself: these suites do read Platform.OS.
    assert.ok(phoneDependent.includes('src/kit/frames.test.tsx'));
    assert.ok(phoneDependent.includes('src/platform/share.test.ts'));
    assert.ok(!phoneDependent.includes('src/core/status-label.test.ts'));
  });

  test('iOS runs every phone suite', () => assert.deepEqual(listed('iOS'), phone));

  test('Android runs exactly the suites that depend on the phone', () => assert.deepEqual(listed('Android'), phoneDependent));

  test('web runs the web files’ logic suites', () => assert.deepEqual(listed('Web'), webLogic));
});

/**
 * App files no suite reaches, each with its reason. Web twins (`.web.ts(x)`) run in browsers only, where the
 * browser journeys (e2e/) cover them; they are held as a kind, below.
 */
const UNREACHED: Record<string, string> = {
  'src/core/confirm-question.ts': 'types only: nothing runs, the type check holds it',
  'src/core/types.ts': 'types only: nothing runs, the type check holds it',
  'src/platform/confirm-request.ts': 'types only: nothing runs, the type check holds it',
  'src/platform/share-outcome.ts': 'types only: nothing runs, the type check holds it',
  'src/features/resident/svg-shapes.d.ts': 'the types of svg-shapes.js, which its suites load: nothing runs',
  'src/platform/expo-router-parts.d.ts': 'the types of expo-router-parts.js, which its suite loads: nothing runs',
  'src/features/resident/resident-services.ts': "the web build's one chunk of the service screens; phones import each screen, and each has its suite",
};
const WEB_TWIN = /\.web\.tsx?$/;

describe('related tests', () => {
  // What `jest --findRelatedTests`, watch mode and `-o` run for a changed file: the suites that reach it through
  // Jest's own dependency graph (with the route files that route-walking suites reach at run time, see
  // jest.dependencies.js). Every app file must be reached by one, or a change to it runs nothing.
  let reached: Set<string>;
  before(async () => {
    const { configs } = await readConfigs({ $0: 'jest', _: [] } as unknown as Parameters<typeof readConfigs>[0], [ROOT]);
    reached = new Set();
    for (const config of configs) {
      const name = typeof config.displayName === 'string' ? config.displayName : (config.displayName?.name ?? '');
      const context = await Runtime.createContext(config, { maxWorkers: 2, watchman: false });
      const graph = new DependencyResolver(context.resolver, context.hasteFS, await buildSnapshotResolver(config));
      const pending = listed(name).map((suite) => path.join(ROOT, suite));
      for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
        if (reached.has(file)) continue;
        reached.add(file);
        pending.push(...graph.resolve(file));
      }
    }
  });

  const appFiles = () => sourcesUnder(SRC).filter((file) => !/\.test\.tsx?$/.test(file) && !file.startsWith('src/test-utils/'));

  test('every app file is reached by a suite, but for the ones listed with their reason', () => {
    const unreached = appFiles().filter((file) => !reached.has(path.join(ROOT, file)));
    assert.deepEqual(unreached.filter((file) => !WEB_TWIN.test(file)).sort(), Object.keys(UNREACHED).sort());
  });

  test('the route files and the account screens lead to the suites that walk the routes', () => {
    const related = listed('', '--findRelatedTests', 'src/features/account/login-screen.tsx');
    for (const suite of ['src/features/account/login-screen.test.tsx', 'src/features/account/navigation.test.tsx']) assert.ok(related.includes(suite), suite);
    for (const file of ['src/routes/(public)/login.tsx', 'src/routes/_layout.tsx', 'src/features/account/start-gate.tsx', 'src/features/account/root-layout.tsx']) {
      assert.ok(reached.has(path.join(ROOT, file)), file);
    }
  });
});
