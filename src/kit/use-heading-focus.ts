import type { RefObject } from 'react';

/** Phones announce the new screen themselves; only the web moves focus to its title (see the .web twin). */
export function useHeadingFocus(_heading: RefObject<unknown>) {}
