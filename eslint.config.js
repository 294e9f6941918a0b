// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const dynamicImportLayers = require('./lint/dynamic-import-layers');

const TESTS = ['src/**/*.test.ts', 'src/**/*.test.tsx'];
const AREAS = ['account', 'manager', 'resident', 'security'];

/** An app folder and everything below it, as import specifiers. */
const folder = (name) => [`@/${name}`, `@/${name}/**`];

// Layers: routes → features → kit, state, platform → core. Each folder names what it may not import; a relative
// path out of the folder ('../') is refused too, so the alias is the only way across and these rules see it.
const layers = {
  core: {
    forbidden: [...folder('state'), ...folder('kit'), ...folder('platform'), ...folder('features'), ...folder('routes')],
    message: 'core is platform-free: no React, React Native, Expo, nor any app layer above it.',
    // Core runs anywhere: nothing from React, React Native or Expo.
    libraries: ['react', 'react/**', 'react-*', 'react-native', 'react-native/**', 'react-native-*', 'expo', 'expo-*', 'expo/**', '@expo/*'],
  },
  kit: {
    forbidden: [...folder('state'), ...folder('platform'), ...folder('features'), ...folder('routes')],
    message: 'The kit draws what its properties say: it imports no state, platform, feature or route.',
  },
  platform: {
    forbidden: [...folder('kit'), ...folder('state'), ...folder('features'), ...folder('routes')],
    message: 'platform bridges device modules only: it imports no kit, state, feature or route.',
  },
  state: {
    forbidden: [...folder('kit'), ...folder('features'), ...folder('routes')],
    message: 'state holds the stores: it imports no kit, feature or route.',
  },
  routes: {
    forbidden: [...folder('state'), ...folder('platform'), ...folder('core')],
    message: 'A route file is a door: it renders a screen from a feature.',
  },
  ...Object.fromEntries(
    AREAS.map((area) => [
      `features/${area}`,
      {
        forbidden: [...AREAS.filter((other) => other !== area).flatMap((other) => folder(`features/${other}`)), ...folder('routes')],
        message: 'Features do not import each other (nor routes): what two areas share belongs in kit, state or core.',
      },
    ]),
  ),
};

// Role-area screens use the kit, which sets role, name and state itself.
const rawControls = {
  name: 'react-native',
  importNames: ['Button', 'TextInput', 'ActivityIndicator', 'TouchableOpacity', 'TouchableHighlight', 'SafeAreaView'],
  message: 'Use the kit (@/kit: Button, Field, Loading, Choice, Screen/ResidentScreen).',
};
// Device facilities are reached through the bridges in src/platform/ only (tests and their helpers may mock them).
const DEVICE_MODULES = [
  'expo-camera',
  'expo-clipboard',
  'expo-file-system',
  'expo-haptics',
  'expo-linking',
  'expo-secure-store',
  'expo-sharing',
  'expo-splash-screen',
  'barcode-detector',
  'zxing-wasm',
];
const deviceModules = {
  group: DEVICE_MODULES.flatMap((name) => [name, `${name}/**`]),
  message: 'Device modules are used through a bridge in src/platform/.',
};
const deviceApis = {
  name: 'react-native',
  importNames: ['ActionSheetIOS', 'Alert', 'BackHandler', 'Linking', 'PermissionsAndroid', 'Share', 'ToastAndroid', 'Vibration'],
  message: 'Device facilities are used through a bridge in src/platform/.',
};

// A promise nobody awaits or handles ends after its caller has moved on; one passed where a plain callback is
// expected is dropped. node:test's test() and describe() return promises the runner itself awaits.
const NODE_TEST_CALLS = ['after', 'afterEach', 'before', 'beforeEach', 'describe', 'it', 'suite', 'test'];
const promiseRules = {
  '@typescript-eslint/no-floating-promises': [
    'error',
    { allowForKnownSafeCalls: [{ from: 'package', package: 'node:test', name: NODE_TEST_CALLS }] },
  ],
  '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { arguments: true, attributes: false } }],
};
// Tests that node's runner runs (not Jest's).
const NODE_TESTS = ['server/**', 'build-checks/**', 'benchmarks/budgets/**', 'e2e/**'];

