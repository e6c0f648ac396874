import QRCode from 'qrcode';

/**
 * A QR code as its grid of modules, at the highest error correction (about 30 % of the code
 * may be lost), so that an engraved plate still reads after years of weather. Made on the
 * device from the text alone: no picture is fetched, so it works offline.
 */
export interface QrModules {
  /** Modules per side, without the quiet zone. */
  readonly size: number;
  isDark(row: number, col: number): boolean;
}

/** The light margin every reader needs around the code, in modules. */
export const QUIET_ZONE = 4;

export function qrModules(text: string): QrModules {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'H' });
  return { size: modules.size, isDark: (row, col) => modules.get(row, col) === 1 };
}

/** Modules per side with the quiet zone on both sides. */
export function spanOf(code: QrModules): number {
  return code.size + 2 * QUIET_ZONE;
}

/**
 * The dark modules as one SVG path in module units, the quiet zone included (the code starts at
 * `QUIET_ZONE`): each run of dark modules in a row is one rectangle, so the path stays short.
 */
export function qrPathData(code: QrModules): string {
  const parts: string[] = [];
  for (let row = 0; row < code.size; row++) {
    let col = 0;
    while (col < code.size) {
      if (!code.isDark(row, col)) {
        col++;
        continue;
      }
      const start = col;
      while (col < code.size && code.isDark(row, col)) col++;
      parts.push(`M${start + QUIET_ZONE} ${row + QUIET_ZONE}h${col - start}v1h-${col - start}z`);
    }
  }
  return parts.join('');
}
