import { Component, lazy, Suspense, type ReactNode } from 'react';

import { Button, Loading, Notice } from '@/kit';

import { loadQrCameraScanner } from './load-qr-camera-scanner';
import type { QrCameraScannerProps } from './qr-camera-scanner';

// A lazy component keeps a failed fetch for good, so after a failure the next opening starts a new one.
let Scanner = lazy(loadQrCameraScanner);

function forgetFailedLoad() {
  Scanner = lazy(loadQrCameraScanner);
}

type BoundaryProps = { onClose: () => void; children: ReactNode };

/** Without this, a scanner chunk that cannot be fetched (the connection dropped) would take the whole desk down. */
class ScannerLoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch() {
    forgetFailedLoad();
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <>
        <Notice error>No fue posible abrir la cámara. Verifica la conexión e inténtalo nuevamente.</Notice>
        <Button label="Cerrar cámara" tone="muted" onPress={this.props.onClose} />
      </>
    );
  }
}

export function QrCameraScanner(props: QrCameraScannerProps) {
  return (
    <ScannerLoadBoundary onClose={props.onClose}>
      <Suspense fallback={<Loading />}>
        <Scanner {...props} />
      </Suspense>
    </ScannerLoadBoundary>
  );
}
