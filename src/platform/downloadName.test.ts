/*
 * Checks how a picture's title becomes a file name and which addresses count as downloadable. Both
 * functions under test depend on their arguments alone, so the cases share no state and can run in
 * any order. The tables give exact names for short titles, while long titles are checked by
 * properties: byte length, unbroken characters and the kept start.
 */
import { imageFileName, isDownloadableUrl } from './downloadName';

/**
 * Thirteen digits make the suffix "_1718000000123.jpg" 18 bytes, which leaves 255 - 18 = 237 bytes
 * for a title.
 */
const NOW = 1_718_000_000_123;

describe('imageFileName', () => {
  it.each([
    ['a space stays', 'Rufaro Mutasa', 'Rufaro Mutasa_1718000000123.jpg'],
    ['a path separator cannot leave the folder', 'Moyo / Ncube', 'Moyo _ Ncube_1718000000123.jpg'],
    ['a parent reference stays in the folder', '../../etc', '.._.._etc_1718000000123.jpg'],
    ['a backslash is replaced', 'a\\b', 'a_b_1718000000123.jpg'],
    ['characters Windows and shared storage refuse', 'a:b*c?d"e<f>g|h', 'a_b_c_d_e_f_g_h_1718000000123.jpg'],
    ['control characters are replaced', 'line\nbreak\ttab\u0000', 'line_break_tab__1718000000123.jpg'],
    ['other characters stay', 'Nyasha’s — café', 'Nyasha’s — café_1718000000123.jpg'],
    ['an empty title still gives a name', '', '_1718000000123.jpg'],
  ])('%s', (_rule, title, expected) => {
    expect(imageFileName(title, NOW)).toBe(expected);
  });

  // The title's own ".png" is kept as ordinary text, and 1.9 is truncated to 1, not rounded to 2.
  it('always ends in ".jpg" with whole milliseconds', () => {
    expect(imageFileName('photo.png', 1.9)).toBe('photo.png_1.jpg');
  });

  const bytes = (text: string) => new TextEncoder().encode(text).length;

  it.each([
    ['ASCII', 'Tafadzwa '.repeat(60)],
    ['two-byte letters', 'é'.repeat(300)],
    ['three-byte signs', '—'.repeat(120)],
    ['emoji (four bytes, two UTF-16 units)', '🕯️🌹'.repeat(60)],
    ['emoji after one ASCII letter, so no cut falls on a boundary', 'a' + '🕯'.repeat(120)],
  ])('cuts a long title of %s to a name of at most 255 bytes', (_kind, title) => {
    const name = imageFileName(title, NOW);
    // A character takes at most 4 bytes, so a full cut leaves at most 3 unused. With "é", 118
    // letters fill 236 of the 237 bytes and the name is 254 long.
    expect(bytes(name)).toBeLessThanOrEqual(255);
    // As much of the title as fits is kept, and no character is split.
    expect(bytes(name)).toBeGreaterThan(255 - 4);
    // With the u flag a proper surrogate pair is read as one character, so this matches only a
    // half left alone by a cut.
    expect(name).not.toMatch(/[\uD800-\uDFFF](?![\uDC00-\uDFFF])/u);
    expect(title.startsWith(name.slice(0, -'_1718000000123.jpg'.length))).toBe(true);
    expect(name.endsWith('_1718000000123.jpg')).toBe(true);
  });

  it('keeps a title that fits whole', () => {
    // 236 bytes of title and the 18 of "_1718000000123.jpg": 254.
    const title = 'é'.repeat(118);
    // A 119th "é" would need 238 bytes, one more than the title may have.
    expect(imageFileName(title, NOW)).toBe(`${title}_1718000000123.jpg`);
  });
});

describe('isDownloadableUrl', () => {
  it.each([
    ['a web address', 'https://127.0.0.1:8787/media/p.jpg', true],
    ['plain http', 'http://127.0.0.1/p.jpg', true],
    ['a local file', 'file:///data/user/0/app/files/secret.db', false],
    ['a content address', 'content://media/external/images/1', false],
    ['no host', 'https:///p.jpg', false],
    ['empty', '', false],
  ])('%s', (_rule, url, expected) => {
    expect(isDownloadableUrl(url)).toBe(expected);
  });
});
