/*
 * Exercises the settings page against the real theme, session and navigation modules, with only
 * secure storage, temporary files and the device's colour scheme mocked. Preferences go through
 * AsyncStorage, so tests seed it before the page opens and read it back after a change. Before
 * each test the shared state is set back to a guest on a light device; a test that needs something
 * else changes it before rendering. The overlay host is rendered beside the page, since the
 * dialogs and messages appear there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useColorScheme } from 'react-native';

import { resolveTheme } from '../../../App';
import { resetStackForTests, stackEntries } from '../../navigation/navigator';
import { AuthProvider, setAuthProviderForTests } from '../../services/authProvider';
import { resetThemeProviderForTests, themeProvider, useThemeMode } from '../../services/themeProvider';
import { AppThemeContext } from '../../theme/useAppTheme';
import { OverlayHost } from '../../widgets/common/overlays';
import { SettingsPage } from './SettingsPage';

/**
 * Jest lets a mock factory use an outer variable only if its name starts with "mock". It is read
 * at each call, so a value set just before a session is created counts.
 */
let mockToken: string | null = null;
jest.mock('../../platform/secureStorage', () => ({
  secureStorage: { read: async () => mockToken, write: async () => {}, remove: async () => {} },
}));
jest.mock('../../platform/tempFiles', () => ({ clearTemporaryFiles: jest.fn(async () => {}) }));
// This replaces the module behind the export of react-native, so the hook imported above is itself
// the mock and can be given a scheme.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(),
}));

const deviceScheme = useColorScheme as jest.Mock;

/** The page under the theme the app root would apply. */
function Themed() {
  // Both inputs are hooks, so a change of the mode on the page renders it again under the new
  // theme.
  const theme = resolveTheme(useThemeMode(), useColorScheme());
  return (
    <AppThemeContext.Provider value={theme}>
      <SettingsPage />
      <OverlayHost />
    </AppThemeContext.Provider>
  );
}

/** A session restored from storage: signed in when a visitor record is given. */
async function restoreSession(visitor?: Record<string, unknown>): Promise<void> {
  mockToken = visitor ? 't' : null;
  // The record is encoded twice: the stored value is a JSON string whose content is again JSON. It
  // must be in storage before the provider is created, because the provider restores from there.
  if (visitor) await AsyncStorage.setItem('auth_visitor', JSON.stringify(JSON.stringify(visitor)));
  const session = new AuthProvider();
  // Without this wait the page could render before the visitor is known and show the guest card.
  await session.restored;
  setAuthProviderForTests(session);
}

beforeEach(async () => {
  // Storage is emptied before the guest session is restored, so no visitor record or preference of
  // an earlier test is left to be found.
  await AsyncStorage.clear();
  deviceScheme.mockReturnValue('light');
  resetThemeProviderForTests();
  resetStackForTests();
  await restoreSession();
});

afterEach(() => setAuthProviderForTests(undefined));

/**
 * Sends the opposite of what the switch shows now, so calling it twice returns to the start only
 * if the page took over the first change.
 */
const toggle = (name: string) => fireEvent(screen.getByLabelText(name), 'valueChange', !switchOn(name));
// The native switch is "value" on iOS and "on" on Android.
const switchOn = (name: string): boolean => {
  const { value, on } = screen.getByLabelText(name).props;
  // The fallback applies to a missing prop only; a value of false is a real answer and must not be
  // passed over.
  return value ?? on;
};

async function openPage() {
  await render(<Themed />);
  // The empty act gives reads started by the page time to finish before the first check.
  await act(async () => {});
}

it('shows a guest card whose button opens the sign-in page, and the signed-in card opens the profile', async () => {
  await openPage();
  expect(screen.getByText('Guest')).toBeTruthy();
  expect(screen.getByText('Sign in to engage')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
  // The last entry of the stack is the page on top.
  expect(stackEntries()[stackEntries().length - 1]).toMatchObject({ name: 'Login', params: undefined });

  // The session is replaced first and the page rendered anew, so the queries below see the
  // visitor's card.
  await restoreSession({ first_name: 'Rudo', last_name: 'Moyo', email: 'rudo@example.com' });
  await openPage();
  expect(screen.getByText('Rudo Moyo')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: /Rudo Moyo rudo@example.com$/ }));
  expect(stackEntries()[stackEntries().length - 1].name).toBe('Profile');
});

