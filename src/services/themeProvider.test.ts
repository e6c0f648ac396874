/*
 * Checks the holder of the theme mode against stored values and the system's contrast setting,
 * then the theme resolveTheme picks from mode, device scheme and contrast. Storage and the shared
 * holder outlive a test, so both are reset before each one. A test that needs a saved mode writes
 * it before its first themeProvider() call, because that call starts the load.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { resolveTheme } from '../../App';
import { AppColors } from '../theme/appColors';
import { AppTheme } from '../theme/appTheme';
import { resetThemeProviderForTests, themeProvider, THEME_MODE_KEY } from './themeProvider';

/**
 * Assigned when a holder is constructed, not when the mocked module loads; tests call it to play a
 * change of the system setting.
 */
let systemContrast: ((more: boolean) => void) | undefined;
jest.mock('../platform/moreContrast', () => ({
  watchMoreContrast: (onChange: (more: boolean) => void) => {
    systemContrast = onChange;
    return () => undefined;
  },
}));

beforeEach(async () => {
  await AsyncStorage.clear();
  resetThemeProviderForTests();
});

describe('ThemeProvider', () => {
  // An index of 7 or -1 finds nothing in MODE_ORDER, so load returns before it sets the store.
  it.each([
    ['nothing stored keeps light', undefined, 'light'],
    ['0 is system', '0', 'system'],
    ['1 is light', '1', 'light'],
    ['2 is dark', '2', 'dark'],
    ['an index outside 0–2 is ignored', '7', 'light'],
    ['a negative index is ignored', '-1', 'light'],
    ['a text is ignored', '"dark"', 'light'],
    ['damaged JSON is ignored', '{', 'light'],
  ])('%s', async (_rule, stored, expected) => {
    if (stored !== undefined) await AsyncStorage.setItem(THEME_MODE_KEY, stored);
    const holder = themeProvider();
    // The load is still pending here, so even a stored 2 reads as light until loaded settles.
    expect(holder.themeMode).toBe('light');
    await holder.loaded;
    expect(holder.themeMode).toBe(expected);
  });

  it('notifies before storing, stores the index, and the next run starts in it', async () => {
    const holder = themeProvider();
    await holder.loaded;
    const seen: string[] = [];
    holder.subscribe(() => seen.push(holder.themeMode));
    const stored = holder.setTheme('dark');
    // Checked before the write is awaited: listeners run inside setTheme, and only the returned
    // promise waits for storage.
    expect(seen).toEqual(['dark']);
    await stored;
    expect(await AsyncStorage.getItem(THEME_MODE_KEY)).toBe('2');

    // Dropping the holder but keeping storage plays a restart of the app.
    resetThemeProviderForTests();
    const next = themeProvider();
    await next.loaded;
    expect(next.themeMode).toBe('dark');
  });

  it('a choice made before the saved mode has loaded is not undone by the load', async () => {
    await AsyncStorage.setItem(THEME_MODE_KEY, '2');
    const holder = themeProvider();
    // Not awaited: setTheme marks the choice before load resumes, so load leaves the mode alone
    // whatever it read.
    void holder.setTheme('system');
    await holder.loaded;
    expect(holder.themeMode).toBe('system');
  });
});

describe('theme in force', () => {
  it.each([
    ['system follows a dark device', 'system', 'dark', true],
    ['system follows a light device', 'system', 'light', false],
    ['dark ignores the device', 'dark', 'light', true],
    ['light ignores the device', 'light', 'dark', false],
  ] as const)('%s', (_rule, mode, device, dark) => {
    const theme = resolveTheme(mode, device);
    expect(theme.isDark).toBe(dark);
    expect(theme.colors.brand).toBe(dark ? AppColors.sky : AppColors.navy);
    expect(AppTheme.display(theme, 20).color).toBe(dark ? AppColors.white : AppColors.navy);
  });

  it('filled buttons stay navy in dark mode while the primary turns sky; display takes a given colour and weight', () => {
    expect(AppTheme.dark.colors.buttonFilled).toBe(AppColors.navy);
    expect(AppTheme.dark.colors.brand).toBe(AppColors.sky);
    expect(AppTheme.display(AppTheme.dark, 30, AppColors.orange)).toMatchObject({
      color: AppColors.orange,
      weight: 600,
    });
    expect(AppTheme.display(AppTheme.light, 30, undefined, 700).weight).toBe(700);
  });
});

describe('more contrast', () => {
  it('the holder follows the system setting, and the theme in force takes the variant', () => {
    const holder = themeProvider();
    expect(holder.highContrast.get()).toBe(false);
    // Had no holder registered, the optional call would do nothing and the next expectation would
    // fail.
    systemContrast?.(true);
    expect(holder.highContrast.get()).toBe(true);
    expect(resolveTheme('dark', 'light', holder.highContrast.get())).toBe(AppTheme.darkMore);
    expect(resolveTheme('system', 'light', holder.highContrast.get())).toBe(AppTheme.lightMore);
    systemContrast?.(false);
    // toBe compares identity: with contrast off, the plain theme object itself must come back.
    expect(resolveTheme('light', 'dark', holder.highContrast.get())).toBe(AppTheme.light);
  });
});
