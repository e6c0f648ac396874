/*
 * Draws a tinted note box with an earth icon beside whatever text the caller passes as children.
 * It holds no state and takes its colours from the current theme.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { withAlpha } from '../../theme/appColors';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppText } from '../../widgets/common/AppText';
import { Icon } from '../../widgets/icons/Icon';

/** Notes pointing to the service's website, where profiles and media are managed. */
export function WebNote({ children }: { children: ReactNode }) {
  // In the dark theme the text is the onDark colour at 70 percent opacity; in the light theme it
  // is the normal text colour.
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
 * The text's flex of 1 makes it wrap in the width left beside the icon.
 */
const styles = StyleSheet.create({
  note: { flexDirection: 'row', gap: 10, padding: 14, borderRadius: 16, marginBottom: 10 },
  noteText: { flex: 1 },
});
