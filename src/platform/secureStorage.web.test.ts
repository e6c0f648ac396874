import { IDBFactory } from 'fake-indexeddb';
import { runInThisContext } from 'node:vm';

type SecureStorage = (typeof import('./secureStorage.web'))['secureStorage'];

/** A browser tab: its own copy of the module (and so of the cached key) over the shared stores. */
function openTab(): SecureStorage {
  let storage: SecureStorage | undefined;
  jest.isolateModules(() => {
    // A fresh module instance needs a require inside the isolated registry.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    storage = (require('./secureStorage.web') as typeof import('./secureStorage.web')).secureStorage;
  });
  return storage!;
}

const local = new Map<string, string>();
const SEALED = 'orvella.secure.auth_token';

beforeAll(() => {
  // The test preset's structuredClone is a plain-object polyfill that cannot keep a CryptoKey;
  // IndexedDB in a browser clones with the real one, so the fake store gets Node's.
  globalThis.structuredClone = runInThisContext('structuredClone') as typeof structuredClone;
  Object.assign(globalThis, {
    localStorage: {
      getItem: (k: string) => local.get(k) ?? null,
      setItem: (k: string, v: string) => void local.set(k, v),
      removeItem: (k: string) => void local.delete(k),
    },
  });
});

/** IndexedDB emptied, as when the browser clears that part of the site's data. */
function freshIndexedDb(): void {
  globalThis.indexedDB = new IDBFactory();
}

beforeEach(() => {
  local.clear();
  freshIndexedDb();
});
afterEach(() => jest.restoreAllMocks());

describe('secure storage on the web', () => {
  it('keeps only ciphertext in localStorage and reads the value back in a later tab', async () => {
    await openTab().write('auth_token', 'secret-token-1');
    expect(local.get(SEALED)).not.toContain('secret-token-1');
    expect(await openTab().read('auth_token')).toBe('secret-token-1');
  });

  it('keeps the value when IndexedDB fails for a moment, and reads it once it works', async () => {
    await openTab().write('auth_token', 'secret-token-1');
    const tab = openTab();
    const open = indexedDB.open.bind(indexedDB);
    jest.spyOn(indexedDB, 'open').mockImplementationOnce(() => {
      throw new DOMException('The disk is busy', 'UnknownError');
    });
    await expect(tab.read('auth_token')).rejects.toThrow('The disk is busy');
    expect(local.has(SEALED)).toBe(true);
    expect(jest.mocked(indexedDB.open).mock.calls).toHaveLength(1);
    jest.mocked(indexedDB.open).mockImplementation(open);
    expect(await tab.read('auth_token')).toBe('secret-token-1');
  });

  it.each<[string, () => Promise<void>]>([
    [
      'the key is gone (site data partly cleared)',
      async () => {
        await openTab().write('auth_token', 'secret-token-1');
        freshIndexedDb();
      },
    ],
    [
      'it was sealed under another key',
      async () => {
        await openTab().write('auth_token', 'secret-token-1');
        const sealed = local.get(SEALED)!;
        freshIndexedDb();
        await openTab().write('other', 'x');
        local.set(SEALED, sealed);
      },
    ],
    ['it is not in the sealed form', async () => void local.set(SEALED, 'plain-token')],
  ])('deletes a value proved unreadable: %s', async (_case, arrange) => {
    await arrange();
    expect(await openTab().read('auth_token')).toBeNull();
    expect(local.has(SEALED)).toBe(false);
  });

  it('two tabs on their first run end up with one key, so neither value is lost', async () => {
    const [first, second] = [openTab(), openTab()];
    await Promise.all([first.write('auth_token', 'from-first'), second.write('other', 'from-second')]);
    const later = openTab();
    expect(await later.read('auth_token')).toBe('from-first');
    expect(await later.read('other')).toBe('from-second');
  });
});
