// Writes the QR plates of the named demo persons to assets/qr/, for demonstrations
// (print one, or show it to a camera). Run again after changing the demo persons or the
// default web address.
//   tsx server/src/qrAssets.ts
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEMO } from './demo.js';
import { qrPlatePng } from './qr.js';
import { SERVER_DIR } from './service.js';

const dir = join(SERVER_DIR, 'assets', 'qr');
mkdirSync(dir, { recursive: true });
for (const f of readdirSync(dir)) if (f.endsWith('.png')) rmSync(join(dir, f));
const named = {
  withEverything: DEMO.withEverything,
  withNothing: DEMO.withNothing,
  atZeroZero: DEMO.atZeroZero,
  withoutLocation: DEMO.withoutLocation,
  bulawayo: DEMO.bulawayo,
};
// Each person has a plate of each form: <label>.png holds the name and ID as text,
// <label>.address.png the memorial's address on the web app at its default address.
for (const [label, person] of Object.entries(named)) {
  for (const [file, payload] of [
    [join(dir, `${label}.png`), person.qrPayload],
    [join(dir, `${label}.address.png`), person.qrAddress],
  ] as const) {
    writeFileSync(file, await qrPlatePng(payload));
    console.log(`${file}: ${JSON.stringify(payload)}`);
  }
}
