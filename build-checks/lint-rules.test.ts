import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { appendFileSync, cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { ESLint } from 'eslint';

// Probes: small sources linted as if they stood at a path in the app, each refused by the rule it names (or let
// through where the layers allow it), so a rule that stops refusing fails here rather than in review.
const ROOT = path.resolve(__dirname, '..');

type Probe = [where: string, source: string, rule: string, says: string];

let eslint: ESLint;

before(() => {
  eslint = new ESLint({ cwd: ROOT });
});

async function problems(where: string, source: string) {
  const [result] = await eslint.lintText(source, { filePath: path.join(ROOT, where) });
  return (result?.messages ?? []).map(({ ruleId, message }) => ({ ruleId, message }));
}

const refused: Probe[] = [
  // Dynamic imports, held to the layers.
  ['src/features/resident/probe.tsx', "void import('@/features/security/security-home');", 'layers/dynamic-imports', 'Features do not import each other'],
  ['src/features/resident/probe.tsx', "void import('@/routes/index');", 'layers/dynamic-imports', 'Features do not import each other'],
  ['src/core/probe.ts', "void import('@/state');", 'layers/dynamic-imports', 'core is platform-free'],
  ['src/core/probe.ts', "void import('react-native');", 'layers/dynamic-imports', 'core is platform-free'],
  ['src/kit/probe.tsx', "void import('@/state/session-store');", 'layers/dynamic-imports', 'The kit draws'],
  ['src/state/probe.ts', "void import('@/kit');", 'layers/dynamic-imports', 'state holds the stores'],
  ['src/platform/probe.ts', "void import('@/state');", 'layers/dynamic-imports', 'platform bridges device modules only'],
  ['src/routes/probe.tsx', 'void import(`@/core`);', 'layers/dynamic-imports', 'A route file is a door'],
  ['src/features/resident/probe.tsx', "void import('../state/session-store');", 'layers/dynamic-imports', 'through the @/ alias'],
  ['src/features/resident/probe.tsx', "void import('@/test-utils');", 'layers/dynamic-imports', 'test helpers'],
  ['src/features/resident/probe.tsx', "const name = './x';\nvoid import(name);", 'layers/dynamic-imports', 'literal module name'],
  // Device modules, outside the platform bridges.
  ['src/features/security/probe.tsx', "import { CameraView } from 'expo-camera';\nvoid CameraView;", 'no-restricted-imports', 'src/platform/'],
  ['src/features/security/probe.tsx', "void import('expo-camera');", 'layers/dynamic-imports', 'src/platform/'],
  ['src/state/probe.ts', "import * as SecureStore from 'expo-secure-store';\nvoid SecureStore;", 'no-restricted-imports', 'src/platform/'],
  ['src/kit/probe.tsx', "export { setStringAsync } from 'expo-clipboard';", 'no-restricted-imports', 'src/platform/'],
  ['src/routes/probe.tsx', "import { openSettings } from 'expo-linking';\nvoid openSettings;", 'no-restricted-imports', 'src/platform/'],
  ['src/state/probe.ts', "import { File } from 'expo-file-system';\nvoid File;", 'no-restricted-imports', 'src/platform/'],
  ['src/features/account/probe.tsx', "import * as SplashScreen from 'expo-splash-screen';\nvoid SplashScreen;", 'no-restricted-imports', 'src/platform/'],
  ['src/features/manager/probe.tsx', "import { Alert } from 'react-native';\nvoid Alert;", 'no-restricted-imports', 'src/platform/'],
  ['src/features/resident/probe.tsx', "import { Share } from 'react-native';\nvoid Share;", 'no-restricted-imports', 'src/platform/'],
  ['src/kit/probe.tsx', "import { Linking } from 'react-native';\nvoid Linking;", 'no-restricted-imports', 'src/platform/'],
  ['src/features/account/probe.tsx', "import { BackHandler } from 'react-native';\nvoid BackHandler;", 'no-restricted-imports', 'src/platform/'],
  // The kit-controls rule still holds beside the device one on the same module.
  ['src/features/resident/probe.tsx', "import { TextInput } from 'react-native';\nvoid TextInput;", 'no-restricted-imports', 'Use the kit'],
];

const allowed: [where: string, source: string][] = [
  ['src/platform/probe.ts', "import { CameraView } from 'expo-camera';\nimport { Alert } from 'react-native';\nvoid CameraView;\nvoid Alert;\nvoid import('expo-secure-store');"],
  ['src/features/security/probe.ts', "void import('./qr-camera-scanner');\nvoid import('@/core');\nvoid import('@/platform/camera');"],
  ['src/features/resident/probe.tsx', "import { Platform, StyleSheet } from 'react-native';\nvoid Platform;\nvoid StyleSheet;"],
];

describe('lint refuses', () => {
  for (const [where, source, rule, says] of refused) {
    test(`${source.split('\n')[0]} in ${path.dirname(where)} (${rule})`, async () => {
      const found = await problems(where, source);
      assert.ok(
        found.some(({ ruleId, message }) => ruleId === rule && message.includes(says)),
        `expected ${rule} saying "${says}", got ${JSON.stringify(found)}`,
      );
    });
  }
});

describe('lint lets through', () => {
  for (const [where, source] of allowed) {
    test(`${source.split('\n')[0]} in ${path.dirname(where)}`, async () => {
      assert.deepEqual(await problems(where, source), []);
    });
  }
});

describe('tests and their helpers', () => {
  // A render, event or act left un-awaited lets a test run on past what it checks, and pass. The two rules are
  // type-aware: they need the test project's program, which a probe text outside it cannot join, so this holds
  // the configuration that every test file and helper gets.
  for (const where of ['src/kit/controls.test.tsx', 'src/test-utils/gestures.ts', 'benchmarks/render/pending-payments-rerender.test.tsx']) {
    test(`${where} is linted for floating and misused promises with type information`, async () => {
      const config = (await eslint.calculateConfigForFile(path.join(ROOT, where))) as {
        rules: Record<string, unknown[]>;
        languageOptions: { parserOptions?: { project?: string } };
      };
      assert.equal(config.rules['@typescript-eslint/no-floating-promises']?.[0], 2);
      assert.equal(config.rules['@typescript-eslint/no-misused-promises']?.[0], 2);
      assert.equal(config.languageOptions.parserOptions?.project, './tsconfig.test.json');
    });
  }
});

describe('npm run lint', () => {
  // The script itself, run in a copy of the repository with one probe of each kind of file added: each must be
  // among what it reports, with the rule that kind gets, so a folder the script stops reaching (or a kind that
  // loses its rules) fails here. The copy keeps the probes out of the working tree other checks read.
  const FLOATING = 'Promise.resolve(1);\nexport {};\n';
  const UNUSED = 'const unusedProbe = 1;\n';
  const probes: [where: string, source: string, rule: string][] = [
    ['src/core/lint-probe.ts', "console.log('probe');\n", 'no-console'],
    ['src/core/lint-probe.test.ts', FLOATING, '@typescript-eslint/no-floating-promises'],
    ['src/test-utils/lint-probe.tsx', FLOATING, '@typescript-eslint/no-floating-promises'],
    ['server/src/lint-probe.ts', FLOATING, '@typescript-eslint/no-floating-promises'],
    // node:test's own calls return promises its runner awaits: only the third line is refused.
    ['server/test/lint-probe.test.ts', "import { test } from 'node:test';\ntest('probe', () => {});\nPromise.resolve(1);\n", '@typescript-eslint/no-floating-promises'],
    ['build-checks/lint-probe.test.ts', FLOATING, '@typescript-eslint/no-floating-promises'],
    ['benchmarks/lib/lint-probe.ts', FLOATING, '@typescript-eslint/no-floating-promises'],
    ['benchmarks/render/lint-probe.test.tsx', FLOATING, '@typescript-eslint/no-floating-promises'],
    ['e2e/support/lint-probe.ts', FLOATING, '@typescript-eslint/no-floating-promises'],
    ['scripts/icons/lint-probe.ts', FLOATING, '@typescript-eslint/no-floating-promises'],
    ['scripts/node/lint-probe.mjs', UNUSED, 'no-unused-vars'],
    ['lint/lint-probe.js', UNUSED, 'no-unused-vars'],
    ['eslint.config.js', UNUSED, 'no-unused-vars'],
    ['jest.config.js', UNUSED, 'no-unused-vars'],
  ];
  const copy = mkdtempSync(path.join(os.tmpdir(), 'corventa-lint-'));
  after(() => rmSync(copy, { recursive: true, force: true }));
  let reported: { filePath: string; messages: { ruleId: string | null; line: number }[] }[] = [];
  let status: number | null = null;

  before(() => {
    const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], { cwd: ROOT, encoding: 'utf8' });
    for (const file of files.split('\0').filter(Boolean)) {
      mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
      cpSync(path.join(ROOT, file), path.join(copy, file));
    }
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'));
    for (const [where, source] of probes) {
      if (where.endsWith('.config.js')) appendFileSync(path.join(copy, where), source);
      else writeFileSync(path.join(copy, where), source);
    }
    const run = spawnSync('npm', ['run', '--silent', 'lint', '--', '--format', 'json'], { cwd: copy, encoding: 'utf8', maxBuffer: 64 << 20 });
    status = run.status;
    reported = JSON.parse(run.stdout) as typeof reported;
  });

  test('fails', () => {
    assert.notEqual(status, 0);
  });

  for (const [where, , rule] of probes) {
    test(`refuses its probe in ${where} (${rule})`, () => {
      const found = reported.find(({ filePath }) => filePath === path.join(copy, where))?.messages ?? [];
      assert.deepEqual(found.map(({ ruleId }) => ruleId), [rule], `expected ${rule} alone in ${where}, got ${JSON.stringify(found)}`);
    });
  }
});
