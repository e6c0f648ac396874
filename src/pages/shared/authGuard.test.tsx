/*
 * Drives requireLogin through a rendered overlay host and the real navigation stack, with a
 * session whose sign-in state the tests control. A test pushes a calling screen, starts the gate
 * without waiting for its answer, then presses buttons, goes back or closes pages and reads what
 * the gate answered. The launch tests swap in a real AuthProvider whose token read is held open.
 * Stack, session and back handlers are shared module state, so they are set anew before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { pop, popWithResult, push, resetStackForTests, stackEntries } from '../../navigation/navigator';
import { OverlayHost } from '../../widgets/common/overlays';
import { requireLogin } from './authGuard';
import { AuthProvider, setAuthProviderForTests } from '../../services/authProvider';

/**
 * The "mock" prefix lets the hoisted jest.mock factory refer to this variable. The factory wraps
 * it in an arrow function, so it is looked up only when a read happens, after it has been
 * initialised. By default no token is stored.
 */
const mockReadToken = jest.fn<Promise<string | null>, [string]>(async () => null);
jest.mock('../../platform/secureStorage', () => ({
  secureStorage: { read: (key: string) => mockReadToken(key), write: async () => {}, remove: async () => {} },
}));

/**
 * Handlers in order of registration. pressBack calls only the last one, as the newest listener is
 * the first to be asked on a device.
 */
const backHandlers: (() => boolean | null | undefined)[] = [];
const pressBack = () => act(() => void backHandlers[backHandlers.length - 1]?.());

/** A session whose sign-in state the test sets. */
class FakeSession extends AuthProvider {
  signedIn = false;
  override get isAuthenticated(): boolean {
    return this.signedIn;
  }
}

let session: FakeSession;

beforeEach(() => {
  backHandlers.length = 0;
  // Captures handlers instead of registering them, and remove() takes the handler out again, so a
  // closed sheet no longer receives pressBack.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
  resetStackForTests();
  session = new FakeSession();
  setAuthProviderForTests(session);
});

afterEach(() => setAuthProviderForTests(undefined));

const REASON = 'Sign in to light a candle.';

/** A journey screen on the stack that asks the gate. */
function openCaller(): { key: string } {
  // The gate compares route keys, so the caller has to be the real entry on the stack; its key is
  // read back after the push.
  push('Settings');
  return stackEntries()[stackEntries().length - 1];
}

const top = () => stackEntries()[stackEntries().length - 1];

/**
 * Starts the gate and returns while it may still be waiting. Awaiting the answer here would hang,
 * since it often depends on a button the test presses later. The getter gives undefined until the
 * gate has answered.
 */
async function askGate(caller: { key: string }): Promise<{ result: () => boolean | undefined }> {
  let result: boolean | undefined;
  await act(async () => {
    void requireLogin(caller, REASON).then((value) => (result = value));
  });
  return { result: () => result };
}

it('lets a signed-in visitor through at once, showing nothing', async () => {
  await render(<OverlayHost />);
  session.signedIn = true;
  await expect(requireLogin(openCaller(), REASON)).resolves.toBe(true);
  expect(screen.queryByText('Sign in required')).toBeNull();
});

