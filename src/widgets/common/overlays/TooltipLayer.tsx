/*
 * Places a tooltip by its anchor, measures it, and hides it after a delay if one was given. The
 * first render is invisible at left 0, because centring needs the width that onLayout reports.
 */
import { useEffect, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { EDGE, MENU_GAP } from './placement';
import { hideTooltip, type Tooltip } from './store';
import { TooltipLabel } from './TooltipLabel';

/** The tooltip the host draws under a control, kept inside the window. */
export function TooltipLayer({ tooltip }: { tooltip: Tooltip }) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState<number | undefined>(undefined);
  const { id, anchor, hideAfterMs } = tooltip;
  useEffect(() => {
    if (hideAfterMs === undefined) return;
    // Hiding goes by id, so a late timer cannot remove a newer tooltip.
    const timer = setTimeout(() => hideTooltip(id), hideAfterMs);
    return () => clearTimeout(timer);
  }, [id, hideAfterMs]);
  // Centred under the control, but kept inside the window.
  const centre = anchor.x + anchor.width / 2;
  // In a window 400 wide, a bubble 100 wide centred on 380 would start at 330; it is held at 400 -
  // 8 - 100 = 292.
  const left =
    width === undefined ? 0 : Math.min(Math.max(EDGE, centre - width / 2), window.width - EDGE - width);
  const below = anchor.y + anchor.height + MENU_GAP;
  // Room is tested for a height of 32, not the measured one.
  const top = below + 32 > window.height ? anchor.y - MENU_GAP - 32 : below;
  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={{
        position: 'absolute',
        top,
        left,
        maxWidth: window.width - 2 * EDGE,
        opacity: width === undefined ? 0 : 1,
      }}
    >
      <TooltipLabel text={tooltip.text} />
    </View>
  );
}
