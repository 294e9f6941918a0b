import { privacyPolicyUrl } from '@/core';
import { openWebPage } from '@/platform/web-page';

import { AccountLink } from './account-button';

/**
 * "Política de privacidad", last on the organization and profile screens: the policy's page in the phone's browser.
 * A build that names no usable address shows no link rather than one that leads nowhere.
 */
export function PrivacyPolicyLink() {
  const url = privacyPolicyUrl();
  if (url === undefined) return null;
  return <AccountLink label="Política de privacidad" role="link" centered onPress={() => openWebPage(url)} />;
}
