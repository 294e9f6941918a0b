import { installMarked, markInstall } from '@/platform/install-marker';
import { deleteSecureItem } from '@/platform/secure-storage';

import { ORGANIZATION_KEY, SESSION_TOKEN_KEY } from './storage-keys';

/**
 * On the first start after an install, deletes what an earlier install of the app left in secure storage (the iOS
 * Keychain keeps it across an uninstall), so a reinstalled app starts signed out. Runs before the organization
 * store reads anything; the marker is written only once both entries are gone, so a failed deletion is tried again
 * at the next start. A failure rejects, and the store then starts with no organization.
 */
export async function forgetEarlierInstall(): Promise<void> {
  if (await installMarked()) return;
  await deleteSecureItem(SESSION_TOKEN_KEY);
  await deleteSecureItem(ORGANIZATION_KEY);
  await markInstall();
}
