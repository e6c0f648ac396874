/*
 * Runs the scan page with scanner, navigator, registry client and error snack replaced, so a test
 * decides what the camera sees and what a lookup answers. The fake ScannerView hands the page's
 * onCodes to mockCamera.deliver; detect() calls it, and the outcome is read from the page's text
 * and the recorded calls. screenCover plays another screen on top, while mockCamera.mounts tells
 * whether the camera is held. openGranted() has to come before detect(), because deliver is
 * undefined until a camera view has rendered.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import type { DeceasedPerson } from '../../models/deceasedModel';
import { push, pushForResult } from '../../navigation/navigator';
import { openAppSettings } from '../../platform/links';
import { readCameraPermission, requestCameraPermission, type ScannedCode } from '../../platform/scanner';
import { registryClient } from '../../services/registryClient';
import { showErrorSnack } from '../../widgets/common/overlays';
import ScanPage from './ScanPage';
import { deferred } from '../../testing/screenKit';
import { screenCover } from '../../testing/standIns';

jest.mock('../../navigation/navigator', () =>
  jest.requireActual('../../testing/standIns').coverableNavigator(),
);
jest.mock('../../platform/links', () => ({ openAppSettings: jest.fn() }));
jest.mock('../../services/registryClient', () => ({
  registryClient: { searchDeceasedByQrCode: jest.fn(), searchDeceasedByNationalId: jest.fn() },
}));
// The real module is spread first, so the page's other uses of it keep working and just the error
// snack is recorded instead of shown.
jest.mock('../../widgets/common/overlays', () => ({
  ...jest.requireActual('../../widgets/common/overlays'),
  showErrorSnack: jest.fn(),
}));

/** The camera, faked: the test delivers detections and watches the controller. */
const mockCamera = {
  deliver: undefined as ((codes: readonly ScannedCode[]) => void) | undefined,
  controller: { start: jest.fn(), stop: jest.fn(), toggleTorch: jest.fn() },
  /** Camera views mounted now. */
  mounts: 0,
};
// Jest hoists the call above the imports, so react and react-native are required inside the
// factory, and the outer object it uses needs a name starting with mock.
jest.mock('../../platform/scanner', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    readCameraPermission: jest.fn(),
    requestCameraPermission: jest.fn(),
    ScannerView: function FakeScannerView({ controllerRef, onCodes, children }: any) {
      const { useEffect } = jest.requireActual<typeof import('react')>('react');
      // Fills the page's scanner ref while the view is mounted; React sets it back to null on
      // unmount, so the page's optional calls such as start() then reach nothing.
      useImperativeHandle(controllerRef, () => mockCamera.controller);
      // Mounted, the camera is held; taken down, released.
      useEffect(() => {
        // A count rather than a flag, so two cameras mounted at once would show up as 2.
        mockCamera.mounts += 1;
        return () => {
          mockCamera.mounts -= 1;
        };
      }, []);
      // Renewed on each render but not cleared on unmount, which is why beforeEach resets it.
      mockCamera.deliver = onCodes;
      return <View testID="camera-view">{children}</View>;
    },
  };
});

/**
 * The mocks above already turned these imports into jest.fn(); the casts merely give TypeScript
 * the mock methods.
 */
const lookup = registryClient.searchDeceasedByQrCode as jest.Mock;
const lookupById = registryClient.searchDeceasedByNationalId as jest.Mock;
const readPermission = readCameraPermission as jest.Mock;
const requestPermission = requestCameraPermission as jest.Mock;
const pushForResultMock = pushForResult as jest.Mock;
const snack = showErrorSnack as jest.Mock;
const { controller } = mockCamera;

/**
 * Neither an app link nor an https address, so the page sends the whole text, line break included,
 * to searchDeceasedByQrCode.
 */
const PAYLOAD = 'Rufaro Mutasa\n63-123456A42';
const person = { fullName: 'Rufaro Mutasa', nationalId: '63-123456A42' } as DeceasedPerson;

/** Delivers one detection and waits until its handling is over (or, for a pending lookup, under way). */
async function detect(...texts: (string | undefined)[]) {
  // The async act also lets settled promises run on, so with an answered lookup and a closed
  // memorial the page has finished when this returns. Several texts make one delivery with several
  // codes, not several detections.
  await act(async () => {
    mockCamera.deliver?.(texts.map((rawValue) => ({ rawValue })));
  });
}

