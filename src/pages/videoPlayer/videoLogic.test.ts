/*
 * Checks the video player's helpers with tables of inputs and expected results. Addresses go
 * through a small wrapper that turns a throw into its message, so accepted and rejected ones share
 * one table. The other tables call their helper directly and cover failure classification, retry
 * limits, place names, picture sizes and playback times. Expected texts are written out here, so
 * rewording one in the helpers fails a test.
 */
import {
  aspectRatioOf,
  canRetry,
  checkVideoAddress,
  classifyFailure,
  failureText,
  fitBox,
  formatPlaybackTime,
  retryLabel,
  showsPlace,
} from './videoLogic';

/**
 * Runs the check and returns the message it throws, or undefined when the address passes. Going
 * through failureText means only the text is compared, not the error object.
 */
const failureOf = (address: string): string | undefined => {
  try {
    checkVideoAddress(address);
    return undefined;
  } catch (error) {
    return failureText(error);
  }
};

describe('checkVideoAddress', () => {
  it.each([
    ['an https address passes', 'https://127.0.0.1:8787/media/videos/tribute.mp4', undefined],
    ['an http address passes', 'http://127.0.0.1/v.mp4', undefined],
    ['the scheme is compared without case', 'HTTPS://127.0.0.1/v.mp4', undefined],
    ['an empty address', '', 'Video URL is empty'],
    ['blanks only', '   ', 'Video URL is empty'],
    ['an address without a scheme', '127.0.0.1/videos/v.mp4', 'Video URL must be a valid HTTP/HTTPS URL'],
    ['another scheme', 'ftp://127.0.0.1/v.mp4', 'Video URL must be a valid HTTP/HTTPS URL'],
    ['a local file', 'file:///sdcard/v.mp4', 'Video URL must be a valid HTTP/HTTPS URL'],
    ['a script address', 'javascript:alert(1)', 'Video URL must be a valid HTTP/HTTPS URL'],
    [
      'a space inside',
      'https://127.0.0.1/my video.mp4',
      'Invalid video URL format: https://127.0.0.1/my video.mp4',
    ],
    ['a broken escape', 'https://127.0.0.1/v%zz.mp4', 'Invalid video URL format: https://127.0.0.1/v%zz.mp4'],
    ['a web address without a host', 'https://', 'Invalid video URL format: https://'],
    [
      'a port out of range',
      'http://127.0.0.1:99999/v.mp4',
      'Invalid video URL format: http://127.0.0.1:99999/v.mp4',
    ],
  ])('%s', (_rule, address, failure) => {
    expect(failureOf(address)).toBe(failure);
  });
});

describe('classifyFailure', () => {
  // The first matching word decides, so "network timeout" is a time-out although it also contains
  // "network". Entries without an error text of their own, such as the invalid address, pass the
  // original text through and change only the status.
  it.each([
    [
      'the time limit',
      'Video initialization timeout (15 seconds)',
      'Video loading timeout - please check your internet connection',
      'Connection timeout (15s)',
    ],
    [
      'a network failure',
      'A network error interrupted the video download',
      'Network error - unable to connect to video server',
      'Network connectivity issue',
    ],
    [
      'a socket failure',
      'SocketException: Connection refused',
      'Network error - unable to connect to video server',
      'Network connectivity issue',
    ],
    [
      'an unreadable address keeps its text',
      'Invalid video URL format: a b',
      'Invalid video URL format: a b',
      'Invalid URL format',
    ],
    ['an empty address keeps its text', 'Video URL is empty', 'Video URL is empty', 'Empty video URL'],
    [
      'a wrong scheme is of no known kind',
      'Video URL must be a valid HTTP/HTTPS URL',
      'Video URL must be a valid HTTP/HTTPS URL',
      'Unknown error type',
    ],
    ['the search is case-sensitive', 'Network unreachable', 'Network unreachable', 'Unknown error type'],
    [
      'earlier words win: a time-out over the network',
      'network timeout',
      'Video loading timeout - please check your internet connection',
      'Connection timeout (15s)',
    ],
  ])('%s', (_rule, text, error, status) => {
    expect(classifyFailure(text)).toEqual({ error, status });
  });
});

describe('texts and sizes', () => {
  // The count is of retries already made: at 2 a third is still allowed, at 3 the button is off.
  it.each([
    [0, 'Retry (0/3)', true],
    [2, 'Retry (2/3)', true],
    [3, 'Retry (3/3)', false],
  ])('after %i retries the button reads %s', (count, label, enabled) => {
    expect(retryLabel(count)).toBe(label);
    expect(canRetry(count)).toBe(enabled);
  });

  it.each([
    ['a named place', 'Mbudzi Cemetery', true],
    ['the parser’s stand-in', 'Unknown Location', false],
    ['nothing', '', false],
  ])('the place pill for %s', (_rule, place, shown) => {
    expect(showsPlace(place)).toBe(shown);
  });

  // A side that is zero or negative falls back to a square; 640 / 0 would otherwise give Infinity
  // as the ratio.
  it.each([
    ['a known size', { width: 1280, height: 720 }, 1280 / 720],
    ['an unknown size', undefined, 1],
    ['a zero height', { width: 640, height: 0 }, 1],
    ['a negative width', { width: -1, height: 480 }, 1],
  ])('aspect ratio for %s', (_rule, size, ratio) => {
    expect(aspectRatioOf(size)).toBeCloseTo(ratio);
  });

  it('fits the picture inside the screen', () => {
    // A 390 × 780 screen has ratio 0.5, below 16/9, so width is the limit and the height becomes
    // 219.375. At 390 × 300 the ratio 1.3 exceeds 9/16, so height is the limit and the width
    // becomes 168.75. The expected values repeat the helper's own arithmetic because toEqual
    // allows no rounding difference.
    expect(fitBox(390, 780, 16 / 9)).toEqual({ width: 390, height: 390 / (16 / 9) });
    expect(fitBox(390, 300, 9 / 16)).toEqual({ width: 300 * (9 / 16), height: 300 });
    expect(fitBox(0, 300, 1)).toEqual({ width: 0, height: 0 });
  });

  // 3725 is 3600 + 2 × 60 + 5. Minutes get a leading zero only once hours are shown, hence "2:05"
  // but "1:02:05".
  it.each([
    ['the start', 0, '0:00'],
    ['a fraction, cut down', 9.99, '0:09'],
    ['minutes', 125, '2:05'],
    ['an hour and more', 3725, '1:02:05'],
    ['an unknown length', NaN, '0:00'],
    ['a negative report', -1, '0:00'],
  ])('the time of %s', (_rule, time, text) => {
    expect(formatPlaybackTime(time)).toBe(text);
  });
});
