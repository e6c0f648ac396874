import QRCode from 'qrcode';

/** The PNG of a QR plate holding `payload`, as the service serves it and the demo files hold it. */
export function qrPlatePng(payload: string): Promise<Buffer> {
  return QRCode.toBuffer(payload, { type: 'png', margin: 4, width: 360, errorCorrectionLevel: 'M' });
}
