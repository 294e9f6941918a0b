import { useEffect, type ReactNode, type RefObject } from 'react';

export function useRevealFrame(_scrollTo: unknown, _scrollView: unknown) {
  return { onScroll: undefined, reveal: () => undefined };
}

/** The browser scrolls every scroll view around a block itself: the frame need not take part. */
export function RevealProvider({ children }: { reveal: unknown; children: ReactNode }) {
  return <>{children}</>;
}

/**
 * Brings the block of `ref` into view when it is first drawn and whenever `shown` changes, so the result of an
 * action is seen where the action happened, whatever the window's height. On the web a view's ref is its element.
 */
export function useRevealOnChange(ref: RefObject<unknown>, shown: unknown, enabled = true) {
  useEffect(() => {
    const target = ref.current as Element | null;
    if (!enabled || target === null || typeof target.scrollIntoView !== 'function') return;
    target.scrollIntoView({ block: 'nearest' });
  }, [ref, shown, enabled]);
}
