// Reads QR codes out of pictures on the test's side, with the same decoder the app's scanner
// uses on the web (zxing-wasm), loaded from node_modules.
import { readFileSync } from 'node:fs';

import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

let ready: Promise<unknown> | undefined;

/** The texts of the QR codes found in a PNG or JPEG, with the error-correction level of each. */
export async function decodeQr(picture: Uint8Array): Promise<{ text: string; ecLevel: string }[]> {
  ready ??= prepareZXingModule({
    overrides: {
      wasmBinary: readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')).buffer as ArrayBuffer,
    },
    fireImmediately: true,
  });
  await ready;
  const found = await readBarcodes(picture, { formats: ['QRCode'], tryHarder: true });
  return found.filter((code) => code.isValid).map(({ text, ecLevel }) => ({ text, ecLevel }));
}
