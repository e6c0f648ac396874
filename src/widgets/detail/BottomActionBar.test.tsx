/*
 * Checks that the bar reserves room for message bars through the shared `snackClearance` store.
 * Each test renders the bar, fires a layout event by hand, since no real layout runs here, and
 * reads the store.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppText } from '../common/AppText';
import { snackClearance } from '../common/overlays/store';
import { BottomActionBar } from './BottomActionBar';

const bar = (shown: boolean) => (
  <BottomActionBar shown={shown}>
    <AppText>Contact seller</AppText>
  </BottomActionBar>
);

async function laidOut(shown: boolean, height: number) {
  const view = await render(bar(shown));
  // Climbs from the text past the padded row to the outer view, which holds `onLayout`.
  const root = screen.getByText('Contact seller').parent!.parent!;
  await fireEvent(root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
  return view;
}

// The store outlives each test, so a leftover claim would leak into the next.
afterEach(() => snackClearance.set(0));

it('keeps message bars above itself while its screen is shown, and lets go when covered or closed', async () => {
  const view = await laidOut(true, 80.4);
  expect(snackClearance.get()).toBe(81);
  await view.rerender(bar(false));
  expect(snackClearance.get()).toBe(0);
  await view.rerender(bar(true));
  expect(snackClearance.get()).toBe(81);
  await view.unmount();
  expect(snackClearance.get()).toBe(0);
});

it('claims nothing for a covered screen', async () => {
  await laidOut(false, 80);
  expect(snackClearance.get()).toBe(0);
});
