/*
 * Renders a tinted box with an earth icon beside the text a caller passes as children, with its
 * colours taken from the current theme.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { withAlpha } from '../../theme/appColors';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppText } from '../../widgets/common/AppText';
import { Icon } from '../../widgets/icons/Icon';
import { Radius, Spacing } from '../../theme/appTheme';

/** Notes pointing to the service's website, where profiles and media are managed. */
export function WebNote({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.note, { backgroundColor: theme.colors.brandTint }]}>
      <Icon name="earth" size={18} color={theme.colors.brand} />
      <AppText
        variant="bodySmall"
        lineHeight={1.45}
        color={theme.isDark ? withAlpha(theme.colors.onDark, 0.7) : theme.colors.text}
        style={styles.noteText}
      >
        {children}
      </AppText>
    </View>
  );
}

/**
 * The text takes `flex: 1` so that it fills the row beside the 18-point icon and wraps there.
 * Without it, a long note could run past the edge of the box.
 */
const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    gap: Spacing.s10,
    padding: Spacing.s14,
    borderRadius: Radius.r16,
    marginBottom: Spacing.s10,
  },
  noteText: { flex: 1 },
});
