/*
 * Drives the overlay functions as a screen would: mounts an `OverlayHost`, calls an opener, acts
 * on what is drawn, then checks the screen and the promise the opener returned. The host has to be
 * mounted first, since a call without one is dropped or resolves at once. Functions and host share
 * a module-level store, which the host empties when it unmounts, so one test's overlays do not
 * reach the next. Hardware Back is replaced by a recorded list of handlers that a test can call.
 * Menu placement is a pure function and is checked with plain numbers.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, Dimensions, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { TextButton } from './Buttons';
import {
  OverlayHost,
  placeMenu,
  showAppDialog,
  showAppSheet,
  showErrorSnack,
  showPopupMenu,
  showSuccessSnack,
  SNACK_DURATION_MS,
} from './overlays';

/** The hardware Back handlers registered while an overlay is open, newest last. */
const backHandlers: (() => boolean | null | undefined)[] = [];
beforeEach(() => {
  backHandlers.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
});
// Some tests switch to fake timers; left on, they would stall the exit animations that later tests
// wait for in real time.
afterEach(() => jest.useRealTimers());

/**
 * Looks up the newest handler at the moment of the press, because the host registers one only
 * while an overlay is open. `void` drops the handler's boolean, so `act` gets no return value.
 */
const pressBack = () => act(() => void backHandlers[backHandlers.length - 1]?.());

function Picker({ close }: { close: (value?: string) => void }) {
  return (
    <View>
      <AppText>Pick one</AppText>
      <TextButton label="Choose blue" onPress={() => close('blue')} />
    </View>
  );
}