/** Opens the page with the camera granted and its box laid out. */
async function openGranted() {
  readPermission.mockResolvedValue('granted');
  const view = await render(<ScanPage />);
  // Without a layout event the slot's side stays 0 and neither the panel nor the camera is drawn;
  // this one gives a square of 350.
  await fireEvent(screen.getByTestId('scan-box-slot'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 420 } },
  });
  // The permission is read asynchronously, so the camera view appears only after that promise
  // settles.
  await screen.findByTestId('camera-view');
  return view;
}

beforeEach(() => {
  // Forgets recorded calls but keeps implementations: an answer set with mockResolvedValue or
  // mockImplementation lasts into later tests until replaced, so a test should set the answers it
  // depends on.
  jest.clearAllMocks();
  screenCover.onTop = true;
  mockCamera.deliver = undefined;
  // One test makes start() reject; setting the answer again here keeps that failure out of the
  // tests after it.
  controller.start.mockResolvedValue(undefined);
  controller.stop.mockResolvedValue(undefined);
  controller.toggleTorch.mockResolvedValue(undefined);
});

describe('camera permission', () => {
  it('without the permission shows the panel, no camera and no buttons; Allow Camera asks again after a refusal', async () => {
    readPermission.mockResolvedValue('ask');
    // One answer for each press of Allow Camera: the first leaves access at "ask" and brings up
    // the note, the second lets the camera in.
    requestPermission.mockResolvedValueOnce('ask').mockResolvedValueOnce('granted');
    await render(<ScanPage />);
    await fireEvent(screen.getByTestId('scan-box-slot'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 420 } },
    });
    // The page starts out with "ask", so the panel is there even before the read; waiting makes
    // sure the read has taken place.
    await waitFor(() => expect(readPermission).toHaveBeenCalled());

    expect(screen.getByText('Camera access needed')).toBeTruthy();
    expect(screen.getByText('Allow camera access to scan tombstone QR codes')).toBeTruthy();
    expect(screen.queryByTestId('camera-view')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Torch' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Type name' })).toBeNull();
    // Opening the page reads the permission but does not prompt for it; the prompt waits for the
    // button.
    expect(requestPermission).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: 'Allow Camera' }));
    expect(screen.getByText('Camera access needed')).toBeTruthy();
    // Asked in vain: the panel says why, and the name search is always there.
    expect(screen.getByText(/^No camera could be used\./)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Search by name' }));
    expect(push).toHaveBeenCalledWith('Search');

    await fireEvent.press(screen.getByRole('button', { name: 'Allow Camera' }));
    expect(await screen.findByTestId('camera-view')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Type name' })).toBeTruthy();
    // Two presses of Allow Camera, two requests: the name search in between adds none.
    expect(requestPermission).toHaveBeenCalledTimes(2);
  });

  it('with the permission granted shows the camera, the overlay and the buttons', async () => {
    await openGranted();
    // The overlay waits for a layout of its own, as its width starts at 0. The fake view renders
    // its children directly, so the first child is the measuring layer; 346 is the side of 350
    // less the box's border of 2 at either edge.
    await fireEvent(screen.getByTestId('camera-view').children[0] as never, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 346, height: 346 } },
    });
    expect(screen.getByTestId('qr-overlay')).toBeTruthy();
    expect(screen.queryByText('Camera access needed')).toBeNull();
  });
});

