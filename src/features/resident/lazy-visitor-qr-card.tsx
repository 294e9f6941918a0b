// Phones load the QR renderer with the app; the web build splits it off (see the .web variant).
export { VisitorQrCard } from './visitor-qr-card';
export type { QrView } from './visitor-qr-card';
