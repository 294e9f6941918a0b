// The part of the qrcode package (a dependency of react-native-qrcode-svg) that the camera journey uses.
declare module 'qrcode' {
  export function create(text: string, options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' }): { modules: { size: number; data: Uint8Array } };
}
