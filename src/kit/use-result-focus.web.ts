import { useEffect, type RefObject } from 'react';

/**
 * A browser leaves the keyboard focus on the page's body when the control that was pressed goes away or is disabled
 * (a pass's form empties, a row is drawn anew after a reload), so the next Tab starts over from the top. The block of
 * `ref` (an action's result) takes the focus when it is first drawn and whenever `shown` changes, so the next Tab
 * goes on from the result. It is focusable by script only, no stop on the Tab order, and does not scroll itself:
 * bringing results into view is `useRevealOnChange`'s.
 */
export function useResultFocus(ref: RefObject<unknown>, shown: unknown, enabled = true) {
  useEffect(() => {
    if (!enabled) return;
    // After the frame has laid the new block out, as its reveal does.
    const frame = requestAnimationFrame(() => {
      const target = ref.current as HTMLElement | null;
      if (target === null || !target.isConnected || typeof target.focus !== 'function') return;
      target.tabIndex = -1;
      target.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [ref, shown, enabled]);
}
