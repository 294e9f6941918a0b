// Phones load the scanner with the app; the web build splits it off (see the .web variant).
export { QrCameraScanner } from './qr-camera-scanner';
