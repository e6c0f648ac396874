// Small pictures drawn on demand: portraits, graveside scenes, headstone designs and
// storefronts. Each picture is a pure function of its name, so the same address always
// gives the same bytes, and nothing is stored on disk. The media routes draw only names that
// the data refers to.
import { deflateSync } from 'node:zlib';

/**
 * Channels run from 0 to 255. Values from `mix` can be fractional; `Canvas.set` rounds them when
 * it writes the pixel.
 */
type Rgb = readonly [number, number, number];

/**
 * Lookup table for the CRC-32 that PNG requires: entry n is the remainder after the eight bits of
 * byte n, so `crc32` can take a whole byte per step.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Starts from all ones and inverts at the end, as the PNG checksum demands. The final `>>> 0`
 * makes the result unsigned, because `writeUInt32BE` throws on a negative number.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * One PNG chunk: four bytes of data length, a four-letter type, the data and a four-byte checksum,
 * hence 12 bytes more than the data. The length counts the data alone, while the checksum covers
 * type and data but not the length.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/**
 * Pixels lie row by row from the top left, three bytes each, and start black. Later shapes paint
 * over earlier ones, so the order of the drawing calls decides what is in front.
 */
export class Canvas {
  readonly pixels: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  /**
   * Blends a colour into one pixel: alpha 0.5 of 200 over 100 gives 150. Points outside the
   * picture are ignored. The coordinates must be whole numbers, since they form the array index.
   */
  set(x: number, y: number, [r, g, b]: Rgb, alpha = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    const p = this.pixels;
    p[i] = Math.round(p[i]! * (1 - alpha) + r * alpha);
    p[i + 1] = Math.round(p[i + 1]! * (1 - alpha) + g * alpha);
    p[i + 2] = Math.round(p[i + 2]! * (1 - alpha) + b * alpha);
  }

  /** Vertical gradient over the whole picture. */
  gradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      // Dividing by height - 1 makes the last row exactly `bottom`; the `Math.max` avoids 0/0 in a
      // picture one row high.
      const c = mix(top, bottom, y / Math.max(1, this.height - 1));
      for (let x = 0; x < this.width; x++) this.set(x, y, c);
    }
  }

  /** Fills every pixel for which `inside(x, y)` holds. */
  fill(inside: (x: number, y: number) => boolean, colour: Rgb, alpha = 1, box = this.box()): void {
    // The box is rounded outward and cut to the canvas, so shapes may hang over the edge: the
    // shoulders in `portrait` span y 250 to 510 but are painted only down to row 359.
    for (let y = Math.max(0, Math.floor(box.y0)); y < Math.min(this.height, Math.ceil(box.y1)); y++) {
      for (let x = Math.max(0, Math.floor(box.x0)); x < Math.min(this.width, Math.ceil(box.x1)); x++) {
        // Tests the pixel's centre, not its corner, which keeps round shapes symmetric.
        if (inside(x + 0.5, y + 0.5)) this.set(x, y, colour, alpha);
      }
    }
  }

  rect(x0: number, y0: number, x1: number, y1: number, colour: Rgb, alpha = 1): void {
    this.fill(() => true, colour, alpha, { x0, y0, x1, y1 });
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, colour: Rgb, alpha = 1): void {
    this.fill((x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1, colour, alpha, {
      x0: cx - rx,
      y0: cy - ry,
      x1: cx + rx,
      y1: cy + ry,
    });
  }

  /** A slab with a rounded top, the shape of most headstones. */
  headstone(x0: number, y0: number, x1: number, y1: number, colour: Rgb): void {
    // The radius is half the width. With x from 200 to 280 and the top at 150, the arc is centred
    // at (240, 190); from y 190 down the slab has its full width.
    const r = (x1 - x0) / 2;
    const cx = x0 + r;
    this.fill((x, y) => (y >= y0 + r ? true : (x - cx) ** 2 + (y - (y0 + r)) ** 2 <= r * r), colour, 1, {
      x0,
      y0,
      x1,
      y1,
    });
  }

  triangle(ax: number, ay: number, bx: number, by: number, cx: number, cy: number, colour: Rgb): void {
    // A cross product whose sign tells on which side of the line from r to q the point p lies.
    const sign = (px: number, py: number, qx: number, qy: number, rx: number, ry: number) =>
      (px - rx) * (qy - ry) - (qx - rx) * (py - ry);
    this.fill(
      (x, y) => {
        const d1 = sign(x, y, ax, ay, bx, by);
        const d2 = sign(x, y, bx, by, cx, cy);
        const d3 = sign(x, y, cx, cy, ax, ay);
        const neg = d1 < 0 || d2 < 0 || d3 < 0;
        const pos = d1 > 0 || d2 > 0 || d3 > 0;
        // Inside means the three signs don't conflict, so the corners may be given in either
        // direction and points on an edge count as inside.
        return !(neg && pos);
      },
      colour,
      1,
      {
        x0: Math.min(ax, bx, cx),
        y0: Math.min(ay, by, cy),
        x1: Math.max(ax, bx, cx),
        y1: Math.max(ay, by, cy),
      },
    );
  }

  private box() {
    return { x0: 0, y0: 0, x1: this.width, y1: this.height };
  }

  toPng(): Buffer {
    const { width, height, pixels } = this;
    const stride = width * 3;
    // Each row uses the "up" filter: smooth pictures then compress to a few kilobytes.
    const raw = Buffer.alloc((stride + 1) * height);
    for (let y = 0; y < height; y++) {
      const row = y * (stride + 1);
      // Each row is preceded by its filter number: 0 (none) for the first, which has no row above,
      // and 2 (up) for the rest.
      raw[row] = y === 0 ? 0 : 2;
      for (let i = 0; i < stride; i++) {
        const v = pixels[y * stride + i]!;
        const above = y === 0 ? 0 : pixels[(y - 1) * stride + i]!;
        // Differences wrap modulo 256: 10 below 20 is stored as 246, and a decoder adds 20 back to
        // get 10.
        raw[row + 1 + i] = (v - above) & 0xff;
      }
    }
    // The last three bytes stay zero: standard compression, standard filtering and no interlacing.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(width, 0);
    header.writeUInt32BE(height, 4);
    header[8] = 8; // bit depth
    header[9] = 2; // truecolour RGB
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', new Uint8Array(0)),
    ]);
  }
}

