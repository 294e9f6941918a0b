import { useState } from 'react';

import { useBusyAction } from '@/state';

/**
 * The account screens' sending action with its error line: the line is cleared when an action starts and set from
 * its failure (`describeFailure`, the screen's own message for it); one action runs at a time (the busy action of `@/state`).
 */
export function useAccountAction() {
  const [error, setError] = useState<string | null>(null);
  const { busy, run } = useBusyAction();

  function send(action: () => Promise<unknown>, describeFailure: (failure: unknown) => string) {
    void run(
      async () => {
        setError(null);
        await action();
      },
      { onFailure: (failure) => setError(describeFailure(failure)) },
    );
  }

  return { busy, error, setError, send };
}
