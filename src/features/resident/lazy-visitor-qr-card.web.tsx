import { Card, lazyPart, Loading } from '@/kit';

import type { VisitorQrCardProps } from './visitor-qr-card';

export type { QrView } from './visitor-qr-card';

// The QR renderer (and the SVG library under it) is fetched when a pass is first shown, not with the app.
export const VisitorQrCard = lazyPart<VisitorQrCardProps>(
  () => import('./visitor-qr-card').then((module) => ({ default: module.VisitorQrCard })),
  {
    message: 'No fue posible mostrar el código QR. Verifica la conexión e inténtalo nuevamente.',
    action: 'Cerrar QR',
    onAction: (props) => props.onClose(),
    fallback: (
      <Card>
        <Loading />
      </Card>
    ),
  },
);
