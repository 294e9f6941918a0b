import type { ReactNode } from 'react';

import { lazyScreen, Screen } from '@/kit';

const frame = (content: ReactNode) => (
  <Screen title="Mi perfil" subtitle="Tu cuenta y sesión móvil.">
    {content}
  </Screen>
);

// No user starts on the profile: it is fetched when it first opens.
export const ProfileScreen = lazyScreen(() => import('./profile-screen').then((module) => module.ProfileScreen), frame);
