/*
 * Tells the user a connection is required; its button calls the given retry.
 */
import { EntryMessage } from './entry-message';

export function Offline({ onRetry }: { onRetry: () => void }) {
  return (
    <EntryMessage
      title="Conexión requerida"
      text="Conéctate a internet para validar tu sesión."
      action="Reintentar"
      onAction={onRetry}
    />
  );
}
