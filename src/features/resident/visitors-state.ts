import type { QrView } from './visitor-qr-card';
import type { AccessEntry } from './visitor-history-card';

/** The visitors screen's form, its one result line and the two panels it may have open. */
export type VisitorsState = {
  visitorName: string;
  validFrom: string;
  validUntil: string;
  chosenProperty: string;
  message: string | null;
  qrView: QrView | null;
  history: AccessEntry[] | null;
};

export const initialVisitorsState: VisitorsState = {
  visitorName: '',
  validFrom: '',
  validUntil: '',
  chosenProperty: '',
  message: null,
  qrView: null,
  history: null,
};

export type VisitorsEvent =
  | { type: 'edited'; field: 'visitorName' | 'validFrom' | 'validUntil' | 'chosenProperty'; value: string }
  | { type: 'told'; message: string }
  | { type: 'created'; message: string }
  | { type: 'qr-shown'; view: QrView }
  | { type: 'qr-closed' }
  | { type: 'history-shown'; entries: AccessEntry[] }
  | { type: 'history-closed' };

export function visitorsReducer(state: VisitorsState, event: VisitorsEvent): VisitorsState {
  switch (event.type) {
    case 'edited':
      return { ...state, [event.field]: event.value };
    case 'told':
      return { ...state, message: event.message };
    case 'created':
      // The property stays chosen for the next authorization.
      return { ...state, message: event.message, visitorName: '', validFrom: '', validUntil: '' };
    case 'qr-shown':
      return { ...state, qrView: event.view };
    case 'qr-closed':
      return { ...state, qrView: null };
    case 'history-shown':
      return { ...state, history: event.entries };
    case 'history-closed':
      return { ...state, history: null };
  }
}

/** What Android's back closes first: the QR view, else the history view; with neither open, back leaves the screen. */
export function closedByBack(state: VisitorsState): VisitorsEvent | undefined {
  if (state.qrView !== null) return { type: 'qr-closed' };
  if (state.history !== null) return { type: 'history-closed' };
  return undefined;
}
