/*
 * Checks how refusal codes become the guard's messages and which messages take the error style.
 * The two steps are linked by text alone: isErrorMessage sees the finished sentence, not the code,
 * so rewording a message can change its style and fail a row here.
 */
import { deskMessages, isErrorMessage, refusalMessage } from './desk-messages';

/**
 * Written out instead of imported, so a change to the shared fallback text fails these tests.
 */
const UNKNOWN = 'No fue posible validar el código QR.';

describe('refusalMessage', () => {
  test.each([
    ['consumed', 'Este código QR ya fue utilizado.'],
    ['not_yet_valid', 'La autorización aún no es válida.'],
    // Another organization's pass reads as any invalid code: the guard learns nothing of other condominiums.
    ['wrong_tenant', 'Código QR inválido.'],
  ])('%s gives %j', (reason, message) => {
    expect(refusalMessage(reason)).toBe(message);
  });

  test('a known reason has a message of its own', () => {
    expect(refusalMessage('expired')).not.toBe(UNKNOWN);
  });

  // 'constructor' and '__proto__' are reachable on a plain object through its prototype, so a bare
  // lookup would find something that is not a message. 'CONSUMED' shows that case matters.
  test.each([['something_new'], ['CONSUMED'], ['constructor'], ['__proto__'], [''], [undefined], [null], [42]])(
    'the reason %p, which the table does not hold, gives the one message for the unknown',
    (reason) => {
      expect(refusalMessage(reason)).toBe(UNKNOWN);
    },
  );
});

describe('isErrorMessage', () => {
  // What keeps the visitor out is an error; what only says "not now" or "not here" is not.
  test.each([
    ['invalid', true],
    ['wrong_tenant', true],
    ['expired', true],
    ['cancelled', true],
    ['consumed', true],
    ['something_new', true],
    [undefined, true],
    ['not_yet_valid', false],
    ['inactive_property', false],
    ['inactive_creator', false],
  ])('the refusal %p is shown in the error style: %p', (reason, error) => {
    // 'something_new' and undefined are errors because their shared fallback begins with 'No fue
    // posible'.
    expect(isErrorMessage(refusalMessage(reason))).toBe(error);
  });

  // The text decides, not the name: exitFailed neither begins with 'No fue posible' nor holds a
  // refusal word, and invalidCode says 'válido', which does not contain 'inválido'.
  test.each([
    ['validationFailed', true],
    ['entryFailed', true],
    ['manualFailed', true],
    ['propertiesFailed', true],
    ['exitFailed', false],
    ['otherOrganization', false],
    ['invalidCode', false],
    ['notVisitorCode', false],
    ['missingFields', false],
    ['entryDone', false],
    ['manualEntryDone', false],
    ['denialDone', false],
    ['exitDone', false],
  ] as const)('the desk message %s is shown in the error style: %p', (name, error) => {
    expect(isErrorMessage(deskMessages[name])).toBe(error);
  });

  test('a failure is told by how it begins, a refusal by its words', () => {
    expect(isErrorMessage('No fue posible cualquier cosa.')).toBe(true);
    expect(isErrorMessage('Algo No fue posible.')).toBe(false);
    expect(isErrorMessage('Pase vencida hoy')).toBe(true);
  });
});
