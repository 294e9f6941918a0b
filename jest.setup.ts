// Tests state the server's answers; a test that forgets to replace fetch must fail loudly.
globalThis.fetch = (() => Promise.reject(new Error('fetch not replaced in this test'))) as typeof fetch;
