import { usePathname } from 'expo-router';
import { useEffect, type RefObject } from 'react';

const visible = (element: Element) => element.getClientRects().length > 0;

/**
 * A browser leaves focus on the page's body when the app changes screen, so keyboard and screen reader users start
 * from nowhere: after sign-in and after every navigation, the title of the screen in view takes the focus. The
 * screen in view holds the last visible level-1 heading (a stack keeps the screens below it in the page).
 */
export function useHeadingFocus(heading: RefObject<unknown>) {
  const pathname = usePathname();
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const own = heading.current as HTMLElement | null;
      if (own === null || !visible(own) || document.activeElement === own) return;
      const shown = Array.from(document.querySelectorAll('h1')).filter(visible);
      if (shown[shown.length - 1] !== own) return;
      // Focusable by script only: the title is no stop on the Tab order.
      own.tabIndex = -1;
      own.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [pathname, heading]);
}
