import { keyValueStore } from '../../platform/keyValueStore';

/**
 * The three preferences the settings page stores and shows. Nothing else in the app reads
 * them. A value that is absent, or not of its type, shows its default.
 */

export const LANGUAGES = ['English', 'Shona', 'Ndebele', 'Tonga'] as const;

export interface SettingsPrefs {
  notificationsEnabled: boolean;
  autoScanEnabled: boolean;
  selectedLanguage: string;
}

export const DEFAULT_PREFS: SettingsPrefs = Object.freeze({
  notificationsEnabled: true,
  autoScanEnabled: false,
  selectedLanguage: 'English',
});

const KEYS = {
  notificationsEnabled: 'notifications_enabled',
  autoScanEnabled: 'auto_scan_enabled',
  selectedLanguage: 'selected_language',
} as const;

export async function loadSettings(): Promise<SettingsPrefs> {
  const [notifications, autoScan, language] = await Promise.all([
    keyValueStore.getBool(KEYS.notificationsEnabled),
    keyValueStore.getBool(KEYS.autoScanEnabled),
    keyValueStore.getString(KEYS.selectedLanguage),
  ]);
  return {
    notificationsEnabled: notifications ?? DEFAULT_PREFS.notificationsEnabled,
    autoScanEnabled: autoScan ?? DEFAULT_PREFS.autoScanEnabled,
    selectedLanguage: language ?? DEFAULT_PREFS.selectedLanguage,
  };
}

/** Writes all three, whichever changed. */
export async function saveSettings(prefs: SettingsPrefs): Promise<void> {
  await Promise.all([
    keyValueStore.setBool(KEYS.notificationsEnabled, prefs.notificationsEnabled),
    keyValueStore.setBool(KEYS.autoScanEnabled, prefs.autoScanEnabled),
    keyValueStore.setString(KEYS.selectedLanguage, prefs.selectedLanguage),
  ]);
}

/** Removes the three, one after the other; the theme, the session and read notifications stay. */
export async function resetSettings(): Promise<void> {
  await keyValueStore.remove(KEYS.notificationsEnabled);
  await keyValueStore.remove(KEYS.autoScanEnabled);
  await keyValueStore.remove(KEYS.selectedLanguage);
}
