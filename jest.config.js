// The unit tests run as each build compiles the app, with the React Compiler when app.json turns it on, as Metro
// applies it: every phone suite once under jest-expo's iOS preset; the suites whose outcome depends on the phone
// (PLATFORM_SUITES) under the Android preset as well; the web files' logic suites (*.web.test.ts) under the web
// preset (react-native-web, jsdom).
const { getAndroidPreset, getIOSPreset, getWebPreset } = require('jest-expo/config/getPlatformPreset');

const app = require('./app.json');

const reactCompiler = app.expo.experiments?.reactCompiler === true;
// The web files' logic suites. Their component suites (.web.test.tsx) render through Testing Library's React Native
// host components, which react-native-web does not draw, so they run with the phone suites; the browser tests
// check what react-native-web draws.
const WEB_SUITES = '\\.web\\.test\\.ts$';
// Suites that read `Platform` or import a module with .ios/.android twins: what they check differs between the two
// phones. build-checks/jest-projects.test.ts fails when a suite of that kind is missing here, or one listed is not.
const PLATFORM_SUITES = [
  'src/features/account/not-found-screen.test.tsx',
  'src/features/resident/visitors-back-button.test.tsx',
  'src/features/resident/visitors-screen.test.tsx',
  'src/features/security/desk-back-button.test.tsx',
  'src/kit/controls.test.tsx',
  'src/kit/frames-phone.test.tsx',
  'src/kit/frames.test.tsx',
  'src/platform/share.test.ts',
];

/** A platform preset with the app's setup, its `@/` paths and the compiler switched as in the bundles. */
function platformProject(preset, { testMatch, ignore = [], setupFiles = [] }) {
  // Options that only the root configuration takes.
  const { watchPlugins, passWithNoTests, ...config } = preset;
  void watchPlugins;
  void passWithNoTests;
  const [pattern, [transformer, options]] = Object.entries(preset.transform).find(
    ([, value]) => Array.isArray(value) && /[\\/]babel-jest[\\/]|^babel-jest$/.test(value[0]),
  );
  return {
    ...config,
    rootDir: __dirname,
    roots: ['<rootDir>/src'],
    moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', ...preset.moduleNameMapper },
    setupFiles: [...(preset.setupFiles ?? []), ...setupFiles, '<rootDir>/jest.setup.ts'],
    setupFilesAfterEnv: [...(preset.setupFilesAfterEnv ?? []), '<rootDir>/jest.after-env.ts'],
    transform: {
      ...preset.transform,
      [pattern]: [transformer, { ...options, caller: { ...options.caller, supportsReactCompiler: reactCompiler } }],
    },
    transformIgnorePatterns: [
      '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|react-native-svg))',
      '/node_modules/react-native-reanimated/plugin/',
      '/node_modules/@react-native/babel-preset/',
    ],
    testPathIgnorePatterns: [...preset.testPathIgnorePatterns, '\\.e2e\\.ts$', ...ignore],
    // Route files, reached at run time by the suites that walk the route tree, count as their dependencies.
    dependencyExtractor: '<rootDir>/jest.dependencies.js',
    ...(testMatch ? { testMatch } : {}),
  };
}

/** @type {import('jest').Config} */
module.exports = {
  testTimeout: 30_000,
  projects: [
    platformProject(getIOSPreset(), { ignore: [WEB_SUITES] }),
    platformProject(getAndroidPreset(), { testMatch: PLATFORM_SUITES.map((suite) => `<rootDir>/${suite}`) }),
    platformProject(getWebPreset(), { testMatch: ['**/*.web.test.ts'], setupFiles: ['<rootDir>/jest.web-globals.ts'] }),
  ],
};
