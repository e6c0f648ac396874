/*
 * Covers the star rounding, the section header's optional link and the busy state of the filled
 * button. The rounding is tested as a plain function first, then once through the rendered stars,
 * so a failure shows whether the arithmetic or the drawing broke.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FilledButton } from './Buttons';
import { filledStars, SectionHeader, StarRating } from './SmallElements';

describe('filledStars', () => {
  // Rounding works on the absolute value and the sign is put back before clamping: -2.5 becomes 3,
  // then -3, then 0. NaN is not finite, so it is answered with 0 before any rounding.
  it.each([
    ['a half rounds up', 3.5, 4],
    ['just under a half rounds down', 3.49, 3],
    ['4.5 fills all five', 4.5, 5],
    ['4.49 fills four', 4.49, 4],
    ['zero fills none', 0, 0],
    ['a negative rating fills none', -2.5, 0],
    ['above five fills five', 7, 5],
    ['a missing rating (NaN) fills none', NaN, 0],
  ])('%s', (_rule, rating, filled) => {
    expect(filledStars(rating)).toBe(filled);
  });
});

it('StarRating draws five stars, the rounded number of them filled', async () => {
  await render(<StarRating rating={4.49} size={14} />);
  expect(screen.getAllByTestId('star-filled')).toHaveLength(4);
  expect(screen.getAllByTestId('star-outlined')).toHaveLength(1);
});

// The link needs both a label and a handler; the row with only a label guards against showing a
// button that does nothing.
describe('SectionHeader', () => {
  it.each([
    ['without an action it is the title alone', undefined],
    ['with a label but no action it is the title alone', 'See all'],
  ])('%s', async (_rule, actionLabel) => {
    await render(<SectionHeader title="Featured memorials" actionLabel={actionLabel} />);
    expect(screen.getByRole('header', { name: 'Featured memorials' })).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('with a label and an action offers the link', async () => {
    const onAction = jest.fn();
    await render(<SectionHeader title="Reviews" actionLabel="See all" onAction={onAction} />);
    await fireEvent.press(screen.getByRole('button', { name: 'See all' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});

describe('FilledButton', () => {
  it('while busy shows the busy label and cannot be pressed', async () => {
    const onPress = jest.fn();
    await render(<FilledButton label="Sign in" busyLabel="Signing in…" onPress={onPress} />);
    // The busy label must also become the button's accessible name, or this lookup throws.
    const button = screen.getByRole('button', { name: 'Signing in…' });
    expect(screen.queryByText('Sign in')).toBeNull();
    expect(button).toBeDisabled();

    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});
