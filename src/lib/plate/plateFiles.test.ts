/*
 * Checks the plate files by reading them back rather than comparing stored copies. The PNG is
 * decoded with pngjs and compared with the module grid that `qrModules` gives for the same
 * address, while the SVG is searched as text. The resolution is read straight from the file's
 * bytes by `densityOf`, which the PNG and density tests share.
 */
import { PNG } from 'pngjs';

import { moduleEdge, platePixels, platePng, plateSvgFile, withPngDensity } from './plateFiles';
import { QUIET_ZONE, qrModules, spanOf } from './qrModules';

const ADDRESS = 'http://127.0.0.1:8081/memorial/63-6944312S22';

describe('platePixels', () => {
  it.each([
    [5, 591],
    [8, 945],
    [10, 1181],
  ])('%d cm at 300 dpi is %d pixels', (cm, pixels) => {
    expect(platePixels(cm)).toBe(pixels);
  });
});

describe('platePng', () => {
  const code = qrModules(ADDRESS);
  const span = spanOf(code);

  it.each([5, 8, 10])('a %d cm plate reads back as the code, module by module, at 300 dpi', (cm) => {
    const png = PNG.sync.read(Buffer.from(platePng(ADDRESS, cm)));
    const pixels = platePixels(cm);
    expect([png.width, png.height]).toEqual([pixels, pixels]);
    // The centre pixel of every module, quiet zone included, has the module's colour.
    for (let m = 0; m < span; m++) {
      for (let n = 0; n < span; n++) {
        // Edges are rounded to whole pixels, so module widths can differ by one; sampling midway
        // between two edges stays inside the module.
        const y = Math.floor((moduleEdge(m, span, pixels) + moduleEdge(m + 1, span, pixels)) / 2);
        const x = Math.floor((moduleEdge(n, span, pixels) + moduleEdge(n + 1, span, pixels)) / 2);
        // `span` counts the quiet zone on both sides but `isDark` counts from the code's own
        // corner, hence the check first and the subtraction after.
        const inCode =
          m >= QUIET_ZONE && n >= QUIET_ZONE && m < QUIET_ZONE + code.size && n < QUIET_ZONE + code.size;
        const dark = inCode && code.isDark(m - QUIET_ZONE, n - QUIET_ZONE);
        // pngjs decodes even a one-bit grey image to four bytes per pixel; the first, red, is
        // enough here.
        expect(png.data[(y * pixels + x) * 4]).toBe(dark ? 0 : 255);
      }
    }
  });

  it('says 300 dpi in the file, so that it prints at its real size', () => {
    const bytes = platePng(ADDRESS, 8);
    expect(densityOf(bytes)).toBe(11811); // pixels per metre
  });
});

describe('withPngDensity', () => {
  it('adds the resolution to a PNG without one and replaces an existing one, keeping the picture', () => {
    const plain = new PNG({ width: 3, height: 2 });
    plain.data.fill(200);
    const bytes = new Uint8Array(PNG.sync.write(plain));
    expect(densityOf(bytes)).toBeUndefined();
    const once = withPngDensity(bytes, 300);
    const twice = withPngDensity(once, 72);
    // 300 / 0.0254 is 11811.02 and 72 / 0.0254 is 2834.6, each rounded to whole pixels per metre.
    expect(densityOf(once)).toBe(11811);
    expect(densityOf(twice)).toBe(2835);
    expect(PNG.sync.read(Buffer.from(twice)).data).toEqual(plain.data);
  });
});

describe('plateSvgFile', () => {
  it('is the code at its real size in millimetres, with the address as its title', () => {
    const svg = plateSvgFile('http://host/memorial/a&b', 8);
    expect(svg).toMatch(/width="80mm" height="80mm"/);
    expect(svg).toContain('<title>http://host/memorial/a&#38;b</title>');
    const span = spanOf(qrModules('http://host/memorial/a&b'));
    expect(svg).toContain(`viewBox="0 0 ${span} ${span}"`);
  });
});

function densityOf(png: Uint8Array): number | undefined {
  const buffer = Buffer.from(png);
  const at = buffer.indexOf('pHYs');
  // The data follows the four letters of the chunk type and opens with the horizontal density,
  // big-endian.
  return at < 0 ? undefined : buffer.readUInt32BE(at + 4);
}
