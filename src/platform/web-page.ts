import { Linking } from 'react-native';

/**
 * Opens a web page in the phone's browser (a new tab on the web); a refusal by the system leaves the user where
 * they are.
 */
export function openWebPage(url: string): void {
  Linking.openURL(url).catch(() => undefined);
}