describe('covered by another screen', () => {
  it('Type name puts Search over the page: the camera is released until the page is on top again', async () => {
    // Stands in for real navigation: pushing a screen takes the page off the top, which is what
    // makes it drop the camera view.
    (push as jest.Mock).mockImplementation(() => screenCover.set(false));
    await openGranted();
    expect(mockCamera.mounts).toBe(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Type name' }));
    expect(push).toHaveBeenCalledWith('Search');
    expect(mockCamera.mounts).toBe(0);
    expect(screen.queryByTestId('camera-view')).toBeNull();

    await act(async () => screenCover.set(true));
    // The same page instance mounts a new camera view; the permission is still held in its state,
    // so no panel comes in between.
    expect(mockCamera.mounts).toBe(1);
    expect(screen.getByTestId('camera-view')).toBeTruthy();
  });

  it('a memorial opened from a plate releases the camera while it is open', async () => {
    lookup.mockResolvedValue(person);
    // Left pending on purpose: the page waits for this promise as long as the memorial is open.
    const closed = deferred<undefined>();
    pushForResultMock.mockImplementation(() => {
      screenCover.set(false);
      return closed.promise;
    });
    await openGranted();
    await detect(PAYLOAD);
    expect(pushForResultMock).toHaveBeenCalledWith('Memorial', { person });
    expect(mockCamera.mounts).toBe(0);

    // Going Back does both: the page is on top again and pushForResult settles. Uncovering alone
    // would bring the camera back but leave the "Opening memorial…" strip standing.
    await act(async () => {
      screenCover.set(true);
      closed.resolve(undefined);
    });
    expect(mockCamera.mounts).toBe(1);
    expect(screen.queryByText('Opening memorial…')).toBeNull();
  });
});

describe('a camera refused for good', () => {
  it('turns Allow Camera into the way to the system settings, and a grant there shows the camera on return', async () => {
    readPermission.mockResolvedValue('ask');
    // After this answer the page shows the settings note; it tests for "refused" before the
    // general note for a request made in vain.
    requestPermission.mockResolvedValue('refused');
    await render(<ScanPage />);
    await fireEvent(screen.getByTestId('scan-box-slot'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 420 } },
    });
    await waitFor(() => expect(readPermission).toHaveBeenCalled());
    expect(screen.queryByText(/opens Settings/)).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Allow Camera' }));
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(screen.getByText(/Allow Camera opens Settings/)).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Allow Camera' }));
    expect(openAppSettings).toHaveBeenCalledTimes(1);
    // Still one: once access is "refused", the button opens the settings and returns before it
    // gets to a request.
    expect(requestPermission).toHaveBeenCalledTimes(1);

    // Granted in the settings: the permission is read again when the app is back in front.
    readPermission.mockResolvedValue('granted');
    // React Native's Jest setup replaces addEventListener with a mock, so no event arrives by
    // itself. The listeners are taken from its recorded calls, which beforeEach has cleared of
    // earlier tests, and called by hand.
    const changes = (AppState.addEventListener as jest.Mock).mock.calls.filter(
      ([event]) => event === 'change',
    );
    await act(async () => changes.forEach(([, listener]) => listener('active')));
    expect(await screen.findByTestId('camera-view')).toBeTruthy();
  });
});

