import { useEffect, useRef, useState } from 'react';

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
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    void loadSettings().then((loaded) => open.current && setPrefs(loaded));
    return () => void (open.current = false);
  }, []);

  const toast = (message: string) => {
    if (open.current) showPlainSnack(message);
  };
  const save = (change: Partial<SettingsPrefs>) => {
    const next = { ...prefs, ...change };
    setPrefs(next);
    void saveSettings(next).catch(() => undefined);
  };
  const chooseLanguage = async () => {
    const choices = LANGUAGES.map((language) => ({ value: language as string, label: language }));
    const chosen = await showChoiceDialog('Select Language', choices, prefs.selectedLanguage);
    if (chosen !== undefined && open.current) save({ selectedLanguage: chosen });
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
        const loaded = await loadSettings();
        if (!open.current) return;
        setPrefs(loaded);
        toast('Settings reset');
      },
    });

  return { prefs, save, chooseLanguage, clearCache, reset };
}
