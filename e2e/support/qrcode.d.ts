// The part of the qrcode package (a dependency of react-native-qrcode-svg) that the camera journey uses.
declare module 'qrcode' {
  export function toFile(path: string, text: string, options?: { width?: number; margin?: number; errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' }): Promise<void>;
}
