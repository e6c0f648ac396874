/*
 * Exercises shareFile and printPlate with the Expo modules for printing, sharing and files mocked,
 * so no dialog opens and nothing reaches a disk. Each case first sets how the mocked call settles,
 * then compares the promise's outcome, and in some cases the arguments, with what is expected.
 * Print sizes differ by platform, so one case branches on Platform.OS.
 */
import { printAsync } from 'expo-print';
import { shareAsync } from 'expo-sharing';
import { Platform } from 'react-native';

import { A4_POINTS } from './printSheet';
import { printPlate, shareFile, type OutputFile } from './plateOutput';

jest.mock('expo-print', () => ({ printAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));
// Saving to the photo library is not what these cases are about.
jest.mock('./download', () => ({}));
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    exists = false;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}${name}`;
    }
    create() {}
    delete() {}
    write() {}
  }
  return { File, Paths: { cache: { uri: 'file:///cache/' } } };
});

const print = printAsync as jest.Mock;
const share = shareAsync as jest.Mock;
const plate = {
  svg: '<?xml version="1.0"?>\n<svg width="80mm"></svg>',
  cm: 8,
  caption: ['Tendai Moyo', 'A & B'],
};

// Clears the recorded calls between cases, so mock.calls[0] below is that case's own first call.
beforeEach(() => jest.clearAllMocks());

it.each([
  ['image/png', 'orvella-plate-63-6944312S22-8cm.png', 'public.png'],
  ['image/svg+xml', 'orvella-plate-63-6944312S22-8cm.svg', 'public.svg-image'],
] as const)('hands a %s file to the share sheet by its address', async (type, name, uti) => {
  share.mockResolvedValue(undefined);
  const file: OutputFile = { name, type, content: 'x' };
  await expect(shareFile(file, 'QR code')).resolves.toBe('shared');
  expect(share).toHaveBeenCalledWith(`file:///cache/${name}`, {
    mimeType: type,
    UTI: uti,
    dialogTitle: 'QR code',
  });
});

it('says so when the share sheet fails', async () => {
  share.mockRejectedValue(new Error('no activity'));
  await expect(shareFile({ name: 'a.png', type: 'image/png', content: 'x' }, 't')).resolves.toBe(
    'unavailable',
  );
});

it('prints the plate at its size on this phone’s print engine', async () => {
  print.mockResolvedValue(undefined);
  await expect(printPlate(plate)).resolves.toBe(true);
  const [options] = print.mock.calls[0];
  expect(options.html).toContain('<p>A &#38; B</p>');
  expect(options.html).not.toContain('<?xml');
  // The same 8 cm is expected in two units: 8 / 21 × 100 = 38.095vw on iOS, plain centimetres
  // elsewhere.
  if (Platform.OS === 'ios') {
    expect(options).toMatchObject({ width: A4_POINTS.width, height: A4_POINTS.height });
    // 8 cm of a 21 cm wide page.
    expect(options.html).toContain('svg { width: 38.095vw; height: 38.095vw;');
  } else {
    expect(options.width).toBeUndefined();
    expect(options.html).toContain('svg { width: 8cm; height: 8cm;');
  }
});

it.each([
  ['closing the print dialog', { code: 'ERR_PRINT_INCOMPLETE' }, true],
  [
    'a failing print',
    Object.assign(new Error('Printing job encountered an error'), { code: 'ERR_PRINTING_JOB_FAILED' }),
    false,
  ],
])('takes %s for what it is', async (_what, error, settles) => {
  // toBe demands the very same object back, so a wrapped or copied error would fail the second
  // row.
  print.mockRejectedValue(error);
  if (settles) await expect(printPlate(plate)).resolves.toBe(true);
  else await expect(printPlate(plate)).rejects.toBe(error);
});
