import { parsePortableUrl } from './url';
import { trimWhiteSpace } from './white-space';

/**
 * The address of the privacy policy this build names, or undefined when it names none that a phone should open:
 * only an HTTPS address without a user or password counts. Store builds are refused without a real one
 * (metro.config.js), so the undefined case is a development or test build, which then shows no link at all.
 */
export function privacyPolicyUrl(): string | undefined {
  // Written out in full so that Expo inlines the value when it builds the app.
  const setting = process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL;
  if (!setting) return undefined;
  const url = parsePortableUrl(trimWhiteSpace(setting));
  if (url?.protocol !== 'https:' || url.username !== '' || url.password !== '') return undefined;
  return url.href;
}
