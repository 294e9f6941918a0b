import { useCallback, useEffect, useRef, useState } from 'react';

import { residentErrorMessage } from './resident-error-message';
import type { AuthenticatedFetch } from './session-controller';
import { useSession } from './session-store';

export type ScreenData<T = unknown> = {
  /** The answer of the last successful load; kept while a later load runs or fails. */
  data: T | undefined;
  /** The message of the last failed load; cleared when a load starts. */
  error: string | undefined;
  loading: boolean;
  /** Loads now; resolves when that load has ended and never rejects. */
  reload: () => Promise<void>;
  authenticatedFetch: AuthenticatedFetch;
};

type Loaded<T> = { data: T | undefined; error: string | undefined; loading: boolean };

/**
 * Binds a shown screen of any signed-in area (the resident's, the guard's desk, the manager's console) to one
 * endpoint: loads it once the screen has been drawn, on `reload`, and again whenever the session or the
 * organization changes. `T` is the shape the screen expects; the answer is not checked.
 */
export function useResidentData<T = unknown>(path: string): ScreenData<T> {
  const { authenticatedFetch } = useSession();
  const [loaded, setLoaded] = useState<Loaded<T>>({ data: undefined, error: undefined, loading: true });
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const reload = useCallback(async () => {
    // The one place where results land: nothing is applied once the screen has closed.
    const land = (update: (current: Loaded<T>) => Loaded<T>) => {
      if (shown.current) setLoaded(update);
    };
    // The first load starts from this very state: keeping it lets React skip drawing the busy screen again.
    land((current) => (current.loading && current.error === undefined ? current : { ...current, error: undefined, loading: true }));
    try {
      const data = await authenticatedFetch<T>(path);
      land((current) => ({ ...current, data: data ?? undefined, loading: false }));
    } catch (failure) {
      land((current) => ({ ...current, error: residentErrorMessage(failure), loading: false }));
    }
  }, [authenticatedFetch, path]);

  useEffect(() => {
    // After the first drawing, and again after each change of path or session; a timer not yet fired is replaced.
    const timer = setTimeout(() => {
      void reload();
    }, 0);
    return () => clearTimeout(timer);
  }, [reload]);

  return { ...loaded, reload, authenticatedFetch };
}
