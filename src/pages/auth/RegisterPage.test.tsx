/*
 * Drives the registration page against a navigation stack and an auth provider whose register and
 * resendVerification calls are spies, so both what is sent and what the visitor is told can be
 * checked without a service. Each test starts with Register on top of Login, which lets the last
 * step of a registration show as a return to Login. The overlay host is rendered beside the page
 * because the tests also look for snacks and dialogs on the screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { push, resetStackForTests, RouteContext, stackEntries } from '../../navigation/navigator';
import { AuthProvider, setAuthProviderForTests } from '../../services/authProvider';
import { OverlayHost } from '../../widgets/common/overlays';
import { RegisterPage } from './RegisterPage';

// Storage that finds nothing and forgets what is written, so no saved session reaches a test.
jest.mock('../../platform/secureStorage', () => ({
  secureStorage: { read: async () => null, write: async () => {}, remove: async () => {} },
}));

let session: AuthProvider;
let register: jest.SpyInstance;
let resend: jest.SpyInstance;

beforeEach(async () => {
  // Entries pushed by the previous test would otherwise still lie in the stack.
  resetStackForTests();
  session = new AuthProvider();
  // Resolving with undefined is how the provider reports success, so an accepted registration is
  // the default and a refusal has to be set by the test itself.
  register = jest.spyOn(session, 'register').mockResolvedValue(undefined);
  resend = jest.spyOn(session, 'resendVerification').mockResolvedValue(undefined);
  // The page's code reaches the provider through authProvider(), so the spied instance must be
  // installed before anything is submitted.
  setAuthProviderForTests(session);
  await act(async () => {
    push('Login');
    push('Register');
  });
  // The last entry of the stack is the Register route pushed just above, and the page is given it
  // as its own.
  await render(
    <>
      <RouteContext.Provider value={stackEntries()[stackEntries().length - 1]}>
        <RegisterPage />
      </RouteContext.Provider>
      <OverlayHost />
    </>,
  );
});

afterEach(() => setAuthProviderForTests(undefined));

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * A press toggles: ticking the same box twice in one test would leave it unticked.
 */
const tick = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));

/**
 * The spaces around the names and the e-mail are there to show trimming. Gender and both
 * agreements stay untouched, so each test decides on them.
 */
async function fillValid() {
  await type('First name', ' Rudo ');
  await type('Last name', ' Moyo ');
  await type('Email', ' rudo@example.com ');
  await type('Password', 'abcd1234');
  await type('Confirm password', 'abcd1234');
}

it('shows the mismatch as soon as the password changes under a typed confirmation', async () => {
  await type('Password', 'abcd1234');
  await type('Confirm password', 'abcd1234');
  expect(screen.queryByText('Passwords do not match')).toBeNull();
  // With a confirmation present, changing the password reruns the check without a submit:
  // 'abcd12345' differs from 'abcd1234', and taking the 9 away clears the message.
  await type('Password', 'abcd12345');
  expect(screen.getByText('Passwords do not match')).toBeTruthy();
  await type('Password', 'abcd1234');
  expect(screen.queryByText('Passwords do not match')).toBeNull();
});

it('an invalid form with both agreements shows only the field messages', async () => {
  await tick('I agree to the Terms & Conditions');
  await tick('I accept the Privacy Policy');
  // Eight characters satisfy the length rule but hold no digit, so the letters-and-numbers message
  // is the one expected.
  await type('Password', 'abcdefgh');
  await press('Create Account');
  // getByText throws on more than one match, so this also demands that 'Required' appears exactly
  // once.
  expect(screen.getByText('Required')).toBeTruthy();
  expect(screen.getByText('Use both letters and numbers')).toBeTruthy();
  expect(
    screen.queryByText('Please accept the Terms & Conditions and Privacy Policy to continue.'),
  ).toBeNull();
  expect(register).not.toHaveBeenCalled();
});

it('a valid form without the agreements shows only the agreement message', async () => {
  await fillValid();
  // One agreement of the two is ticked on purpose: a single one must not be enough.
  await tick('I agree to the Terms & Conditions');
  await press('Create Account');
  expect(
    screen.getByText('Please accept the Terms & Conditions and Privacy Policy to continue.'),
  ).toBeTruthy();
  expect(screen.queryByText('Required')).toBeNull();
  expect(register).not.toHaveBeenCalled();
});

it('registers with trimmed texts and no gender, then tells the visitor to verify', async () => {
  await fillValid();
  await tick('I agree to the Terms & Conditions');
  await tick('I accept the Privacy Policy');
  await press('Create Account');
  // The confirmation must not be part of the request: an extra `confirm` key would make this
  // comparison fail.
  expect(register).toHaveBeenCalledWith({
    email: 'rudo@example.com',
    firstName: 'Rudo',
    gender: undefined,
    lastName: 'Moyo',
    password: 'abcd1234',
  });
  await waitFor(() => expect(screen.getByText('Check your email')).toBeTruthy());
  expect(
    screen.getByText(
      'We’ve sent a verification link to rudo@example.com. Verify your email, then sign in.\n\nDidn’t get it? Check spam, or resend below.',
    ),
  ).toBeTruthy();

  // The queued answers are used up in order: the first press succeeds, the second gets a refusal
  // sentence.
  resend.mockResolvedValueOnce(undefined).mockResolvedValueOnce('Enter a valid email address.');
  await press('Resend email');
  await waitFor(() => expect(screen.getByText('Verification email resent.')).toBeTruthy());
  await press('Resend email');
  await waitFor(() => expect(screen.getByText('Enter a valid email address.')).toBeTruthy());
  expect(resend).toHaveBeenCalledWith('rudo@example.com');

  // Closing the dialog ends the wait in the registration hook, which then pops Register and
  // uncovers Login.
  await press('Back to Sign In');
  await waitFor(() => expect(stackEntries()[stackEntries().length - 1].name).toBe('Login'));
});

it('sends the chosen gender', async () => {
  await fillValid();
  await press('Gender (optional)');
  // The visitor picks the label 'Female'; the request below carries its value, 'F'.
  await fireEvent.press(screen.getByRole('radio', { name: 'Female' }));
  await tick('I agree to the Terms & Conditions');
  await tick('I accept the Privacy Policy');
  await press('Create Account');
  expect(register).toHaveBeenCalledWith({
    email: 'rudo@example.com',
    firstName: 'Rudo',
    gender: 'F',
    lastName: 'Moyo',
    password: 'abcd1234',
  });
});

it('a refusal shows the service sentence and keeps every field', async () => {
  // A refusal is a resolved sentence, not a rejected promise, so it travels the success path of
  // the request.
  register.mockResolvedValue('An account with this email already exists. Sign in, or reset your password.');
  await fillValid();
  await tick('I agree to the Terms & Conditions');
  await tick('I accept the Privacy Policy');
  await press('Create Account');
  await waitFor(() =>
    expect(
      screen.getByText('An account with this email already exists. Sign in, or reset your password.'),
    ).toBeTruthy(),
  );
  // The spaces are still there: trimming applies to what is sent, never to the field.
  expect(screen.getByLabelText('Email').props.value).toBe(' rudo@example.com ');
  // The busy state has ended, so the visitor can correct the form and send it again.
  expect(screen.getByRole('button', { name: 'Create Account' })).not.toBeDisabled();
});
