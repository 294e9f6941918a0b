import { deskMessages, isErrorMessage, refusalMessage } from './desk-messages';

describe('refusalMessage', () => {
  test.each([
    ['invalid', 'Código QR inválido.'],
    ['expired', 'La autorización está vencida.'],
    ['not_yet_valid', 'La autorización aún no es válida.'],
    ['cancelled', 'La autorización fue cancelada.'],
    ['consumed', 'Este código QR ya fue utilizado.'],
    ['inactive_property', 'La propiedad no está activa.'],
    ['inactive_creator', 'La autorización no está disponible.'],
    ['wrong_tenant', 'Código QR inválido.'],
    ['something_new', 'No fue posible validar el código QR.'],
    ['constructor', 'No fue posible validar el código QR.'],
    [undefined, 'No fue posible validar el código QR.'],
    [42, 'No fue posible validar el código QR.'],
  ])('%p gives %p', (reason, message) => {
    expect(refusalMessage(reason)).toBe(message);
  });
});

describe('isErrorMessage', () => {
  test.each([
    'Código QR inválido.',
    'La autorización está vencida.',
    'La autorización fue cancelada.',
    'Este código QR ya fue utilizado.',
    'No fue posible validar el código QR.',
    deskMessages.validationFailed,
    deskMessages.entryFailed,
    deskMessages.manualFailed,
    deskMessages.propertiesFailed,
  ])('%p is shown as an error', (message) => {
    expect(isErrorMessage(message)).toBe(true);
  });

  test.each([
    'La autorización aún no es válida.',
    'La propiedad no está activa.',
    'La autorización no está disponible.',
    deskMessages.otherOrganization,
    deskMessages.invalidCode,
    deskMessages.notVisitorCode,
    deskMessages.missingFields,
    deskMessages.exitFailed,
    deskMessages.entryDone,
    deskMessages.manualEntryDone,
    deskMessages.denialDone,
    deskMessages.exitDone,
  ])('%p is shown in the normal style', (message) => {
    expect(isErrorMessage(message)).toBe(false);
  });
});
