/*
 * Overlays a one-line offline warning just below the top safe-area inset while the cache hook
 * reports true, and renders nothing otherwise; touches pass through it to the content underneath.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useServedFromCache } from '../../lib/servedFromCache';
import { FixedColors, Radius, Spacing } from '../../theme/appTheme';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppText } from './AppText';

export const STALE_CONTENT_NOTICE =
  'You are offline: this was saved on an earlier visit and may be out of date.';

/** A plain line over the top of the screen while content comes from the offline copy. */
export function StaleContentNotice() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // This return stays below the other hooks, so their call order is the same whether or not the
  // bar shows.
  if (!useServedFromCache()) return null;
  return (
    <View
      pointerEvents="none"
      accessibilityRole="alert"
      style={[styles.bar, { top: insets.top + 8, backgroundColor: theme.colors.snackBackground }]}
    >
      <AppText size={13} weight={500} color={FixedColors.onDark}>
        {STALE_CONTENT_NOTICE}
      </AppText>
    </View>
  );
}

/**
 * Absolute, so showing the bar shifts no content; a 400-wide parent gives it 368, and from 592 up
 * it stays at 560.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    alignSelf: 'center',
    maxWidth: 560,
    paddingHorizontal: Spacing.s14,
    paddingVertical: Spacing.s10,
    borderRadius: Radius.r10,
  },
});
