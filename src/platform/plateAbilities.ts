import { Platform } from 'react-native';

/**
 * What the phones can do with a plate or card made on the device. Printing and handing a file to
 * another app need the SDK's print and sharing modules, which this build does not carry: Android's
 * share sheet takes only texts without them, iOS's takes a file address.
 */
export const OUTPUT_ABILITIES = {
  print: false,
  shareFile: Platform.OS === 'ios',
  /** An SVG has no place in the photo library; on iOS it goes through the share sheet. */
  saveVector: Platform.OS === 'ios',
} as const;
