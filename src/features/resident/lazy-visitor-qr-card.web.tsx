import { lazy, Suspense } from 'react';

import { Card, LoadBoundary, Loading } from '@/kit';

import type { QrView } from './visitor-qr-card';

export type { QrView } from './visitor-qr-card';

type Props = { view: QrView; onShare: () => void; onClose: () => void };

// The QR renderer (and the SVG library under it) is fetched when a pass is first shown, not with the app.
const load = () => import('./visitor-qr-card').then((module) => ({ default: module.VisitorQrCard }));

// A lazy component keeps a failed fetch for good, so after a failure the next showing starts a new one.
let QrCard = lazy(load);

function forgetFailedLoad() {
  QrCard = lazy(load);
}

export function VisitorQrCard(props: Props) {
  return (
    <LoadBoundary
      message="No fue posible mostrar el código QR. Verifica la conexión e inténtalo nuevamente."
      action="Cerrar QR"
      onAction={props.onClose}
      onFailure={forgetFailedLoad}
    >
      <Suspense
        fallback={
          <Card>
            <Loading />
          </Card>
        }
      >
        <QrCard {...props} />
      </Suspense>
    </LoadBoundary>
  );
}
