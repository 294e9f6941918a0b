/*
 * Checks that Jest's Babel setup runs the React Compiler on app code. Both Jest configs are loaded
 * up front, each project's babel-jest options are taken from its transform map, and those options
 * compile one real component whose output is searched for the compiler's traces. A final test
 * turns the switch off and expects the traces to vanish, which proves the search can fail.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, test } from 'node:test';

import { transformSync, type TransformOptions } from '@babel/core';

const ROOT = path.resolve(__dirname, '..');
const COMPONENT = path.join(ROOT, 'src', 'kit', 'button.tsx');

type Project = { displayName?: { name: string }; transform: Record<string, string | [string, TransformOptions]> };
type JestConfig = { projects?: Project[] } & Partial<Project>;

/** The Babel options a Jest project hands babel-jest for the app's TypeScript files. */
function babelOptions(project: Partial<Project>): TransformOptions {
  // jest-expo names its own copy of babel-jest by path.
  const entry = Object.values(project.transform ?? {}).find((value) => Array.isArray(value) && /[\\/]babel-jest[\\/]|^babel-jest$/.test(value[0]));
  assert.ok(Array.isArray(entry), `${project.displayName?.name ?? 'the project'} has no babel-jest transform`);
  return entry[1];
}

/** Whether a transform with these options memoizes through the React Compiler's runtime cache. */
function compiles(options: TransformOptions): boolean {
  // The file name and root follow the spread so they win over the project's own values. Babel
  // returns null for a file it ignores, which becomes an empty string and counts as not compiled.
  const code = transformSync(readFileSync(COMPONENT, 'utf8'), { ...options, filename: COMPONENT, cwd: ROOT })?.code ?? '';
  return code.includes('require("react/compiler-runtime")') && code.includes('react.memo_cache_sentinel');
}

const load = createRequire(__filename);
const app = load(path.join(ROOT, 'jest.config.js')) as JestConfig;
const render = load(path.join(ROOT, 'benchmarks', 'render', 'jest.config.js')) as JestConfig;
const reactCompiler = (JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8')) as { expo: { experiments?: { reactCompiler?: boolean } } })
  .expo.experiments?.reactCompiler;

describe('Jest compiles the app as its bundles do', () => {
  test('the app config turns the React Compiler on', () => assert.equal(reactCompiler, true));

  for (const project of [...(app.projects ?? []), { ...render, displayName: { name: 'render budgets' } }]) {
    test(`the ${project.displayName?.name} project runs it`, () => assert.ok(compiles(babelOptions(project))));
  }

  test('without the caller’s switch the same file is not compiled, so the check above tells', () => {
    const [first] = app.projects ?? [];
    assert.ok(first);
    const options = babelOptions(first);
    // The name is only a fallback that the project's caller may replace, while the switch comes
    // last so that false wins.
    const caller = { name: 'metro', ...options.caller, supportsReactCompiler: false };
    assert.equal(compiles({ ...options, caller }), false);
  });
});
