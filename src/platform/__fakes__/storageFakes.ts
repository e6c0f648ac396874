/**
 * Stand-ins for expo-file-system and expo-media-library that refuse what the real modules refuse
 * on a phone: the file library writes only inside the app's own files and cache folders, and the
 * media library adds a picture only when the platform's permission for it has been granted
 * (Android up to 10: the storage write permission; iOS: adding to the photo library). A save
 * path that relies on anything else fails against them as it would on a device.
 */
import { Platform } from 'react-native';

const APP_ROOT = 'file:///data/user/0/zw.orvella.app';
const APP_FOLDERS = [`${APP_ROOT}/files`, `${APP_ROOT}/cache`];
/** The media store takes new pictures without a permission from this Android version on. */
const MEDIA_STORE_API = 30;

type Answer = 'granted' | 'denied';

export const device = {
  /** What the visitor answers when a permission dialog shows. */
  answer: 'granted' as Answer,
  storageWriteGranted: false,
  photosAddGranted: false,
  requests: [] as { writeOnly: boolean; granular?: string[] }[],
  /** Files in the app's folders, by address, with the address they were downloaded from. */
  files: new Map<string, string>(),
  /** The shared pictures, by album; iOS's photo library is the album "Photos". */
  albums: new Map<string, string[]>(),
  /** Addresses whose download fails like a dead server. */
  unreachable: new Set<string>(),
  reset() {
    this.answer = 'granted';
    this.storageWriteGranted = false;
    this.photosAddGranted = false;
    this.requests = [];
    this.files.clear();
    this.albums.clear();
    this.unreachable.clear();
  },
};

function joined(parts: (string | { uri: string })[]): string {
  return parts.map((part) => (typeof part === 'string' ? part : part.uri).replace(/\/+$/, '')).join('/');
}

function insideAppFolders(uri: string): boolean {
  return APP_FOLDERS.some((folder) => uri === folder || uri.startsWith(`${folder}/`));
}

function requireWrite(uri: string) {
  if (!insideAppFolders(uri)) throw new Error("Missing 'WRITE' permission for accessing the file.");
}

function baseName(uri: string): string {
  return uri.slice(uri.lastIndexOf('/') + 1);
}

class FakeDirectory {
  readonly uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = joined(parts);
  }
  /** Without the read permission the real one answers false rather than throwing. */
  get exists() {
    return insideAppFolders(this.uri);
  }
  create(_options?: { intermediates?: boolean; idempotent?: boolean }) {
    requireWrite(this.uri);
  }
  /** Removes the folder with everything in it, as the real one does. */
  delete() {
    requireWrite(this.uri);
    for (const uri of [...device.files.keys()]) {
      if (uri.startsWith(`${this.uri}/`)) device.files.delete(uri);
    }
  }
}

class FakeFile {
  readonly uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = joined(parts);
  }
  get exists() {
    return device.files.has(this.uri);
  }
  get name() {
    return baseName(this.uri);
  }
  delete() {
    if (!device.files.delete(this.uri)) throw new Error('File does not exist');
  }
  static async downloadFileAsync(url: string, to: FakeFile, options?: { idempotent?: boolean }) {
    requireWrite(to.uri);
    if (device.unreachable.has(url)) throw new Error('Unable to download the file');
    if (to.exists && !options?.idempotent) throw new Error('Destination already exists');
    device.files.set(to.uri, url);
    return to;
  }
}

export const fileSystem = {
  File: FakeFile,
  Directory: FakeDirectory,
  Paths: { document: new FakeDirectory(APP_FOLDERS[0]), cache: new FakeDirectory(APP_FOLDERS[1]) },
};

function androidApi(): number {
  return Number(Platform.Version);
}

/** The real module copies the file it is given: it must exist and be readable by the app. */
function readSource(uri: string): string {
  if (!insideAppFolders(uri) || !device.files.has(uri)) throw new Error(`File not found: ${uri}`);
  return baseName(uri);
}

function addToAlbum(name: string, uri: string) {
  if (Platform.OS === 'android' && androidApi() < MEDIA_STORE_API && !device.storageWriteGranted) {
    throw new Error('Missing WRITE_EXTERNAL_STORAGE permission');
  }
  const file = readSource(uri);
  device.albums.set(name, [...(device.albums.get(name) ?? []), file]);
}

class FakeAlbum {
  constructor(readonly title: string) {}
  static async get(title: string) {
    return device.albums.has(title) ? new FakeAlbum(title) : null;
  }
  static async create(name: string, uris: string[]) {
    if (uris.length === 0) throw new Error('No file paths provided');
    uris.forEach((uri) => addToAlbum(name, uri));
    return new FakeAlbum(name);
  }
}

class FakeAsset {
  /** Without an album the picture goes to the camera folder. */
  static async create(uri: string, album?: FakeAlbum) {
    addToAlbum(album?.title ?? 'DCIM', uri);
    return new FakeAsset();
  }
}

function answerWith(grant: (granted: boolean) => void) {
  const granted = device.answer === 'granted';
  grant(granted);
  return { granted, status: granted ? 'granted' : 'denied', canAskAgain: true, expires: 'never' };
}

export const mediaLibrary = {
  Album: FakeAlbum,
  Asset: FakeAsset,
  async requestPermissionsAsync(writeOnly = false, granular?: string[]) {
    device.requests.push({ writeOnly, granular });
    return answerWith((granted) => {
      if (androidApi() < MEDIA_STORE_API) device.storageWriteGranted = granted;
    });
  },
};

export const mediaLibraryLegacy = {
  async requestPermissionsAsync(writeOnly = false) {
    device.requests.push({ writeOnly });
    return answerWith((granted) => {
      device.photosAddGranted = granted;
    });
  },
  async saveToLibraryAsync(uri: string) {
    if (!device.photosAddGranted) throw new Error('User has denied the permission');
    const file = readSource(uri);
    if (!/\.[a-z0-9]+$/i.test(file)) throw new Error('Could not get the file extension');
    device.albums.set('Photos', [...(device.albums.get('Photos') ?? []), file]);
  },
};
