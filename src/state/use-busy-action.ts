import { useCallback, useEffect, useRef, useState } from 'react';

export type RunOptions = {
  /** Called with the failure while the screen is still shown; without it a failure is passed on to the caller. */
  onFailure?: (failure: unknown) => void;
  /**
   * Starts the action even while another of this flag runs (a scanner handing over a code, say); the flag then
   * stays set until every action has ended. By default a second start while one runs is refused.
   */
  evenWhileBusy?: boolean;
};

export type BusyAction = {
  /** Set from the start of an action until it has ended, in success and failure alike. */
  busy: boolean;
  run: (action: () => Promise<void>, options?: RunOptions) => Promise<void>;
  /** Whether an action is under way now, before the flag is drawn (a confirmation dialog about to open, say). */
  isRunning: () => boolean;
};

/**
 * The one busy flag of a screen's sending actions. Whether an action runs is decided synchronously, so a second
 * tap that arrives before the disabled button is drawn is refused too; a result that lands after the screen
 * closed sets nothing.
 */
export function useBusyAction(): BusyAction {
  const [busy, setBusy] = useState(false);
  const running = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (action: () => Promise<void>, { onFailure, evenWhileBusy = false }: RunOptions = {}) => {
    if (running.current > 0 && !evenWhileBusy) return;
    running.current += 1;
    setBusy(true);
    try {
      await action();
    } catch (failure) {
      if (onFailure === undefined) throw failure;
      if (mounted.current) onFailure(failure);
    } finally {
      running.current -= 1;
      if (mounted.current && running.current === 0) setBusy(false);
    }
  }, []);

  const isRunning = useCallback(() => running.current > 0, []);

  return { busy, run, isRunning };
}
