import { useEffect, useRef, useState } from 'react';
import { Platform, View } from 'react-native';

import { hideTooltip, measureAnchor, showTooltip } from './overlays';
import { TooltipLabel } from './overlays/TooltipLabel';
import { Spacing } from '../../theme/appTheme';

const LONG_PRESS_SHOW_MS = 1500;
const HOVER_DELAY_MS = 500;

/**
 * The tooltip of an icon control: shown under it on long press (for a moment), and while the
 * pointer rests on it on the web. Spread `anchor` (its ref and handlers) on the Pressable: the
 * tooltip is then drawn by the overlay host, kept inside the window. Without the ref, `visible`
 * turns true instead and the control draws a `TooltipBubble` itself.
 */
export function useTooltip(text?: string) {
  // A callback ref kept in state: the handlers below read it, rendering never does.
  const [control, setAnchor] = useState<View | null>(null);
  const [visible, setVisible] = useState(false);
  const shown = useRef<number | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // On the web the name is also the element's title, which the browser shows on its own. The
  // view does not pass `title` through, so it is set on the element.
  useEffect(() => {
    if (Platform.OS !== 'web' || !control || !text) return;
    (control as unknown as { setAttribute?: (name: string, value: string) => void }).setAttribute?.(
      'title',
      text,
    );
  }, [control, text]);

  useEffect(
    () => () => {
      clearTimeout(timer.current);
      if (shown.current !== undefined) hideTooltip(shown.current);
    },
    [],
  );

  const show = (hideAfterMs?: number) => {
    if (control && text) {
      void measureAnchor(control).then((place) => {
        shown.current = showTooltip(place, text, hideAfterMs);
      });
      return;
    }
    setVisible(true);
    clearTimeout(timer.current);
    if (hideAfterMs !== undefined) timer.current = setTimeout(() => setVisible(false), hideAfterMs);
  };

  return {
    /** Spread on the control's Pressable: the anchor ref and the three handlers. */
    anchor: {
      ref: setAnchor,
      onLongPress: () => show(LONG_PRESS_SHOW_MS),
      onHoverIn: () => {
        clearTimeout(timer.current);
        timer.current = setTimeout(() => show(), HOVER_DELAY_MS);
      },
      onHoverOut: () => {
        clearTimeout(timer.current);
        if (shown.current !== undefined) hideTooltip(shown.current);
        setVisible(false);
      },
    },
    visible,
  };
}

/** A tooltip drawn under its control, for controls that do not pass `setAnchor`; the parent must not clip. */
export function TooltipBubble({ text }: { text: string }) {
  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={{
        position: 'absolute',
        top: '100%',
        left: -100,
        right: -100,
        alignItems: 'center',
        marginTop: Spacing.s4,
      }}
    >
      <TooltipLabel text={text} />
    </View>
  );
}
