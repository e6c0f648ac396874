/*
 * Draws a memorial as a pressable picture with text over it, in two sizes: a large card with a
 * visit label, and a smaller one for a grid tile. A card and an open callback come in as props,
 * and a press hands that same card back through the callback. Both sizes stack the same layers and
 * share the entrance timing, the shade and the pill. They differ in how the line under the title
 * is built: separate texts on the large card, one joined string on the small one.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { JourneyCard } from '../../models/catalogModels';
import { withAlpha } from '../../theme/appColors';
import { AppTheme, FixedColors, Radius, Spacing } from '../../theme/appTheme';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppText } from '../../widgets/common/AppText';
import { FadeIn } from '../../widgets/common/FadeIn';
import { NetworkThumb } from '../../widgets/common/NetworkThumb';
import { Icon } from '../../widgets/icons/Icon';
import { memorialLine, yearsText } from '../shared/journeyText';

/*
 * The memorial cards of the home feed. Both are memoised on the card and the feed's one open
 * callback, so a page appended to the feed re-renders none of the cards already shown.
 */

const FADE_MS = 360;
/**
 * Goes to `FadeIn` together with `FADE_MS` in both cards, so the large and the small ones enter
 * alike.
 */
const RISE = 14;
/**
 * Runs from fully clear, through a quarter opacity, to 88 percent at the last stop. No locations
 * are passed, so the gradient spaces the three evenly and the bottom, where the title lies, is
 * darkest. Being a module constant, the array is the same one on every render.
 */
const SHADE = [
  withAlpha(FixedColors.media, 0),
  withAlpha(FixedColors.media, 0.25),
  withAlpha(FixedColors.night, 0.88),
] as const;

/**
 * `onOpen` takes the card as its argument, so a parent can pass one lasting function. A fresh
 * closure per render would fail the shallow prop comparison of `memo` and redraw each card.
 */
interface CardProps {
  card: JourneyCard;
  onOpen: (card: JourneyCard) => void;
}

/**
 * Uses fixed colours instead of the theme's, because it lies on a picture. Its text sits inside
 * the card's button, so it is also part of the button's text: "In loving memory" comes before the
 * title.
 */
function _MemoryPill() {
  return (
    <View style={styles.memoryPill}>
      <Icon name="flower" size={13} color={FixedColors.onDark} />
      <AppText size={11} weight={600} color={FixedColors.onDark} style={styles.pillText}>
        In loving memory
      </AppText>
    </View>
  );
}

/** The first memorial of the feed, large, with a call to visit it. */
export const _FeaturedMemorial = memo(function FeaturedMemorial({ card, onOpen }: CardProps) {
  // Needed for the title's text role and the accent colours of the visit label; the text over the
  // picture keeps `FixedColors.onDark` in any theme.
  const theme = useAppTheme();
  // Separate pieces: a long relationship is cut, never the year after it.
  const relationship = card.subjectRelationship;
  // An empty string stands for no year. "Wife" with 1974 gives three texts, "Wife", " · " and "b.
  // 1974"; with either part empty the separator is left out too.
  const years = yearsText(card.year);
  // Shared by the three pieces so that they read as a single line.
  const lineColor = withAlpha(FixedColors.onDark, 0.88);
  // Children paint in order: picture, shade, then pill and text. Moving the shade last would
  // darken the text as well.
  return (
    <FadeIn duration={FADE_MS} rise={RISE} style={styles.noFlex}>
      <Pressable
        accessibilityRole="button"
        onPress={() => onOpen(card)}
        style={({ pressed }) => [styles.featured, pressed && styles.pressed]}
        testID="memorial-featured"
      >
        <NetworkThumb url={card.imageUrl} fallbackIcon="account" fallbackIconSize={56} />
        <LinearGradient colors={SHADE} style={StyleSheet.absoluteFill} pointerEvents="none" />
        <View style={styles.top}>
          <_MemoryPill />
        </View>
        <View style={styles.bottom}>
          <AppText textRole={AppTheme.display(theme, 26, FixedColors.onDark)} numberOfLines={2}>
            {card.title}
          </AppText>
          <View style={styles.featuredRow}>
            <View style={styles.featuredLine}>
              {relationship !== '' ? (
                <AppText size={13} weight={500} color={lineColor} numberOfLines={1} style={styles.shrink}>
                  {relationship}
                </AppText>
              ) : null}
              {relationship !== '' && years !== '' ? (
                <AppText size={13} weight={500} color={lineColor}>
                  {' · '}
                </AppText>
              ) : null}
              {years !== '' ? (
                <AppText size={13} weight={500} color={lineColor} numberOfLines={1}>
                  {years}
                </AppText>
              ) : null}
            </View>
            <View style={[styles.visitPill, { backgroundColor: theme.colors.accent }]}>
              <AppText size={12.5} weight={700} color={theme.colors.onAccent}>
                Visit memorial
              </AppText>
            </View>
          </View>
        </View>
      </Pressable>
    </FadeIn>
  );
});

