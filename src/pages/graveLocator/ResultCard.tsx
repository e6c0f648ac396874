/*
 * Shows one grave's burial details in one of two shapes: a single pressable bar, or a card with
 * the details, a row of actions and small corner buttons. The `expanded` prop picks the shape and
 * belongs to the parent, so a press merely calls back and the shape changes when the parent passes
 * a new value. Both shapes share one frame, which pins them 12 from the left, right and bottom of
 * the map and lets the open card grow upwards.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { BurialLocation } from '../../models/deceasedModel';
import { boxShadow, withAlpha } from '../../theme/appColors';
import { AppTheme, FixedColors, Radius, Spacing } from '../../theme/appTheme';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppText } from '../../widgets/common/AppText';
import { Card } from '../../widgets/common/Card';
import { FilledButton, IconButton } from '../../widgets/common/Buttons';
import { Icon, type IconName } from '../../widgets/icons/Icon';

export interface ResultCardProps {
  location: BurialLocation;
  expanded: boolean;
  onExpand: () => void;
  onCollapse: () => void;
  onDirections: () => void;
  /**
   * The map panel passes the same `centerOnLocation` here and to the crosshairs button in its
   * control column, so both do the same thing.
   */
  onCenter: () => void;
  /** Opens the person's memorial; absent when the locator does not know the person. */
  onOpenMemorial?: () => void;
  onShareLocation: () => void;
}

/** The burial details along the bottom of the map: a bar that opens into a card. */
export const _ResultCard = memo(function ResultCard({
  location,
  expanded,
  onExpand,
  onCollapse,
  onDirections,
  onCenter,
  onOpenMemorial,
  onShareLocation,
}: ResultCardProps) {
  // The theme is read before the early return below, because React needs the same hooks in the
  // same order whether the card is open or collapsed.
  const theme = useAppTheme();
  const brand = theme.colors.brand;
  // Floats over the map, so it casts a deeper shadow than a card in a list.
  const frame = [styles.frame, styles.floating];

  // While collapsed, the whole bar is the button: the press handler and the accessibility label
  // sit on the Card, and the icons and text inside take no presses of their own.
  if (!expanded) {
    return (
      <Card
        testID="result-card-collapsed"
        accessibilityLabel="Show burial details"
        onPress={onExpand}
        style={[frame, styles.bar]}
      >
        <Icon name="information-outline" size={20} color={brand} />
        <AppText size={14.5} weight={700} color={brand} style={styles.flex}>
          Show burial details
        </AppText>
        <Icon name="chevron-up" size={22} color={brand} />
      </Card>
    );
  }

  // The height cap works together with `shrink` on the scroll view: when a long description would
  // take the card past 264, the scroll view gives up height and the action row keeps its own.
  // Grave number and description are left out altogether when empty, so no blank pill or extra gap
  // appears; a number such as F-273 reads "Grave F-273". The corner buttons come last in the JSX,
  // which keeps them above the scrolling details and pressable.
  return (
    <Card testID="result-card" style={[frame, styles.card]}>
      {/* The details scroll when they are long; the actions stay in view. */}
      <ScrollView focusable style={styles.shrink} contentContainerStyle={styles.cardContent} bounces={false}>
        <View style={[styles.pinCircle, { backgroundColor: theme.colors.brandTint }]}>
          <Icon name="map-marker" size={20} color={brand} />
        </View>
        <AppText textRole={AppTheme.display(theme, 21)} style={styles.centred} accessibilityRole="header">
          {location.deceasedName}
        </AppText>
        <AppText variant="bodySmall" style={styles.centred}>
          {`National ID ${location.nationalId}`}
        </AppText>
        <View style={[styles.placeBox, { backgroundColor: theme.colors.brandTint }]}>
          <AppText size={14.5} weight={700} color={brand} style={styles.centred}>
            {location.displayLocation}
          </AppText>
        </View>
        {location.graveNumber !== '' ? (
          <View style={[styles.gravePill, { backgroundColor: withAlpha(FixedColors.accentDeep, 0.08) }]}>
            <AppText size={13} weight={700} color={FixedColors.accentDeep}>
              {`Grave ${location.graveNumber}`}
            </AppText>
          </View>
        ) : null}
        {location.description !== '' ? (
          <AppText variant="bodyMedium" color={theme.colors.textMuted} style={styles.centred}>
            {location.description}
          </AppText>
        ) : null}
      </ScrollView>
      <View style={styles.actions}>
        <FilledButton
          label="Directions"
          icon="directions"
          color={theme.colors.accent}
          minHeight={46}
          onPress={onDirections}
          style={styles.flex}
        />
        <IconButton
          icon="crosshairs-gps"
          tooltip="Center on map"
          onPress={onCenter}
          size={22}
          color={theme.colors.brand}
          style={[styles.squareButton, { borderColor: theme.colors.brand }]}
        />
      </View>
      {/* Beside the pin, as the close button is on the other side: the card's height is spent. */}
      <View style={styles.lead}>
        {onOpenMemorial ? (
          <_CornerButton icon="account-heart-outline" tooltip="Open memorial" onPress={onOpenMemorial} />
        ) : null}
        <_CornerButton icon="share-variant" tooltip="Share location" onPress={onShareLocation} />
      </View>
      <View style={styles.close}>
        <_CornerButton icon="close" tooltip="Close" onPress={onCollapse} plain />
      </View>
    </Card>
  );
});

