import { LinearGradient } from 'expo-linear-gradient';
import { memo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { JourneyCard } from '../../models/catalogModels';
import { withAlpha } from '../../theme/appColors';
import { AppTheme, FixedColors, Radius, Spacing } from '../../theme/appTheme';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppText } from '../../widgets/common/AppText';
import { Card } from '../../widgets/common/Card';
import { NetworkThumb } from '../../widgets/common/NetworkThumb';
import { Shimmer, SkeletonBox, SkeletonList } from '../../widgets/common/Skeletons';
import { ResponsiveCenter } from '../../widgets/responsive';
import { _metaLine } from '../shared/journeyText';

/*
 * The rows of the journeys list. Each row is memoised on its card and the one open callback
 * the page keeps for its whole life, so appending a page re-renders none of the rows shown.
 */

export const LIST_PADDING = Spacing.s16;

/** The list's small green pill. */
export const _LivingBadge = memo(function LivingBadge({ onPhoto = false }: { onPhoto?: boolean }) {
  const theme = useAppTheme();
  // Over a photo the tint is laid on white, so the pill stays legible on any picture; its text
  // is then the light theme's.
  const light = onPhoto || !theme.isDark;
  const ground = onPhoto ? AppTheme.of('light', theme.highContrast) : theme;
  const pill = (
    <View style={[styles.badge, { backgroundColor: withAlpha(FixedColors.success, light ? 0.14 : 0.22) }]}>
      <View style={styles.dot} />
      <AppText size={10.5} weight={800} color={ground.colors.text} letterSpacing={0.6}>
        LIVING
      </AppText>
    </View>
  );
  return onPhoto ? <View style={styles.badgeGround}>{pill}</View> : pill;
});

interface RowProps {
  card: JourneyCard;
  onOpen: (card: JourneyCard) => void;
}

/** The pressable, outlined frame of a row; dimmed while pressed. */
const _RowFrame = function RowFrame({
  paddingTop,
  style,
  testID,
  onPress,
  children,
}: {
  paddingTop: number;
  style: StyleProp<ViewStyle>;
  testID: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <ResponsiveCenter padding={{ paddingHorizontal: LIST_PADDING, paddingTop }}>
      <Card elevation="flat" onPress={onPress} style={style} testID={testID}>
        {children}
      </Card>
    </ResponsiveCenter>
  );
};

/** The relationship and year line, in the brand colour; nothing when there is neither. */
const _MetaText = function MetaText({ meta }: { meta: string }) {
  const theme = useAppTheme();
  if (meta === '') return null;
  return (
    <AppText size={12.5} weight={600} color={theme.colors.brand} numberOfLines={1} keepSpaces>
      {meta}
    </AppText>
  );
};

/** The first journey, large: a 4:3 photo with the title on it, then the meta line and preview. */
export const _FeaturedJourneyCard = memo(function FeaturedJourneyCard({ card, onOpen }: RowProps) {
  const theme = useAppTheme();
  const meta = _metaLine(card.subjectRelationship, card.year);
  return (
    <_RowFrame
      paddingTop={LIST_PADDING}
      style={styles.featured}
      testID="journey-featured"
      onPress={() => onOpen(card)}
    >
      <View style={styles.featuredPhoto}>
        <NetworkThumb url={card.imageUrl} fallbackIcon="account" fallbackIconSize={56} />
        <LinearGradient
          colors={['transparent', withAlpha(FixedColors.media, 0.55)]}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
        <View style={styles.featuredBadge}>
          <_LivingBadge onPhoto />
        </View>
        <AppText
          textRole={AppTheme.display(theme, 26, FixedColors.onDark)}
          numberOfLines={2}
          style={styles.featuredTitle}
        >
          {card.title}
        </AppText>
      </View>
      {meta !== '' || card.backgroundPreview !== '' ? (
        <View style={styles.featuredText}>
          <_MetaText meta={meta} />
          {card.backgroundPreview !== '' ? (
            <AppText variant="bodyMedium" numberOfLines={2} style={meta !== '' && styles.gap}>
              {card.backgroundPreview}
            </AppText>
          ) : null}
        </View>
      ) : null}
    </_RowFrame>
  );
});

/** A further journey: a square photo beside its title, meta line and preview. */
export const _JourneyCardTile = memo(function JourneyCardTile({ card, onOpen }: RowProps) {
  const meta = _metaLine(card.subjectRelationship, card.year);
  return (
    <_RowFrame paddingTop={12} style={styles.tile} testID="journey-tile" onPress={() => onOpen(card)}>
      <NetworkThumb url={card.imageUrl} width={84} height={84} radius={Radius.r10} fallbackIcon="account" />
      <View style={styles.tileText}>
        <View style={styles.titleRow}>
          <AppText variant="titleMedium" numberOfLines={1} style={styles.shrink}>
            {card.title}
          </AppText>
          {card.isLiving ? <_LivingBadge /> : null}
        </View>
        <_MetaText meta={meta} />
        {card.backgroundPreview !== '' ? (
          <AppText variant="bodySmall" numberOfLines={2}>
            {card.backgroundPreview}
          </AppText>
        ) : null}
      </View>
    </_RowFrame>
  );
});

/** What the list shows while a load from page 1 runs. */
export function _JourneysSkeleton() {
  return (
    <View pointerEvents="none">
      <ResponsiveCenter padding={{ paddingHorizontal: LIST_PADDING, paddingVertical: LIST_PADDING }}>
        <Shimmer>
          <SkeletonBox height={280} radius={Radius.r24} />
        </Shimmer>
        <View style={styles.gapLarge} />
        <SkeletonList itemCount={5} />
      </ResponsiveCenter>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: Radius.pill,
    paddingHorizontal: Spacing.s8,
    paddingVertical: Spacing.s3,
    gap: Spacing.s5,
  },
  badgeGround: { alignSelf: 'flex-start', borderRadius: Radius.pill, backgroundColor: FixedColors.onDark },
  dot: { width: 6, height: 6, borderRadius: Radius.pill, backgroundColor: FixedColors.success },
  featured: { borderRadius: Radius.r24 },
  featuredPhoto: { aspectRatio: 4 / 3, width: '100%' },
  featuredBadge: { position: 'absolute', top: 14, left: 14 },
  featuredTitle: { position: 'absolute', left: 18, right: 18, bottom: 14 },
  featuredText: { paddingHorizontal: Spacing.s18, paddingVertical: Spacing.s14 },
  tile: { flexDirection: 'row', padding: Spacing.s10, gap: Spacing.s14 },
  tileText: { flex: 1, justifyContent: 'center', gap: Spacing.s4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.s8 },
  shrink: { flexShrink: 1 },
  gap: { marginTop: Spacing.s6 },
  gapLarge: { height: 20 },
});
