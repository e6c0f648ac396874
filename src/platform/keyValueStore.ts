import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from '../lib/debugLog';

/**
 * The device's key-value preference store, typed the way the app uses it. Values are kept as
 * JSON so a boolean, an integer and a list of texts read back as what was written. A value that
 * is missing, unreadable or of another type reads as absent (undefined).
 */

async function readJson(key: string): Promise<unknown> {
  try {
    const raw = await AsyncStorage.getItem(key);
    return raw == null ? undefined : JSON.parse(raw);
  } catch (error) {
    debugLog('keyValueStore: unreadable value under', key, error);
    return undefined;
  }
}

function writeJson(key: string, value: unknown): Promise<void> {
  return AsyncStorage.setItem(key, JSON.stringify(value));
}

export const keyValueStore = {
  async getBool(key: string): Promise<boolean | undefined> {
    const value = await readJson(key);
    return typeof value === 'boolean' ? value : undefined;
  },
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
