/*
 * Holds the preferences as React state and pairs each change with a write to storage. Loading,
 * saving and resetting go through `settingsPrefs`, while questions to the user go through shared
 * dialogs. State is the copy that the page draws, and storage is read again just on opening and
 * after a reset.
 */
import { useEffect, useState } from 'react';

import { useStillOpen } from '../../lib/useStillOpen';
import { clearTemporaryFiles } from '../../platform/tempFiles';
import { showChoiceDialog, showConfirmDialog } from '../../widgets/common/DialogFrame';
import { showPlainSnack } from '../../widgets/common/overlays';
import {
  DEFAULT_PREFS,
  LANGUAGES,
  loadSettings,
  resetSettings,
  saveSettings,
  type SettingsPrefs,
} from './settingsPrefs';

/**
 * The settings page's stored preferences and its actions on them: each change is shown at once
 * and stored behind it; a dialog's answer or a cleanup that ends after the page closed is dropped.
 */
export function useSettings() {
  const [prefs, setPrefs] = useState<SettingsPrefs>(DEFAULT_PREFS);
  const stillOpen = useStillOpen();

  useEffect(() => {
    void loadSettings().then((loaded) => stillOpen() && setPrefs(loaded));
  }, [stillOpen]);

  // Called when slow work ends, by which time the user may have left the page.
  const toast = (message: string) => {
    if (stillOpen()) showPlainSnack(message);
  };
  // Merges the change over the current preferences, because `saveSettings` writes all three. From
  // the defaults, `{ autoScanEnabled: true }` stores true, true and 'English'.
  const save = (change: Partial<SettingsPrefs>) => {
    const next = { ...prefs, ...change };
    setPrefs(next);
    // A failed write is silent: the new value stays on screen for as long as the page is open.
    void saveSettings(next).catch(() => undefined);
  };
  const chooseLanguage = async () => {
    const choices = LANGUAGES.map((language) => ({ value: language as string, label: language }));
    const chosen = await showChoiceDialog('Select Language', choices, prefs.selectedLanguage);
    // An undefined answer leaves the language as it was.
    if (chosen !== undefined && stillOpen()) save({ selectedLanguage: chosen });
  };
  const clearCache = () =>
    showConfirmDialog({
      title: 'Clear Cache',
      message: 'Clear temporary files? Your settings stay intact.',
      confirmLabel: 'Clear',
      destructive: false,
      action: () => void clearTemporaryFiles().then(() => toast('Cache cleared')),
    });
  const reset = () =>
    showConfirmDialog({
      title: 'Reset Settings',
      message: 'Restore all settings to their defaults?',
      confirmLabel: 'Reset',
      destructive: true,
      action: async () => {
        await resetSettings().catch(() => undefined);
        // Reads back instead of assuming the defaults, so a value whose removal failed is still
        // shown as stored.
        const loaded = await loadSettings();
        if (!stillOpen()) return;
        setPrefs(loaded);
        toast('Settings reset');
      },
    });

  return { prefs, save, chooseLanguage, clearCache, reset };
}
