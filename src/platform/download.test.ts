import { File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';
import { PermissionsAndroid, Platform } from 'react-native';

import { externalStorageDirectory, requestStoragePermission, saveImage } from './download';

jest.mock('expo-file-system', () => {
  class MockDirectory {
    uri: string;
    exists = false;
    create = jest.fn();
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
      mockDirectories.push(this);
    }
  }
  class MockFile {
    uri: string;
    delete = jest.fn();
    static downloadFileAsync = jest.fn(async () => undefined);
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
      mockFiles.push(this);
    }
  }
  return {
    Directory: MockDirectory,
    File: MockFile,
    Paths: {
      document: { uri: 'file:///data/user/0/zw.orvella.app/files/' },
      cache: { uri: 'file:///cache' },
    },
  };
});
jest.mock('expo-media-library/legacy', () => ({
  requestPermissionsAsync: jest.fn(),
  saveToLibraryAsync: jest.fn(async () => undefined),
}));

const mockDirectories: { uri: string; exists: boolean; create: jest.Mock }[] = [];
const mockFiles: { uri: string; delete: jest.Mock }[] = [];
const download = (File as unknown as { downloadFileAsync: jest.Mock }).downloadFileAsync;
const NOW = 1_718_000_000_123;

function onPlatform(os: 'android' | 'ios', version: number | string = 34) {
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version as never);
}

beforeEach(() => {
  jest.clearAllMocks();
  mockDirectories.length = 0;
  mockFiles.length = 0;
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  (Paths as { document: { uri: string } }).document.uri = 'file:///data/user/0/zw.orvella.app/files/';
});

afterEach(() => jest.restoreAllMocks());

describe('externalStorageDirectory', () => {
  it.each([
    [
      'the usual layout',
      'file:///data/user/0/zw.orvella.app/files/',
      '/storage/emulated/0/Android/data/zw.orvella.app/files',
    ],
    [
      'a second user',
      'file:///data/user/10/zw.orvella.app/files',
      '/storage/emulated/10/Android/data/zw.orvella.app/files',
    ],
    [
      'the old layout',
      'file:///data/data/zw.orvella.app/files/',
      '/storage/emulated/0/Android/data/zw.orvella.app/files',
    ],
    ['anything else', 'file:///var/mobile/Containers/Data/Application/X/Documents/', undefined],
  ])('%s', (_rule, documentUri, expected) => {
    expect(externalStorageDirectory(documentUri)).toBe(expected);
  });
});

describe('saveImage', () => {
  it('on Android writes into Mirevault_Downloads of the external directory, created when missing', async () => {
    onPlatform('android');
    const path = await saveImage('https://127.0.0.1:8787/media/p.png', 'Moyo / Ncube');
    const folder = mockDirectories[0];
    expect(folder.uri).toBe(
      'file:///storage/emulated/0/Android/data/zw.orvella.app/files/Mirevault_Downloads',
    );
    expect(folder.create).toHaveBeenCalledWith({ intermediates: true, idempotent: true });
    expect(download).toHaveBeenCalledWith('https://127.0.0.1:8787/media/p.png', mockFiles[0]);
    expect(mockFiles[0].uri).toBe(`${folder.uri}/Moyo _ Ncube_${NOW}.jpg`);
    expect(path).toBe(
      `/storage/emulated/0/Android/data/zw.orvella.app/files/Mirevault_Downloads/Moyo _ Ncube_${NOW}.jpg`,
    );
  });

  it('on Android fails plainly without an external directory', async () => {
    onPlatform('android');
    (Paths as { document: { uri: string } }).document.uri = 'file:///somewhere/else/';
    await expect(saveImage('https://127.0.0.1/p.png', 'Rufaro')).rejects.toThrow(
      'Could not access storage directory',
    );
    expect(download).not.toHaveBeenCalled();
  });

  it('on iOS saves to the photo library and removes the staged copy', async () => {
    onPlatform('ios', '17.4');
    const path = await saveImage('https://127.0.0.1/p.png', 'Rufaro Mutasa');
    expect(mockFiles[0].uri).toBe(`file:///cache/Rufaro Mutasa_${NOW}.jpg`);
    expect(MediaLibrary.saveToLibraryAsync).toHaveBeenCalledWith(mockFiles[0].uri);
    expect(mockFiles[0].delete).toHaveBeenCalled();
    expect(path).toBe(`Photos/Rufaro Mutasa_${NOW}.jpg`);
  });

  it('downloads web addresses only', async () => {
    onPlatform('android');
    await expect(saveImage('file:///data/user/0/zw.orvella.app/files/secret', 'x')).rejects.toThrow(
      'Unsupported image address',
    );
    expect(download).not.toHaveBeenCalled();
  });
});

describe('requestStoragePermission', () => {
  it.each([
    ['Android 10 and later need none for the app’s own folder', 29, undefined, true, false],
    ['older Android asks for the write permission', 28, 'granted', true, true],
    ['older Android refused', 28, 'denied', false, true],
  ])('%s', async (_rule, version, answer, granted, asked) => {
    onPlatform('android', version);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer as never);
    expect(await requestStoragePermission()).toBe(granted);
    expect(request).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('asks iOS for adding to the photo library only', async () => {
    onPlatform('ios', '17.4');
    (MediaLibrary.requestPermissionsAsync as jest.Mock).mockResolvedValue({ granted: true });
    expect(await requestStoragePermission()).toBe(true);
    expect(MediaLibrary.requestPermissionsAsync).toHaveBeenCalledWith(true);
  });
});
