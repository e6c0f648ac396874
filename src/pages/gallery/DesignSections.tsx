/*
 * Draws the parts of a design's page from values handed in; nothing here loads, votes or
 * navigates. Votes and taps go back to the page through callbacks, and the pressed and disabled
 * looks follow the props, so a button changes only once the page has a new answer. The vote button
 * and the bar's heart report the same vote in two shapes and share the same rules for colour,
 * dimming and accessibility.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Design } from '../../models/catalogModels';
import { withAlpha } from '../../theme/appColors';
import { FixedColors, Radius, Spacing } from '../../theme/appTheme';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppText } from '../../widgets/common/AppText';
import { Card } from '../../widgets/common/Card';
import { useTooltip } from '../../widgets/common/Buttons';
import { Icon, type IconName } from '../../widgets/icons/Icon';

/** The pieces of a design's page: price, specifications, the partner card, the votes, the bar's heart. */

export const _PriceRow = memo(function PriceRow({ design }: { design: Design }) {
  // The price may shrink and wrap, so a long label does not push the "Featured" pill out of the
  // row.
  const theme = useAppTheme();
  return (
    <View style={styles.priceRow}>
      <AppText size={28} weight={800} color={theme.colors.accentText} style={{ flexShrink: 1 }}>
        {design.priceLabel}
      </AppText>
      {design.isFeatured ? (
        <View style={[styles.pill, { backgroundColor: theme.colors.brandTint }]}>
          <Icon name="star" size={14} color={theme.colors.brand} />
          <AppText size={12.5} weight={700} color={theme.colors.brand} style={{ marginLeft: Spacing.s4 }}>
            Featured
          </AppText>
        </View>
      ) : null}
    </View>
  );
});

/** Material, category and dimensions that are set, in that order. */
export function specifications(design: Pick<Design, 'material' | 'category' | 'dimensions'>): string[] {
  // Only the empty string is dropped. Material '', category '' and dimensions '90 × 60 cm' give a
  // single entry; with all three empty the list is empty, and the caller can tell that there is
  // nothing to show.
  return [design.material, design.category, design.dimensions].filter((value) => value !== '');
}

/**
 * The index is the key because two values may be equal, and the chips hold no state that could
 * move to the wrong one. memo compares the array by reference, and specifications builds a new one
 * on each call, so a render is skipped only if the caller keeps its array.
 */
export const _SpecChips = memo(function SpecChips({ values }: { values: readonly string[] }) {
  const theme = useAppTheme();
  return (
    <View style={styles.chips}>
      {values.map((value, i) => (
        <View key={i} style={[styles.chip, { backgroundColor: theme.colors.chipBackground }]}>
          <AppText size={12.5} weight={600} color={theme.colors.heading}>
            {value}
          </AppText>
        </View>
      ))}
    </View>
  );
});

