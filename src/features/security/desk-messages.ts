import { messageFor } from '@/core';

const REFUSALS = {
  invalid: 'Código QR inválido.',
  expired: 'La autorización está vencida.',
  not_yet_valid: 'La autorización aún no es válida.',
  cancelled: 'La autorización fue cancelada.',
  consumed: 'Este código QR ya fue utilizado.',
  inactive_property: 'La propiedad no está activa.',
  inactive_creator: 'La autorización no está disponible.',
  wrong_tenant: 'Código QR inválido.',
};

/** The guard's message for a refusal code of the validation answer; unknown or missing codes share one. */
export function refusalMessage(reason: unknown): string {
  return messageFor(REFUSALS, reason, 'No fue posible validar el código QR.');
}

const REFUSAL_WORDS = ['inválido', 'vencida', 'cancelada', 'utilizado'];

/** Failures and the refusals that mean "do not let this visitor in" are shown in the error style. */
export function isErrorMessage(message: string): boolean {
  return message.startsWith('No fue posible') || REFUSAL_WORDS.some((word) => message.includes(word));
}

export const deskMessages = {
  invalidCode: 'Escanea o pega un código QR válido.',
  otherOrganization: 'El código QR pertenece a otra organización.',
  notVisitorCode: 'El código no corresponde a una autorización de visitante.',
  validationFailed: 'No fue posible validar el QR. Verifica la conexión e inténtalo nuevamente.',
  entryDone: 'Entrada registrada correctamente.',
  entryFailed: 'No fue posible registrar la entrada. Inténtalo nuevamente.',
  missingFields: 'Completa los campos obligatorios.',
  manualEntryDone: 'Entrada manual registrada.',
  denialDone: 'Denegación registrada.',
  manualFailed: 'No fue posible registrar la operación.',
  exitDone: 'Salida registrada.',
  exitFailed: 'La salida ya fue registrada o no está disponible.',
  propertiesFailed: 'No fue posible cargar las propiedades.',
} as const;
