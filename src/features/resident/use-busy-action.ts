import { useRef, useState } from 'react';

/**
 * A form action with a busy flag: `run` starts the action unless one is under way and clears the flag when it ends,
 * in success and failure alike. State updates land after the next render; the ref also stops a second tap that
 * arrives before it.
 */
export function useBusyAction() {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const run = async (action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return { busy, run };
}