/**
 * Linear blend: `t` 0 gives `a`, 1 gives `b`. Nothing is clamped or rounded here.
 */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/**
 * Hue in degrees, saturation and lightness from 0 to 1. Hue 0, saturation 1, lightness 0.5 gives
 * [255, 0, 0].
 */
function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

/** A hash of a text into [0, 1), stable across runs. */
function unit(text: string, salt = 0): number {
  // The salt changes the starting state, so one seed yields separate values for separate features.
  // Changing a salt or a constant here redraws existing names differently.
  let h = 2166136261 ^ salt;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  h = Math.imul(h ^ (h >>> 15), 2246822507);
  return ((h ^ (h >>> 13)) >>> 0) / 4294967296;
}

/**
 * Warm backgrounds take a hue from 20 to 80, the others from 190 to 250. Cloth, neck and head are
 * painted in that order so that each overlaps the one before.
 */
function portrait(seed: string, warm: boolean): Canvas {
  const c = new Canvas(360, 360);
  const hue = (warm ? 20 : 190) + unit(seed) * 60;
  c.gradient(hsl(hue, 0.45, 0.78), hsl(hue + 20, 0.4, 0.45));
  const skin = hsl(20 + unit(seed, 1) * 15, 0.45, 0.22 + unit(seed, 2) * 0.18);
  const cloth = hsl(unit(seed, 3) * 360, 0.35, 0.3 + unit(seed, 4) * 0.2);
  c.ellipse(180, 380, 150, 130, cloth);
  c.rect(155, 215, 205, 262, skin);
  c.ellipse(180, 160, 66, 80, skin);
  return c;
}

function scene(seed: string): Canvas {
  const c = new Canvas(480, 320);
  const dusk = unit(seed) > 0.5;
  c.gradient(dusk ? [247, 178, 103] : [160, 205, 235], dusk ? [120, 90, 140] : [225, 238, 245]);
  c.rect(0, 210, 480, 320, [84, 122, 63]);
  // Salts 10 to 13 place the trees and 20 to 23 set their heights. Trunks end at y 215, just below
  // the horizon at 210, so no gap shows; the stone comes later and stands in front.
  for (let i = 0; i < 4; i++) {
    const x = 40 + unit(seed, 10 + i) * 400;
    c.rect(x - 5, 150, x + 5, 215, [92, 64, 40]);
    c.triangle(x - 40, 175, x + 40, 175, x, 70 + unit(seed, 20 + i) * 40, [46, 94, 52]);
  }
  const stone = hsl(0, 0, 0.35 + unit(seed, 5) * 0.4);
  c.headstone(200, 150, 280, 260, stone);
  c.rect(190, 255, 290, 268, [120, 120, 120]);
  c.ellipse(240, 300, 60, 8, [60, 90, 45]);
  return c;
}

/**
 * Keys match the materials allowed in `PICTURE_NAMES`; a material added only there would be drawn
 * in the grey fallback of `design`.
 */
const MATERIAL_COLOURS: Record<string, Rgb> = {
  granite: [52, 55, 62],
  marble: [232, 230, 224],
  bronze: [140, 94, 52],
  concrete: [150, 150, 146],
  sandstone: [206, 170, 120],
};

