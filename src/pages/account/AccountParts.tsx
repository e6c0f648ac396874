import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { withAlpha } from '../../theme/appColors';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppText } from '../../widgets/common/AppText';
import { Card } from '../../widgets/common/Card';
import { Icon, type IconName } from '../../widgets/icons/Icon';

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

/** A card-shaped action row: icon badge, title and subtitle, chevron. */
export function ActionTile({
  icon,
  title,
  subtitle,
  onPress,
}: {
  icon: IconName;
  title: string;
  subtitle?: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Card onPress={onPress} style={styles.tile}>
      <View style={[styles.badge, { backgroundColor: theme.colors.brandTint }]}>
        <Icon name={icon} size={20} color={theme.colors.brand} />
      </View>
      <View style={styles.tileText}>
        <AppText variant="titleMedium">{title}</AppText>
        {subtitle ? (
          <AppText variant="bodySmall" style={styles.subtitle}>
            {subtitle}
          </AppText>
        ) : null}
      </View>
      <Icon name="chevron-right" size={22} color={theme.colors.muted} />
    </Card>
  );
}

/** A small round initial on the brand tint. */
export function Avatar({
  initial,
  radius,
  size,
  weight = 800,
}: {
  initial: string;
  radius: number;
  size: number;
  weight?: 700 | 800;
}) {
  const theme = useAppTheme();
  return (
    <View
      style={{
        width: radius * 2,
        height: radius * 2,
        borderRadius: radius,
        backgroundColor: theme.colors.brandTint,
        alignItems: 'center',
        justifyContent: 'center',
      }}
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <AppText size={size} weight={weight} color={theme.colors.brand}>
        {initial}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { flexDirection: 'row', gap: 10, padding: 14, borderRadius: 16, marginBottom: 10 },
  noteText: { flex: 1 },
  tile: { flexDirection: 'row', alignItems: 'center', padding: 14, marginBottom: 10 },
  badge: { padding: 9, borderRadius: 10 },
  tileText: { flex: 1, marginHorizontal: 12 },
  subtitle: { marginTop: 2 },
});
