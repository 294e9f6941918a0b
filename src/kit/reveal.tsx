import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode, type RefObject } from 'react';
import type { HostInstance, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Room left between a revealed block and the edge of the view, so it does not sit flush against it. */
const MARGIN = 16;

type Measurable = Pick<HostInstance, 'measureInWindow'>;

type Reveal = (target: Measurable) => void;

const RevealContext = createContext<Reveal | null>(null);

/**
 * What a scrolling frame hands its scroll view so blocks inside it can bring themselves into view: the frame keeps
 * the scroll offset and, asked to reveal a block, scrolls by the distance the block stands outside the view.
 */
export function useRevealFrame(scrollTo: (offset: number) => void, scrollView: () => Measurable | null | undefined) {
  const offset = useRef(0);
  const reveal = useMemo<Reveal>(
    () => (target) => {
      scrollView()?.measureInWindow((_x, viewTop, _width, viewHeight) => {
        target.measureInWindow((_tx, top, _tw, height) => {
          const above = top - MARGIN - viewTop;
          const below = top + height + MARGIN - (viewTop + viewHeight);
          // A block taller than the view shows its top.
          const by = above < 0 || height + 2 * MARGIN > viewHeight ? above : below > 0 ? below : 0;
          if (by !== 0) scrollTo(Math.max(0, offset.current + by));
        });
      });
    },
    [scrollTo, scrollView],
  );
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  };
  return { onScroll, reveal };
}

export function RevealProvider({ reveal, children }: { reveal: Reveal; children: ReactNode }) {
  return <RevealContext.Provider value={reveal}>{children}</RevealContext.Provider>;
}

/**
 * Brings the block of `ref` into view when it is first drawn and whenever `shown` changes, so the result of an
 * action is seen where the action happened, whatever the window's height.
 */
export function useRevealOnChange(ref: RefObject<Measurable | null>, shown: unknown, enabled = true) {
  const reveal = useContext(RevealContext);
  useEffect(() => {
    const target = ref.current;
    if (!enabled || reveal === null || target === null) return;
    // After the frame has laid the new block out.
    const frame = requestAnimationFrame(() => reveal(target));
    return () => cancelAnimationFrame(frame);
  }, [ref, shown, enabled, reveal]);
}
