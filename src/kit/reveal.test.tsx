import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useRevealFrame } from './reveal';

type Box = { top: number; height: number };

/** A view that measures itself as a phone does: in window coordinates, answered on a later turn. */
const measured = ({ top, height }: Box) => ({
  measureInWindow: (callback: (x: number, y: number, width: number, height: number) => void) => {
    void Promise.resolve().then(() => callback(0, top, 390, height));
  },
});

/** A scroll event as the phone sends it when the content has been scrolled to `y`. */
const scrolledTo = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y } } }) as NativeSyntheticEvent<NativeScrollEvent>;

// The scroll view stands 100 points from the window's top and is 500 tall; blocks keep 16 points from its edges.
const VIEW: Box = { top: 100, height: 500 };

describe('revealing a block on a phone', () => {
  const cases: [name: string, offset: number, block: Box, scrolledToOffset: number | null][] = [
    ['a block in view stays', 300, { top: 200, height: 50 }, null],
    ['a block that ends below the view: the offset grows by what lies outside', 300, { top: 560, height: 60 }, 300 + 560 + 60 + 16 - 600],
    ['a block above the view: the offset shrinks by what lies outside, from the current offset', 300, { top: 40, height: 30 }, 300 - (100 + 16 - 40)],
    ['a block above the view never scrolls past the top', 20, { top: 40, height: 30 }, 0],
    ['a block taller than the view shows its top', 0, { top: 400, height: 700 }, 400 - 16 - 100],
    ['a block just inside the margins stays', 300, { top: 116, height: 468 }, null],
  ];

  test.each(cases)('%s', async (_name, offset, block, expected) => {
    const scrollTo = jest.fn();
    const view = measured(VIEW);
    const { result } = await renderHook(() => useRevealFrame(scrollTo, () => view));
    await act(() => result.current.onScroll(scrolledTo(offset)));
    await act(async () => {
      result.current.reveal(measured(block));
      await Promise.resolve();
    });
    if (expected === null) {
      // Both measurements have answered: nothing was scrolled.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(scrollTo).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(scrollTo).toHaveBeenCalledTimes(1));
      expect(scrollTo).toHaveBeenCalledWith(expected);
    }
  });

  test('follows every scroll, so a later reveal starts from where the view stands then', async () => {
    const scrollTo = jest.fn();
    const view = measured(VIEW);
    const { result } = await renderHook(() => useRevealFrame(scrollTo, () => view));
    await act(() => result.current.onScroll(scrolledTo(120)));
    await act(() => result.current.onScroll(scrolledTo(480)));
    await act(() => result.current.reveal(measured({ top: 620, height: 40 })));
    await waitFor(() => expect(scrollTo).toHaveBeenCalledWith(480 + 620 + 40 + 16 - 600));
  });
});
