import type { ReactNode } from 'react';

import { lazyScreen, ResidentScreen } from '@/kit';

const frame = (content: ReactNode) => <ResidentScreen title="Panel de gestión">{content}</ResidentScreen>;

// The console is fetched when an administrator's home first opens, so no other user's first screen carries it.
export const ManagerHome = lazyScreen(
  () => import('./manager-home').then((module) => module.ManagerHome),
  frame,
  'No fue posible abrir el panel de gestión. Verifica la conexión e inténtalo nuevamente.',
);
