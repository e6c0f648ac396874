import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Platform, Pressable } from 'react-native';

import { AppTheme } from '../theme/appTheme';
import { AppThemeContext } from '../theme/useAppTheme';
import { AppText } from '../widgets/common/AppText';
import { push, replace, resetStackForTests, stackEntries } from './navigator';
import { resetFocusForTests } from './screenFocus';
import type { ScreenTable } from './screenConfig';
import { StackView } from './StackView';

// The native stack, under both phone presets (jest's ios and android projects).

const renders: Record<string, number> = {};

// Stands in for the screen reader: records which titles were given its focus.
jest.mock('./focusTitle', () => ({
  FOCUS_DELAY_MS: 0,
  focusTitleNode: jest.fn(() => true),
  focusedNode: () => undefined,
  refocusNode: () => 'gone',
}));
const focusTitleNode = jest.requireMock('./focusTitle').focusTitleNode as jest.Mock;
const focusedTitles = () =>
  focusTitleNode.mock.calls.map(([node]) => {
    const children = (node as { props?: { children?: unknown } }).props?.children;
    return typeof children === 'string' ? children : String(node);
  });

/**
 * Called once per route while SCREENS is built, so each component keeps its identity. Calling it
 * during a render would give a new component type each time and remount the screen.
 */
function screenNamed(name: string) {
  return function Counted() {
    renders[name] = (renders[name] ?? 0) + 1;
    // The template literal passes the title as a single string; written as `{name} title` the
    // children would be an array, and `focusedTitles` could not read it.
    return <AppText accessibilityRole="header">{`${name} title`}</AppText>;
  };
}

// Only the routes these tests open; the others are never drawn.
const SCREENS = {
  Splash: { component: screenNamed('Splash'), transition: 'none' },
  Onboarding: { component: screenNamed('Onboarding') },
  Main: { component: screenNamed('Main'), transition: 'none' },
  Notifications: { component: screenNamed('Notifications') },
  Settings: { component: screenNamed('Settings') },
  Login: { component: screenNamed('Login') },
  Search: { component: screenNamed('Search') },
  Memorial: { component: screenNamed('Memorial') },
  ImageViewer: { component: screenNamed('ImageViewer'), transition: 'fade', edgeSwipeOnly: true },
  VideoPlayer: { component: screenNamed('VideoPlayer'), edgeSwipeOnly: true },
  DesignDetail: { component: screenNamed('DesignDetail') },
  PartnerStore: { component: screenNamed('PartnerStore') },
  PartnerProgramme: { component: screenNamed('PartnerProgramme') },
} as Partial<ScreenTable> as ScreenTable;

/** The stack under a theme that the test can switch, which re-renders every screen not frozen. */
function Harness() {
  const [dark, setDark] = useState(false);
  return (
    <AppThemeContext.Provider value={dark ? AppTheme.dark : AppTheme.light}>
      <StackView screens={SCREENS} />
      <Pressable accessibilityRole="button" testID="toggle-theme" onPress={() => setDark((d) => !d)} />
    </AppThemeContext.Provider>
  );
}

const names = () => stackEntries().map((entry) => entry.name);
/** The native screen items, bottom first. */
const items = () =>
  screen.container.queryAll(
    (node) => typeof node.props.stackAnimation === 'string' && !!node.props.onDismissed,
  );

let backListener: (() => boolean | null | undefined) | undefined;

beforeEach(() => {
  resetStackForTests();
  resetFocusForTests();
  focusTitleNode.mockClear();
  // The keys are deleted because the counting screens hold on to this one object.
  for (const key of Object.keys(renders)) delete renders[key];
  // Keeps the listener StackView registers, so a test can press Back by calling it. Removing the
  // subscription clears it again, so an unmounted stack leaves no stale listener behind.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListener = listener;
    return { remove: () => (backListener = undefined) };
  });
});

afterEach(() => jest.useRealTimers());

async function openStack(
  ...routes: ('Settings' | 'Notifications' | 'Search' | 'ImageViewer' | 'VideoPlayer')[]
) {
  await render(<Harness />);
  // Main takes the place of the start screen, so it is always the bottom entry. Every step has its
  // own `act`, so each screen is drawn before the next one opens.
  await act(async () => replace('Main'));
  for (const route of routes) await act(async () => push(route));
}

/**
 * react-native-screens freezes a covered screen one task after it is told to (it lets one more
 * render through, see its DelayedFreeze): waits for that task, so that what is counted afterwards
 * is what the freeze lets through, not the render it allows on the way in.
 */
const freezeApplied = () =>
  act(async () => {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });

describe(`native stack (${Platform.OS})`, () => {
  it('screens below the one under the top are frozen: a theme change does not re-render them', async () => {
    await openStack('Notifications', 'Settings', 'Search');
    await freezeApplied();
    const before = { ...renders };
    await fireEvent.press(screen.getByTestId('toggle-theme'));
    expect(renders.Search).toBeGreaterThan(before.Search);
    expect(renders.Main).toBe(before.Main);
    expect(renders.Notifications).toBe(before.Notifications);
    // Only the top screen is exposed to assistive technology.
    expect(items().map((item) => item.props.importantForAccessibility)).toEqual([
      'no-hide-descendants',
      'no-hide-descendants',
      'no-hide-descendants',
      'auto',
    ]);
  });

  it("the system's Back closes the top screen, and on the main page leaves the app", async () => {
    await openStack('Settings');
    let handled: boolean | null | undefined;
    await act(async () => {
      handled = backListener?.();
    });
    expect(handled).toBe(true);
    expect(names()).toEqual(['Main']);
    // Nothing is left to pop, so the listener returns false and the system handles the press
    // itself, while the store keeps Main.
    expect(backListener?.()).toBe(false);
    expect(names()).toEqual(['Main']);
  });

  it('a screen the platform dismissed (swipe back) leaves the store without a second pop', async () => {
    await openStack('Notifications', 'Settings');
    const [main, notifications, settings] = items();
    expect(main.props.gestureEnabled).toBe(false);
    expect(notifications.props.gestureEnabled).toBe(true);
    expect(settings.props.gestureEnabled).toBe(true);
    expect(settings.props.stackAnimation).toBe('default');
    // Calls the handler as the platform would after a swipe. Only Settings may go: a further pop
    // would leave just Main.
    await act(async () => settings.props.onDismissed({ nativeEvent: { dismissCount: 1 } }));
    expect(names()).toEqual(['Main', 'Notifications']);
  });

  it('a screen whose content takes horizontal drags is swiped back from the edge only', async () => {
    await openStack('Settings', 'ImageViewer', 'VideoPlayer');
    const [, settings, viewer, video] = items();
    // The native view takes the setting as text, "undefined" for the platform's default.
    expect(settings.props.fullScreenSwipeEnabled).toBe('undefined');
    expect(viewer.props.fullScreenSwipeEnabled).toBe('false');
    expect(video.props.fullScreenSwipeEnabled).toBe('false');
    expect(video.props.gestureEnabled).toBe(true);
  });

  it("focus goes to the new top screen's title on push and on pop", async () => {
    // Set before the stack opens, so that the focus timers its screens start are fake ones too.
    jest.useFakeTimers();
    await openStack('Settings');
    await act(async () => jest.runOnlyPendingTimers());
    // Main was on top for a moment before Settings opened, yet it gets no focus of its own.
    expect(focusedTitles()).toEqual(['Settings title']);
    await act(async () => backListener?.());
    await act(async () => jest.runOnlyPendingTimers());
    // The calls add up within a test, so the first title is still listed.
    expect(focusedTitles()).toEqual(['Settings title', 'Main title']);
  });
});
