/*
 * Checks that the thumbnail creates an image only for http and https addresses, and that the
 * fallback icon replaces it when the address is refused or the load fails. The component tests
 * tell the two states apart by test id and expect one present and the other absent. The table at
 * the end calls the address check directly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { isLoadableImageUrl, NetworkThumb } from './NetworkThumb';

describe('NetworkThumb', () => {
  it.each([
    ['an empty address', ''],
    ['a blank address', '   '],
    ['no address at all', undefined],
    ['an address that is not on the web', 'file:///etc/passwd'],
  ])('with %s never loads an image and shows the fallback at once', async (_rule, url) => {
    await render(<NetworkThumb url={url} width={64} height={64} radius={12} fallbackIcon="grave-stone" />);
    expect(screen.queryByTestId('network-thumb-image')).toBeNull();
    expect(screen.getByTestId('network-thumb-fallback')).toBeTruthy();
  });

  it('loads a web address, and falls back when loading fails', async () => {
    await render(<NetworkThumb url="https://img.example/1.jpg" width={64} height={64} />);
    const image = screen.getByTestId('network-thumb-image');
    expect(image.props.source).toEqual([expect.objectContaining({ uri: 'https://img.example/1.jpg' })]);
    expect(screen.queryByTestId('network-thumb-fallback')).toBeNull();

    // The event is fired by hand, so the failure path runs without a real download.
    await fireEvent(image, 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.queryByTestId('network-thumb-image')).toBeNull();
    expect(screen.getByTestId('network-thumb-fallback')).toBeTruthy();
  });
});

// The upper-case HTTP row passes because the pattern ignores case.
it.each([
  ['https', 'https://a.example/x.png', true],
  ['http', 'HTTP://a.example/x.png', true],
  ['data', 'data:image/png;base64,AAAA', false],
  ['a relative path', '/media/x.png', false],
])('isLoadableImageUrl: %s', (_rule, url, ok) => {
  expect(isLoadableImageUrl(url)).toBe(ok);
});
