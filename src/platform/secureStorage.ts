import * as SecureStore from 'expo-secure-store';

/** One text under a key in the device's encrypted store (Keychain / Keystore). */
export const secureStorage = {
  read: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  write: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  remove: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};
