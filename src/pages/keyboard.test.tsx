/*
 * Mounts two full pages and two sheets, focuses a field in each, raises a fake keyboard and checks
 * where the form ends up. No layout engine runs here, so positions come from `layout`: each table
 * row fills it before its tests, and the mocked `measureInWindow` reads it at the moment it is
 * asked. The keyboard is an emitted native event, shaped for the current platform. The results are
 * read from the last `scrollTo` call and from the padding styles, so each test must open the form,
 * focus the field and only then show the keyboard.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { DeviceEventEmitter, Dimensions, Platform, ScrollView } from 'react-native';

import { push, resetStackForTests, RouteContext, stackEntries } from '../navigation/navigator';
import { LoginPage } from './auth/LoginPage';
import { RegisterPage } from './auth/RegisterPage';
import { ProfilePage } from './account/ProfilePage';
import { _ReviewSheet } from './partnerStore/ReviewSheet';
import type { CatalogTransport } from '../services/catalogTransport';
import { AuthProvider, setAuthProviderForTests } from '../services/authProvider';
import { OverlayHost, showAppSheet } from '../widgets/common/overlays';
import { measureInWindow } from '../widgets/common/windowRect';

// Reads answer `tok` for whatever key is asked, and writes and removals change nothing, so no test
// can alter the stored token for the next.
jest.mock('../platform/secureStorage', () => ({
  secureStorage: { read: async () => 'tok', write: async () => {}, remove: async () => {} },
}));
// A phone with a navigation bar (Android) or a home indicator (iOS) under the app.
const BOTTOM_INSET = 24;
// The bottom inset is written out as 24 because jest lifts this factory above the constants; it
// has to stay equal to `BOTTOM_INSET`, which `showKeyboard` subtracts.
jest.mock('react-native-safe-area-context', () => {
  const mock = jest.requireActual('react-native-safe-area-context/jest/mock').default;
  return { ...mock, useSafeAreaInsets: () => ({ top: 47, bottom: 24, left: 0, right: 0 }) };
});
// The layout engine's answer, faked: where each measured element lies in the window.
jest.mock('../widgets/common/windowRect', () => ({ measureInWindow: jest.fn() }));

/** The first label (a field's accessibility label, a button's label) in an element's content. */
function labelOf(node: unknown): string | undefined {
  const props = (node as { props?: Record<string, unknown> } | null)?.props;
  if (!props) return undefined;
  const own = props.accessibilityLabel ?? props.label;
  if (typeof own === 'string') return own;
  // `concat` makes a single child and an array of children look alike. The search is depth first,
  // so a wrapper answers with the first label inside it; text and numbers have no `props` and
  // yield undefined.
  const children = ([] as unknown[]).concat(props.children ?? []);
  for (const child of children) {
    const found = labelOf(child as ReactElement);
    if (found) return found;
  }
  return undefined;
}

const WINDOW = Dimensions.get('window').height;
const KEYBOARD = 336;
/**
 * In a window 1000 high, a keyboard of 336 has its top edge at 664.
 */
const KEYBOARD_TOP = WINDOW - KEYBOARD;

type Rect = { y: number; height: number };
/**
 * Replaced before each test and read only when something is measured, so it must be filled before
 * a form is opened. Apart from `scroll`, the keys are labels as `labelOf` finds them.
 */
let layout: { scroll: Rect; [label: string]: Rect };

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  resetStackForTests();
  (measureInWindow as jest.Mock).mockImplementation(async (node: { props?: Record<string, unknown> }) => {
    if (!node) return undefined;
    // The scroll view is recognised by this prop before labels are tried; otherwise `labelOf`
    // would go down into it and answer with the first field it contains.
    if (node.props?.keyboardShouldPersistTaps !== undefined) return layout.scroll;
    const label = labelOf(node);
    return label === undefined ? undefined : layout[label];
  });
});

afterEach(() => setAuthProviderForTests(undefined));

/** The keyboard coming up as each phone reports it (Android's height leaves the navigation bar out). */
async function showKeyboard() {
  const ios = Platform.OS === 'ios';
  // iOS reports 336, Android 336 - 24 = 312, while `screenY` is the same for both.
  const height = ios ? KEYBOARD : KEYBOARD - BOTTOM_INSET;
  await act(async () => {
    DeviceEventEmitter.emit(ios ? 'keyboardWillShow' : 'keyboardDidShow', {
      endCoordinates: { height, screenY: KEYBOARD_TOP, screenX: 0, width: 390 },
    });
  });
}

async function openSignIn() {
  setAuthProviderForTests(new AuthProvider());
  // The entry has to be on the stack before rendering, because the context value below is the
  // stack's last entry.
  await act(async () => push('Login'));
  await render(
    <RouteContext.Provider value={stackEntries()[stackEntries().length - 1]}>
      <LoginPage />
    </RouteContext.Provider>,
  );
}

