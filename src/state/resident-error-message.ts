import { ApiError, messageFor } from '@/core';

const loadMessages = {
  network: 'No se pudo conectar con el servicio. Verifica tu conexión e inténtalo nuevamente.',
  forbidden: 'No tienes acceso a esta información.',
};

/** The message a screen shows when loading its data fails. */
export function residentErrorMessage(failure: unknown): string {
  if (!(failure instanceof ApiError)) return 'No fue posible cargar la información.';
  if (failure.code === 'network') return loadMessages.network;
  // A server without the endpoint, whatever code it gives.
  if (failure.status === 404) return 'Esta función aún no está disponible en el servidor configurado.';
  return messageFor(loadMessages, failure, 'No fue posible cargar la información. Inténtalo nuevamente.');
}