describe('a detection', () => {
  // The rows follow the page's first check: an empty list and a missing rawValue both give
  // undefined, and "  \n " trims to an empty string.
  it.each([
    ['no code at all', []],
    ['a code without text', [undefined]],
    ['a code with empty text', ['']],
    ['a code with blank text', ['  \n ']],
  ])('is ignored with %s, and the scanner keeps running', async (_rule, texts) => {
    await openGranted();
    await detect(...texts);
    expect(lookup).not.toHaveBeenCalled();
    // The check comes before stop(); stopping first would leave the scanner halted with nothing to
    // start it again.
    expect(controller.stop).not.toHaveBeenCalled();
    expect(screen.queryByText('Opening memorial…')).toBeNull();
  });

  it('uses the first code only, passing its text unchanged', async () => {
    lookup.mockResolvedValue(undefined);
    await openGranted();
    // One delivery with two codes: the page reads codes[0] and drops the rest.
    await detect(PAYLOAD, 'Someone Else\n00-0000000X00');
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(lookup).toHaveBeenCalledWith(PAYLOAD, expect.objectContaining({ signal: expect.any(Object) }));
  });

  it('of one code seen twice in quick succession looks it up once and opens one memorial', async () => {
    const answer = deferred<DeceasedPerson | undefined>();
    lookup.mockReturnValue(answer.promise);
    const closed = deferred<undefined>();
    pushForResultMock.mockReturnValue(closed.promise);
    await openGranted();

    // Both deliveries come before React renders again, so the isProcessing state could not hold
    // back the second. The page's processing ref is set synchronously and does.
    await act(async () => {
      mockCamera.deliver?.([{ rawValue: PAYLOAD }]);
      mockCamera.deliver?.([{ rawValue: PAYLOAD }]);
    });
    expect(controller.stop).toHaveBeenCalledTimes(1);
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Opening memorial…')).toBeTruthy();
    // The strip and the buttons take turns, so no other screen can be opened from the page during
    // a lookup.
    expect(screen.queryByRole('button', { name: 'Type name' })).toBeNull();

    await act(async () => answer.resolve(person));
    expect(pushForResultMock).toHaveBeenCalledTimes(1);
    expect(pushForResultMock).toHaveBeenCalledWith('Memorial', { person });

    // While the memorial is open, the scanner stays stopped and further codes are dropped.
    await detect(PAYLOAD);
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(controller.start).not.toHaveBeenCalled();
    expect(screen.getByText('Opening memorial…')).toBeTruthy();

    // Back from the memorial: scanning resumes, the strip goes and the buttons return.
    await act(async () => closed.resolve(undefined));
    // The restart waits for the memorial's promise; started earlier, the scanner would read plates
    // behind the open memorial.
    expect(controller.start).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Opening memorial…')).toBeNull();
    expect(screen.getByRole('button', { name: 'Type name' })).toBeTruthy();
  });

  // The answers are functions, so a rejection comes into being only when the page asks; a rejected
  // promise built with the table would sit unhandled until its test ran.
  it.each([
    ['names nobody', () => Promise.resolve(undefined), 'No memorial found for this QR code.'],
    [
      'cannot be looked up',
      () => Promise.reject(new Error('Request timeout: Server is not responding')),
      'Couldn’t read that QR code. Please try again.',
    ],
  ])('that %s shows its message and scanning resumes on the page', async (_rule, answer, message) => {
    lookup.mockImplementation(answer);
    await openGranted();
    await detect(PAYLOAD);

    expect(snack).toHaveBeenCalledWith(message);
    expect(snack).toHaveBeenCalledTimes(1);
    expect(pushForResultMock).not.toHaveBeenCalled();
    expect(controller.start).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Opening memorial…')).toBeNull();
    expect(screen.getByRole('button', { name: 'Torch' })).toBeTruthy();

    // The same text is looked up again at once, because the page reports a text to its repeat
    // guard as closed only after a memorial, not after a miss or a failed lookup.
    await detect(PAYLOAD);
    expect(lookup).toHaveBeenCalledTimes(2);
  });

  it('whose scanner will not start again still ends the processing', async () => {
    lookup.mockRejectedValue(new Error('Network error: Unable to connect to server'));
    // Lookup and restart both fail. The page catches the second error on its own, and its finally
    // block still clears the processing state.
    controller.start.mockRejectedValue(new Error('camera gone'));
    await openGranted();
    await detect(PAYLOAD);
    expect(snack).toHaveBeenCalledWith('Couldn’t read that QR code. Please try again.');
    expect(screen.queryByText('Opening memorial…')).toBeNull();
  });

  it('answered after the page closed shows nothing, opens nothing and the request is aborted', async () => {
    const answer = deferred<DeceasedPerson | undefined>();
    lookup.mockReturnValue(answer.promise);
    const view = await openGranted();
    await detect(PAYLOAD);
    // The page passes the signal in the options, the second argument of the lookup.
    const { signal } = lookup.mock.calls[0][1] as { signal: AbortSignal };

    await view.unmount();
    expect(signal.aborted).toBe(true);
    // The mocked lookup ignores the abort and answers all the same, so it is the page's
    // stillOpen() check after the await that has to drop the result.
    await act(async () => answer.resolve(person));
    expect(pushForResultMock).not.toHaveBeenCalled();
    expect(snack).not.toHaveBeenCalled();
    expect(controller.start).not.toHaveBeenCalled();
  });
});

// The label follows the page's own state, flipped on each press without waiting for toggleTorch();
// the mocked controller reports no torch state at all.
it('the torch button toggles its label and tooltip; the flag is not read back', async () => {
  await openGranted();
  const off = screen.getByRole('button', { name: 'Torch' });
  expect(off.props.accessibilityHint).toBe('Turn torch on');

  await fireEvent.press(off);
  expect(controller.toggleTorch).toHaveBeenCalledTimes(1);
  const on = screen.getByRole('button', { name: 'Torch On' });
  expect(on.props.accessibilityHint).toBe('Turn torch off');

  await fireEvent.press(on);
  expect(screen.getByRole('button', { name: 'Torch' })).toBeTruthy();
});

