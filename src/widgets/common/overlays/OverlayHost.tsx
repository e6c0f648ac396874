import { useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

import { useStore } from '../../../lib/store';
import { useModalBackground } from './modalBackground';
import { DialogLayer } from './DialogLayer';
import { useKeyboardCover } from '../keyboard';
import { MenuLayer } from './MenuLayer';
import { SheetLayer } from './SheetLayer';
import { SnackBar } from './SnackBar';
import { countHost, dismissTop, overlayStore } from './store';
import { TooltipLayer } from './TooltipLayer';

/**
 * Draws message bars, sheets, dialogs and menus. Render exactly one, at the app root, after
 * the navigator and inside the safe-area provider and the theme context.
 */
export function OverlayHost() {
  const current = useStore(overlayStore);
  // What the keyboard covers of the window's bottom: sheets and dialogs rise above it.
  const keyboard = useKeyboardCover();
  const anyOpen = current.overlays.some((o) => !o.closing);
  // The topmost sheet or dialog still open: what lies under it (the page, other overlays) is
  // out of reach for the keyboard and assistive technology until it closes.
  const modal = current.overlays.findLast((o) => !o.closing && o.kind !== 'menu');
  const root = useRef<View>(null);
  useModalBackground(root, modal !== undefined);

  // A layout effect, so calls from screens' first effects already find the host.
  useLayoutEffect(() => {
    countHost(1);
    return () => {
      if (countHost(-1) > 0) return;
      const pending = overlayStore.get().overlays;
      overlayStore.set({ snack: null, overlays: [], tooltip: null });
      pending.forEach((o) => o.close(undefined));
    };
  }, []);

  useEffect(() => {
    if (!anyOpen) return;
    if (Platform.OS === 'web') {
      const doc = globalThis.document;
      if (!doc) return;
      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'Escape' && dismissTop()) e.preventDefault();
      };
      // Captured: a text field stops its keys from bubbling, and a dialog's field has the focus.
      doc.addEventListener('keydown', onKey, true);
      return () => doc.removeEventListener('keydown', onKey, true);
    }
    // Registered after the navigator's, so Back closes the overlay before the screen.
    const sub = BackHandler.addEventListener('hardwareBackPress', dismissTop);
    return () => sub.remove();
  }, [anyOpen]);

  if (current.overlays.length === 0 && !current.snack && !current.tooltip) return null;
  return (
    <View ref={root} style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {current.overlays.map((entry, index) => {
        const covered = modal !== undefined && index < current.overlays.indexOf(modal);
        return entry.kind === 'menu' ? (
          <MenuLayer key={entry.id} entry={entry} covered={covered} />
        ) : entry.kind === 'sheet' ? (
          <SheetLayer key={entry.id} entry={entry} keyboard={keyboard} covered={covered} />
        ) : (
          <DialogLayer key={entry.id} entry={entry} keyboard={keyboard} covered={covered} />
        );
      })}
      {current.snack ? <SnackBar key={current.snack.id} snack={current.snack} keyboard={keyboard} /> : null}
      {current.tooltip ? <TooltipLayer key={current.tooltip.id} tooltip={current.tooltip} /> : null}
    </View>
  );
}
