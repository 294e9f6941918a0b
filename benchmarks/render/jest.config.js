// Jest for the render budgets: the app's own Jest setup, but with the React Compiler applied the way the app's
// bundles apply it (app.json experiments.reactCompiler), so re-render counts are those of the shipped code.
const path = require('node:path');

const root = path.dirname(require.resolve('../../package.json'));
const app = require(path.join(root, 'jest.config.js'));
const preset = require('jest-expo/jest-preset');

const [pattern, [transformer, options]] = Object.entries(preset.transform).find(([, value]) => Array.isArray(value) && value[0] === 'babel-jest');

/** @type {import('jest').Config} */
module.exports = {
  ...app,
  rootDir: root,
  roots: ['<rootDir>/benchmarks/render', '<rootDir>/src'],
  testMatch: ['<rootDir>/benchmarks/render/**/*.test.tsx'],
  transform: {
    ...preset.transform,
    [pattern]: [transformer, { ...options, caller: { ...options.caller, supportsReactCompiler: true } }],
  },
  // Compiled and plain transforms of the same file must not share a cache entry.
  cacheDirectory: path.join(root, '.expo', 'jest-compiled-cache'),
};
