/*
 * Turns failures into the Spanish texts that the account screens show. Each function pairs one
 * table with its own fallback and leaves the lookup to `messageFor`, so a code missing from the
 * table still yields a readable sentence. The tables stay separate because the same code reads
 * differently by screen: `network` has three wordings.
 */
import { messageFor, OrganizationResolverError } from '@/core';

/**
 * `not_found` has no entry because the fallback is already its text.
 */
const organizationMessages = {
  network: 'No fue posible conectar con el directorio. Revisa tu conexión e inténtalo nuevamente.',
  configuration: 'La aplicación no tiene un directorio de organizaciones configurado.',
};

/** Why an organization code lookup failed; a failure to store the choice reads as an unknown code. */
export function organizationErrorMessage(error: unknown): string {
  // The class is checked before the code is read, so an `ApiError` with code `network` gives
  // `undefined` here and reads as an unknown organization code, not as an unreachable directory.
  const code = error instanceof OrganizationResolverError ? error.code : undefined;
  return messageFor(organizationMessages, code, 'No encontramos una organización con ese código.');
}

/**
 * Keys are the codes found in failed sign-ins; a code such as `forbidden` has no entry and gets
 * the general text.
 */
const signInMessages: Readonly<Record<string, string>> = {
  invalid: 'Correo o contraseña incorrectos.',
  rate_limited: 'Demasiados intentos. Espera unos minutos e intenta nuevamente.',
  user_inactive: 'Tu usuario está inactivo. Contacta a la administración.',
  user_suspended: 'Tu usuario está suspendido. Contacta a la administración.',
  user_not_active: 'Tu usuario aún no está activo. Contacta a la administración.',
  tenant_suspended: 'La administración asociada está suspendida.',
  tenant_inactive: 'La administración asociada está inactiva.',
  network: 'No fue posible conectar con Corventa. Revisa tu conexión.',
  configuration: 'La aplicación no tiene un servidor configurado.',
};

/**
 * `configuration` is absent here, unlike in the sign-in table, so that failure reads as the
 * general password text.
 */
const passwordMessages: Readonly<Record<string, string>> = {
  validation: 'Verifica los datos. La contraseña nueva debe tener al menos 8 caracteres.',
  invalid_current: 'La contraseña actual no es correcta.',
  same_password: 'La nueva contraseña debe ser distinta.',
  session_expired: 'Tu sesión venció. Ingresa nuevamente.',
  network: 'No fue posible conectar. Revisa tu conexión.',
};

/**
 * Takes the error as caught: unlike the organization lookup, it applies no class check of its own
 * before `messageFor`.
 */
export function signInErrorMessage(error: unknown): string {
  return messageFor(signInMessages, error, 'No fue posible iniciar sesión.');
}

export function passwordErrorMessage(error: unknown): string {
  return messageFor(passwordMessages, error, 'No fue posible actualizar la contraseña.');
}

/** Shown on the sign-in screen when forgetting the organization fails (secure storage refusing a deletion). */
export const changeOrganizationErrorMessage = 'No fue posible cambiar de organización. Inténtalo nuevamente.';
