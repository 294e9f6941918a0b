// Jest for the render budgets: the app's iOS project (jest.config.js), so re-render counts are those of the
// shipped code, React Compiler included, and only the budgets' own suites run.
const path = require('node:path');

const root = path.dirname(require.resolve('../../package.json'));
const { projects, ...app } = require(path.join(root, 'jest.config.js'));
const ios = projects.find((project) => project.displayName?.name === 'iOS');

/** @type {import('jest').Config} */
module.exports = {
  ...app,
  ...ios,
  roots: ['<rootDir>/benchmarks/render', '<rootDir>/src'],
  testMatch: ['<rootDir>/benchmarks/render/**/*.test.tsx'],
};
