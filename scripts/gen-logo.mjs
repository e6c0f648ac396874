// Draws the app logo (a navy shield holding an orange crescent) into assets/images/.
// Run once after changing the drawing: node scripts/gen-logo.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

const NAVY = [2, 66, 105];
const ORANGE = [253, 126, 20];

function insideShield(x, y) {
  // Unit square coordinates; flat top with a point at the bottom.
  if (y < 0.14 || y > 0.9) return false;
  const half = y < 0.55 ? 0.34 : 0.34 * Math.sqrt(Math.max(0, 1 - ((y - 0.55) / 0.35) ** 2));
  return Math.abs(x - 0.5) <= half;
}

function insideCrescent(x, y) {
  const inOuter = (x - 0.5) ** 2 + (y - 0.47) ** 2 <= 0.17 ** 2;
  const inCut = (x - 0.57) ** 2 + (y - 0.42) ** 2 <= 0.145 ** 2;
  return inOuter && !inCut;
}

function draw(size, background, shieldColour = NAVY) {
  const data = Buffer.alloc(size * size * 4);
  const samples = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = (px + (sx + 0.5) / samples) / size;
          const y = (py + (sy + 0.5) / samples) / size;
          let c = background;
          if (insideShield(x, y)) c = insideCrescent(x, y) ? ORANGE : shieldColour;
          if (c) {
            r += c[0];
            g += c[1];
            b += c[2];
            a += 255;
          }
        }
      }
      const n = samples * samples;
      const i = (py * size + px) * 4;
      data[i] = r / n;
      data[i + 1] = g / n;
      data[i + 2] = b / n;
      data[i + 3] = a / n;
    }
  }
  return data;
}

const pngSize = 512;
const png = new PNG({ width: pngSize, height: pngSize });
png.data = draw(pngSize, null);
writeFileSync(new URL('../assets/images/log2.png', import.meta.url), PNG.sync.write(png));

const jpgSize = 128;
// The small logo is shown cropped to a tile, so it is a white shield on navy: it reads on
// light and dark pages alike (a JPEG has no transparency).
const jpg = jpeg.encode({ data: draw(jpgSize, NAVY, [255, 255, 255]), width: jpgSize, height: jpgSize }, 90);
writeFileSync(new URL('../assets/images/log.jpg', import.meta.url), jpg.data);
console.log('logo written');
