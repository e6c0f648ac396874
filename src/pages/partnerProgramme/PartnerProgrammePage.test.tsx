/*
 * Renders the partner page under a light or dark theme and checks its steps, its contact links and
 * its colours. The link functions and the navigator are mocks, so a press ends in a recorded call
 * instead of opening another app. Each test renders through renderIn, and the beforeEach hook
 * first makes every link count as openable.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PARTNERSHIPS_PHONE } from '../../config';
import { canOpenUrl, openUrl } from '../../platform/links';
import { AppTheme, FixedColors } from '../../theme/appTheme';
import { AppThemeContext } from '../../theme/useAppTheme';
import PartnerPage from './PartnerProgrammePage';

jest.mock('../../platform/links', () => ({ canOpenUrl: jest.fn(), openUrl: jest.fn() }));
// canPop answers true, so the page renders with its back button.
jest.mock('../../navigation/navigator', () => ({ pop: jest.fn(), canPop: () => true }));

const canOpen = jest.mocked(canOpenUrl);
const open = jest.mocked(openUrl);

// mockReset removes set answers as well as recorded calls, so the default answer of true has to be
// given again afterwards.
beforeEach(() => {
  canOpen.mockReset();
  open.mockReset();
  canOpen.mockResolvedValue(true);
});

/**
 * Supplies the theme through the context, so the result does not depend on the device's colour
 * scheme.
 */
async function renderIn(theme: 'light' | 'dark') {
  await render(
    <AppThemeContext.Provider value={AppTheme[theme]}>
      <PartnerPage />
    </AppThemeContext.Provider>,
  );
}

/**
 * A style prop may be a nested array; flattening merges it so that the last colour given wins.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

it('draws the three steps, the connecting line under all but the last', async () => {
  await renderIn('light');
  for (const title of ['Get in touch', 'We set you up', 'You earn more'])
    expect(screen.getByText(title)).toBeTruthy();
  // Three steps with a line under all but the last make two lines.
  expect(screen.getAllByTestId('step-line')).toHaveLength(2);
});

it('hands over WhatsApp links with each card’s message encoded as one component', async () => {
  await renderIn('light');
  // The buttons come in the order of the cards, funeral first. They share a label, so position is
  // the only way to tell them apart.
  const [funeral, vendor] = screen.getAllByRole('button', { name: 'WhatsApp' });
  // This message holds a slash and a curly apostrophe, which must arrive as %2F and %E2%80%99.
  await fireEvent.press(vendor!);
  expect(open).toHaveBeenLastCalledWith(
    `https://wa.me/${PARTNERSHIPS_PHONE.digitsOnly}?text=Hi%20Orvella%2C%20I%E2%80%99m%20a%20tombstone%2Fmonument%20vendor%20interested%20in%20bulk%20QR%20codes%20and%20wholesale%20pricing.`,
  );
  await fireEvent.press(funeral!);
  expect(open).toHaveBeenLastCalledWith(
    `https://wa.me/${PARTNERSHIPS_PHONE.digitsOnly}?text=${encodeURIComponent('Hi Orvella, I run a funeral service and want to partner on digital memorials.')}`,
  );
});

it('"Call now" dials the international form, and does nothing where nothing can dial', async () => {
  await renderIn('light');
  await fireEvent.press(screen.getAllByRole('button', { name: 'Call now' })[1]!);
  expect(open).toHaveBeenCalledWith(`tel:${PARTNERSHIPS_PHONE.international}`);

  open.mockClear();
  canOpen.mockResolvedValue(false);
  await fireEvent.press(screen.getAllByRole('button', { name: 'Call now' })[0]!);
  // Shows that the press did get as far as asking, so the missing open call is due to the answer
  // and not to a dead button.
  expect(canOpen).toHaveBeenLastCalledWith(`tel:${PARTNERSHIPS_PHONE.international}`);
  expect(open).not.toHaveBeenCalled();
});

it('in dark mode draws the funeral card’s accent in sky while its call button stays navy', async () => {
  await renderIn('dark');
  expect(colorOf('FOR FUNERAL PARLORS & SERVICES')).toBe(AppTheme.dark.colors.brand);
  expect(colorOf('FOR TOMBSTONE & MONUMENT VENDORS')).toBe(FixedColors.accentDeep);
  const call = screen.getAllByRole('button', { name: 'Call now' })[0]!;
  // The solid button takes the path's own colour, not the accent that was lightened for text.
  expect(StyleSheet.flatten(call.props.style).backgroundColor).toBe(FixedColors.brandFixed);
  expect(within(call).getByText('Call now')).toBeTruthy();
});
