// Tests state the server's answers; a test that forgets to replace fetch must fail loudly.
globalThis.fetch = (() => Promise.reject(new Error('fetch not replaced in this test'))) as typeof fetch;

// Secure storage is an in-memory map in every suite; '@/test-utils' exposes it as `secureStore`.
jest.mock('expo-secure-store', () => jest.requireActual('./src/test-utils/memory-secure-store'));
