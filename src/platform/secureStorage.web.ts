/**
 * The browser has no encrypted store, so the value is sealed with AES-GCM under a
 * non-extractable WebCrypto key that lives in IndexedDB. localStorage only ever holds the
 * ciphertext and its IV; a script that copies localStorage gets nothing it can read elsewhere.
 *
 * A sealed value is deleted only when it is proved unusable: IndexedDB was read and holds no
 * key, the text is not in the sealed form, or the key that was read fails to open it. A
 * passing IndexedDB failure makes the read fail and keeps the value for the next start.
 */

const DB_NAME = 'orvella-secure';
const STORE = 'keys';
const KEY_ID = 'aes-gcm';
const PREFIX = 'orvella.secure.';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error('IndexedDB blocked'));
  });
}

function idb<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = run(db.transaction(STORE, mode).objectStore(STORE));
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = (event) => {
      // Handled here: an unprevented error would also abort the transaction loudly.
      event.preventDefault();
      reject(request.error);
    };
  });
}

async function storedKey(): Promise<CryptoKey | undefined> {
  const db = await openDb();
  try {
    return await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
  } finally {
    db.close();
  }
}

/**
 * The stored key, or a new one stored first. Two tabs on their first run may both find none:
 * `add` refuses to overwrite, so the tab that comes second takes the key the first one stored
 * instead of replacing it (which would leave the first tab's value sealed under a lost key).
 */
async function createdOrStoredKey(): Promise<CryptoKey> {
  const existing = await storedKey();
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const db = await openDb();
  try {
    await idb(db, 'readwrite', (s) => s.add(key, KEY_ID));
    return key;
  } catch (error) {
    if ((error as DOMException | null)?.name !== 'ConstraintError') throw error;
    const winner = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
    if (!winner) throw error;
    return winner;
  } finally {
    db.close();
  }
}

let keyPromise: Promise<CryptoKey> | undefined;

function sealingKey(): Promise<CryptoKey> {
  keyPromise ??= createdOrStoredKey();
  keyPromise.catch(() => (keyPromise = undefined));
  return keyPromise;
}

/** The key for opening a value: never created here, since a new key opens nothing. */
async function openingKey(): Promise<CryptoKey | undefined> {
  if (keyPromise) {
    try {
      return await keyPromise;
    } catch {
      // Creation failed in this run; look again below.
    }
  }
  const key = await storedKey();
  if (key) keyPromise ??= Promise.resolve(key);
  return key;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  bytes.forEach((b) => (text += String.fromCharCode(b)));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

const IV_BYTES = 12;

/** IV and ciphertext of a sealed text; undefined when it is not in the sealed form. */
function unpack(sealed: string): { iv: Uint8Array<ArrayBuffer>; data: Uint8Array<ArrayBuffer> } | undefined {
  const parts = sealed.split('.');
  if (parts.length !== 2) return undefined;
  try {
    const iv = fromBase64(parts[0]);
    const data = fromBase64(parts[1]);
    return iv.length === IV_BYTES && data.length > 0 ? { iv, data } : undefined;
  } catch {
    return undefined;
  }
}

export const secureStorage = {
  /** Rejects when the key cannot be read now (the sealed value is kept for a later try). */
  async read(key: string): Promise<string | null> {
    const sealed = localStorage.getItem(PREFIX + key);
    if (!sealed) return null;
    const unusable = () => {
      localStorage.removeItem(PREFIX + key);
      return null;
    };
    const parts = unpack(sealed);
    if (!parts) return unusable();
    const sealingKey = await openingKey();
    // IndexedDB answered and holds no key (site data partly cleared): nothing can open it.
    if (!sealingKey) return unusable();
    let plain: ArrayBuffer;
    try {
      plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: parts.iv }, sealingKey, parts.data);
    } catch (error) {
      // AES-GCM's tag check failed: sealed under another key, or altered.
      if ((error as DOMException | null)?.name === 'OperationError') return unusable();
      throw error;
    }
    return new TextDecoder().decode(plain);
  },
  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await sealingKey(),
      new TextEncoder().encode(value),
    );
    localStorage.setItem(PREFIX + key, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
  },
  async remove(key: string): Promise<void> {
    localStorage.removeItem(PREFIX + key);
  },
};