export const _PartnerCard = memo(function PartnerCard({
  name,
  onPress,
}: {
  name: string;
  /**
   * Makes the whole card the target, not only the chevron. The name is cut to one line, so a long
   * one cannot make the card taller.
   */
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const brand = theme.colors.brand;
  return (
    <Card elevation="flat" onPress={onPress} style={styles.partner}>
      <View style={[styles.partnerIcon, { backgroundColor: theme.colors.brandTint }]}>
        <Icon name="storefront" size={24} color={brand} />
      </View>
      <View style={{ flex: 1, marginHorizontal: Spacing.s12 }}>
        <AppText variant="titleMedium" numberOfLines={1}>
          {name}
        </AppText>
        <AppText variant="bodySmall">View partner store & reviews</AppText>
      </View>
      <Icon name="chevron-right" size={24} color={theme.colors.textMuted} />
    </Card>
  );
});

export interface _VoteButtonProps {
  /**
   * Drawn while this is not the visitor's vote; activeIcon takes its place when it is, so the
   * state does not rest on colour alone.
   */
  icon: IconName;
  activeIcon: IconName;
  /**
   * Shown as given. The button never adds to it on a press, so a refused vote leaves nothing to
   * undo.
   */
  count: number;
  /**
   * Picks the icon, the border, the faint fill and the pressed state in one go; they must not be
   * driven by different values.
   */
  active: boolean;
  /** The colour of the button while active. */
  activeColor: string;
  /**
   * Serves both as the tooltip and as the start of the accessible name: "Like this design" with a
   * count of 10 is read as "Like this design, 10". The tests find the buttons by this wording.
   */
  tooltip: string;
  /**
   * Blocks presses, dims the button to half opacity and is reported to assistive technology. The
   * active colour stays, so the visitor's vote can still be seen while a new one is out.
   */
  disabled: boolean;
  onPress: () => void;
}

/** A like or dislike with its count; drawn in `activeColor` when it is the visitor's vote. */
export const _VoteButton = memo(function VoteButton({
  icon,
  activeIcon,
  count,
  active,
  activeColor,
  tooltip,
  disabled,
  onPress,
}: _VoteButtonProps) {
  const theme = useAppTheme();
  // The anchor's props are spread first on the Pressable, so the button's own props win wherever
  // both set the same one.
  const { anchor } = useTooltip(tooltip);
  // Icon and count share this colour; the border does not, as it falls back to the outline colour
  // when inactive.
  const color = active ? activeColor : theme.colors.text;
  return (
    <Pressable
      {...anchor}
      accessibilityRole="button"
      // The count is the button's visible text: part of its name.
      accessibilityLabel={`${tooltip}, ${count}`}
      accessibilityState={{ disabled }}
      // A toggle on the web; React Native's own props have no pressed state.
      {...({ 'aria-pressed': active } as object)}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.vote,
        {
          borderColor: active ? activeColor : theme.colors.outline,
          backgroundColor: active ? withAlpha(activeColor, 0.08) : 'transparent',
          opacity: disabled ? 0.5 : 1,
        },
      ]}
    >
      <Icon name={active ? activeIcon : icon} size={20} color={color} />
      <AppText weight={700} color={color} style={{ marginLeft: Spacing.s8 }}>
        {count}
      </AppText>
    </Pressable>
  );
});

const LIKE_TOOLTIP = 'Like this design';

/** The bar's heart, named on hover and long press (and by its title on the web). */
export const _BarHeart = function BarHeart({
  liked,
  voting,
  onPress,
}: {
  /**
   * Whether the visitor likes the design, in the same record the body's like button draws from, so
   * both change together.
   */
  liked: boolean;
  /**
   * True while any vote is out, also one sent from the body, which is why the heart can go dim
   * without having been pressed.
   */
  voting: boolean;
  /**
   * The page makes a new function on each render, so wrapping the heart in memo as its neighbours
   * are would skip nothing.
   */
  onPress: () => void;
}) {
  const theme = useAppTheme();
  // The heart has no visible text, so this wording is its whole name. It carries no count, unlike
  // the body's button, whose name starts with the same words.
  const { anchor } = useTooltip(LIKE_TOOLTIP);
  return (
    <Pressable
      {...anchor}
      accessibilityRole="button"
      accessibilityLabel={LIKE_TOOLTIP}
      accessibilityState={{ disabled: voting }}
      {...({ 'aria-pressed': liked } as object)}
      disabled={voting}
      onPress={onPress}
      style={[
        styles.heart,
        {
          borderColor: liked ? FixedColors.danger : theme.colors.outline,
          backgroundColor: liked ? withAlpha(FixedColors.danger, 0.08) : 'transparent',
          opacity: voting ? 0.5 : 1,
        },
      ]}
    >
      <Icon
        name={liked ? 'heart' : 'heart-outline'}
        size={24}
        color={liked ? theme.colors.danger : theme.colors.text}
      />
    </Pressable>
  );
};

/**
 * The vote style takes an equal share of its row, so like and dislike stay the same width whatever
 * their counts. The heart has a fixed size instead and leaves the rest of the bar to the button
 * beside it; its height of 52 equals that button's minimum height on the page, so the two line up.
 */
const styles = StyleSheet.create({
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.s12 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Radius.r20,
    paddingHorizontal: Spacing.s10,
    paddingVertical: Spacing.s5,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.s8 },
  chip: { borderRadius: Radius.r10, paddingHorizontal: Spacing.s12, paddingVertical: Spacing.s8 },
  partner: { flexDirection: 'row', alignItems: 'center', padding: Spacing.s14 },
  partnerIcon: {
    width: 46,
    height: 46,
    borderRadius: Radius.r12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  vote: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderRadius: Radius.r12,
    minHeight: 48,
  },
  heart: {
    width: 52,
    height: 52,
    marginLeft: Spacing.s12,
    borderRadius: Radius.r12,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
