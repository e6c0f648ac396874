/*
 * Runs the sign-in page against a real `AuthProvider` whose network-facing methods are replaced by
 * spies, so the tests decide what the service answers. Before each test the navigation stack is
 * emptied and a fresh provider is installed; afterwards the provider is taken out again.
 * `openLogin` pushes the route, renders the page under that stack entry and puts an `OverlayHost`
 * beside it, where dialogs and messages appear. The tests then type and press by visible label,
 * and check the spies, the text on screen and the promise the opener holds.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { pushForResult, resetStackForTests, RouteContext, stackEntries } from '../../navigation/navigator';
import { AuthProvider, setAuthProviderForTests, type SignInOutcome } from '../../services/authProvider';
import { StyleSheet } from 'react-native';

import { AppTheme } from '../../theme/appTheme';
import { withAlpha } from '../../theme/appColors';
import { OverlayHost } from '../../widgets/common/overlays';
import { LoginPage } from './LoginPage';

// Jest lifts this call above the imports, so the provider is loaded with the stub already in
// place. Reads give null, which means that no stored session is found.
jest.mock('../../platform/secureStorage', () => ({
  secureStorage: { read: async () => null, write: async () => {}, remove: async () => {} },
}));

let session: AuthProvider;
/**
 * Success is told by the missing message, not by a flag of its own.
 */
const signedIn: SignInOutcome = { message: undefined, awaitingVerification: false };
const refused = (message: string, awaitingVerification = false): SignInOutcome => ({
  message,
  awaitingVerification,
});
let login: jest.SpyInstance;
let reset: jest.SpyInstance;

// The spies are set on the instance before it is installed, so the page cannot reach an unspied
// provider. By default sign-in succeeds and a reset request resolves with nothing.
beforeEach(() => {
  resetStackForTests();
  session = new AuthProvider();
  login = jest.spyOn(session, 'signIn').mockResolvedValue(signedIn);
  reset = jest.spyOn(session, 'requestPasswordReset').mockResolvedValue(undefined);
  setAuthProviderForTests(session);
});

afterEach(() => setAuthProviderForTests(undefined));

/** Opens the sign-in page as the gate does; the promise is what the opener receives. */
async function openLogin(reason?: string) {
  // A placeholder that gives the variable a value before the callback runs; the real promise
  // replaces it inside `act`.
  let closedWith: Promise<boolean | undefined> = Promise.resolve(undefined);
  await act(async () => {
    closedWith = pushForResult<boolean, 'Login'>('Login', reason === undefined ? undefined : { reason });
  });
  // Read after the push, so this is the entry just opened. The page closes itself through its
  // route, which has to be the entry whose promise the test awaits.
  const entry = stackEntries()[stackEntries().length - 1];
  await render(
    <>
      <RouteContext.Provider value={entry}>
        <LoginPage />
      </RouteContext.Provider>
      <OverlayHost />
    </>,
  );
  // Wrapped: an async function returning the promise itself would wait for the page to close.
  return { closedWith };
}

