import { debugLog } from '../lib/debugLog';
import { textWithLink, type ShareContent, type ShareOutcome } from './shareContent';

export type { ShareContent, ShareOutcome } from './shareContent';

/**
 * The browser's share sheet where there is one; elsewhere (most desktop browsers) the text is
 * copied to the clipboard. Never rejects.
 */
export async function shareText(content: ShareContent): Promise<ShareOutcome> {
  const { text, subject, url } = content;
  const nav = globalThis.navigator as Navigator | undefined;
  const data: ShareData = {
    text,
    ...(subject === undefined ? {} : { title: subject }),
    ...(url === undefined ? {} : { url }),
  };
  if (nav?.share && (!nav.canShare || nav.canShare(data))) {
    try {
      await nav.share(data);
      return 'shared';
    } catch (error) {
      // The visitor closed the sheet: nothing to say.
      if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
      debugLog('share: the browser refused to share, copying instead', error);
    }
  }
  try {
    if (!nav?.clipboard) throw new Error('no clipboard');
    await nav.clipboard.writeText(textWithLink(content));
    return 'copied';
  } catch (error) {
    debugLog('share: clipboard unavailable', error);
    return 'unavailable';
  }
}
