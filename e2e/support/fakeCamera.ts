// Videos for chromium's fake camera (--use-file-for-fake-video-capture): a QR code made from a
// text, written as raw Y4M frames, so no video tool is needed on the machine.
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { PNG } from 'pngjs';
import QRCode from 'qrcode';

export interface QrVideoOptions {
  width?: number;
  height?: number;
  /** The file loops: a few identical frames are enough. */
  frames?: number;
  fps?: number;
}

/** Luma of paper and ink in the 4:2:0 "video range" chromium expects. */
const PAPER = 235;
const INK = 16;
const QUIET_ZONE = 4;

/** The luma plane of a frame showing `text` as a QR code, centred on white paper. */
export function qrLumaPlane(text: string, width: number, height: number): Uint8Array {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const span = modules.size + 2 * QUIET_ZONE;
  // Whole pixels per module, the code filling about 70 % of the shorter side.
  const scale = Math.max(1, Math.floor((Math.min(width, height) * 0.7) / span));
  const left = Math.floor((width - span * scale) / 2);
  const top = Math.floor((height - span * scale) / 2);
  const luma = new Uint8Array(width * height).fill(PAPER);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      const x0 = left + (col + QUIET_ZONE) * scale;
      const y0 = top + (row + QUIET_ZONE) * scale;
      for (let y = y0; y < y0 + scale; y++) luma.fill(INK, y * width + x0, y * width + x0 + scale);
    }
  }
  return luma;
}

/**
 * The luma plane of a frame showing a picture file (a saved plate), scaled to fill about 70 % of
 * the shorter side, centred on white paper.
 */
export function pictureLumaPlane(png: Uint8Array, width: number, height: number): Uint8Array {
  const picture = PNG.sync.read(Buffer.from(png));
  const side = Math.floor(Math.min(width, height) * 0.7);
  const scale = Math.min(side / picture.width, side / picture.height);
  const w = Math.floor(picture.width * scale);
  const h = Math.floor(picture.height * scale);
  const left = Math.floor((width - w) / 2);
  const top = Math.floor((height - h) / 2);
  const luma = new Uint8Array(width * height).fill(PAPER);
  for (let y = 0; y < h; y++) {
    const sy = Math.min(picture.height - 1, Math.floor(y / scale));
    for (let x = 0; x < w; x++) {
      const sx = Math.min(picture.width - 1, Math.floor(x / scale));
      const grey = picture.data[(sy * picture.width + sx) * 4];
      luma[(top + y) * width + left + x] = grey < 128 ? INK : PAPER;
    }
  }
  return luma;
}

/** Writes a Y4M (4:2:0) video of `text` as a QR code to `path`; returns `path`. */
export function writeQrVideo(path: string, text: string, options: QrVideoOptions = {}): string {
  const { width = 640, height = 480 } = options;
  return writeLumaVideo(path, qrLumaPlane(text, width, height), options);
}

/** Writes a Y4M video of a picture file (a PNG) to `path`; returns `path`. */
export function writePictureVideo(path: string, png: Uint8Array, options: QrVideoOptions = {}): string {
  const { width = 640, height = 480 } = options;
  return writeLumaVideo(path, pictureLumaPlane(png, width, height), options);
}

function writeLumaVideo(path: string, luma: Uint8Array, options: QrVideoOptions): string {
  const { width = 640, height = 480, frames = 6, fps = 10 } = options;
  const chroma = new Uint8Array((width / 2) * (height / 2)).fill(128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), luma, chroma, chroma]);
  mkdirSync(dirname(path), { recursive: true });
  // Every worker that loads the test file writes it while another's chromium may be reading it:
  // the new file replaces the old one whole.
  const partial = `${path}.${process.pid}.partial`;
  writeFileSync(partial, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
  renameSync(partial, path);
  return path;
}
