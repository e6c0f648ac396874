import { qrModules, qrPathData, spanOf, type QrModules } from './qrModules';

/** The plate sizes offered, as the side of the square code in centimetres. */
export const PLATE_SIZES_CM = [5, 8, 10] as const;
export type PlateSize = (typeof PLATE_SIZES_CM)[number];
export const DEFAULT_PLATE_SIZE: PlateSize = 8;

/** Print resolution of the saved picture. */
export const PRINT_DPI = 300;

const CM_PER_INCH = 2.54;

/** Pixels across a plate of `cm` at `dpi` (8 cm at 300 dpi: 945). */
export function platePixels(cm: number, dpi: number = PRINT_DPI): number {
  return Math.round((cm / CM_PER_INCH) * dpi);
}

/**
 * The plate as a standalone SVG file: the code with its quiet zone, `cm` wide at its real size,
 * black on white, with edges kept sharp for engraving machines.
 */
export function plateSvgFile(text: string, cm: number, code: QrModules = qrModules(text)): string {
  const span = spanOf(code);
  const mm = cm * 10;
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<svg xmlns="http://www.w3.org/2000/svg" version="1.1" width="${mm}mm" height="${mm}mm" viewBox="0 0 ${span} ${span}" shape-rendering="crispEdges">`,
    `<title>${escapeXml(text)}</title>`,
    `<rect width="${span}" height="${span}" fill="white"/>`,
    `<path d="${qrPathData(code)}" fill="black"/>`,
    '</svg>',
    '',
  ].join('\n');
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Where module `index` begins, in whole pixels, when `span` modules share `pixels`: modules are
 * one or two pixels apart in width, never blurred across a pixel.
 */
export function moduleEdge(index: number, span: number, pixels: number): number {
  return Math.round((index * pixels) / span);
}

/**
 * The plate as a print-ready PNG: `cm` wide at `dpi`, one bit per pixel, with the resolution
 * written in the file so that printing and layout programs place it at its real size.
 */
export function platePng(
  text: string,
  cm: number,
  { dpi = PRINT_DPI, code = qrModules(text) }: { dpi?: number; code?: ReturnType<typeof qrModules> } = {},
): Uint8Array {
  const pixels = platePixels(cm, dpi);
  const span = spanOf(code);
  const quiet = (span - code.size) / 2;
  const rowBytes = Math.ceil(pixels / 8);
  // Column of each pixel's module (-1 in the quiet zone), worked out once for every row.
  const moduleOfPixel = new Int16Array(pixels).fill(-1);
  for (let m = 0; m < span; m++) {
    const inCode = m >= quiet && m < quiet + code.size;
    for (let p = moduleEdge(m, span, pixels); p < moduleEdge(m + 1, span, pixels); p++) {
      moduleOfPixel[p] = inCode ? m - quiet : -1;
    }
  }
  // Filter byte 0, then the row; 1 is white in a grey-scale image of one bit.
  const raw = new Uint8Array(pixels * (rowBytes + 1));
  for (let y = 0; y < pixels; y++) {
    const offset = y * (rowBytes + 1);
    const row = moduleOfPixel[y];
    for (let x = 0; x < pixels; x++) {
      const col = moduleOfPixel[x];
      const dark = row >= 0 && col >= 0 && code.isDark(row, col);
      if (!dark) raw[offset + 1 + (x >> 3)] |= 0x80 >> (x & 7);
    }
  }
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, pixels);
  view.setUint32(4, pixels);
  header.set([1, 0, 0, 0, 0], 8); // bit depth 1, grey scale, deflate, no filter, no interlace
  return concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('pHYs', densityChunk(dpi)),
    chunk('IDAT', zlibStored(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

const PNG_SIGNATURE = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);
const INCHES_PER_METRE = 100 / CM_PER_INCH;

/** Pixels per metre on both axes, unit metre. */
function densityChunk(dpi: number): Uint8Array {
  const data = new Uint8Array(9);
  const view = new DataView(data.buffer);
  const perMetre = Math.round(dpi * INCHES_PER_METRE);
  view.setUint32(0, perMetre);
  view.setUint32(4, perMetre);
  data[8] = 1;
  return data;
}

/**
 * Adds or replaces the resolution of a PNG made elsewhere (a canvas writes none), so that it
 * prints at its real size.
 */
export function withPngDensity(png: Uint8Array, dpi: number): Uint8Array {
  const parts: Uint8Array[] = [png.subarray(0, 8)];
  let offset = 8;
  while (offset + 8 <= png.length) {
    const length = new DataView(png.buffer, png.byteOffset + offset).getUint32(0);
    const type = String.fromCharCode(...png.subarray(offset + 4, offset + 8));
    const end = offset + 12 + length;
    if (type !== 'pHYs') parts.push(png.subarray(offset, end));
    if (type === 'IHDR') parts.push(chunk('pHYs', densityChunk(dpi)));
    offset = end;
  }
  return concat(parts);
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** A zlib stream of stored (uncompressed) blocks: no compressor needed, on any platform. */
function zlibStored(data: Uint8Array): Uint8Array {
  const MAX_BLOCK = 0xffff;
  const blocks = Math.max(1, Math.ceil(data.length / MAX_BLOCK));
  const out = new Uint8Array(2 + blocks * 5 + data.length + 4);
  out[0] = 0x78;
  out[1] = 0x01;
  let at = 2;
  for (let b = 0; b < blocks; b++) {
    const part = data.subarray(b * MAX_BLOCK, Math.min(data.length, (b + 1) * MAX_BLOCK));
    out[at] = b === blocks - 1 ? 1 : 0;
    out[at + 1] = part.length & 0xff;
    out[at + 2] = part.length >> 8;
    out[at + 3] = ~part.length & 0xff;
    out[at + 4] = (~part.length >> 8) & 0xff;
    out.set(part, at + 5);
    at += 5 + part.length;
  }
  new DataView(out.buffer).setUint32(at, adler32(data));
  return out;
}

let crcTable: Uint32Array | undefined;

function crc32(bytes: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (let i = 0; i < bytes.length; i++) {
    a = (a + bytes[i]) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