async function openRegistration() {
  setAuthProviderForTests(new AuthProvider());
  await act(async () => push('Register'));
  await render(
    <RouteContext.Provider value={stackEntries()[stackEntries().length - 1]}>
      <RegisterPage />
    </RouteContext.Provider>,
  );
}

async function openPasswordSheet() {
  const visitor = {
    id: 1,
    email: 'rudo@example.com',
    first_name: 'Rudo',
    last_name: 'Moyo',
    is_verified: true,
  };
  // Encoded twice: one parse gives back a string, and parsing that gives the visitor. It is stored
  // before the provider is built, and `restored` is awaited before the page can see the session.
  await AsyncStorage.setItem('auth_visitor', JSON.stringify(JSON.stringify(visitor)));
  const session = new AuthProvider({ post: jest.fn() } as unknown as CatalogTransport);
  await session.restored;
  setAuthProviderForTests(session);
  await act(async () => push('Profile'));
  await render(
    <>
      <ProfilePage />
      <OverlayHost />
    </>,
  );
  await fireEvent.press(screen.getByText('Change password'));
}

async function openReviewSheet() {
  // The host is mounted first so that the sheet has somewhere to appear. The result of
  // `showAppSheet` is not awaited, as the test goes on while the sheet is open.
  await render(<OverlayHost />);
  await act(async () => {
    void showAppSheet((close) => <_ReviewSheet close={close} />, { label: 'Write a review' });
  });
}

// A page's scroll view runs to the window's bottom; a sheet's ends where the sheet is lifted to.
const page = { y: 56, height: WINDOW - 56 };
const sheet = { y: KEYBOARD_TOP - 300, height: 300 };

// Each button starts out covered. For sign-in its bottom is at WINDOW - 200 + 50 = WINDOW - 150,
// which is 186 below the keyboard's top, so the content must move up by at least 186. On the
// review sheet the button needs at least 130, and the field's top allows at most 240 before it
// leaves the sheet.
describe.each([
  ['sign-in', openSignIn, page, 'Password', WINDOW - 300, 'Sign In', WINDOW - 200],
  ['registration', openRegistration, page, 'Confirm password', WINDOW - 180, 'Create Account', WINDOW - 90],
  [
    'the password sheet',
    openPasswordSheet,
    sheet,
    'Confirm new password',
    KEYBOARD_TOP - 40,
    'Update password',
    KEYBOARD_TOP + 60,
  ],
  [
    'the review sheet',
    openReviewSheet,
    sheet,
    'Comment',
    KEYBOARD_TOP - 60,
    'Submit Review',
    KEYBOARD_TOP + 80,
  ],
])('with the keyboard up on %s', (_form, open, scroll, field, fieldY, button, buttonY) => {
  beforeEach(() => {
    layout = { scroll, [field]: { y: fieldY, height: 76 }, [button]: { y: buttonY, height: 50 } };
  });

  it('the focused field and the submit button lie above the keyboard', async () => {
    await open();
    await fireEvent(screen.getByLabelText(field), 'focus');
    await showKeyboard();

    const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
    await waitFor(() => expect(scrollTo).toHaveBeenCalled());
    // Scrolling may happen more than once as focus and keyboard arrive; the last offset is where
    // the content rests.
    const { y } = scrollTo.mock.calls[scrollTo.mock.calls.length - 1][0] as { y: number };
    for (const label of [field, button]) {
      const { y: top, height } = layout[label];
      // Measured positions are those before scrolling, so subtracting the offset gives the final
      // place. The bottom edge must clear the keyboard, and the top edge must not slip above the
      // scroll view.
      expect(top + height - y).toBeLessThanOrEqual(KEYBOARD_TOP);
      expect(top - y).toBeGreaterThanOrEqual(scroll.y);
    }
  });

  it('the content can scroll clear of the keyboard', async () => {
    await open();
    await fireEvent(screen.getByLabelText(field), 'focus');
    await showKeyboard();
    // Compared by identity: both page rows share the one `page` object.
    if (scroll === page) {
      // Room under the content for the part of the page the keyboard covers.
      const host = screen.container.queryAll(
        (n) => n.type === 'RCTScrollView' && n.props.keyboardShouldPersistTaps !== undefined,
      );
      const style = [host[0].props.contentContainerStyle].flat(3);
      expect(style[style.length - 1]).toEqual({ paddingBottom: KEYBOARD });
    } else {
      // The sheet rises by all the keyboard covers, navigation bar included.
      const body = [screen.getByTestId('app-sheet-body').props.style].flat(3);
      // Later styles win in the merge, as they do when React Native flattens a style list. The
      // full 336 is expected on Android too, although its event says 312.
      expect(Object.assign({}, ...body).paddingBottom).toBe(KEYBOARD);
    }
  });
});
