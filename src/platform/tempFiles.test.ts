/*
 * Runs `clearTemporaryFiles` against fake storage modules that share one `device`, whose `files`
 * map plays the phone's disk, with the image library reduced to two spies. Each test starts from
 * the same four files, clears, and reads the map to see what is left.
 */
import { Image } from 'expo-image';

import { device } from './__fakes__/storageFakes';
import { clearTemporaryFiles } from './tempFiles';

// Jest hoists these calls above the imports, so each factory loads the fakes itself instead of
// using an imported name.
jest.mock('expo-file-system', () => jest.requireActual('./__fakes__/storageFakes').fileSystem);
jest.mock('expo-media-library', () => jest.requireActual('./__fakes__/storageFakes').mediaLibrary);
jest.mock(
  'expo-media-library/legacy',
  () => jest.requireActual('./__fakes__/storageFakes').mediaLibraryLegacy,
);
jest.mock('expo-image', () => ({
  Image: { clearMemoryCache: jest.fn(async () => true), clearDiskCache: jest.fn(async () => true) },
}));

const APP = 'file:///data/user/0/zw.orvella.app';
/** What lies in the app's folders on a phone that has been used a while. */
const FILES = {
  staged: `${APP}/cache/orvella-temp/Rufaro_Mutasa_1718000000123.jpg`,
  httpCache: `${APP}/cache/http-cache/journal`,
  videoBuffer: `${APP}/cache/ExoPlayer/cached_content_index.exi`,
  documents: `${APP}/files/notes.json`,
};

beforeEach(() => {
  device.reset();
  // Forgets recorded calls but keeps the implementations, so both spies still resolve to true.
  jest.clearAllMocks();
  for (const uri of Object.values(FILES)) device.files.set(uri, 'http://127.0.0.1:8787/media/x');
});

describe('Clear Cache on a phone', () => {
  it('empties the image cache and the app’s own temporary folder, and leaves the libraries’ files and the app’s documents', async () => {
    await clearTemporaryFiles();
    expect(Image.clearMemoryCache).toHaveBeenCalled();
    expect(Image.clearDiskCache).toHaveBeenCalled();
    expect([...device.files.keys()].sort()).toEqual(
      [FILES.documents, FILES.httpCache, FILES.videoBuffer].sort(),
    );
  });

  it('still empties the temporary folder when the image library fails, and never throws', async () => {
    // `Promise.allSettled` absorbs this rejection; with `Promise.all` the call would reject before
    // it reached the folder.
    jest.mocked(Image.clearDiskCache).mockRejectedValueOnce(new Error('busy'));
    await expect(clearTemporaryFiles()).resolves.toBeUndefined();
    expect(device.files.has(FILES.staged)).toBe(false);
  });
});