describe('message bars', () => {
  it('replaces the bar on screen at once instead of queuing behind it', async () => {
    await render(<OverlayHost />);
    await act(() => showErrorSnack('Could not save.'));
    await act(() => showErrorSnack('Still offline.'));

    expect(screen.queryByText('Could not save.')).toBeNull();
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent('Still offline.');

    await act(() => showSuccessSnack('Saved.'));
    expect(screen.queryByText('Still offline.')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Saved.');
  });

  // The second bar appears at 3000 ms and is looked at 3500 ms later, at 6500 ms, well past the
  // first bar's 4000 ms. It survives because each bar is keyed by its id and so mounts with its
  // own timer. Another 1000 ms covers its remaining 500 ms and the 150 ms fade.
  it('goes away by itself after the display time, and a replacement gets the full time', async () => {
    jest.useFakeTimers();
    await render(<OverlayHost />);
    await act(() => showErrorSnack('First'));
    await act(() => jest.advanceTimersByTime(SNACK_DURATION_MS - 1000));
    await act(() => showErrorSnack('Second'));
    await act(() => jest.advanceTimersByTime(SNACK_DURATION_MS - 500));
    expect(screen.getByText('Second')).toBeTruthy();

    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('is ignored without a host rather than throwing', () => {
    expect(() => showErrorSnack('nobody listens')).not.toThrow();
  });
});

/**
 * Kept as functions so that nothing opens while the tables are built: without a mounted host the
 * promise would already be settled with undefined.
 */
const openers = {
  sheet: () => showAppSheet<string>((close) => <Picker close={close} />),
  dialog: () => showAppDialog<string>((close) => <Picker close={close} />),
};

describe.each(Object.entries(openers))('%s', (_kind, openIt) => {
  it.each([
    [
      'closing with a value gives that value',
      () => fireEvent.press(screen.getByRole('button', { name: 'Choose blue' })),
      'blue',
    ],
    ['a tap outside gives nothing', () => fireEvent.press(screen.getByTestId('overlay-barrier')), undefined],
    ['hardware Back gives nothing', pressBack, undefined],
  ])('%s', async (_rule, act_, expected) => {
    await render(<OverlayHost />);
    // The starting value is a string, so a promise that was never replaced cannot pass for the
    // undefined of a dismissal.
    let result: Promise<string | undefined> = Promise.resolve('not opened');
    // The braces keep the promise from being returned: `act` would wait for it, and it settles
    // only once the overlay is closed.
    await act(() => {
      result = openIt();
    });
    expect(screen.getByText('Pick one')).toBeTruthy();

    await act_();

    await expect(result).resolves.toBe(expected);
    // The promise settles as soon as the overlay is closed, but the content stays mounted until
    // the exit animation ends and removes the entry, hence the wait.
    await waitFor(() => expect(screen.queryByText('Pick one')).toBeNull());
  });

  it('once closing, its fading copy is gone for touch and for the screen reader', async () => {
    // The exit animation stands still, so its copy is surely still drawn when looked at.
    jest.useFakeTimers();
    await render(<OverlayHost />);
    await act(() => void openIt());
    await act(async () => jest.runOnlyPendingTimers());
    await fireEvent.press(screen.getByRole('button', { name: 'Choose blue' }));
    // Still drawn while it fades out, but no control of it can be found or pressed.
    expect(screen.getByText('Pick one', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Choose blue' })).toBeNull();
    expect(screen.queryByText('Pick one')).toBeNull();
    // Running the timers out finishes the exit animation, whose completion callback takes the
    // entry out of the store.
    await act(async () => jest.runAllTimers());
    expect(screen.queryByText('Pick one', { includeHiddenElements: true })).toBeNull();
  });

  it('keeps the first result when closed twice', async () => {
    await render(<OverlayHost />);
    let close: (value?: string) => void = () => {};
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    await act(() => {
      result = showAppSheet<string>((c) => {
        close = c;
        return <AppText>Twice</AppText>;
      });
    });
    await act(() => {
      // Both calls reach the same `close`, which ignores everything after its first call.
      close('first');
      close('second');
    });
    await expect(result).resolves.toBe('first');
  });
});

describe('sheet height', () => {
  const heightOf = () => StyleSheet.flatten(screen.getByTestId('app-sheet-body').props.style).height;

  it.each([
    ['55 %', { open: 0.55, max: 0.9 }, 0.55],
    ['60 %', { open: 0.6, max: 0.9 }, 0.6],
  ])('a sized sheet opens at %s of the screen', async (_share, sizing, share) => {
    await render(<OverlayHost />);
    await act(() => void showAppSheet(() => <AppText>Relatives</AppText>, { sizing }));
    expect(heightOf()).toBe(Math.round(Dimensions.get('window').height * share));
  });

  it('without sizing its content decides', async () => {
    await render(<OverlayHost />);
    await act(() => void showAppSheet(() => <AppText>Short</AppText>));
    expect(heightOf()).toBeUndefined();
  });
});

describe('stacking and lifetime', () => {
  // The host registers a single Back handler for as long as anything is open, not one per overlay.
  // Each press picks the topmost entry that is not already closing, so the second press reaches
  // the sheet.
  it('Back closes only the topmost overlay', async () => {
    await render(<OverlayHost />);
    let sheet: Promise<string | undefined> = Promise.resolve(undefined);
    let dialog: Promise<string | undefined> = Promise.resolve(undefined);
    await act(() => {
      sheet = showAppSheet<string>(() => <AppText>Sheet body</AppText>);
    });
    await act(() => {
      dialog = showAppDialog<string>(() => <AppText>Are you sure?</AppText>);
    });

    await pressBack();

    await expect(dialog).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('Are you sure?')).toBeNull());
    expect(screen.getByText('Sheet body')).toBeTruthy();
    await pressBack();
    await expect(sheet).resolves.toBeUndefined();
  });

  // Only the barrier loses its press handler here; Back and Escape do not look at `dismissible`.
  it('a dialog that is not dismissible stays open on a tap outside', async () => {
    await render(<OverlayHost />);
    await act(() => void showAppDialog(() => <AppText>Check your e-mail</AppText>, { dismissible: false }));

    await fireEvent.press(screen.getByTestId('overlay-barrier'));

    expect(screen.getByText('Check your e-mail')).toBeTruthy();
  });

  it('resolves to nothing at once when no host is mounted', async () => {
    await expect(showAppSheet(() => null)).resolves.toBeUndefined();
  });

  // On unmount the host empties the store and then closes each pending entry with undefined, so a
  // caller awaiting the result is not left hanging.
  it('settles what is still open when the host goes away', async () => {
    const view = await render(<OverlayHost />);
    let result: Promise<unknown> = Promise.resolve('not opened');
    await act(() => {
      result = showAppDialog(() => <AppText>Open</AppText>);
    });
    await view.unmount();
    await expect(result).resolves.toBeUndefined();
  });
});

describe('popup menu', () => {
  const items = [
    { value: 'light', label: 'Light', icon: 'white-balance-sunny' as const },
    { value: 'dark', label: 'Dark', icon: 'weather-night' as const },
  ];

  it.each([
    [
      'choosing an item gives its value',
      () => fireEvent.press(screen.getByRole('menuitem', { name: 'Dark' })),
      'dark',
    ],
    ['a tap outside gives nothing', () => fireEvent.press(screen.getByTestId('overlay-barrier')), undefined],
  ])('%s', async (_rule, act_, expected) => {
    await render(<OverlayHost />);
    let result: Promise<string | undefined> = Promise.resolve('not opened');
    await act(() => {
      result = showPopupMenu({ x: 300, y: 40, width: 48, height: 48 }, items);
    });
    expect(screen.getAllByRole('menuitem')).toHaveLength(2);

    await act_();

    // Only the result is checked, as the menu itself may still be fading out.
    await expect(result).resolves.toBe(expected);
  });

  const window = { width: 390, height: 844 };
  const insets = { top: 47, bottom: 34 };
  // Two rows take 2 × 48 + 2 × 8 = 112. Under the first anchor the menu starts at 50 + 48 + 4 =
  // 102, and the anchor's centre, 324, is past the middle, 195, so it is placed from the right:
  // 390 − 348 = 42. For the anchor at 760 it would end at 812 + 112 = 924, below the limit of 844
  // − 34 − 8 = 802, so it goes above: 760 − 4 − 112 = 644.
  it.each([
    [
      'an anchor at the right opens flush with its right edge',
      { x: 300, y: 50, width: 48, height: 48 },
      { top: 102, right: 42 },
    ],
    [
      'an anchor at the left opens at its left edge',
      { x: 10, y: 50, width: 48, height: 48 },
      { top: 102, left: 10 },
    ],
    [
      'an anchor near the bottom opens above it',
      { x: 10, y: 760, width: 48, height: 48 },
      { top: 644, left: 10 },
    ],
    ['never further left than the margin', { x: 0, y: 50, width: 40, height: 40 }, { top: 94, left: 8 }],
  ])('%s', (_rule, anchor, placement) => {
    expect(placeMenu(anchor, 2, { window, insets })).toEqual(placement);
  });
});
