import { lazy, Suspense } from 'react';

import { Loading } from '@/kit';

import type { QrCameraScannerProps } from './qr-camera-scanner';

// The camera and its WebAssembly decoder are fetched from the app's own server only when a guard opens the
// camera, so the first screen of every user does not carry them.
const Scanner = lazy(() => import('./qr-camera-scanner').then((module) => ({ default: module.QrCameraScanner })));

export function QrCameraScanner(props: QrCameraScannerProps) {
  return (
    <Suspense fallback={<Loading />}>
      <Scanner {...props} />
    </Suspense>
  );
}
