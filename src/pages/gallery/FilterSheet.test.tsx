/*
 * Checks the filter helpers against a table of cases, then drives the filter sheet through its
 * roles and labels. The sheet gets mock callbacks, so the tests press and type as a visitor would
 * and then look at what reached `onApply`, `onClearAll` and `close`. The gallery page takes no
 * part.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { _FilterSheet } from './FilterSheet';
import {
  activeFilterChips,
  activeFilterCount,
  hasActiveFilters,
  NO_FILTERS,
  type GalleryFilters,
} from './galleryFilters';

describe('the filter badge and chips', () => {
  // Each row holds the case name, the filters, the expected badge count and the chip labels in
  // order. The third row has a minimum of 900 above a maximum of 50: both still count and both get
  // a chip.
  it.each<[string, GalleryFilters, number, string[]]>([
    ['nothing set', NO_FILTERS, 0, []],
    [
      'a category and a lower bound',
      { ...NO_FILTERS, category: 'Upright', minPrice: '100' },
      2,
      ['Upright', 'Min $100'],
    ],
    [
      'all four, chips in the order category, material, min, max',
      { category: 'Kerb set', material: 'Granite', minPrice: '900', maxPrice: '50' },
      4,
      ['Kerb set', 'Granite', 'Min $900', 'Max $50'],
    ],
    ['bounds as typed, not parsed', { ...NO_FILTERS, maxPrice: 'about 1,000' }, 1, ['Max $about 1,000']],
  ])('%s', (_case, filters, count, labels) => {
    expect(activeFilterCount(filters)).toBe(count);
    expect(activeFilterChips(filters).map((chip) => chip.label)).toEqual(labels);
  });

  // The second argument of `hasActiveFilters` is the search text; an empty one counts as no
  // search.
  it('counts a search as active for the empty message, but not in the badge', () => {
    expect(activeFilterCount(NO_FILTERS)).toBe(0);
    expect(hasActiveFilters(NO_FILTERS, 'granite')).toBe(true);
    expect(hasActiveFilters(NO_FILTERS, '')).toBe(false);
  });
});

describe('_FilterSheet', () => {
  // Makes new mocks on every call, so the call counts in a test start at zero.
  async function open(initial: GalleryFilters = NO_FILTERS) {
    const onApply = jest.fn();
    const onClearAll = jest.fn();
    const close = jest.fn();
    await render(<_FilterSheet initial={initial} onApply={onApply} onClearAll={onClearAll} close={close} />);
    return { onApply, onClearAll, close };
  }
  // Looks the chip up afresh at each use, so a check after a press sees the current state.
  const chip = (name: string) => screen.getByRole('radio', { name });

  it('shows the filters in force; tapping the chosen chip again clears that group', async () => {
    const { onApply, close } = await open({ ...NO_FILTERS, category: 'Kerb set' });
    expect(chip('Kerb set')).toBeChecked();
    expect(chip('Upright')).not.toBeChecked();

    // The first press clears the category that was already chosen. Marble and then Bronze shows
    // that a group holds one choice: the second replaces the first.
    await fireEvent.press(chip('Kerb set'));
    await fireEvent.press(chip('Marble'));
    await fireEvent.press(chip('Bronze'));
    expect(chip('Kerb set')).not.toBeChecked();
    expect(chip('Marble')).not.toBeChecked();

    await fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(onApply).toHaveBeenCalledWith({ category: '', material: 'Bronze', minPrice: '', maxPrice: '' });
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('passes the prices trimmed and otherwise as typed, even a max below the min', async () => {
    const { onApply } = await open({ ...NO_FILTERS, maxPrice: '2000' });
    expect(screen.getByLabelText('Max')).toHaveDisplayValue('2000');
    await fireEvent.changeText(screen.getByLabelText('Min'), '  500 ');
    // The middle character is the letter O, so this is not a number. Getting it back unchanged,
    // without the leading blank, shows that the text is trimmed but not parsed.
    await fireEvent.changeText(screen.getByLabelText('Max'), ' 1O0');
    await fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(onApply).toHaveBeenCalledWith({ category: '', material: '', minPrice: '500', maxPrice: '1O0' });
  });

  it('"Clear all" clears, whatever was changed in the sheet, and closes', async () => {
    const { onApply, onClearAll, close } = await open({ ...NO_FILTERS, material: 'Granite' });
    // Leaves an unapplied choice in the sheet, to show that clearing does not send it through
    // `onApply`.
    await fireEvent.press(chip('Upright'));
    await fireEvent.press(screen.getByRole('button', { name: 'Clear all' }));
    expect(onClearAll).toHaveBeenCalledTimes(1);
    expect(onApply).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledTimes(1);
  });
});
