import { Share } from 'react-native';

import { debugLog } from '../lib/debugLog';
import type { ShareOutcome } from '../lib/shareOutcome';

export interface ShareContent {
  text: string;
  /** Used where the target has one, e.g. an e-mail's subject line. */
  subject?: string;
}

export type { ShareOutcome } from '../lib/shareOutcome';

/** Hands a text to the device's share sheet. Resolves when the sheet closes; never rejects. */
export async function shareText({ text, subject }: ShareContent): Promise<ShareOutcome> {
  try {
    await Share.share(
      subject === undefined ? { message: text } : { message: text, title: subject },
      subject === undefined ? undefined : { subject, dialogTitle: subject },
    );
    return 'shared';
  } catch (error) {
    debugLog('share: the share sheet failed', error);
    return 'unavailable';
  }
}
