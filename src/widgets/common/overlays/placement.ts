import type { View } from 'react-native';
import type { MenuAnchor } from './store';
import { Spacing } from '../../../theme/appTheme';

export const MENU_ITEM_HEIGHT = 48;
export const MENU_PADDING = Spacing.s8;
export const MENU_GAP = Spacing.s4;
export const EDGE = 8;

export interface MenuPlacement {
  top: number;
  left?: number;
  right?: number;
}

/**
 * Where a menu of `itemCount` rows goes: under the anchor when it fits, else above it; flush
 * with the anchor's right edge when the anchor is in the right half of the window.
 */
export function placeMenu(
  anchor: MenuAnchor,
  itemCount: number,
  { window, insets }: { window: { width: number; height: number }; insets: { top: number; bottom: number } },
): MenuPlacement {
  const height = itemCount * MENU_ITEM_HEIGHT + 2 * MENU_PADDING;
  const below = anchor.y + anchor.height + MENU_GAP;
  const fitsBelow = below + height <= window.height - insets.bottom - EDGE;
  const top = fitsBelow ? below : Math.max(insets.top + EDGE, anchor.y - MENU_GAP - height);
  const rightHalf = anchor.x + anchor.width / 2 > window.width / 2;
  return rightHalf
    ? { top, right: Math.max(EDGE, window.width - (anchor.x + anchor.width)) }
    : { top, left: Math.max(EDGE, anchor.x) };
}

/** Where `view` is on screen, to open a menu under it; all zeros when it is not mounted. */
export function measureAnchor(view: View | null): Promise<MenuAnchor> {
  return new Promise((resolve) => {
    if (!view) resolve({ x: 0, y: 0, width: 0, height: 0 });
    else view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
  });
}
