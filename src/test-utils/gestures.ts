import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, ScrollView } from 'react-native';

/** Presses the button with this accessible name, as a person would. */
export function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

/** Types the whole text into the input named by this visible label. */
export function typeInto(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

const PHONE = { width: 390, height: 800 };
const ROW_HEIGHT = 50;

/**
 * Scrolls the screen's list to its end or back to its start, as a finger would: a list draws only the rows near
 * the view, so the last rows exist only once it has been scrolled there. Rows are taken as 50 px high (tests
 * measure no layout).
 */
export async function scrollList(to: 'end' | 'start') {
  const flatList = screen.UNSAFE_getByType(FlatList);
  const rows = (flatList.props.data as readonly unknown[] | null | undefined)?.length ?? 0;
  const list = flatList.findByType(ScrollView);
  const height = Math.max(rows * ROW_HEIGHT, PHONE.height);
  const offset = to === 'end' ? height - PHONE.height : 0;
  await act(async () => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...PHONE } } });
    fireEvent(list, 'contentSizeChange', PHONE.width, height);
    fireEvent.scroll(list, {
      nativeEvent: { contentOffset: { x: 0, y: offset }, contentSize: { width: PHONE.width, height }, layoutMeasurement: PHONE },
    });
  });
}

export const scrollListToEnd = () => scrollList('end');
