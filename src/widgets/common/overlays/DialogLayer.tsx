/*
 * Draws one dialog entry as a panel above a barrier, with a single progress value driving the
 * barrier, the panel's opacity and its scale together. The entry supplies the content through its
 * render function, which is handed entry.close so that a button inside can end the dialog. Content
 * too tall for the padded area scrolls within the panel.
 */
import { useRef } from 'react';
import { Animated, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useModalFocus } from '../../../navigation/modalFocus';
import { useAppTheme } from '../../../theme/useAppTheme';
import { Barrier, LayerFrame, BARRIER, useEntryProgress, type LayerProps } from './layers';
import { type ContentEntry } from './store';
import { styles } from './styles';
import { Spacing } from '../../../theme/appTheme';

/**
 * The bottom padding takes the larger of keyboard and inset, not their sum, because the keyboard's
 * cover is measured from the window's bottom: 300 and 34 give 300 plus the spacing.
 */
export function DialogLayer({ entry, keyboard, covered }: LayerProps & { entry: ContentEntry }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const progress = useEntryProgress(entry, 200, 150);
  // Halfway through, at 0.5, the panel stands at 0.97 of its size.
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.94, 1] });
  const modal = useRef<View>(null);
  // A closing entry stays mounted while it animates out, so the hook is told of closing and not
  // left to wait for the unmount.
  useModalFocus(modal, entry.closing);
  return (
    <LayerFrame entry={entry} covered={covered}>
      <Barrier entry={entry} progress={progress} color={BARRIER} />
      <View
        pointerEvents="box-none"
        style={[
          styles.dialogArea,
          {
            paddingTop: insets.top + Spacing.s24,
            paddingBottom: Math.max(keyboard, insets.bottom) + Spacing.s24,
          },
        ]}
      >
        <Animated.View
          ref={modal}
          role="dialog"
          aria-modal
          aria-label={entry.label}
          accessibilityViewIsModal
          style={[
            styles.dialog,
            {
              backgroundColor: entry.backgroundColor ?? theme.colors.surface,
              opacity: progress,
              transform: [{ scale }],
            },
          ]}
        >
          <ScrollView
            style={styles.shrink}
            contentContainerStyle={{ padding: Spacing.s24 }}
            keyboardShouldPersistTaps="handled"
          >
            {entry.render(entry.close)}
          </ScrollView>
        </Animated.View>
      </View>
    </LayerFrame>
  );
}
