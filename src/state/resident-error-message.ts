import { ApiError, messageFor } from '@/core';

// What the phone tells apart before it reads the server's code.
const failureMessages = {
  'not-an-answer': 'No fue posible cargar la información.',
  'no-answer': 'No se pudo conectar con el servicio. Verifica tu conexión e inténtalo nuevamente.',
  'missing-endpoint': 'Esta función aún no está disponible en el servidor configurado.',
};

const codeMessages = {
  forbidden: 'No tienes acceso a esta información.',
};

/** The failure's kind, tested in this order; undefined leaves the message to the server's code. */
function failureKind(failure: unknown): keyof typeof failureMessages | undefined {
  if (!(failure instanceof ApiError)) return 'not-an-answer';
  if (failure.code === 'network') return 'no-answer';
  // A server without the endpoint, whatever code it gives.
  if (failure.status === 404) return 'missing-endpoint';
  return undefined;
}

/** The message any signed-in screen (resident, guard or manager) shows when loading its data fails. */
export function residentErrorMessage(failure: unknown): string {
  const byCode = messageFor(codeMessages, failure, 'No fue posible cargar la información. Inténtalo nuevamente.');
  return messageFor(failureMessages, failureKind(failure), byCode);
}
