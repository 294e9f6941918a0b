import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

import { LoadBoundary } from './load-boundary';

export type LazyPartOptions<P> = {
  /** Shown, as an alert, when the part's code could not be fetched. */
  message: string;
  action: string;
  /** What the action does: `retry` mounts the part afresh (fetching again); a caller may close it instead. */
  onAction: (props: P, retry: () => void) => void;
  /** Shown while the code is being fetched. */
  fallback: ReactNode;
  /** Puts the failure where the part would have been drawn (a screen's frame, for a whole screen). */
  frame?: (failure: ReactNode) => ReactNode;
};

/**
 * A component whose code the web build fetches when it first shows. A fetch that fails shows `message` and one
 * action instead of taking the screen down, and the next showing (or the retry) fetches again: a lazy component
 * keeps a failed fetch for good, so a failure drops it for a new one.
 */
export function lazyPart<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  { message, action, onAction, fallback, frame }: LazyPartOptions<P>,
): ComponentType<P> {
  let Part = lazy(load);
  const forgetFailedLoad = () => {
    Part = lazy(load);
  };

  return function LazyPart(props: P) {
    // A new key after a retry mounts the part afresh.
    const [attempt, setAttempt] = useState(0);
    return (
      <LoadBoundary
        key={attempt}
        message={message}
        action={action}
        onAction={() => onAction(props, () => setAttempt((n) => n + 1))}
        onFailure={forgetFailedLoad}
        frame={frame}
      >
        <Suspense fallback={fallback}>
          <Part {...props} />
        </Suspense>
      </LoadBoundary>
    );
  };
}
