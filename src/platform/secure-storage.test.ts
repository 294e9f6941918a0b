import { secureStore } from '@/test-utils';

import { deleteSecureItem, readSecureItem, writeSecureItem } from './secure-storage';

describe('native secure storage', () => {
  test('every call uses this-device-only keychain access and no authentication prompt', async () => {
    await writeSecureItem('k', 'v');
    expect(await readSecureItem('k')).toBe('v');
    await deleteSecureItem('k');
    expect(await readSecureItem('k')).toBeNull();

    const options = secureStore.calls().map((call) => call.options);
    expect(options).toHaveLength(4);
    for (const used of options) {
      expect(used).toEqual({ keychainAccessible: 5, requireAuthentication: false });
    }
  });
});
