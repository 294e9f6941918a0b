import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

// Which Jest project runs which suite, as Jest itself lists them, against what each suite's source says: a suite
// whose outcome depends on the phone must run under both phone presets, every other one exactly once.
const ROOT = path.resolve(__dirname, '..');
const SRC = path.join(ROOT, 'src');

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

function listed(project: string): string[] {
  const out = execFileSync(process.execPath, [require.resolve('jest/bin/jest'), '--listTests', '--selectProjects', project], {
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
