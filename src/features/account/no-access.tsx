import { EntryMessage } from './entry-message';

/** Shown to a signed-in user whose role has no area in the mobile app. */
export function NoAccess({ onSignOut }: { onSignOut: () => void }) {
  return (
    <EntryMessage
      title="Sin acceso"
      text="Tu cuenta no tiene acceso a la aplicación móvil. Ingresa con una cuenta de residente, guardia o administrador."
      action="Cerrar sesión"
      onAction={onSignOut}
    />
  );
}
