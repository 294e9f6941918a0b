import { Linking } from 'react-native';

/** Whether the app can take the user to its own page of the system settings (camera permission and the like). */
export const appSettingsAvailable = true;

/** Opens the app's page of the system settings; a refusal by the system leaves the user where they are. */
export function openAppSettings(): void {
  Linking.openSettings().catch(() => undefined);
}
