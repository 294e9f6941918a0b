// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'test-results/*', 'playwright-report/*', 'demo-data/*', 'demo-output/*', 'benchmarks/*/dist/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // The app logs nothing: no console calls in app code.
      'no-console': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['src/core/**/*.ts'],
    rules: {
      // Core is platform-free.
      'no-restricted-imports': ['error', { patterns: ['react-native', 'react-native/*', 'expo', 'expo-*', '@expo/*', 'react'] }],
    },
  },
  {
    // Role-area screens use the kit, which sets role, name and state itself.
    files: ['src/features/resident/**', 'src/features/security/**', 'src/features/manager/**', 'src/routes/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: 'react-native',
        importNames: ['Button', 'TextInput', 'ActivityIndicator', 'TouchableOpacity', 'TouchableHighlight', 'SafeAreaView'],
        message: 'Use the kit (@/kit: Button, Field, Loading, Choice, Screen/ResidentScreen).' }] }],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts', 'src/test-utils/**'],
    languageOptions: { globals: { jest: 'readonly', describe: 'readonly', it: 'readonly', test: 'readonly', expect: 'readonly', beforeEach: 'readonly', afterEach: 'readonly', beforeAll: 'readonly', afterAll: 'readonly' } },
  },
]);
