import { ApiError } from '@/core';

/** The message a screen shows when loading its data fails. */
export function residentErrorMessage(failure: unknown): string {
  if (!(failure instanceof ApiError)) return 'No fue posible cargar la información.';
  if (failure.code === 'network') {
    return 'No se pudo conectar con el servicio. Verifica tu conexión e inténtalo nuevamente.';
  }
  if (failure.status === 404) return 'Esta función aún no está disponible en el servidor configurado.';
  if (failure.code === 'forbidden') return 'No tienes acceso a esta información.';
  return 'No fue posible cargar la información. Inténtalo nuevamente.';
}