it('"Type name" opens the name search without a query', async () => {
  await openGranted();
  const typeName = screen.getByRole('button', { name: 'Type name' });
  expect(typeName.props.accessibilityHint).toBe('Search by name instead');
  await fireEvent.press(typeName);
  // toHaveBeenCalledWith compares the whole argument list, so a query passed along with the route
  // would fail here.
  expect(push).toHaveBeenCalledWith('Search');
});

it('does not reopen the memorial just closed while its plate stays in view', async () => {
  lookup.mockResolvedValue(person);
  // Resolves at once, so the memorial opens and closes within a single detect() and the page has
  // noted the closed text before the next delivery.
  pushForResultMock.mockResolvedValue(undefined);
  await openGranted();
  await detect(PAYLOAD);
  expect(pushForResultMock).toHaveBeenCalledTimes(1);
  // Back from the memorial: the same plate, still in front of the camera.
  await detect(PAYLOAD);
  await detect(PAYLOAD);
  expect(lookup).toHaveBeenCalledTimes(1);
  expect(pushForResultMock).toHaveBeenCalledTimes(1);
  // Another plate opens at once.
  await detect('Tendai Moyo\n63-999999B11');
  // The guard is given the text of the code, so a plate with another text is not held back by the
  // one just closed.
  expect(lookup).toHaveBeenCalledTimes(2);
});

// For these plates the page takes the path from the address and the ID from the path. The ID is
// decoded on the way: 63%20123456%2BA42 becomes "63 123456+A42", with %20 as the space and %2B as
// the plus sign.
describe('a plate holding a memorial address', () => {
  // The web address is the build's default here: http://127.0.0.1:8081.
  it.each([
    ["this app's address", 'http://127.0.0.1:8081/memorial/63-123456A42', '63-123456A42'],
    ['an encoded ID', 'http://127.0.0.1:8081/memorial/63%20123456%2BA42', '63 123456+A42'],
    ['the app scheme', 'orvella://memorial/63-123456A42', '63-123456A42'],
    [
      'any host over https, so plates outlive a new domain',
      'https://elsewhere.example/memorial/63-123456A42',
      '63-123456A42',
    ],
  ])('opens that memorial by its ID: %s', async (_rule, text, id) => {
    lookupById.mockResolvedValue(person);
    pushForResultMock.mockResolvedValue(undefined);
    await openGranted();
    await detect(text);
    expect(lookupById).toHaveBeenCalledWith(id, expect.objectContaining({ signal: expect.any(Object) }));
    // One lookup or the other: a text that yields an ID does not go to the QR text search as well.
    expect(lookup).not.toHaveBeenCalled();
    expect(pushForResultMock).toHaveBeenCalledWith('Memorial', { person });
  });

  it.each([
    ['another host over plain http', 'http://elsewhere.example/memorial/63-123456A42'],
    ['another path of this app', 'http://127.0.0.1:8081/settings'],
  ])('is an ordinary code with %s, and finds nobody', async (_rule, text) => {
    // Both rows end without an ID, by different ways: the foreign http address gives no path at
    // all, while /settings gives a path that is not a memorial's. The full text then goes to the
    // QR search.
    lookup.mockResolvedValue(undefined);
    await openGranted();
    await detect(text);
    expect(lookupById).not.toHaveBeenCalled();
    expect(lookup).toHaveBeenCalledWith(text, expect.anything());
    expect(snack).toHaveBeenCalledWith('No memorial found for this QR code.');
    expect(pushForResultMock).not.toHaveBeenCalled();
  });

  it('with an encoded slash in the ID finds nobody without asking the registry', async () => {
    await openGranted();
    // Decoded, the ID would read "../pics/42". For this path idInPath gives null, unlike the
    // undefined of a path that is no memorial's, and the page answers "nobody" without a request.
    await detect('http://127.0.0.1:8081/memorial/..%2Fpics%2F42');
    expect(lookupById).not.toHaveBeenCalled();
    expect(lookup).not.toHaveBeenCalled();
    expect(snack).toHaveBeenCalledWith('No memorial found for this QR code.');
    // It is handled as an ordinary miss, so scanning starts again after the message.
    expect(controller.start).toHaveBeenCalled();
  });
});