const usesKitControls = (name) => ['features/resident', 'features/security', 'features/manager', 'routes'].includes(name);

function layerRules(name, { forbidden, message, libraries = [] }, { tests }) {
  const patterns = [
    { group: forbidden, message },
    { group: ['../*', '../**'], message: 'Import across folders through the @/ alias.' },
  ];
  if (libraries.length > 0) patterns.push({ group: libraries, message });
  // Test helpers are for tests only.
  if (!tests) patterns.push({ group: folder('test-utils'), message: 'App code does not import the test helpers.' });
  const devices = !tests && name !== 'platform';
  if (devices) patterns.push(deviceModules);
  const options = { patterns };
  const paths = [...(usesKitControls(name) ? [rawControls] : []), ...(devices ? [deviceApis] : [])];
  if (paths.length > 0) options.paths = paths;
  return {
    'no-restricted-imports': ['error', options],
    // import() is held to the same groups.
    'layers/dynamic-imports': ['error', { patterns }],
  };
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'test-results/*', 'playwright-report/*', 'demo-data/*', 'demo-output/*', 'benchmarks/*/dist/*'],
  },
  {
    // The type check already refuses a missing member of an imported namespace in TypeScript, and this rule was
    // the slowest of the whole lint.
    files: ['**/*.{ts,tsx}'],
    rules: { 'import/namespace': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { layers: { rules: { 'dynamic-imports': dynamicImportLayers } } },
    rules: {
      // The app logs nothing: no console calls in app code.
      'no-console': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  ...Object.entries(layers).flatMap(([name, layer]) => [
    { files: [`src/${name}/**/*.{ts,tsx}`], ignores: TESTS, rules: layerRules(name, layer, { tests: false }) },
    { files: TESTS.map((pattern) => pattern.replace('src/**', `src/${name}/**`)), rules: layerRules(name, layer, { tests: true }) },
  ]),
  {
    // Rendering, events and act return promises: one left un-awaited lets a test run on past what it meant to
    // check, and pass.
    files: [...TESTS, 'src/test-utils/**/*.{ts,tsx}', 'benchmarks/render/**/*.{ts,tsx}', 'jest.*.ts'],
    languageOptions: { parserOptions: { project: './tsconfig.test.json', tsconfigRootDir: __dirname } },
    rules: promiseRules,
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.*.ts', 'src/test-utils/**', 'benchmarks/render/**'],
    ignores: NODE_TESTS,
    languageOptions: { globals: globals.jest },
  },
  {
    // The servers, their tests, benchmarks and seeds: Node code, with the promise rules (a request or a query left
    // un-awaited answers or fails after the handler, or the test, has gone on).
    files: ['server/**/*.ts'],
    languageOptions: { globals: globals.node, parserOptions: { project: './server/tsconfig.json', tsconfigRootDir: __dirname } },
    rules: promiseRules,
  },
  {
    // The build checks, browser journeys, benchmarks and scripts run on Node (the journeys drive a browser from it).
    files: ['build-checks/**/*.ts', 'e2e/**/*.ts', 'benchmarks/**/*.{ts,tsx}', 'scripts/**/*.ts'],
    ignores: ['benchmarks/render/**'],
    languageOptions: { globals: globals.node, parserOptions: { project: './tsconfig.node.json', tsconfigRootDir: __dirname } },
    rules: promiseRules,
  },
  {
    // Configuration, lint rules, plugins and Node scripts written in JavaScript: CommonJS or ES modules on Node.
    files: ['*.js', '**/*.config.js', 'lint/**/*.js', 'plugins/**/*.js', '**/*.mjs'],
    languageOptions: { globals: globals.node },
  },
]);
