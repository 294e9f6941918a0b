import { lazy, Suspense } from 'react';

import { LoadBoundary, Loading } from '@/kit';

import { loadQrCameraScanner } from './load-qr-camera-scanner';
import type { QrCameraScannerProps } from './qr-camera-scanner';

// A lazy component keeps a failed fetch for good, so after a failure the next opening starts a new one.
let Scanner = lazy(loadQrCameraScanner);

function forgetFailedLoad() {
  Scanner = lazy(loadQrCameraScanner);
}

export function QrCameraScanner(props: QrCameraScannerProps) {
  return (
    // Without this, a scanner chunk that cannot be fetched (the connection dropped) would take the whole desk down.
    <LoadBoundary
      message="No fue posible abrir la cámara. Verifica la conexión e inténtalo nuevamente."
      action="Cerrar cámara"
      onAction={props.onClose}
      onFailure={forgetFailedLoad}
    >
      <Suspense fallback={<Loading />}>
        <Scanner {...props} />
      </Suspense>
    </LoadBoundary>
  );
}
