import { Alert } from 'react-native';

import type { ConfirmRequest, OpenConfirmation } from './confirm-request';

export type { ConfirmRequest, OpenConfirmation } from './confirm-request';

// Named .tsx like its web twin: Metro tries every extension's platform file only after the plain file of an
// earlier extension, so a confirm.ts here would shadow confirm.web.tsx in the web build.

/** iOS and Android ask through the system alert. */
export function confirmAction({ title, message, confirmLabel, destructive = false, onConfirm }: ConfirmRequest): void {
  Alert.alert(title, message, [
    { text: 'Cancelar', style: 'cancel' },
    { text: confirmLabel, style: destructive ? 'destructive' : 'default', onPress: onConfirm },
  ]);
}

/** The system alert draws itself: there is never a question for the screen to draw. */
export function useOpenConfirmation(): OpenConfirmation | null {
  return null;
}
