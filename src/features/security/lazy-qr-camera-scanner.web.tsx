import { lazyPart, Loading } from '@/kit';

import { loadQrCameraScanner } from './load-qr-camera-scanner';

// Without the boundary, a scanner chunk that cannot be fetched (the connection dropped) would take the whole desk down.
export const QrCameraScanner = lazyPart(loadQrCameraScanner, {
  message: 'No fue posible abrir la cámara. Verifica la conexión e inténtalo nuevamente.',
  action: 'Cerrar cámara',
  onAction: (props) => props.onClose(),
  fallback: <Loading />,
});