/**
 * `getByLabelText` fails on two matches. Once the reset dialog is open there are two fields called
 * "Email", so this helper no longer works for that label.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

it('shows the reason it was opened for, or the general one', async () => {
  await openLogin('Sign in to light a candle.');
  expect(screen.getByText('Sign in to light a candle.')).toBeTruthy();
  // A second page is opened within the same test; `screen` follows the latest render, so the check
  // below looks at the page without a reason.
  await openLogin();
  expect(screen.getByText('Sign in to leave tributes, light candles and review designs.')).toBeTruthy();
});

it.each<[string, string, string, string[]]>([
  ['an e-mail without the at sign', 'rudo', 'secret', ['Please enter a valid email address']],
  ['an empty form', '', '', ['Please enter a valid email address', 'Enter your password']],
])('checks %s on submit and sends nothing', async (_rule, email, password, messages) => {
  await openLogin();
  await type('Email', email);
  await type('Password', password);
  // Typing alone shows no message, not even for a bad address like "rudo"; the check runs on
  // submit.
  expect(screen.queryByText(messages[0])).toBeNull();
  await press('Sign In');
  for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
  expect(login).not.toHaveBeenCalled();
});

it('signs in with the trimmed e-mail and the password as typed, then closes with true', async () => {
  const { closedWith } = await openLogin();
  await type('Email', '  rudo@example.com ');
  // A single space counts as a password: it passes the empty check and must arrive untrimmed,
  // unlike the e-mail.
  await type('Password', ' ');
  await press('Sign In');
  expect(login).toHaveBeenCalledWith('rudo@example.com', ' ');
  await expect(closedWith).resolves.toBe(true);
});

// The arrangements are functions because Jest builds this table while loading the file, when
// `login` has no value yet. They run inside the test, after `beforeEach` has made the spy.
it.each<[string, () => void, string]>([
  [
    'a refusal shows its sentence',
    () => login.mockResolvedValue(refused('Incorrect email or password.')),
    'Incorrect email or password.',
  ],
  [
    'a failure without a sentence shows the general one',
    () => login.mockRejectedValue(new TypeError('bad answer')),
    'Something went wrong. Please try again.',
  ],
])('%s and leaves the form usable', async (_rule, arrange, sentence) => {
  arrange();
  await openLogin();
  await type('Email', 'rudo@example.com');
  await type('Password', 'wrong');
  await press('Sign In');
  // The rejected case carries a `TypeError` with the text "bad answer"; the visitor must see the
  // general sentence and not that text.
  await waitFor(() => expect(screen.getByText(sentence)).toBeTruthy());
  expect(screen.getByRole('button', { name: 'Sign In' })).not.toBeDisabled();
  expect(screen.getByLabelText('Email').props.value).toBe('rudo@example.com');
  // The page is still on top of the stack, so neither outcome closed it.
  expect(stackEntries()[stackEntries().length - 1].name).toBe('Login');
});

it('shows the busy label while signing in, with the other actions disabled', async () => {
  let finish: (value: SignInOutcome) => void = () => {};
  // The promise stays open until the test calls `finish`, which holds the page in its busy state.
  // The executor runs at once, so `finish` is the real resolver from here on.
  login.mockReturnValue(new Promise((resolve) => (finish = resolve)));
  await openLogin();
  await type('Email', 'rudo@example.com');
  await type('Password', 'secret');
  await press('Sign In');
  expect(screen.getByRole('button', { name: 'Signing in…' })).toBeDisabled();
  // The busy button keeps its orange at half strength.
  const busyStyle = StyleSheet.flatten(screen.getByRole('button', { name: 'Signing in…' }).props.style);
  // 0.5 is the `disabledAlpha` that `AuthSubmit` gives its button, applied to the accent of the
  // light theme.
  expect(busyStyle.backgroundColor).toBe(withAlpha(AppTheme.light.colors.accent, 0.5));
  expect(screen.getByRole('button', { name: 'Forgot password?' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Create one' })).toBeDisabled();
  await act(async () => finish(refused('Incorrect email or password.')));
  expect(screen.getByRole('button', { name: 'Sign In' })).not.toBeDisabled();
});

it('offers to send the verification link again to an account that is not verified yet', async () => {
  const resend = jest.spyOn(session, 'resendVerification').mockResolvedValue(undefined);
  // Answers for one call only; the second refusal is queued further down, just before it is
  // needed.
  login.mockResolvedValueOnce(refused('Please verify your email before signing in.', true));
  await openLogin();
  await type('Email', ' rudo@example.com ');
  await type('Password', 'secret');
  expect(screen.queryByRole('button', { name: 'Resend email' })).toBeNull();
  await press('Sign In');
  expect(screen.getByText('Please verify your email before signing in.')).toBeTruthy();
  await press('Resend email');
  // The page keeps the trimmed address for the resend, although the field still holds the spaces.
  expect(resend).toHaveBeenCalledWith('rudo@example.com');
  expect(await screen.findByText('Verification email resent.')).toBeTruthy();
  // Another refusal is no longer about verification: the offer goes.
  login.mockResolvedValueOnce(refused('Incorrect email or password.'));
  // This refusal has `awaitingVerification` false, which clears the stored address and with it the
  // button.
  await press('Sign In');
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Resend email' })).toBeNull());
});

describe('password reset', () => {
  // Returns both "Email" fields. The dialog is drawn by the `OverlayHost` after the page, so its
  // field is the last in the list.
  async function openReset(email: string) {
    await openLogin();
    await type('Email', email);
    await press('Forgot password?');
    return screen.getAllByLabelText('Email');
  }

  it('offers the sign-in e-mail trimmed, and reports the neutral sentence whatever happens', async () => {
    // The service answers with a sentence of its own, which the page must drop in favour of the
    // neutral one.
    reset.mockResolvedValue('Enter a valid email address.');
    const fields = await openReset(' rudo@example.com ');
    expect(fields[fields.length - 1].props.value).toBe('rudo@example.com');
    await press('Send link');
    expect(reset).toHaveBeenCalledWith('rudo@example.com');
    await waitFor(() =>
      expect(screen.getByText('If that email exists, a reset link has been sent.')).toBeTruthy(),
    );
  });

  it.each<[string, () => Promise<unknown>]>([
    ['cancelled', () => press('Cancel')],
    [
      'sent empty',
      async () => {
        const fields = screen.getAllByLabelText('Email');
        // Three spaces trim to an empty string, which the page treats like a cancelled dialog.
        await fireEvent.changeText(fields[fields.length - 1], '   ');
        await press('Send link');
      },
    ],
  ])('sends nothing and says nothing when %s', async (_rule, close) => {
    await openReset('rudo@example.com');
    await close();
    // Lets the code waiting on the dialog's promise run first. Without this a request sent by
    // mistake could come after the checks and go unnoticed.
    await act(async () => {});
    expect(reset).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
