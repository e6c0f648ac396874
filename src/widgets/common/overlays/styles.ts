/*
 * Styles for the sheets, dialogs, menus and message bars of the overlay layer. The menu's row
 * height and padding come from the same constants `placeMenu` computes with, so the height it
 * predicts before drawing matches the rows: three items make 3 × 48 = 144 plus twice
 * `MENU_PADDING`.
 */
import { StyleSheet } from 'react-native';

import { MENU_ITEM_HEIGHT, MENU_PADDING } from './placement';
import { FixedColors, Radius, Spacing } from '../../../theme/appTheme';
import { withAlpha } from '../../../theme/appColors';

/**
 * `menu` and `snackArea` are absolute but leave out their vertical position, so whoever applies
 * them must add it, as `placeMenu` does with `top`. `overflow: 'hidden'` clips content to the
 * rounded corners of sheets and dialogs.
 */
export const styles = StyleSheet.create({
  sheetArea: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    width: '100%',
    maxWidth: 640,
    maxHeight: '100%',
    alignSelf: 'center',
    borderTopLeftRadius: Radius.r24,
    borderTopRightRadius: Radius.r24,
    overflow: 'hidden',
  },
  handleArea: { alignItems: 'center', paddingTop: Spacing.s10, paddingBottom: Spacing.s8 },
  handle: { width: 42, height: 4, borderRadius: Radius.pill },
  shrink: { flexGrow: 0, flexShrink: 1 },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  dialogArea: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.s40 },
  dialog: { width: '100%', maxWidth: 560, maxHeight: '100%', borderRadius: Radius.r20, overflow: 'hidden' },
  menu: {
    position: 'absolute',
    minWidth: 180,
    maxWidth: 280,
    paddingVertical: MENU_PADDING,
    borderRadius: Radius.r12,
    borderWidth: StyleSheet.hairlineWidth,
  },
  menuItem: {
    height: MENU_ITEM_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.s16,
  },
  snackArea: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingHorizontal: Spacing.s16,
  },
  snack: {
    width: '100%',
    maxWidth: 560,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Radius.r10,
    paddingHorizontal: Spacing.s16,
    paddingVertical: Spacing.s14,
    boxShadow: `0px 4px 14px 0px ${withAlpha(FixedColors.media, 0.22)}`,
  },
});
