import { Alert } from 'react-native';

import type { ConfirmRequest } from './confirm-request';

export type { ConfirmRequest } from './confirm-request';

// Named .tsx like its web twin: Metro tries every extension's platform file only after the plain file of an
// earlier extension, so a confirm.ts here would shadow confirm.web.tsx in the web build.

/** iOS and Android ask through the system alert. */
export function confirmAction({ title, message, confirmLabel, destructive = false, onConfirm }: ConfirmRequest): void {
  Alert.alert(title, message, [
    { text: 'Cancelar', style: 'cancel' },
    { text: confirmLabel, style: destructive ? 'destructive' : 'default', onPress: onConfirm },
  ]);
}

/** The system alert needs nothing mounted; the web build mounts its own dialog here. */
export function ConfirmHost(): null {
  return null;
}
