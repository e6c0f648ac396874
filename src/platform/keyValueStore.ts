import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from '../lib/debugLog';

/**
 * The device's key-value preference store, typed the way the app uses it. Values are kept as
 * JSON so a boolean, an integer and a list of texts read back as what was written. A value that
 * is missing, unreadable or of another type reads as absent (undefined).
 */

function parseStored(key: string, raw: string | null): unknown {
  try {
    return raw == null ? undefined : JSON.parse(raw);
  } catch (error) {
    debugLog('keyValueStore: unreadable value under', key, error);
    return undefined;
  }
}

async function readJson(key: string): Promise<unknown> {
  try {
    return parseStored(key, await AsyncStorage.getItem(key));
  } catch (error) {
    debugLog('keyValueStore: unreadable value under', key, error);
    return undefined;
  }
}

/** A boolean as `getBool` reads it, from the stored text itself (read elsewhere, e.g. by the page). */
export function storedBool(key: string, raw: string | null): boolean | undefined {
  return asBool(parseStored(key, raw));
}

const asBool = (value: unknown) => (typeof value === 'boolean' ? value : undefined);

function writeJson(key: string, value: unknown): Promise<void> {
  return AsyncStorage.setItem(key, JSON.stringify(value));
}

export const keyValueStore = {
  getBool: async (key: string): Promise<boolean | undefined> => asBool(await readJson(key)),
  async getInt(key: string): Promise<number | undefined> {
    const value = await readJson(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  },
  async getString(key: string): Promise<string | undefined> {
    const value = await readJson(key);
    return typeof value === 'string' ? value : undefined;
  },
  /** A list of texts; a list holding anything else than texts keeps only its texts. */
  async getStringList(key: string): Promise<string[] | undefined> {
    const value = await readJson(key);
    return Array.isArray(value)
      ? value.filter((item): item is string => typeof item === 'string')
      : undefined;
  },
  setBool: (key: string, value: boolean) => writeJson(key, value),
  setInt: (key: string, value: number) => writeJson(key, value),
  setString: (key: string, value: string) => writeJson(key, value),
  setStringList: (key: string, value: readonly string[]) => writeJson(key, value),
  remove: (key: string) => AsyncStorage.removeItem(key),
};
