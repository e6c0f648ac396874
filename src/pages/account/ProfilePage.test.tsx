/*
 * Drives the account page through its sheets with a real session whose transport is faked. A test
 * sets what each service path answers, opens the page with a stored visitor, and presses buttons
 * by their accessible names. The outcomes are read from the screen, from the calls to the fake, or
 * from the navigation stack. Storage, the stack and the answers are cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { push, resetStackForTests, stackEntries } from '../../navigation/navigator';
import { ApiException, type CatalogTransport } from '../../services/catalogTransport';
import { AuthProvider, setAuthProviderForTests } from '../../services/authProvider';
import { OverlayHost } from '../../widgets/common/overlays';
import { ProfilePage } from './ProfilePage';

// A fixed token, so each session restored here is a signed-in one.
jest.mock('../../platform/secureStorage', () => ({
  secureStorage: { read: async () => 'tok', write: async () => {}, remove: async () => {} },
}));

/**
 * Shaped like the service's own answer, with snake-case keys; tests spread it and change single
 * fields.
 */
const VISITOR = {
  id: 1,
  email: 'rudo@example.com',
  first_name: 'Rudo',
  last_name: 'Moyo',
  is_verified: false,
};
let session: AuthProvider;
/** The service as the session sees it: each path answers what the test sets. */
let answers: Record<string, unknown>;
/**
 * An Error set as the answer is thrown, and any other value is returned. A promise may be set too:
 * the async function then waits for it, which lets a test hold a request open.
 */
const post = jest.fn(async (path: string, _options?: unknown) => {
  const answer = answers[path];
  if (answer instanceof Error) throw answer;
  return answer;
});

async function openProfile(visitor: Record<string, unknown> = VISITOR) {
  // Encoded twice on purpose: the stored text is a JSON string that itself holds the visitor's
  // JSON. It must be in place before the session is built, since the session restores from it.
  await AsyncStorage.setItem('auth_visitor', JSON.stringify(JSON.stringify(visitor)));
  // The fake has nothing but post, hence the cast through unknown.
  session = new AuthProvider({ post } as unknown as CatalogTransport);
  await session.restored;
  setAuthProviderForTests(session);
  // Puts a page below the profile, so that signing out has somewhere to return to.
  await act(async () => {
    push('Settings');
    push('Profile');
  });
  // The overlay host is rendered beside the page because the sheets and the snack messages appear
  // there, not inside the page.
  await render(
    <>
      <ProfilePage />
      <OverlayHost />
    </>,
  );
}

beforeEach(async () => {
  // Clears the recorded calls but keeps the implementation, which a reset would drop.
  post.mockClear();
  answers = {};
  await AsyncStorage.clear();
  resetStackForTests();
});

afterEach(() => setAuthProviderForTests(undefined));

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

