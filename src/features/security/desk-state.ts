import type { Property, ValidationAnswer } from './desk-answers';
import { deskMessages, refusalMessage } from './desk-messages';
import { emptyManualForm, type HeldManualKey, type ManualForm, type ManualMode } from './manual-registration';

/** The entry key is kept for the visitor it was made for, so a retry of that entry is recognised as one. */
export type HeldEntryKey = { key: string; token: string };

/** Everything the desk shows besides its loaded dashboard and its busy flag; it lives as long as the screen. */
export type DeskState = {
  cameraOpen: boolean;
  pastedLink: string;
  /** The token of the last authorized validation, the one an entry confirms. */
  validatedToken: string | undefined;
  answer: ValidationAnswer | undefined;
  message: string | undefined;
  mode: ManualMode;
  properties: Property[] | undefined;
  form: ManualForm;
  entryKey: HeldEntryKey | undefined;
  manualKey: HeldManualKey | undefined;
};

export const initialDeskState: DeskState = {
  cameraOpen: false,
  pastedLink: '',
  validatedToken: undefined,
  answer: undefined,
  message: undefined,
  mode: 'person',
  properties: undefined,
  form: emptyManualForm,
  entryKey: undefined,
  manualKey: undefined,
};

export type DeskEvent =
  | { type: 'camera-opened' }
  | { type: 'camera-closed' }
  | { type: 'link-typed'; text: string }
  | { type: 'told'; message: string }
  | { type: 'validation-started' }
  | { type: 'validated'; token: string; answer: ValidationAnswer }
  | { type: 'validation-failed' }
  | { type: 'entry-started'; key: HeldEntryKey }
  | { type: 'entry-done' }
  | { type: 'entry-failed' }
  | { type: 'manual-started' }
  | { type: 'manual-done'; mode: ManualMode }
  | { type: 'manual-failed'; key: HeldManualKey }
  | { type: 'exit-done' }
  | { type: 'exit-failed' }
  | { type: 'properties-loaded'; properties: Property[] }
  | { type: 'mode-chosen'; mode: ManualMode }
  | { type: 'form-edited'; field: keyof ManualForm; value: string };

/** A validation's end closes the camera and empties the pasted link, whatever its outcome. */
const afterValidation = { cameraOpen: false, pastedLink: '' } as const;

export function deskReducer(state: DeskState, event: DeskEvent): DeskState {
  switch (event.type) {
    case 'camera-opened':
      return { ...state, message: undefined, cameraOpen: true };
    case 'camera-closed':
      return { ...state, cameraOpen: false };
    case 'link-typed':
      return { ...state, pastedLink: event.text };
    case 'told':
      return { ...state, message: event.message };
    case 'validation-started':
      return { ...state, message: undefined, answer: undefined };
    case 'validated': {
      const { authorized, reason } = event.answer;
      return {
        ...state,
        ...afterValidation,
        validatedToken: authorized ? event.token : undefined,
        answer: event.answer,
        message: authorized ? state.message : refusalMessage(reason),
      };
    }
    case 'validation-failed':
      return { ...state, ...afterValidation, message: deskMessages.validationFailed };
    case 'entry-started':
      return { ...state, message: undefined, entryKey: event.key };
    case 'entry-done':
      return { ...state, message: deskMessages.entryDone, validatedToken: undefined, answer: undefined, entryKey: undefined };
    case 'entry-failed':
      return { ...state, message: deskMessages.entryFailed };
    case 'manual-started':
      return { ...state, message: undefined };
    case 'manual-done':
      return {
        ...state,
        manualKey: undefined,
        message: event.mode === 'denied' ? deskMessages.denialDone : deskMessages.manualEntryDone,
        form: emptyManualForm,
      };
    case 'manual-failed':
      return { ...state, manualKey: event.key, message: deskMessages.manualFailed };
    case 'exit-done':
      return { ...state, message: deskMessages.exitDone };
    case 'exit-failed':
      return { ...state, message: deskMessages.exitFailed };
    case 'properties-loaded':
      return { ...state, properties: event.properties };
    // Any change of mode or contents after a failed submission makes the next one a new registration.
    case 'mode-chosen':
      return { ...state, mode: event.mode, manualKey: event.mode !== state.mode ? undefined : state.manualKey };
    case 'form-edited':
      return {
        ...state,
        form: { ...state.form, [event.field]: event.value },
        manualKey: event.value !== state.form[event.field] ? undefined : state.manualKey,
      };
  }
}
