/*
 * Holds the shared styles of the overlays: bottom sheet, dialog, menu and snack bar. Area styles
 * place their content, while the inner styles carry the width caps and rounded corners. The menu
 * sets no top or left of its own, and takes its item height and padding from the placement module,
 * so the drawn size follows the numbers used there.
 */
import { StyleSheet } from 'react-native';

import { MENU_ITEM_HEIGHT, MENU_PADDING } from './placement';
import { FixedColors } from '../../../theme/appTheme';
import { withAlpha } from '../../../theme/appColors';

/**
 * Full width plus a cap lets a box fill a phone and stop growing on wide windows: a dialog in a
 * 390 wide window gets 390 - 2 × 40 = 310, and reaches 560 from 640 up.
 */
export const styles = StyleSheet.create({
  sheetArea: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    width: '100%',
    maxWidth: 640,
    maxHeight: '100%',
    alignSelf: 'center',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  handleArea: { alignItems: 'center', paddingTop: 10, paddingBottom: 8 },
  handle: { width: 42, height: 4, borderRadius: 2 },
  shrink: { flexGrow: 0, flexShrink: 1 },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  dialogArea: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40 },
  dialog: { width: '100%', maxWidth: 560, maxHeight: '100%', borderRadius: 20, overflow: 'hidden' },
  menu: {
    position: 'absolute',
    minWidth: 180,
    maxWidth: 280,
    paddingVertical: MENU_PADDING,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
  },
  menuItem: { height: MENU_ITEM_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  snackArea: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingHorizontal: 16 },
  snack: {
    width: '100%',
    maxWidth: 560,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 14,
    boxShadow: `0px 4px 14px 0px ${withAlpha(FixedColors.media, 0.22)}`,
  },
});
