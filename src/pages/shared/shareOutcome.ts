import { Platform } from 'react-native';

import type { ShareOutcome } from '../../platform/share';
import { showErrorSnack, showSuccessSnack } from '../../widgets/common/overlays';

/**
 * Tells the visitor how a share ended where the share sheet itself did not: the text was copied
 * instead, or the browser can do neither. A failing share sheet on a phone stays silent.
 */
export function showShareOutcome(outcome: ShareOutcome): void {
  if (outcome === 'copied') showSuccessSnack('Copied to clipboard');
  else if (outcome === 'unavailable' && Platform.OS === 'web') {
    showErrorSnack('Sharing isn’t available in this browser');
  }
}
