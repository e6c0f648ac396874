/*
 * Tests the collapsing header through `DetailScreenScaffold`, so the image layer and the pinned
 * bar are rendered together as on a real screen. Each case spreads `base` and changes only the
 * prop under test, then looks for the buttons, the zoom pill, or the image against its fallback
 * icon.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DetailCircleButton } from './DetailCircleButton';
import { DetailScreenScaffold, type DetailHeroProps } from './DetailHeroSliver';

const pop = jest.fn();
const base: DetailHeroProps = {
  imageUrl: 'https://img.example/stone.jpg',
  title: 'Tendai Moyo',
  actions: [],
  fallbackIcon: 'grave-stone',
  expandedHeight: 300,
  onBack: pop,
  focused: true,
};

const share = jest.fn();
const shareButton = (
  <DetailCircleButton key="share" icon="share-variant" tooltip="Share memorial" onTap={share} />
);

// `pop` and `share` are shared by all tests, so their call counts must restart for the exact
// `toHaveBeenCalledTimes(1)` checks.
beforeEach(() => jest.clearAllMocks());

describe('DetailHeroSliver', () => {
  it('without actions shows Back alone, with no trailing gap', async () => {
    await render(<DetailScreenScaffold hero={base} />);
    // Comparing the whole list of labels also fails on an unexpected extra button.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Back']);
    expect(screen.queryByTestId('detail-hero-actions')).toBeNull();
  });

  it('shows the given actions after Back', async () => {
    await render(<DetailScreenScaffold hero={{ ...base, actions: [shareButton] }} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Share memorial' }));
    expect(share).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('detail-hero-actions')).toBeTruthy();
  });

  it('without onImageTap shows no zoom pill and the image takes no taps', async () => {
    await render(<DetailScreenScaffold hero={base} />);
    expect(screen.queryByText('Tap to zoom')).toBeNull();
    // The pill's text and the tap area are separate elements, so each is checked for absence.
    expect(screen.queryByRole('button', { name: 'Tap to zoom' })).toBeNull();
  });

  it('with onImageTap a tap on the image runs it, under a "Tap to zoom" pill', async () => {
    const onImageTap = jest.fn();
    await render(<DetailScreenScaffold hero={{ ...base, onImageTap }} />);
    expect(screen.getByText('Tap to zoom')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Tap to zoom' }));
    expect(onImageTap).toHaveBeenCalledTimes(1);
  });

  it('Back closes the screen', async () => {
    await render(<DetailScreenScaffold hero={base} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty address', ''],
    ['no address', undefined],
  ])('with %s shows the fallback icon and loads nothing', async (_rule, imageUrl) => {
    // Both values leave the header without a loadable source, so the image element is never
    // mounted.
    await render(<DetailScreenScaffold hero={{ ...base, imageUrl }} />);
    expect(screen.queryByTestId('detail-hero-image')).toBeNull();
    expect(screen.getByTestId('detail-hero-fallback')).toBeTruthy();
  });

  it('shows the fallback icon when the image fails to load', async () => {
    await render(<DetailScreenScaffold hero={base} />);
    expect(screen.queryByTestId('detail-hero-fallback')).toBeNull();
    // The failure is remembered by address, so the error event swaps the image for the icon while
    // this address stays.
    await fireEvent(screen.getByTestId('detail-hero-image'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByTestId('detail-hero-fallback')).toBeTruthy();
  });
});
