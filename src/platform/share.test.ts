/*
 * Checks both variants of shareText: the phone one against a spied Share.share, the browser one
 * against a replaced global navigator. The results told apart are 'shared', 'copied' and
 * 'unavailable', and the failing cases expect one of these values instead of a rejection. In the
 * browser the share sheet is tried first and the clipboard is the fallback. Each test installs its
 * own fakes, and the common cleanup puts the real navigator and the spies back.
 */
import { Platform, Share } from 'react-native';

import { shareText } from './share';

// Required by path: the import resolver would take './share' for this file too.
const { shareText: shareOnWeb } = jest.requireActual<typeof import('./share.web')>('./share.web');

const content = {
  text: 'In loving memory of Rufaro Mutasa (1931 – 2019).',
  subject: 'Memorial: Rufaro Mutasa',
};
const realNavigator = globalThis.navigator;

/**
 * Redefines the property because `navigator` can be a getter that plain assignment would not
 * replace; `configurable` lets the next call and the cleanup define it again.
 */
function withNavigator(value: Partial<Navigator> | undefined) {
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

afterEach(() => {
  withNavigator(realNavigator);
  jest.restoreAllMocks();
});

it('on a phone hands the text and the subject to the share sheet', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  await expect(shareText(content)).resolves.toBe('shared');
  expect(share).toHaveBeenCalledWith(
    { message: content.text, title: content.subject },
    { subject: content.subject, dialogTitle: content.subject },
  );
});

describe('a memorial’s link', () => {
  const withLink = { ...content, url: 'http://web.test/memorial/63-1' };
  it.each([
    ['iOS takes it as the sheet’s link', 'ios', { message: content.text, url: withLink.url }],
    [
      'Android puts it on its own line after the text',
      'android',
      { message: `${content.text}\n${withLink.url}` },
    ],
  ] as const)('%s', async (_rule, os, expected) => {
    // Undone by restoreAllMocks, so the platform does not leak into later tests.
    jest.replaceProperty(Platform, 'OS', os);
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await expect(shareText(withLink)).resolves.toBe('shared');
    // Only the place of the link differs per platform; the options argument is pinned by the test
    // without a link.
    expect(share).toHaveBeenCalledWith({ ...expected, title: content.subject }, expect.anything());
  });

  it('reaches the browser’s share sheet as its url, and the clipboard after the text', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    withNavigator({ share });
    await shareOnWeb(withLink);
    expect(share).toHaveBeenCalledWith({ text: content.text, title: content.subject, url: withLink.url });

    const writeText = jest.fn().mockResolvedValue(undefined);
    // This navigator has no `share`, which sends the same content to the clipboard, where text and
    // link become one string split by a line break.
    withNavigator({ clipboard: { writeText } as unknown as Clipboard });
    await expect(shareOnWeb(withLink)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(`${content.text}\n${withLink.url}`);
  });
});

it('on a phone reports a failing share sheet as unavailable, without throwing', async () => {
  jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
  await expect(shareText(content)).resolves.toBe('unavailable');
});

describe('in a browser', () => {
  it('uses the browser’s share sheet where there is one', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    withNavigator({ share });
    await expect(shareOnWeb(content)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: content.text, title: content.subject });
  });

  it('counts the visitor closing the sheet as shared, and copies nothing', async () => {
    const writeText = jest.fn();
    // AbortError is what the Web Share API reports for a dismissed sheet; the clipboard is
    // supplied so that an unwanted copy would be noticed.
    withNavigator({
      share: jest.fn().mockRejectedValue(new DOMException('closed', 'AbortError')),
      clipboard: { writeText } as unknown as Clipboard,
    });
    await expect(shareOnWeb(content)).resolves.toBe('shared');
    expect(writeText).not.toHaveBeenCalled();
  });

  // Unlike AbortError, NotAllowedError means the sheet was refused, so the text still has to be
  // copied, just as when `share` is undefined.
  it.each([
    ['without a share sheet', undefined],
    [
      'when the share sheet refuses',
      jest.fn().mockRejectedValue(new DOMException('no gesture', 'NotAllowedError')),
    ],
  ])('copies the text %s', async (_rule, share) => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    withNavigator({ share, clipboard: { writeText } as unknown as Clipboard });
    await expect(shareOnWeb(content)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(content.text);
  });

  it('is unavailable when the clipboard refuses too', async () => {
    withNavigator({
      clipboard: { writeText: jest.fn().mockRejectedValue(new Error('denied')) } as unknown as Clipboard,
    });
    await expect(shareOnWeb(content)).resolves.toBe('unavailable');
  });
});
