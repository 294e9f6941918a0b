// Tests state the server's answers; a test that forgets to replace fetch must fail loudly.
globalThis.fetch = (() => Promise.reject(new Error('fetch not replaced in this test'))) as typeof fetch;

// Secure storage is an in-memory map in every suite; '@/test-utils' exposes it as `secureStore`.
jest.mock('expo-secure-store', () => jest.requireActual('./src/test-utils/memory-secure-store'));
// The document directory too, with the install marker of an earlier start; '@/test-utils' exposes it as `fileSystem`.
jest.mock('expo-file-system', () => jest.requireActual('./src/test-utils/memory-file-system'));

// Builds embed the app config, from which Expo Router reads its options (the sitemap is off); tests get app.json's.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual<typeof import('expo-constants')>('expo-constants');
  const { expo } = jest.requireActual<{ expo: { plugins: unknown[] } }>('./app.json');
  const plugin = expo.plugins.find((entry) => Array.isArray(entry) && entry[0] === 'expo-router') as [string, object];
  const expoConfig = { ...actual.default.expoConfig, ...expo, extra: { router: plugin[1] } };
  return { __esModule: true, ...actual, default: { ...actual.default, expoConfig } };
});