/** A small round button in the card's top corners; `plain` draws it in the text colour. */
const _CornerButton = function CornerButton({
  icon,
  tooltip,
  onPress,
  plain = false,
}: {
  /**
   * Accepts any name from the shared icon set, unlike the map buttons with their fixed list of
   * four.
   */
  icon: IconName;
  tooltip: string;
  onPress: () => void;
  /**
   * Left out by the memorial and share buttons, which therefore take the brand colour; the close
   * button sets it.
   */
  plain?: boolean;
}) {
  const theme = useAppTheme();
  return (
    <IconButton
      icon={icon}
      tooltip={tooltip}
      onPress={onPress}
      size={18}
      color={plain ? theme.colors.text : theme.colors.brand}
      style={[styles.closeButton, { backgroundColor: theme.colors.fill }]}
    />
  );
};

/**
 * `styles` and `_CornerButton` are constants declared after the component that uses them. That
 * works because the component's body runs at render time, once the module has loaded; reading them
 * at module level further up would throw. Two sizes go together: the square button's 46 equals the
 * `minHeight` of Directions, so the action row lines up. The corner buttons start 8 from the top
 * and are 34 high, ending at 42 beside the 32-high pin circle; raising either number pushes them
 * towards the centred name.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  centred: { textAlign: 'center' },
  frame: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 12,
    borderRadius: Radius.r18,
    overflow: 'visible',
  },
  floating: {
    boxShadow: boxShadow([
      { color: withAlpha(FixedColors.brandFixed, 0.18), offsetX: 0, offsetY: 6, blur: 20 },
    ]),
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.s10,
    paddingHorizontal: Spacing.s16,
    minHeight: 52,
  },
  // Kept below the map's control column (its four buttons end 212 from the top of the 500 map).
  card: { maxHeight: 264 },
  shrink: { flexShrink: 1 },
  // Compact enough that a one-line landmark shows whole above the actions.
  cardContent: {
    alignItems: 'center',
    gap: Spacing.s4,
    paddingHorizontal: Spacing.s16,
    paddingTop: Spacing.s8,
    paddingBottom: Spacing.s6,
  },
  pinCircle: {
    width: 32,
    height: 32,
    borderRadius: Radius.r16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeBox: {
    alignSelf: 'stretch',
    borderRadius: Radius.r12,
    paddingHorizontal: Spacing.s12,
    paddingVertical: Spacing.s6,
    marginTop: Spacing.s2,
  },
  gravePill: { borderRadius: Radius.pill, paddingHorizontal: Spacing.s12, paddingVertical: Spacing.s3 },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.s10,
    paddingHorizontal: Spacing.s16,
    paddingBottom: Spacing.s12,
    paddingTop: Spacing.s2,
  },
  squareButton: { width: 46, height: 46, borderRadius: Radius.r10, borderWidth: 1.5 },
  close: { position: 'absolute', top: 8, right: 8 },
  lead: { position: 'absolute', top: 8, left: 8, flexDirection: 'row', gap: Spacing.s6 },
  closeButton: { width: 34, height: 34, borderRadius: Radius.pill },
});
