/*
 * Renders the presentational parts of a store screen from props alone: nothing here fetches, holds
 * state or navigates, and presses go back to the parent through callbacks. Each piece is wrapped
 * in memo, so it skips a re-render while its props stay shallowly equal; a parent that passes a
 * fresh callback or object on every render loses that benefit. Optional text arrives as an empty
 * string rather than null, and the matching row is left out so that no blank gap or lone icon
 * remains. Colours that depend on the theme are read inside the components, while the fixed
 * measures sit in the shared styles at the end.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Design, Review } from '../../models/catalogModels';

import { useAppTheme } from '../../theme/useAppTheme';
import { AppText } from '../../widgets/common/AppText';
import { Card } from '../../widgets/common/Card';
import { OutlinedButton, useTooltip } from '../../widgets/common/Buttons';
import { NetworkThumb } from '../../widgets/common/NetworkThumb';
import { StarRating } from '../../widgets/common/SmallElements';
import { Icon, type IconName } from '../../widgets/icons/Icon';
import { ratingSummary } from '../shared/galleryText';
import { Radius, Spacing } from '../../theme/appTheme';

/** The pieces of a partner's store: summary, design tiles, review tiles and contact buttons. */

export const _Summary = memo(function Summary({
  averageRating,
  totalReviews,
  address,
}: {
  /**
   * Feeds both the stars and the text of ratingSummary, so the two can't disagree about the score.
   */
  averageRating: number;
  totalReviews: number;
  /**
   * An empty string drops the whole row, pin icon included; a string of blanks would still draw
   * it.
   */
  address: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={{ gap: Spacing.s10 }}>
      <View style={styles.row}>
        <StarRating rating={averageRating} size={18} />
        <AppText variant="bodyMedium" color={theme.colors.textMuted} style={{ marginLeft: Spacing.s8 }}>
          {ratingSummary(averageRating, totalReviews)}
        </AppText>
      </View>
      {address !== '' ? (
        <View style={styles.row}>
          <Icon name="map-marker-outline" size={18} color={theme.colors.textMuted} />
          <AppText
            variant="bodyMedium"
            color={theme.colors.textMuted}
            style={{ marginLeft: Spacing.s6, flex: 1 }}
          >
            {address}
          </AppText>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The picture's wrapper has flex 1 and the text block has none, so the text keeps its own height
 * and the picture takes what is left of the card. Title and price are cut to one line each, which
 * keeps the text blocks alike from tile to tile; the accessibility label still carries both in
 * full.
 */
export const _StoreDesignCard = memo(function StoreDesignCard({
  design,
  onOpen,
}: {
  design: Design;
  /**
   * Receives the whole design, so a parent can hand the same function to every tile. A stable
   * function matters here: a new one per render defeats memo, while the small closure around it is
   * made inside the tile and does no harm.
   */
  onOpen: (design: Design) => void;
}) {
  const theme = useAppTheme();
  return (
    <Card
      elevation="flat"
      testID="store-design"
      accessibilityLabel={`${design.title}, ${design.priceLabel}`}
      onPress={() => onOpen(design)}
      style={styles.card}
    >
      <View style={{ flex: 1 }}>
        <NetworkThumb url={design.imageUrl} fit="cover" fallbackIcon="image" />
      </View>
      <View style={styles.cardText}>
        <AppText weight={600} numberOfLines={1}>
          {design.title}
        </AppText>
        <AppText weight={800} color={theme.colors.accentText} numberOfLines={1}>
          {design.priceLabel}
        </AppText>
      </View>
    </Card>
  );
});

/**
 * The automatic left margin pushes createdAt to the far edge of the row, whatever width the stars
 * take. That value is shown just as it comes, so any formatting has to happen before the review
 * reaches this tile. A review without a comment shrinks to its rating row and author line.
 */
export const _ReviewTile = memo(function ReviewTile({ review }: { review: Review }) {
  return (
    <Card elevation="flat" style={styles.review} testID="review-tile">
      <View style={styles.row}>
        <StarRating rating={review.rating} size={15} />
        <AppText variant="bodySmall" style={{ marginLeft: 'auto' }}>
          {review.createdAt}
        </AppText>
      </View>
      {review.comment !== '' ? (
        <AppText variant="bodyMedium" style={{ marginTop: Spacing.s8 }}>
          {review.comment}
        </AppText>
      ) : null}
      <AppText variant="bodySmall" weight={600} style={{ marginTop: Spacing.s6 }}>
        {`— ${review.authorName}`}
      </AppText>
    </Card>
  );
});

/** "Show more … (N)": centred, outlined. */
export const _ShowMoreButton = memo(function ShowMoreButton({
  label,
  onPress,
  icon,
}: {
  label: string;
  onPress: () => void;
  /**
   * Left undefined, it is passed on as such and the button gets no icon from here.
   */
  icon?: IconName;
}) {
  return (
    <View style={{ alignItems: 'center', marginTop: Spacing.s14 }}>
      <OutlinedButton label={label} icon={icon} fullWidth={false} minHeight={44} onPress={onPress} />
    </View>
  );
});

/** A contact button of the bottom bar; its tooltip is also its name for assistive technology. */
export const _ContactButton = memo(function ContactButton({
  label,
  tooltip,
  icon,
  color,
  textColor,
  onPress,
}: {
  label: string;
  /**
   * Used twice: as the tooltip's text and as the accessibility label, which replaces the shorter
   * visible label for a screen reader.
   */
  tooltip: string;
  icon: IconName;
  color: string;
  /**
   * Colours the icon and the label alike, so it has to contrast with the background given in
   * color.
   */
  textColor: string;
  onPress: () => void;
}) {
  // The anchor's props are spread first on the Pressable, so the role, label, onPress and style
  // written after them win if both set the same one.
  const { anchor } = useTooltip(tooltip);
  return (
    <Pressable
      {...anchor}
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      onPress={onPress}
      style={({ pressed }) => [styles.contact, { backgroundColor: color, opacity: pressed ? 0.82 : 1 }]}
    >
      <Icon name={icon} size={20} color={textColor} />
      <AppText size={16} weight={700} color={textColor} style={{ marginLeft: Spacing.s8 }}>
        {label}
      </AppText>
    </Pressable>
  );
});

/**
 * In contact, flex 1 lets buttons placed side by side in a row share its width equally, and
 * minHeight rather than height leaves room for enlarged text.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  card: { flex: 1 },
  cardText: {
    paddingHorizontal: Spacing.s10,
    paddingTop: Spacing.s8,
    paddingBottom: Spacing.s10,
    gap: Spacing.s2,
  },
  review: { padding: Spacing.s14, marginBottom: Spacing.s10 },
  contact: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 52,
    borderRadius: Radius.r10,
  },
});