function design(material: string, category: string, seed: string): Canvas {
  const c = new Canvas(400, 400);
  c.gradient([241, 236, 228], [205, 196, 184]);
  c.rect(0, 330, 400, 400, [110, 140, 90]);
  const colour = MATERIAL_COLOURS[material] ?? [120, 120, 120];
  // A quarter of the way to black: granite's 52 becomes 39.
  const edge = mix(colour, [0, 0, 0], 0.25);
  switch (category) {
    case 'flat-marker':
      c.rect(80, 300, 320, 345, edge);
      c.rect(85, 296, 315, 338, colour);
      break;
    case 'kerb-set':
      c.rect(60, 300, 340, 360, edge);
      c.rect(75, 310, 325, 350, [90, 70, 55]);
      c.headstone(140, 150, 260, 305, colour);
      break;
    case 'cremation':
      c.rect(150, 230, 250, 335, colour);
      c.ellipse(200, 230, 50, 14, edge);
      break;
    case 'upright':
      c.rect(120, 90, 280, 320, colour);
      c.rect(100, 315, 300, 340, edge);
      break;
    // The category "headstone" lands here, with a top edge between y 110 and 150 depending on the
    // seed.
    default:
      c.headstone(110, 110 + unit(seed) * 40, 290, 330, colour);
      c.rect(95, 325, 305, 345, edge);
  }
  // a small plaque, shifted per design so neighbouring cards differ
  c.rect(170, 250 + unit(seed, 7) * 20, 230, 262 + unit(seed, 7) * 20, mix(colour, [255, 255, 255], 0.4));
  return c;
}

function storefront(seed: string): Canvas {
  const c = new Canvas(480, 320);
  c.gradient([180, 210, 235], [235, 240, 245]);
  c.rect(0, 260, 480, 320, [150, 140, 125]);
  const wall = hsl(unit(seed) * 360, 0.25, 0.7);
  c.rect(60, 90, 420, 262, wall);
  // Awning stripes 20 wide at every 40 pixels, from x 60 to 400; the wall shows between them. Even
  // ones share one seeded colour, odd ones are nearly white.
  for (let i = 0; i < 9; i++)
    c.rect(60 + i * 40, 90, 80 + i * 40, 120, i % 2 ? [250, 250, 250] : hsl(unit(seed, 1) * 360, 0.6, 0.45));
  c.rect(100, 150, 200, 262, [70, 90, 110]);
  c.rect(260, 150, 380, 230, [120, 160, 190]);
  c.headstone(290, 190, 320, 232, [60, 60, 66]);
  c.headstone(335, 185, 365, 232, [225, 222, 215]);
  return c;
}

/** Drawn pictures kept, more than the demo data and a loaded scenario show together. */
const CACHE_SIZE = 3000;
/**
 * A Map iterates in insertion order, which `pictureFor` uses as the order of last use.
 */
const cache = new Map<string, Buffer>();

/**
 * Group 1 is the kind and group 2 the seed; for designs groups 2 to 4 are material, category and
 * number. The anchors and narrow character sets keep slashes and dots out of the seed.
 */
const PICTURE_NAMES = [
  /^(portraits|living|scenes|companies)\/([a-z0-9-]{1,40})\.png$/,
  /^(designs)\/(granite|marble|bronze|concrete|sandstone)-(headstone|upright|flat-marker|kerb-set|cremation)-(\d{1,5})\.png$/,
];

function parsePictureName(name: string): RegExpExecArray | null {
  for (const re of PICTURE_NAMES) {
    const m = re.exec(name);
    if (m) return m;
  }
  return null;
}

/** Whether `pictureFor` draws a picture for this name. */
export function isPictureName(name: string): boolean {
  return parsePictureName(name) !== null;
}

/**
 * The picture for a media name such as "portraits/p-17.png", "scenes/s-17-2.png",
 * "designs/granite-upright-42.png" or "companies/c-3.png"; undefined when the name
 * is not one this service draws.
 */
export function pictureFor(name: string): Buffer | undefined {
  const hit = cache.get(name);
  if (hit) {
    // Most recently used last: the oldest makes room when the cache is full.
    cache.delete(name);
    // Setting an existing key would keep its old place, so the entry is deleted first and then
    // added at the end.
    cache.set(name, hit);
    return hit;
  }
  const m = parsePictureName(name);
  if (!m) return undefined;
  let canvas: Canvas;
  switch (m[1]) {
    case 'portraits':
      canvas = portrait(m[2]!, false);
      break;
    case 'living':
      canvas = portrait(m[2]!, true);
      break;
    case 'scenes':
      canvas = scene(m[2]!);
      break;
    case 'designs':
      canvas = design(m[2]!, m[3]!, m[4]!);
      break;
    // Only "companies" is left, as the patterns admit no other kind.
    default:
      canvas = storefront(m[2]!);
  }
  const png = canvas.toPng();
  // The first key is the least recently used one. Removing it before the insert keeps the map at
  // `CACHE_SIZE` entries or fewer.
  if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value!);
  cache.set(name, png);
  return png;
}
