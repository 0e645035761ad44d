import QRCode from 'qrcode';

/**
 * A QR code of `text` as a PNG, as a group's join code is shown and saved. Rejects an empty text and one too
 * long for any QR version, rather than drawing a code that scans to something else.
 */
export async function qrPng(text: string): Promise<Buffer> {
  if (typeof text !== 'string' || text === '') throw new Error('a QR code needs a text');
  return QRCode.toBuffer(text, { type: 'png', errorCorrectionLevel: 'M', margin: 2, scale: 8 });
}
