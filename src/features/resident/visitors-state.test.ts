/*
 * Table-driven checks of the pure state functions behind the visitors screen. Each reducer row
 * lays a partial state over the initial one, applies one event and compares the whole resulting
 * state, so a field changed by accident fails the row too. The second table gives closedByBack
 * different mixes of open and closed panels and checks which closing event comes back, if any.
 */
import { closedByBack, initialVisitorsState, type VisitorsEvent, visitorsReducer, type VisitorsState } from './visitors-state';

/**
 * All four form fields are filled, so the 'created' row can show three of them emptied while
 * chosenProperty stays 'p1'.
 */
const filled: Partial<VisitorsState> = { visitorName: 'Ana', validFrom: '2026-09-13T10:00', validUntil: '2026-09-13T18:00', chosenProperty: 'p1' };
const given = (changes: Partial<VisitorsState>): VisitorsState => ({ ...initialVisitorsState, ...changes });

describe('the visitors reducer', () => {
  test.each<[string, Partial<VisitorsState>, VisitorsEvent, Partial<VisitorsState>]>([
    ['typing a name keeps it as typed', {}, { type: 'edited', field: 'visitorName', value: ' Ana ' }, { visitorName: ' Ana ' }],
    ['choosing a property', {}, { type: 'edited', field: 'chosenProperty', value: 'p2' }, { chosenProperty: 'p2' }],
    ['a message told replaces the last one', { message: 'x' }, { type: 'told', message: 'y' }, { message: 'y' }],
    [
      'a created authorization empties name and times but keeps the property',
      filled,
      { type: 'created', message: 'Autorización creada para Ana.' },
      { visitorName: '', validFrom: '', validUntil: '', chosenProperty: 'p1', message: 'Autorización creada para Ana.' },
    ],
    ['showing a QR', {}, { type: 'qr-shown', view: { url: 'https://x/v/t', visitorName: 'Ana' } }, { qrView: { url: 'https://x/v/t', visitorName: 'Ana' } }],
    ['closing the QR keeps the message', { qrView: { url: 'u', visitorName: 'Ana' }, message: 'm' }, { type: 'qr-closed' }, { qrView: null, message: 'm' }],
    ['showing a history', {}, { type: 'history-shown', entries: [{ id: 'a1' }] }, { history: [{ id: 'a1' }] }],
    ['closing the history', { history: [] }, { type: 'history-closed' }, { history: null }],
  ])('%s', (_, before, event, after) => {
    // `after` is laid over `before`, so a row lists what the event changes and the rest must
    // survive. Closing the QR with message 'm' expects qrView null, message 'm' and initial values
    // elsewhere.
    expect(visitorsReducer(given(before), event)).toEqual(given({ ...before, ...after }));
  });
});

describe("what Android's back closes first", () => {
  const qrView = { url: 'https://lomasol.corventa.test/access/v/tok-1', visitorName: 'Marta' };
  // An empty history counts as open, because only null means closed.
  test.each([
    ['the QR view, when both are open', { qrView, history: [] }, { type: 'qr-closed' }],
    ['the history, when only it is open', { qrView: null, history: [] }, { type: 'history-closed' }],
    ['nothing: back leaves the screen', { qrView: null, history: null }, undefined],
  ])('%s', (_what, open, closed) => {
    expect(closedByBack({ ...initialVisitorsState, ...open })).toEqual(closed);
  });
});
