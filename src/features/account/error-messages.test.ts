/*
 * Checks which text an organization lookup failure turns into, by handing
 * `organizationErrorMessage` errors of several types directly, without a screen.
 */
import { ApiError, OrganizationResolverError } from '@/core';

import { organizationErrorMessage } from './error-messages';

/**
 * Shared by four rows: the real unknown code and the three values that merely resemble a resolver
 * failure.
 */
const NOT_FOUND = 'No encontramos una organización con ese código.';

describe('organizationErrorMessage', () => {
  test.each([
    ['the directory unreachable', new OrganizationResolverError('network'), 'No fue posible conectar con el directorio. Revisa tu conexión e inténtalo nuevamente.'],
    ['no directory configured', new OrganizationResolverError('configuration'), 'La aplicación no tiene un directorio de organizaciones configurado.'],
    ['an unknown code', new OrganizationResolverError('not_found'), NOT_FOUND],
    // Only the resolver's own failures have their codes read: any other reads as an unknown code.
    ['an API failure with the same code', new ApiError(0, 'network'), NOT_FOUND],
    ['a storage failure', new Error('network'), NOT_FOUND],
    ['a code given as text', 'network', NOT_FOUND],
  ])('%s', (_, failure, message) => {
    // `toBe` compares the whole text, so any change in wording must be made here too.
    expect(organizationErrorMessage(failure)).toBe(message);
  });
});
