import { useCallback, useSyncExternalStore } from 'react';

/** What a payment row holds while it is decided: the typed comment, the last result line and the busy flag. */
export type PaymentDecisionState = { comment: string; message: string | null; busy: boolean };

const untouched: PaymentDecisionState = { comment: '', message: null, busy: false };

/**
 * The payment rows' state, kept by payment outside the rows: a list draws only the rows near the view, and a row
 * that scrolls out and back (or is drawn again mid-request) finds its comment, result and busy flag as they were.
 * Each row listens to its own payment only, so typing in one row redraws no other.
 */
export function createPaymentDecisionStore() {
  const states = new Map<string, PaymentDecisionState>();
  const listeners = new Map<string, Set<() => void>>();
  const get = (id: string) => states.get(id) ?? untouched;
  return {
    get,
    update(id: string, change: Partial<PaymentDecisionState>) {
      states.set(id, { ...get(id), ...change });
      for (const listener of listeners.get(id) ?? []) listener();
    },
    subscribe(id: string, listener: () => void) {
      const own = listeners.get(id) ?? new Set();
      own.add(listener);
      listeners.set(id, own);
      return () => {
        own.delete(listener);
        if (own.size === 0) listeners.delete(id);
      };
    },
  };
}

export type PaymentDecisionStore = ReturnType<typeof createPaymentDecisionStore>;

/** One payment's state from the store, redrawn when that payment's state changes. */
export function usePaymentDecision(store: PaymentDecisionStore, id: string): PaymentDecisionState {
  const subscribe = useCallback((listener: () => void) => store.subscribe(id, listener), [store, id]);
  const read = useCallback(() => store.get(id), [store, id]);
  return useSyncExternalStore(subscribe, read);
}
