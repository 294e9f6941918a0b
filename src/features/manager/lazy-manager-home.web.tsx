import { lazy, Suspense, useState, type ReactNode } from 'react';

import { LoadBoundary, Loading, ResidentScreen } from '@/kit';

// The console is fetched when an administrator's home first opens, so no other user's first screen carries it.
const load = () => import('./manager-home').then((module) => ({ default: module.ManagerHome }));

// A lazy component keeps a failed fetch for good, so after a failure the retry starts a new one.
let Console = lazy(load);

function forgetFailedLoad() {
  Console = lazy(load);
}

const frame = (content: ReactNode) => <ResidentScreen title="Panel de gestión">{content}</ResidentScreen>;

export function ManagerHome() {
  // A new key after a retry mounts the console afresh.
  const [attempt, setAttempt] = useState(0);
  return (
    <LoadBoundary
      key={attempt}
      message="No fue posible abrir el panel de gestión. Verifica la conexión e inténtalo nuevamente."
      action="Reintentar"
      onAction={() => setAttempt((n) => n + 1)}
      onFailure={forgetFailedLoad}
      frame={frame}
    >
      <Suspense fallback={frame(<Loading />)}>
        <Console />
      </Suspense>
    </LoadBoundary>
  );
}
