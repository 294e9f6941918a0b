import * as SecureStore from 'expo-secure-store';

// One set of options for every call: an entry written with one accessibility class and read with another is a
// different keychain item on iOS. THIS_DEVICE_ONLY keeps entries out of backups and device migration; no entry
// asks for biometrics, because the app reads both at start-up without the user's involvement.
const OPTIONS: SecureStore.SecureStoreOptions = Object.freeze({
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  requireAuthentication: false,
});

export function readSecureItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key, OPTIONS);
}

export function writeSecureItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value, OPTIONS);
}

export function deleteSecureItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key, OPTIONS);
}

// The keychain and keystore hold their own keys; there is no app-held key to destroy on a phone.
export async function destroySecureStorageKey(): Promise<void> {}
