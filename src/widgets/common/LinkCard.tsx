import { StyleSheet, View } from 'react-native';

import { withAlpha } from '../../theme/appColors';
import { useAppTheme } from '../../theme/useAppTheme';
import { Icon, type IconName } from '../icons/Icon';
import { Card } from './Card';
import { TileText } from './SmallElements';
import { Radius, Spacing } from '../../theme/appTheme';

export interface LinkCardProps {
  title: string;
  subtitle: string;
  icon: IconName;
  /** The icon's colour; its square is a tint of it. */
  color: string;
  onPress: () => void;
}

/** A card that opens something: an icon in a tinted square, a title and subtitle, a chevron. */
export function LinkCard({ title, subtitle, icon, color, onPress }: LinkCardProps) {
  const theme = useAppTheme();
  // Named by its title and subtitle, as shown.
  return (
    <Card onPress={onPress} style={styles.card}>
      <View style={[styles.icon, { backgroundColor: withAlpha(color, theme.colors.tintOpacity) }]}>
        <Icon name={icon} size={22} color={color} />
      </View>
      <TileText title={title} subtitle={subtitle} />
      <Icon name="chevron-right" size={24} color={theme.colors.brand} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', padding: Spacing.s14, marginBottom: Spacing.s12 },
  icon: { width: 46, height: 46, borderRadius: Radius.r12, alignItems: 'center', justifyContent: 'center' },
});
