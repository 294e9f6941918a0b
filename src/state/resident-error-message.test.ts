/*
 * Checks which message residentErrorMessage picks when status and code compete. The phone's own
 * tests come first: not an ApiError, then code network, then status 404. What passes them is
 * worded by the server's code, with the retry text as the fallback.
 */
import { ApiError } from '@/core';

import { residentErrorMessage } from './resident-error-message';

const RETRY = 'No fue posible cargar la información. Inténtalo nuevamente.';

describe('residentErrorMessage', () => {
  // Order decides the mixed rows: a 404 with code network reads as no connection, while a 404 with
  // code forbidden reads as an unavailable function. The 500 row shows that a server's
  // 'missing-endpoint' code is not taken for the phone's own kind of that name.
  test.each([
    ['a failure that is not an ApiError', new TypeError('x'), 'No fue posible cargar la información.'],
    ['no answer', new ApiError(0, 'network'), 'No se pudo conectar con el servicio. Verifica tu conexión e inténtalo nuevamente.'],
    ['a 404', new ApiError(404, 'action_failed'), 'Esta función aún no está disponible en el servidor configurado.'],
    ['a 404 with code forbidden', new ApiError(404, 'forbidden'), 'Esta función aún no está disponible en el servidor configurado.'],
    ['a 404 with code network', new ApiError(404, 'network'), 'No se pudo conectar con el servicio. Verifica tu conexión e inténtalo nuevamente.'],
    ['a 500 with a code the phone uses for itself', new ApiError(500, 'missing-endpoint'), RETRY],
    ['a code given as text', 'forbidden', 'No fue posible cargar la información.'],
    ['a 403 with code forbidden', new ApiError(403, 'forbidden'), 'No tienes acceso a esta información.'],
    ['a 403 with another code', new ApiError(403, 'denied'), RETRY],
    ['configuration', new ApiError(0, 'configuration'), RETRY],
    ['session_expired', new ApiError(401, 'session_expired'), RETRY],
    ['a 401 from the server', new ApiError(401, 'unauthorized'), RETRY],
    ['a 500', new ApiError(500, 'action_failed'), RETRY],
  ])('%s', (_, failure, message) => {
    expect(residentErrorMessage(failure)).toBe(message);
  });
});
