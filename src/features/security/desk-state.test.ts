/*
 * Runs the desk's reducer one event at a time and compares the complete state that results. The
 * rows follow the desk's flows: camera and link, validation, entry, manual registration, exit.
 * Much of what they protect is the life of the two held keys, which must outlast a failure so that
 * a retry can reuse them, and must go once the registration succeeds. The manual key must also go
 * when the mode or the form really changes, since the next submission is then a different
 * registration.
 */
import type { ValidationAnswer } from './desk-answers';
import { deskMessages } from './desk-messages';
import { type DeskEvent, deskReducer, type DeskState, initialDeskState } from './desk-state';
import { emptyManualForm, type HeldManualKey } from './manual-registration';

/**
 * The reducer reads only `authorized` and `reason` from an answer and stores the whole object, so
 * the same constant serves as input and as expected state.
 */
const authorized: ValidationAnswer = { authorized: true, reason: undefined, authorization: { visitorName: 'Ana', validUntil: '2026-09-13T18:00' } };
/**
 * 'expired' is a code the refusal table holds, which is why its row expects 'La autorización está
 * vencida.' and not the fallback text.
 */
const expired: ValidationAnswer = { authorized: false, reason: 'expired', authorization: undefined };
/**
 * 'Luis' is the text the last two rows edit against: 'Luisa' differs and drops the held key, while
 * 'Luis' again is no change and keeps it.
 */
const filled = { ...emptyManualForm, propertyId: 'p1', visitorName: 'Luis' };
/**
 * Its mode matches the initial state's 'person', so choosing 'person' leaves the key held and
 * choosing 'vehicle' drops it.
 */
const heldManual: HeldManualKey = { key: 'k-manual', mode: 'person', form: filled };

const given = (changes: Partial<DeskState>): DeskState => ({ ...initialDeskState, ...changes });

describe('the desk reducer', () => {
  // Each row gives a title, the state before, the event and the changes expected. Success and
  // failure rows are best read in pairs: from token 't1' and key 'k1', 'entry-done' clears both
  // along with the answer, while 'entry-failed' leaves them and only sets the message. The denial
  // row starts in mode 'denied' and expects to stay there, because finishing a registration
  // empties the form but does not reset the mode.
  test.each<[string, Partial<DeskState>, DeskEvent, Partial<DeskState>]>([
    ['opening the camera clears the message', { message: 'Salida registrada.' }, { type: 'camera-opened' }, { cameraOpen: true, message: undefined }],
    ['closing the camera keeps the message', { cameraOpen: true, message: 'x' }, { type: 'camera-closed' }, { cameraOpen: false, message: 'x' }],
    ['typing a link keeps it as typed', {}, { type: 'link-typed', text: ' https://x ' }, { pastedLink: ' https://x ' }],
    ['a message told is shown', {}, { type: 'told', message: deskMessages.invalidCode }, { message: deskMessages.invalidCode }],
    [
      'a validation under way clears the message and the last answer',
      { message: 'x', answer: authorized, validatedToken: 't1' },
      { type: 'validation-started' },
      { message: undefined, answer: undefined, validatedToken: 't1' },
    ],
    [
      'an authorized answer holds the token and closes camera and link',
      { cameraOpen: true, pastedLink: 'link' },
      { type: 'validated', token: 't2', answer: authorized },
      { validatedToken: 't2', answer: authorized, cameraOpen: false, pastedLink: '' },
    ],
    [
      'a refusal drops the token and shows its message',
      { validatedToken: 't1', cameraOpen: true },
      { type: 'validated', token: 't2', answer: expired },
      { validatedToken: undefined, answer: expired, message: 'La autorización está vencida.', cameraOpen: false },
    ],
    [
      'a validation that failed says so and closes camera and link',
      { cameraOpen: true, pastedLink: 'link' },
      { type: 'validation-failed' },
      { message: deskMessages.validationFailed, cameraOpen: false, pastedLink: '' },
    ],
    [
      'an entry under way holds its key and clears the message',
      { message: 'x' },
      { type: 'entry-started', key: { key: 'k1', token: 't1' } },
      { entryKey: { key: 'k1', token: 't1' }, message: undefined },
    ],
    [
      'a confirmed entry forgets the visitor and its key',
      { validatedToken: 't1', answer: authorized, entryKey: { key: 'k1', token: 't1' } },
      { type: 'entry-done' },
      { validatedToken: undefined, answer: undefined, entryKey: undefined, message: deskMessages.entryDone },
    ],
    [
      'a failed entry keeps the visitor and its key for the retry',
      { validatedToken: 't1', answer: authorized, entryKey: { key: 'k1', token: 't1' } },
      { type: 'entry-failed' },
      { validatedToken: 't1', answer: authorized, entryKey: { key: 'k1', token: 't1' }, message: deskMessages.entryFailed },
    ],
    ['a manual registration under way clears the message', { message: 'x' }, { type: 'manual-started' }, { message: undefined }],
    [
      'a manual entry done empties the form and drops the held key',
      { form: filled, manualKey: heldManual },
      { type: 'manual-done', mode: 'person' },
      { form: emptyManualForm, manualKey: undefined, message: deskMessages.manualEntryDone },
    ],
    ['a denial done says so', { mode: 'denied', form: filled }, { type: 'manual-done', mode: 'denied' }, { form: emptyManualForm, message: deskMessages.denialDone }],
    [
      'a failed manual registration holds its key and keeps the form',
      { form: filled },
      { type: 'manual-failed', key: heldManual },
      { form: filled, manualKey: heldManual, message: deskMessages.manualFailed },
    ],
    ['an exit done', {}, { type: 'exit-done' }, { message: deskMessages.exitDone }],
    ['an exit refused', {}, { type: 'exit-failed' }, { message: deskMessages.exitFailed }],
    ['loaded properties are kept', {}, { type: 'properties-loaded', properties: [{ id: 'p1', code: 'Casa 1' }] }, { properties: [{ id: 'p1', code: 'Casa 1' }] }],
    ['another mode drops the held key', { manualKey: heldManual }, { type: 'mode-chosen', mode: 'vehicle' }, { mode: 'vehicle', manualKey: undefined }],
    ['the same mode keeps the held key', { manualKey: heldManual }, { type: 'mode-chosen', mode: 'person' }, { mode: 'person', manualKey: heldManual }],
    [
      'an edit that changes a field drops the held key',
      { form: filled, manualKey: heldManual },
      { type: 'form-edited', field: 'visitorName', value: 'Luisa' },
      { form: { ...filled, visitorName: 'Luisa' }, manualKey: undefined },
    ],
    [
      'an edit to the same text keeps the held key',
      { form: filled, manualKey: heldManual },
      { type: 'form-edited', field: 'visitorName', value: 'Luis' },
      { form: filled, manualKey: heldManual },
    ],
  ])('%s', (_, before, event, after) => {
    // Because `after` is laid over `before`, a cleared field has to be written as undefined in the
    // row. Leaving out `message: undefined` would make the old 'x' the expected value.
    expect(deskReducer(given(before), event)).toEqual(given({ ...before, ...after }));
  });
});
