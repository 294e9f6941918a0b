import { useRef, useState } from 'react';

import { useMounted } from './use-mounted';

/**
 * One busy flag and one error line for a screen's actions. The flag is also kept in a ref, so a second press that
 * arrives before the disabled button is drawn is refused too. Results that land after the screen closed are dropped.
 */
export function useBusyAction() {
  const mounted = useMounted();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  async function run(action: () => Promise<void>, messageFor: (failure: unknown) => string) {
    if (running.current) return;
    running.current = true;
    setError(null);
    setBusy(true);
    try {
      await action();
    } catch (failure) {
      if (mounted.current) setError(messageFor(failure));
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }

  return { busy, error, setError, run, mounted };
}