it('with the system mode on a dark device both theme switches are on; Dark Mode off selects light', async () => {
  deviceScheme.mockReturnValue('dark');
  await act(() => themeProvider().setTheme('system'));
  await openPage();
  // Dark Mode shows the theme in effect, not the stored mode, so it is on here although the mode
  // is system.
  expect([switchOn('Dark Mode'), switchOn('Use System Theme')]).toEqual([true, true]);
  await toggle('Dark Mode');
  expect(themeProvider().themeMode).toBe('light');
  // Choosing light by hand leaves the system mode, which is why one toggle turns both switches
  // off.
  expect([switchOn('Dark Mode'), switchOn('Use System Theme')]).toEqual([false, false]);
  await toggle('Use System Theme');
  expect(themeProvider().themeMode).toBe('system');
  await toggle('Use System Theme');
  // Leaving the system mode gives light even though the device is dark.
  expect(themeProvider().themeMode).toBe('light');
});

it('shows the stored preferences, saves all three on a change, and a reset restores the defaults only', async () => {
  // Values are stored as JSON text, which is why the language carries its own quotes. No entry is
  // made for Auto Scan, so the page has to fall back to its default, off.
  await AsyncStorage.multiSet([
    ['notifications_enabled', 'false'],
    ['selected_language', '"Ndebele"'],
    ['theme_mode', '2'],
  ]);
  await openPage();
  await waitFor(() => expect(screen.getByText('Ndebele')).toBeTruthy());
  expect([switchOn('Notifications'), switchOn('Auto Scan')]).toEqual([false, false]);

  await toggle('Auto Scan');
  // Only one switch was changed, yet all three keys are expected, including the one that was
  // absent. The check is repeated because the write ends some time after the toggle.
  await waitFor(async () =>
    expect(
      await AsyncStorage.multiGet(['notifications_enabled', 'auto_scan_enabled', 'selected_language']),
    ).toEqual([
      ['notifications_enabled', 'false'],
      ['auto_scan_enabled', 'true'],
      ['selected_language', '"Ndebele"'],
    ]),
  );

  await fireEvent.press(screen.getByRole('button', { name: 'Reset Settings Restore defaults' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
  await waitFor(() => expect(screen.getByText('Settings reset')).toBeTruthy());
  expect(screen.getByText('English')).toBeTruthy();
  expect([switchOn('Notifications'), switchOn('Auto Scan')]).toEqual([true, false]);
  // The theme is not part of the reset: its stored entry stays as it was seeded.
  expect(await AsyncStorage.getItem('theme_mode')).toBe('2');
});

it('picks a language from the dialog, and cancelling changes nothing', async () => {
  await openPage();
  await fireEvent.press(screen.getByRole('button', { name: 'Language English' }));
  expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
  await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  // The first dialog is gone (its exit runs on) before the second opens.
  await waitFor(() => expect(screen.queryByRole('radio', { name: 'Tonga' })).toBeNull());
  await fireEvent.press(screen.getByRole('button', { name: 'Language English' }));
  await fireEvent.press(screen.getByRole('radio', { name: 'Tonga' }));
  // The tile's name includes the chosen language, so finding it under the new name proves the page
  // has taken the choice.
  expect(screen.getByRole('button', { name: 'Language Tonga' })).toBeTruthy();
  await waitFor(async () => expect(await AsyncStorage.getItem('selected_language')).toBe('"Tonga"'));
});

it.each<[string, string, string]>([
  ['Clear Cache Free up temporary storage', 'Clear', 'Cache cleared'],
  ['Reset Settings Restore defaults', 'Reset', 'Settings reset'],
])('cancelling "%s" changes nothing and says nothing', async (tile, _confirm, message) => {
  await openPage();
  await fireEvent.press(screen.getByRole('button', { name: tile }));
  await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  // Pending work is finished first, so that a message arriving late would still be caught by the
  // check for its absence.
  await act(async () => {});
  expect(screen.queryByText(message)).toBeNull();
});

it('tells the support address in the help dialog', async () => {
  await openPage();
  // A tile's accessible name is its title followed by its subtitle, so both are needed to find it.
  await fireEvent.press(screen.getByRole('button', { name: 'Help & Support support@orvella.co.zw' }));
  expect(
    screen.getByText('Need a hand? Email us at support@orvella.co.zw and our team will get back to you.'),
  ).toBeTruthy();
});
