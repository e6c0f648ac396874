/*
 * Exercises asking for permission and saving a picture against fakes that enforce the platform's
 * storage rules. Each test picks a platform and version, runs the save, then inspects the shared
 * `device` record for albums, leftover files and permission requests. That record and the mocked
 * clock are set up again before each test, so no test depends on an earlier one.
 */
import { Platform } from 'react-native';

import { device } from './__fakes__/storageFakes';
import { requestStoragePermission, saveImage } from './download';

// The factories load the fakes themselves because Jest lifts these calls above the imports. They
// get the same module instance as the import of `device`, so what the code under test does shows
// up in that record.
jest.mock('expo-file-system', () => jest.requireActual('./__fakes__/storageFakes').fileSystem);
jest.mock('expo-media-library', () => jest.requireActual('./__fakes__/storageFakes').mediaLibrary);
jest.mock(
  'expo-media-library/legacy',
  () => jest.requireActual('./__fakes__/storageFakes').mediaLibraryLegacy,
);

const NOW = 1_718_000_000_123;
const URL = 'http://127.0.0.1:8787/media/p.png';

/**
 * Version is a number on Android and a string on iOS. Both replacements last until restoreAllMocks
 * runs after the test.
 */
function onPlatform(os: 'android' | 'ios', version: number | string) {
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version as never);
}

/** What the viewer does: ask, then save when allowed. */
async function saveLikeTheViewer(url: string, title: string) {
  if (!(await requestStoragePermission())) return 'refused';
  return saveImage(url, title);
}

// File names contain the current time, so a fixed clock makes them predictable.
beforeEach(() => {
  device.reset();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});
afterEach(() => jest.restoreAllMocks());

describe('saving on Android', () => {
  // The last column is how many permission requests are expected. The limit is 30: at 29 the fake
  // library throws unless storage writing was granted first.
  it.each([
    ['Android 15 asks nothing', 35, 0],
    ['Android 13 asks nothing', 33, 0],
    ['Android 11 asks nothing', 30, 0],
    ['Android 10 asks for storage writing', 29, 1],
    ['Android 9 asks for storage writing', 28, 1],
  ])('%s and puts the picture in the album', async (_rule, api, asked) => {
    onPlatform('android', api);
    const place = await saveLikeTheViewer(URL, 'Rufaro Mutasa');
    expect(place).toBe(`Pictures/Mirevault_Downloads/Rufaro Mutasa_${NOW}.jpg`);
    expect(device.albums.get('Mirevault_Downloads')).toEqual([`Rufaro Mutasa_${NOW}.jpg`]);
    expect(device.requests).toHaveLength(asked);
    if (asked) expect(device.requests[0]).toEqual({ writeOnly: true, granular: ['photo'] });
    // The downloaded copy in the cache is gone once the media library has its own.
    expect(device.files.size).toBe(0);
  });

  // Permission is not requested here, which works because version 34 needs none. The slash in the
  // title has to become "_", or it would split the file name into a folder and a name.
  it('adds to the album when it already exists', async () => {
    onPlatform('android', 34);
    device.albums.set('Mirevault_Downloads', ['earlier.jpg']);
    await saveImage(URL, 'Tendai / Moyo');
    expect(device.albums.get('Mirevault_Downloads')).toEqual(['earlier.jpg', `Tendai _ Moyo_${NOW}.jpg`]);
    expect([...device.albums.keys()]).toEqual(['Mirevault_Downloads']);
  });

  it('on Android 10 and older stops when the storage permission is refused', async () => {
    onPlatform('android', 29);
    device.answer = 'denied';
    expect(await saveLikeTheViewer(URL, 'Rufaro')).toBe('refused');
    // Even if called anyway, the media library refuses and nothing is left behind.
    await expect(saveImage(URL, 'Rufaro')).rejects.toThrow('Missing WRITE_EXTERNAL_STORAGE permission');
    // The picture was downloaded before the library refused it; the finally block in saveImage is
    // what empties the cache again.
    expect(device.albums.size).toBe(0);
    expect(device.files.size).toBe(0);
  });

  it('reports a failed download and saves nothing', async () => {
    onPlatform('android', 34);
    device.unreachable.add(URL);
    await expect(saveImage(URL, 'Rufaro')).rejects.toThrow('Unable to download the file');
    expect(device.albums.size).toBe(0);
  });
});

describe('saving on iOS', () => {
  it('asks to add to the photo library, saves there and removes the staged copy', async () => {
    onPlatform('ios', '17.4');
    expect(await saveLikeTheViewer(URL, 'Rufaro Mutasa')).toBe(`Photos/Rufaro Mutasa_${NOW}.jpg`);
    // A request without a `granular` list shows that iOS went through the legacy module.
    expect(device.requests).toEqual([{ writeOnly: true }]);
    expect(device.albums.get('Photos')).toEqual([`Rufaro Mutasa_${NOW}.jpg`]);
    expect(device.files.size).toBe(0);
  });

  it('stops when adding to the photo library is refused', async () => {
    onPlatform('ios', '17.4');
    device.answer = 'denied';
    expect(await saveLikeTheViewer(URL, 'Rufaro')).toBe('refused');
    expect(device.albums.size).toBe(0);
  });
});

// The address is checked before anything is downloaded, and version 34 rules out a missing
// permission as the cause of the failure.
it.each([
  ['a file on the phone', 'file:///data/user/0/zw.orvella.app/files/secret'],
  ['a content address', 'content://media/external/images/1'],
])('downloads web addresses only, not %s', async (_rule, url) => {
  onPlatform('android', 34);
  await expect(saveImage(url, 'x')).rejects.toThrow('Unsupported image address');
  expect(device.files.size).toBe(0);
});
