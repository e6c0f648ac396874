import { Platform, Share } from 'react-native';

import { debugLog } from '../lib/debugLog';
import { textWithLink, type ShareContent, type ShareOutcome } from './shareContent';

export type { ShareContent, ShareOutcome } from './shareContent';

/** Hands a text to the device's share sheet. Resolves when the sheet closes; never rejects. */
export async function shareText(content: ShareContent): Promise<ShareOutcome> {
  const { subject, url } = content;
  // iOS's sheet takes the link as its own item; Android's shares one text.
  const linkApart = Platform.OS === 'ios' && url !== undefined;
  const message = linkApart ? content.text : textWithLink(content);
  try {
    await Share.share(
      {
        message,
        ...(linkApart ? { url } : {}),
        ...(subject === undefined ? {} : { title: subject }),
      },
      subject === undefined ? undefined : { subject, dialogTitle: subject },
    );
    return 'shared';
  } catch (error) {
    debugLog('share: the share sheet failed', error);
    return 'unavailable';
  }
}