describe('right after a launch', () => {
  let token: { promise: Promise<string | null>; resolve: (value: string | null) => void };
  beforeEach(async () => {
    // The promise executor runs synchronously, so the real resolver has replaced the placeholder
    // before anything can call token.resolve.
    let resolve: (value: string | null) => void = () => {};
    token = { promise: new Promise((r) => (resolve = r)), resolve: (v) => resolve(v) };
    mockReadToken.mockReturnValueOnce(token.promise);
    // Encoded twice: the stored text is a JSON string that itself contains the visitor's JSON.
    await AsyncStorage.setItem(
      'auth_visitor',
      JSON.stringify(JSON.stringify({ id: 4, email: 'r@example.com' })),
    );
  });
  afterEach(() => AsyncStorage.clear());

  it('lets a visitor whose session is still being read through once it is in', async () => {
    await render(<OverlayHost />);
    setAuthProviderForTests(new AuthProvider());
    const gate = await askGate(openCaller());
    // Still undefined because requireLogin awaits whenSettled before it looks at isAuthenticated
    // or shows a sheet.
    expect(gate.result()).toBeUndefined();
    await act(async () => token.resolve('tok-1'));
    expect(gate.result()).toBe(true);
    expect(screen.queryByText('Sign in required')).toBeNull();
  });

  it('asks once a store that never answers has had its time', async () => {
    await render(<OverlayHost />);
    // The token promise is never resolved in this test, so the sheet can appear only if
    // whenSettled finishes without the store's answer.
    setAuthProviderForTests(new AuthProvider(undefined, 10));
    await askGate(openCaller());
    expect(await screen.findByRole('header', { name: 'Sign in required' })).toBeTruthy();
  });
});

it('asks in a sheet with the title, the reason and two choices', async () => {
  await render(<OverlayHost />);
  await askGate(openCaller());
  expect(screen.getByRole('header', { name: 'Sign in required' })).toBeTruthy();
  expect(screen.getByText(REASON)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Sign In' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Not now' })).toBeTruthy();
});

// The gate goes on only when the sheet's answer is exactly true, so every other way of closing it
// ends in false.
it.each<[string, () => Promise<unknown>]>([
  ['"Not now"', () => fireEvent.press(screen.getByRole('button', { name: 'Not now' }))],
  ['a tap outside', () => fireEvent.press(screen.getByTestId('overlay-barrier'))],
  ['Back', pressBack],
])('%s answers false without opening the sign-in page', async (_way, close) => {
  await render(<OverlayHost />);
  const caller = openCaller();
  const gate = await askGate(caller);
  await close();
  // Lets pending promise callbacks run, so requireLogin can resume after the sheet closes and its
  // answer reaches the getter.
  await act(async () => {});
  expect(gate.result()).toBe(false);
  expect(top().key).toBe(caller.key);
});

describe('after "Sign In"', () => {
  async function openSignIn() {
    await render(<OverlayHost />);
    const caller = openCaller();
    const gate = await askGate(caller);
    await fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    await act(async () => {});
    return { caller, gate };
  }

  it('opens the sign-in page with the reason, and a sign-in there answers true', async () => {
    const { gate } = await openSignIn();
    const login = top();
    expect(login.name).toBe('Login');
    expect(login.params).toEqual({ reason: REASON });
    // Set before the page closes: the gate reads isAuthenticated again once the page's result
    // arrives.
    session.signedIn = true;
    await act(async () => popWithResult(login, true));
    expect(gate.result()).toBe(true);
  });

  it('closing the sign-in page with Back answers false', async () => {
    const { gate, caller } = await openSignIn();
    await act(async () => pop());
    expect(gate.result()).toBe(false);
    expect(top().key).toBe(caller.key);
  });

  it('answers false when the session is still signed out, whatever the page said', async () => {
    const { gate } = await openSignIn();
    // The page reports true but signedIn stays false. The gate needs both, and the caller back on
    // top of the stack.
    await act(async () => popWithResult(top(), true));
    expect(gate.result()).toBe(false);
  });
});

it('answers false, opening nothing, when the calling screen closed while the sheet was up', async () => {
  await render(<OverlayHost />);
  const gate = await askGate(openCaller());
  // Removes the caller while the sheet stays up. The press on "Sign In" then does answer true, and
  // it is the isOpen check afterwards that stops the Login page from being pushed.
  await act(async () => pop());
  await fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
  await act(async () => {});
  expect(gate.result()).toBe(false);
  expect(top().name).toBe('Splash');
});

it('treats a session whose restore has not finished as signed out', async () => {
  setAuthProviderForTests(undefined);
  await render(<OverlayHost />);
  await askGate(openCaller());
  expect(screen.getByText('Sign in required')).toBeTruthy();
});
