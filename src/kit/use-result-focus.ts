import type { RefObject } from 'react';

/**
 * Phones' screen readers announce a result from its live region and leave their cursor where the person was; only
 * the web moves the keyboard focus to it (see the .web twin).
 */
export function useResultFocus(_ref: RefObject<unknown>, _shown: unknown, _enabled = true) {}