it('shows "Visitor" and the e-mail initial for a visitor without a name, and the unverified chip', async () => {
  await openProfile({ ...VISITOR, first_name: '', last_name: '' });
  expect(screen.getByText('Visitor')).toBeTruthy();
  expect(screen.getByText('R', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByText('Verify your email')).toBeTruthy();
});

it('saves the trimmed names without a gender and shows the new name at once', async () => {
  await openProfile();
  // Set after opening, since answers are looked up when the call is made. The returned visitor is
  // what the page shows next.
  answers['/auth/profile/'] = { detail: 'Profile updated.', visitor: { ...VISITOR, first_name: 'Tendai' } };
  await press('Edit profile Name and details');
  await fireEvent.changeText(screen.getByLabelText('First name'), ' Tendai ');
  await press('Save changes');
  // The typed " Tendai " goes out without its spaces, and the untouched last name is sent along
  // with it.
  expect(post).toHaveBeenCalledWith('/auth/profile/', {
    body: { first_name: 'Tendai', last_name: 'Moyo' },
    token: 'tok',
  });
  await waitFor(() => expect(screen.getByText('Profile updated.')).toBeTruthy());
  expect(screen.getByText('Tendai Moyo')).toBeTruthy();
  // The sheet leaves a little after the save, so its button is waited for until it is gone.
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Save changes' })).toBeNull());
});

// Two spaces count as empty. The check runs before anything is sent, so the service hears nothing.
it('a blank first name is refused in the sheet', async () => {
  await openProfile();
  await press('Edit profile Name and details');
  await fireEvent.changeText(screen.getByLabelText('First name'), '  ');
  await press('Save changes');
  expect(screen.getByText('Required')).toBeTruthy();
  expect(post).not.toHaveBeenCalled();
});

it('a refused password change keeps the three fields and the button usable', async () => {
  await openProfile();
  answers['/auth/change-password/'] = new ApiException('Your current password is incorrect.');
  await press('Change password');
  await fireEvent.changeText(screen.getByLabelText('Current password'), 'old');
  // Eight letters without a digit: long enough and equal to its confirmation, so just the
  // letters-and-numbers rule refuses it, on the device.
  await fireEvent.changeText(screen.getByLabelText('New password'), 'abcdefgh');
  await fireEvent.changeText(screen.getByLabelText('Confirm new password'), 'abcdefgh');
  await press('Update password');
  expect(screen.getByText('Use letters and numbers')).toBeTruthy();

  // Now the local rules pass and the service is the one to refuse. The sheet must stay with what
  // was typed, so the visitor can correct one field and try again.
  await fireEvent.changeText(screen.getByLabelText('New password'), 'abcd1234');
  await fireEvent.changeText(screen.getByLabelText('Confirm new password'), 'abcd1234');
  await press('Update password');
  await waitFor(() => expect(screen.getByText('Your current password is incorrect.')).toBeTruthy());
  expect(screen.getByLabelText('Current password').props.value).toBe('old');
  expect(screen.getByLabelText('New password').props.value).toBe('abcd1234');
  expect(screen.getByRole('button', { name: 'Update password' })).not.toBeDisabled();
});

// Runs the same steps twice, with the held request ending once in a refusal and once in a success.
it.each<[string, (settle: { resolve: (v: unknown) => void; reject: (e: unknown) => void }) => void, string]>([
  [
    'a refusal',
    (p) => p.reject(new ApiException('Your current password is incorrect.')),
    'Your current password is incorrect.',
  ],
  ['a success', (p) => p.resolve({ detail: 'ok' }), 'Password updated.'],
])('a password sheet dismissed while its change is out still tells %s', async (_case, settle, told) => {
  await openProfile();
  // The empty functions only satisfy the type until the promise below hands over its real ones.
  let answer: { resolve: (v: unknown) => void; reject: (e: unknown) => void } = { resolve() {}, reject() {} };
  // A promise runs its executor at once, so answer holds the real pair before the button is
  // pressed.
  answers['/auth/change-password/'] = new Promise((resolve, reject) => (answer = { resolve, reject }));
  await press('Change password');
  await fireEvent.changeText(screen.getByLabelText('Current password'), 'old');
  await fireEvent.changeText(screen.getByLabelText('New password'), 'abcd1234');
  await fireEvent.changeText(screen.getByLabelText('Confirm new password'), 'abcd1234');
  await press('Update password');
  // Pressing the barrier dismisses the sheet while the request is still open; the next line waits
  // until its fields have gone.
  await fireEvent.press(screen.getByTestId('overlay-barrier'));
  await waitFor(() => expect(screen.queryByLabelText('Current password')).toBeNull());

  // The request ends only here, with no sheet left to report it, so the message must come from the
  // post itself.
  await act(async () => settle(answer));
  expect(await screen.findByText(told)).toBeTruthy();
});

it('signs out and returns to the page below', async () => {
  await openProfile();
  // The service fails the logout, yet the session on the device must end and the page must close
  // all the same.
  answers['/auth/logout/'] = new ApiException('No connection. Check your internet and try again.');
  await press('Sign out');
  await waitFor(() => expect(stackEntries()[stackEntries().length - 1].name).toBe('Settings'));
  expect(session.isAuthenticated).toBe(false);
});
