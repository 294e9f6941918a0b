import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { ESLint } from 'eslint';

import { ROOT } from '../lib/paths';
import { ensureAppExport, exportedScripts } from '../lib/web-exports';

// The compiler's own checks: code it cannot compile, or compiles wrongly, must fail lint (run with --max-warnings 0).
const COMPILER_RULES = [
  'react-hooks/rules-of-hooks',
  'react-hooks/exhaustive-deps',
  'react-hooks/purity',
  'react-hooks/refs',
  'react-hooks/immutability',
  'react-hooks/set-state-in-render',
  'react-hooks/set-state-in-effect',
  'react-hooks/static-components',
  'react-hooks/preserve-manual-memoization',
  'react-hooks/unsupported-syntax',
  'react-hooks/incompatible-library',
];

const severity = (entry: unknown) => (Array.isArray(entry) ? entry[0] : entry);

describe('React Compiler', () => {
  test('is on in the app config', () => {
    const config = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8'));
    assert.equal(config.expo?.experiments?.reactCompiler, true);
  });

  test('its lint rules are active for screens, kit and state', async () => {
    const eslint = new ESLint({ cwd: ROOT });
    for (const file of ['src/features/manager/manager-home.tsx', 'src/kit/button.tsx', 'src/state/session-store.tsx', 'src/routes/_layout.tsx']) {
      const { rules = {} } = await eslint.calculateConfigForFile(path.join(ROOT, file));
      for (const rule of COMPILER_RULES) {
        assert.ok([1, 2, 'warn', 'error'].includes(severity(rules[rule])), `${rule} is off for ${file}`);
      }
    }
  });

  test('the web export holds compiled components', () => {
    const dir = ensureAppExport((line) => process.stdout.write(`${line}\n`));
    const compiled = exportedScripts(dir).some((file) => readFileSync(path.join(dir, file), 'utf8').includes('react.memo_cache_sentinel'));
    assert.ok(compiled, 'no script of the export uses the compiler’s memo cache');
  });
});
