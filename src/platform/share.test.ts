import { Share } from 'react-native';

import { showErrorSnack, showSuccessSnack } from '../widgets/common/overlays';
import { shareText } from './share';

jest.mock('../widgets/common/overlays', () => ({ showErrorSnack: jest.fn(), showSuccessSnack: jest.fn() }));

// Required by path: the import resolver would take './share' for this file too.
const { shareText: shareOnWeb } = jest.requireActual<typeof import('./share.web')>('./share.web');

const content = {
  text: 'In loving memory of Rufaro Mutasa (1931 – 2019).',
  subject: 'Memorial: Rufaro Mutasa',
};
const realNavigator = globalThis.navigator;

function withNavigator(value: Partial<Navigator> | undefined) {
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

afterEach(() => {
  withNavigator(realNavigator);
  jest.clearAllMocks();
});

it('on a phone hands the text and the subject to the share sheet', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  await shareText(content);
  expect(share).toHaveBeenCalledWith(
    { message: content.text, title: content.subject },
    { subject: content.subject, dialogTitle: content.subject },
  );
});

it('on a phone swallows a failing share sheet', async () => {
  jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
  await expect(shareText(content)).resolves.toBeUndefined();
});

describe('in a browser', () => {
  it('uses the browser’s share sheet where there is one, saying nothing', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    withNavigator({ share });
    await shareOnWeb(content);
    expect(share).toHaveBeenCalledWith({ text: content.text, title: content.subject });
    expect(showSuccessSnack).not.toHaveBeenCalled();
  });

  it('says nothing when the visitor closes the sheet', async () => {
    const writeText = jest.fn();
    withNavigator({
      share: jest.fn().mockRejectedValue(new DOMException('closed', 'AbortError')),
      clipboard: { writeText } as unknown as Clipboard,
    });
    await shareOnWeb(content);
    expect(writeText).not.toHaveBeenCalled();
    expect(showSuccessSnack).not.toHaveBeenCalled();
    expect(showErrorSnack).not.toHaveBeenCalled();
  });

  it.each([
    ['without a share sheet', undefined],
    [
      'when the share sheet refuses',
      jest.fn().mockRejectedValue(new DOMException('no gesture', 'NotAllowedError')),
    ],
  ])('copies the text %s, and says so', async (_rule, share) => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    withNavigator({ share, clipboard: { writeText } as unknown as Clipboard });
    await shareOnWeb(content);
    expect(writeText).toHaveBeenCalledWith(content.text);
    expect(showSuccessSnack).toHaveBeenCalledWith('Copied to clipboard');
  });

  it('says sharing is unavailable when the clipboard refuses too', async () => {
    withNavigator({
      clipboard: { writeText: jest.fn().mockRejectedValue(new Error('denied')) } as unknown as Clipboard,
    });
    await shareOnWeb(content);
    expect(showSuccessSnack).not.toHaveBeenCalled();
    expect(showErrorSnack).toHaveBeenCalledWith('Sharing isn’t available in this browser');
  });
});
