import { useEffect } from 'react';
import type { ReactNode } from 'react';

import { releaseSplash } from '@/platform/splash';
import { useOrganization, useSession } from '@/state';

import { Loading } from './loading';

export type StartGateProps = {
  /** Whether the route tree has been shown once already; from then on it stays whatever the stores do. */
  started: boolean;
  onStarted: () => void;
  children: ReactNode;
};

/**
 * Holds the route tree back until the stored organization has been read and the session's start-up check has
 * settled, so the root stack mounts once, with the groups the first screen needs, instead of mounting with `index`
 * alone and growing a group per store change. The launch screen stays up only while the two stored entries are
 * read: the check's request can take up to its deadline, and meanwhile the app's own busy view shows instead.
 */
export function StartGate({ started, onStarted, children }: StartGateProps) {
  const organization = useOrganization();
  const session = useSession();
  const organizationRead = organization.status !== 'loading';
  const storageRead = organizationRead && (session.status !== 'loading' || session.confirming === true);
  const settled = organizationRead && session.status !== 'loading';
  const open = started || settled;
  const lifted = open || storageRead;

  useEffect(() => {
    if (lifted) releaseSplash();
  }, [lifted]);

  useEffect(() => {
    if (open) onStarted();
  }, [open, onStarted]);

  return open ? children : <Loading />;
}
