import { Redirect } from 'expo-router';

import { useOrganization, useSession } from '@/state';

import { navigationDecision } from './navigation-decision';
import { Loading } from './loading';
import { NoAccess } from './no-access';
import { Offline } from './offline';

/** The entry route: waits for both stores, then sends the user where the state says. */
export function IndexScreen() {
  const organization = useOrganization();
  const session = useSession();
  const view = navigationDecision(organization, session).entry;

  switch (view.kind) {
    case 'busy':
      return <Loading />;
    case 'offline':
      return <Offline onRetry={() => void view.retry().catch(() => undefined)} />;
    case 'no-access':
      // Once the session is anonymous the entry route leads to sign-in; a storage failure changes nothing here.
      return <NoAccess onSignOut={() => void session.signOut().catch(() => undefined)} />;
    case 'redirect':
      return <Redirect href={view.href} />;
  }
}
