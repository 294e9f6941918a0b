import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, VirtualizedList } from 'react-native';

import { instancesOf } from './components';

/** Presses the button with this accessible name, as a person would. */
export async function press(name: string | RegExp) {
  await fireEvent.press(screen.getByRole('button', { name }));
}

/** Android's back button, reported to the app as the system does (its `hardwareBackPress` event). */
export async function pressBack() {
  await act(() => {
    DeviceEventEmitter.emit('hardwareBackPress', {});
  });
}

/** Types the whole text into the input named by this visible label. */
export async function typeInto(label: string | RegExp, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

const PHONE = { width: 390, height: 800 };
const ROW_HEIGHT = 50;

/**
 * Scrolls the screen's list to its end or back to its start, as a finger would: a list draws only the rows near
 * the view, so the last rows exist only once it has been scrolled there. Rows are taken as 50 px high (tests
 * measure no layout).
 */
export async function scrollList(to: 'end' | 'start') {
  const [virtualized, ...others] = instancesOf(VirtualizedList);
  if (virtualized === undefined || others.length > 0) throw new Error('scrollList needs exactly one list on the screen');
  const rows = virtualized.props.getItemCount(virtualized.props.data);
  const [list] = screen.container.queryAll((element) => element.type === 'RCTScrollView', { matchDeepestOnly: true });
  if (list === undefined) throw new Error('the list draws no scroll view');
  const height = Math.max(rows * ROW_HEIGHT, PHONE.height);
  const offset = to === 'end' ? height - PHONE.height : 0;
  await act(async () => {
    await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...PHONE } } });
    await fireEvent(list, 'contentSizeChange', PHONE.width, height);
    await fireEvent.scroll(list, {
      nativeEvent: { contentOffset: { x: 0, y: offset }, contentSize: { width: PHONE.width, height }, layoutMeasurement: PHONE },
    });
  });
}

export const scrollListToEnd = () => scrollList('end');

/**
 * A row control found by its visible label: its accessible name is the label alone, or the label followed by the
 * item it acts on ("Ver QR de Ana", "Aprobar la reserva de Salón de Luis"), never a longer label ("Aprobar pago").
 */
export function rowControl(label: string): RegExp {
  const escaped = label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${escaped}(?: (?:de|del|la|a) .*)?$`);
}

type PressableFiber = { memoizedProps?: { onPress?: unknown }; return: PressableFiber | null };

/**
 * Presses each button once, all in the same moment: before the screen can draw what the first press started, as
 * two quick taps do. The press handlers are the pressables' own, found above each host element; a function (a
 * system alert's button) is pressed as it is.
 */
export async function pressAtOnce(...buttons: ({ unstable_fiber?: unknown } | (() => void))[]) {
  const handlers = buttons.map((button) => {
    if (typeof button === 'function') return button;
    let fiber = (button.unstable_fiber ?? null) as PressableFiber | null;
    while (fiber && typeof fiber.memoizedProps?.onPress !== 'function') fiber = fiber.return;
    const onPress = fiber?.memoizedProps?.onPress;
    if (typeof onPress !== 'function') throw new Error('pressAtOnce needs pressable elements');
    return onPress as () => void;
  });
  await act(async () => {
    for (const handler of handlers) handler();
  });
}
