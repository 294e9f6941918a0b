// On the smallest phone in use (a 568-point window), the desk scrolls by what lies outside the view of the block
// the guard needs next: the valid pass with "Confirmar entrada", the open scanner, the exit's confirmation.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { CameraViewProps } from 'expo-camera';
import { ScrollView, Text, View } from 'react-native';

import { server } from '@/test-utils';
import { DASHBOARD, LINK, press, renderDesk, SECURITY, typeInto } from '@/test-utils/desk-harness';

jest.mock('expo-camera', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    CameraView: (_props: CameraViewProps) => createElement(MockView, { testID: 'camera-view' }),
    useCameraPermissions: () => [{ granted: true, canAskAgain: true }, () => Promise.resolve()],
  };
});

jest.mock('expo-router', () => ({ Link: () => null }));

type Box = { top: number; height: number };
type Measure = (x: number, y: number, width: number, height: number) => void;
type Host = { props: { children?: unknown } };

/** The window of a 320×568 phone; the desk's scroll view fills it. */
const WINDOW: Box = { top: 0, height: 568 };
/** The room a revealed block keeps from the window's edge. */
const MARGIN = 16;

// The test renderer's host components share one measuring mock; each answers here by what it is.
const measureInWindow = (View as unknown as { prototype: { measureInWindow: jest.Mock } }).prototype.measureInWindow;
const scrollTo = (ScrollView as unknown as { prototype: { scrollTo: jest.Mock } }).prototype.scrollTo;

/** Where each block lies in the window as laid out, before any scroll: the scroll view, a block view, a text line. */
function layOut(blocks: { view?: Box; text?: (text: unknown) => Box | undefined }) {
  measureInWindow.mockImplementation(function answer(this: Host, done: Measure) {
    const box = this instanceof ScrollView ? WINDOW : this instanceof Text ? blocks.text?.(this.props.children) : blocks.view;
    if (box) done(0, box.top, 320, box.height);
  });
}

/** The offsets the desk's list was asked to scroll to. */
const scrolledTo = () => scrollTo.mock.calls.map(([to]: [{ y: number }]) => to.y);

beforeEach(() => {
  measureInWindow.mockReset();
  scrollTo.mockReset();
});

test.each([
  // The pass block (divider, title, visitor line, "Confirmar entrada") laid out from 600 to 750.
  ['below the window', { top: 600, height: 150 }, 600 + 150 + MARGIN - WINDOW.height],
  ['partly below the window', { top: 500, height: 150 }, 500 + 150 + MARGIN - WINDOW.height],
  ['already in view', { top: 300, height: 150 }, undefined],
])('after "Validar enlace", a valid pass laid out %s ends whole in view, the desk scrolled by what lay outside', async (_case, pass, by) => {
  await renderDesk();
  layOut({ view: pass });
  server.on('POST', `${SECURITY}/qr/validate`, {
    json: { authorized: true, authorization: { visitorName: 'Ana', validUntil: '2025-03-02T05:59:00Z' } },
  });
  await typeInto('Enlace QR manual', LINK);
  await press('Validar enlace');
  await screen.findByText('Confirmar entrada');
  if (by === undefined) {
    await waitFor(() => expect(measureInWindow).toHaveBeenCalled());
    expect(scrolledTo()).toEqual([]);
  } else {
    await waitFor(() => expect(scrolledTo()).toEqual([by]));
  }
});

/** The scanner's block reports its laid-out height, as the phone does after each change of its content. */
async function scannerLaidOut(height: number) {
  let block = screen.getByTestId('camera-view').parent;
  while (block && typeof block.props.onLayout !== 'function') block = block.parent;
  if (!block) throw new Error('the scanner has no block that reports its layout');
  await fireEvent(block, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 288, height } } });
}

test('"Abrir cámara" scrolls the desk until the whole viewfinder and "Cerrar cámara" are in view, again as the scanner grows', async () => {
  await renderDesk();
  // The camera's block starts right under "Validar enlace", low on the window; first only its permission line.
  const scanner = { top: 420, height: 60 };
  layOut({ view: scanner });
  await press('Abrir cámara');
  await screen.findByTestId('camera-view');
  await scannerLaidOut(scanner.height);
  await waitFor(() => expect(measureInWindow).toHaveBeenCalled());
  expect(scrolledTo()).toEqual([]);

  // The picture drawn: the viewfinder (300), the help line and "Cerrar cámara" make the block 390 high.
  scanner.height = 390;
  await scannerLaidOut(scanner.height);
  await waitFor(() => expect(scrolledTo()).toEqual([420 + 390 + MARGIN - WINDOW.height]));
});

test("the exit's confirmation beside the row is brought into view again once the reload has moved the row down", async () => {
  const inside = (id: string, visitorName: string) => ({ id, visitorName, status: 'entered', entrySource: 'manual', enteredAt: '' });
  await renderDesk({ json: { dashboard: { openAccesses: 2, recent: [inside('a1', 'Ana'), inside('a2', 'Beto')] } } });
  // The copy beside the pressed row first stands where the row was, in view; after the reload, Ana's row has gone
  // below Beto's, and its copy with it, under the window.
  const copy = { top: 300, height: 21 };
  layOut({ text: (text) => (text === 'Salida registrada.' ? copy : undefined) });
  server.on('POST', `${SECURITY}/accesses/a1/exit`, { status: 200, json: {} });
  const reload = server.hold('GET', DASHBOARD);
  await press('Registrar salida de Ana');
  await waitFor(() => expect(measureInWindow).toHaveBeenCalled());
  expect(scrolledTo()).toEqual([]);

  copy.top = 700;
  reload.release({
    json: { dashboard: { openAccesses: 1, recent: [inside('a2', 'Beto'), { ...inside('a1', 'Ana'), status: 'exited' }] } },
  });
  await waitFor(() => expect(scrolledTo()).toEqual([700 + 21 + MARGIN - WINDOW.height]));
});
