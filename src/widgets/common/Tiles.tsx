import { Children, Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { withAlpha } from '../../theme/appColors';
import { Radius, Spacing } from '../../theme/appTheme';
import { useAppTheme } from '../../theme/useAppTheme';
import { Icon, type IconName } from '../icons/Icon';
import { AppText } from './AppText';
import { Card } from './Card';

/** The rows of settings-like lists: tiles grouped on a card, section titles, dividers. */

export interface TileProps {
  icon: IconName;
  title: string;
  subtitle?: string;
  /** Makes the tile a button with a chevron at its end (unless `trailing` is given). */
  onPress?: () => void;
  trailing?: ReactNode;
  /** In the danger colour: actions that discard something. */
  destructive?: boolean;
}

/** One row: a tinted icon badge, title and subtitle, and a chevron or `trailing` at the end. */
export function Tile({ icon, title, subtitle, onPress, trailing, destructive }: TileProps) {
  const theme = useAppTheme();
  const tint = destructive ? theme.colors.danger : theme.colors.brand;
  const content = (
    <>
      <View
        style={[
          styles.tileIcon,
          { backgroundColor: destructive ? withAlpha(theme.colors.danger, 0.1) : theme.colors.brandTint },
        ]}
      >
        <Icon name={icon} size={20} color={tint} />
      </View>
      <View style={styles.tileText}>
        <AppText variant="bodyLarge" weight={600} color={destructive ? theme.colors.danger : undefined}>
          {title}
        </AppText>
        {subtitle ? <AppText variant="bodySmall">{subtitle}</AppText> : null}
      </View>
      {trailing ?? (onPress ? <Icon name="chevron-right" size={22} color={theme.colors.muted} /> : null)}
    </>
  );
  if (!onPress) return <View style={styles.tile}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        pressed && { backgroundColor: withAlpha(theme.colors.muted, 0.1) },
      ]}
    >
      {content}
    </Pressable>
  );
}

/** A setting turned on and off by a switch at the end of its tile; the switch is named by the title. */
export function SwitchTile({
  icon,
  title,
  subtitle,
  value,
  onChange,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  value: boolean;
  onChange: (on: boolean) => void;
}) {
  const theme = useAppTheme();
  return (
    <Tile
      icon={icon}
      title={title}
      subtitle={subtitle}
      trailing={
        <Switch
          accessibilityLabel={title}
          value={value}
          onValueChange={onChange}
          thumbColor={value ? theme.colors.brandFixed : undefined}
          trackColor={{
            true: withAlpha(theme.colors.brand, 0.45),
            false: withAlpha(theme.colors.muted, 0.35),
          }}
          {...({ activeThumbColor: theme.colors.brandFixed } as object)}
        />
      }
    />
  );
}

/** The heading above a group of tiles. */
export function SectionTitle({ title }: { title: string }) {
  return (
    <AppText variant="titleMedium" accessibilityRole="header" style={styles.sectionTitle}>
      {title}
    </AppText>
  );
}

/** A hairline in the outline colour; `inset` leaves room for a tile's icon badge. */
export function Divider({ inset = 0 }: { inset?: number }) {
  const theme = useAppTheme();
  return <View style={[styles.divider, { marginLeft: inset, backgroundColor: theme.colors.outline }]} />;
}

/** Where a tile's text starts: the divider between two tiles begins there. */
const TILE_TEXT_INSET = 64;

/** A section's tiles on one flat card, a divider between each two. */
export function TileGroup({ children }: { children: ReactNode }) {
  return (
    <Card elevation="flat" style={styles.group}>
      {Children.toArray(children).map((tile, i) => (
        <Fragment key={i}>
          {i > 0 ? <Divider inset={TILE_TEXT_INSET} /> : null}
          {tile}
        </Fragment>
      ))}
    </Card>
  );
}

/** A card-shaped action row on its own: icon badge, title and subtitle, chevron; a border, no shadow. */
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
    <Card onPress={onPress} elevation="flat" style={styles.actionTile}>
      <View style={[styles.badge, { backgroundColor: theme.colors.brandTint }]}>
        <Icon name={icon} size={20} color={theme.colors.brand} />
      </View>
      <View style={styles.actionText}>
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

const styles = StyleSheet.create({
  sectionTitle: { paddingLeft: Spacing.s4, paddingTop: Spacing.s8, paddingBottom: Spacing.s10 },
  group: { marginBottom: Spacing.s20 },
  divider: { height: 1 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.s14,
    paddingVertical: Spacing.s4,
    minHeight: 64,
  },
  tileIcon: {
    width: 40,
    height: 40,
    borderRadius: Radius.r10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { flex: 1, marginHorizontal: Spacing.s14, paddingVertical: Spacing.s8 },
  actionTile: { flexDirection: 'row', alignItems: 'center', padding: Spacing.s14, marginBottom: Spacing.s10 },
  badge: { padding: Spacing.s9, borderRadius: Radius.r10 },
  actionText: { flex: 1, marginHorizontal: Spacing.s12 },
  subtitle: { marginTop: Spacing.s2 },
});
