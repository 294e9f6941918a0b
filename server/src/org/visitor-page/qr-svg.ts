import QRCode from 'qrcode';

/**
 * The QR code of a text as an SVG element, black on white with the standard four-module quiet zone.
 * Medium error correction keeps the modules large for a phone screen held up to a camera.
 */
export function qrSvg(text: string): Promise<string> {
  return QRCode.toString(text, { type: 'svg', errorCorrectionLevel: 'M', margin: 4, color: { dark: '#000000', light: '#ffffff' } });
}
