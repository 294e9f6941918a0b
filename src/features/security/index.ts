export { SecurityHome } from './security-home';
// The web build loads the scanner (camera and decoder) only when it is first shown.
export { QrCameraScanner } from './lazy-qr-camera-scanner';
export type { QrCameraScannerProps } from './qr-camera-scanner';
export { extractVisitorToken } from './visitor-link';
