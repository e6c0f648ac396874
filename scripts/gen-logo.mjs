// Draws the app logo (a navy shield holding an orange crescent) into assets/images/, with the
// app icon and the native launch screen's logo made from it.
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

// The app icon: stores want 1024 px, and iOS refuses transparency in it.
const WHITE = [255, 255, 255];
const iconSize = 1024;
const icon = new PNG({ width: iconSize, height: iconSize });
icon.data = draw(iconSize, WHITE);
writeFileSync(new URL('../assets/images/icon.png', import.meta.url), PNG.sync.write(icon));

// Android's adaptive icon foreground: the logo on a transparent 108 dp canvas, inside the 66 dp
// circle that every launcher mask keeps (the background is the white of app.config.ts).
const adaptiveSize = 432;
const adaptiveLogo = 260;
const adaptive = new PNG({ width: adaptiveSize, height: adaptiveSize });
const adaptiveData = draw(adaptiveLogo, null);
const offset = (adaptiveSize - adaptiveLogo) / 2;
for (let y = 0; y < adaptiveLogo; y++) {
  adaptiveData.copy(
    adaptive.data,
    ((y + offset) * adaptiveSize + offset) * 4,
    y * adaptiveLogo * 4,
    (y + 1) * adaptiveLogo * 4,
  );
}
writeFileSync(new URL('../assets/images/adaptive-icon.png', import.meta.url), PNG.sync.write(adaptive));

// The native launch screen's logo: the splash's white card (112 pt, corners of 28) holding the
// 84 pt logo, so the hand-over to the app's own splash shows the same card.
const cardSize = 448;
const cardRadius = cardSize / 4;
const logoInset = cardSize / 8;
const card = new PNG({ width: cardSize, height: cardSize });
const logo = draw(cardSize - 2 * logoInset, null);
for (let y = 0; y < cardSize; y++) {
  for (let x = 0; x < cardSize; x++) {
    // Distance outside the rounded square, for an anti-aliased edge.
    const dx = Math.max(cardRadius - x - 0.5, x + 0.5 - (cardSize - cardRadius), 0);
    const dy = Math.max(cardRadius - y - 0.5, y + 0.5 - (cardSize - cardRadius), 0);
    const coverage = Math.min(1, Math.max(0, cardRadius + 0.5 - Math.hypot(dx, dy)));
    const lx = x - logoInset;
    const ly = y - logoInset;
    const inLogo = lx >= 0 && ly >= 0 && lx < cardSize - 2 * logoInset && ly < cardSize - 2 * logoInset;
    const li = (ly * (cardSize - 2 * logoInset) + lx) * 4;
    const alpha = inLogo ? logo[li + 3] / 255 : 0;
    const i = (y * cardSize + x) * 4;
    for (let c = 0; c < 3; c++) card.data[i + c] = inLogo ? logo[li + c] * alpha + 255 * (1 - alpha) : 255;
    card.data[i + 3] = Math.round(coverage * 255);
  }
}
writeFileSync(new URL('../assets/images/splash-logo.png', import.meta.url), PNG.sync.write(card));

const jpgSize = 128;
// The small logo is shown cropped to a tile, so it is a white shield on navy: it reads on
// light and dark pages alike (a JPEG has no transparency).
const jpg = jpeg.encode({ data: draw(jpgSize, NAVY, [255, 255, 255]), width: jpgSize, height: jpgSize }, 90);
writeFileSync(new URL('../assets/images/log.jpg', import.meta.url), jpg.data);
console.log('logo written');
