import type { ReactNode } from 'react';

import { lazyPart, Loading, ResidentScreen } from '@/kit';

const frame = (content: ReactNode) => <ResidentScreen title="Panel de gestión">{content}</ResidentScreen>;

// The console is fetched when an administrator's home first opens, so no other user's first screen carries it.
export const ManagerHome = lazyPart<object>(() => import('./manager-home').then((module) => ({ default: module.ManagerHome })), {
  message: 'No fue posible abrir el panel de gestión. Verifica la conexión e inténtalo nuevamente.',
  action: 'Reintentar',
  onAction: (_props, retry) => retry(),
  fallback: frame(<Loading />),
  frame,
});