/** A memorial of the grid below the featured one. */
export const _MemorialCard = memo(function MemorialCard({ card, onOpen }: CardProps) {
  const theme = useAppTheme();
  // Here relationship and year are one string, shortened as a whole at one line. When it is empty
  // the text is not rendered at all, so the column's gap adds no space under the title.
  const line = memorialLine(card.subjectRelationship, card.year);
  return (
    <FadeIn duration={FADE_MS} rise={RISE}>
      <Pressable
        accessibilityRole="button"
        onPress={() => onOpen(card)}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
        testID="memorial-card"
      >
        <NetworkThumb url={card.imageUrl} fallbackIcon="account" fallbackIconSize={40} />
        <LinearGradient colors={SHADE} style={StyleSheet.absoluteFill} pointerEvents="none" />
        <View style={styles.topSmall}>
          <_MemoryPill />
        </View>
        <View style={styles.bottomSmall}>
          <AppText textRole={AppTheme.display(theme, 19, FixedColors.onDark)} numberOfLines={2}>
            {card.title}
          </AppText>
          {line !== '' ? (
            <AppText size={12} weight={500} color={withAlpha(FixedColors.onDark, 0.88)} numberOfLines={1}>
              {line}
            </AppText>
          ) : null}
        </View>
      </Pressable>
    </FadeIn>
  );
});

/**
 * `featured` sets its own height, while `card` fills whatever tile surrounds it; `overflow:
 * 'hidden'` cuts picture and shade to the rounded corners. In the featured line only the
 * relationship has `shrink`, and React Native texts do not shrink by default, so the year keeps
 * its width when space runs out.
 */
const styles = StyleSheet.create({
  noFlex: { flex: 0 },
  featured: { height: 230, borderRadius: Radius.r24, overflow: 'hidden', backgroundColor: FixedColors.hero },
  card: { flex: 1, borderRadius: Radius.r16, overflow: 'hidden', backgroundColor: FixedColors.hero },
  pressed: { opacity: 0.88 },
  top: { position: 'absolute', top: 14, left: 14 },
  topSmall: { position: 'absolute', top: 10, left: 10 },
  bottom: { position: 'absolute', left: 18, right: 18, bottom: 16, gap: Spacing.s6 },
  bottomSmall: { position: 'absolute', left: 12, right: 12, bottom: 12, gap: Spacing.s4 },
  featuredRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.s10 },
  featuredLine: { flex: 1, flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  shrink: { flexShrink: 1 },
  memoryPill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Radius.pill,
    paddingHorizontal: Spacing.s9,
    paddingVertical: Spacing.s4,
    backgroundColor: withAlpha(FixedColors.media, 0.5),
  },
  pillText: { marginLeft: Spacing.s5 },
  visitPill: {
    borderRadius: Radius.pill,
    paddingHorizontal: Spacing.s12,
    paddingVertical: Spacing.s6,
  },
});
