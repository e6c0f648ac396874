/**
 * The sections of the journey detail. Over 300 lines: one small component per section, kept
 * together so the detail page reads as its layout and the sections share their card and styles.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Candle, JourneyDetail, Tribute } from '../../models/catalogModels';
import { withAlpha } from '../../theme/appColors';
import { AppTheme, FixedColors, Radius, Spacing } from '../../theme/appTheme';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppText } from '../../widgets/common/AppText';
import { Card } from '../../widgets/common/Card';
import { ExpandableText } from '../../widgets/common/ExpandableText';
import { Shimmer, SkeletonBox } from '../../widgets/common/Skeletons';
import { SectionHeader } from '../../widgets/common/SmallElements';
import { Icon, type IconName } from '../../widgets/icons/Icon';
import { ResponsiveCenter } from '../../widgets/responsive';
import { PhotoStrip } from '../../widgets/detail';
import { _formatDate, _metaLine } from '../shared/journeyText';

/*
 * The body of the journey detail, section by section. The sections hold no state: the page
 * passes the loaded record and the lists that grow as the visitor adds to them.
 */

/** A candle, then the emoji presentation selector so it draws in colour. */
const CANDLE_EMOJI = '\u{1F56F}\u{FE0F}';

/**
 * The frame shared by the sections. About turns the padding off because its rows bring their own,
 * which lets the lines between them run to the card's edges.
 */
const _Card = function SectionCard({ children, padded = true }: { children: ReactNode; padded?: boolean }) {
  return <Card style={padded ? styles.cardPadding : undefined}>{children}</Card>;
};

/** This screen's badge: orange, with a leaf. */
const _LivingBadge = function LivingBadge() {
  const theme = useAppTheme();
  // The orange itself reads poorly on its tint; the high-contrast variant draws it deeper.
  const colour = theme.highContrast ? theme.colors.accentText : theme.colors.accent;
  // Icon and word take the same colour, so the high-contrast choice above applies to both. The
  // tint behind them is fixed in the styles and does not follow the theme.
  return (
    <View style={styles.badge}>
      <Icon name="leaf" size={14} color={colour} />
      <AppText size={11.5} weight={800} color={colour} letterSpacing={0.8}>
        LIVING
      </AppText>
    </View>
  );
};

/**
 * The head of the page: the badge for a living journey, the title, and a line with relationship
 * and year.
 */
export const _Identity = function Identity({ detail }: { detail: JourneyDetail }) {
  const theme = useAppTheme();
  const { card } = detail;
  // For "Aunt" and 1961 this gives "Aunt  ·  Born 1961". An empty result drops the line
  // altogether, so no blank gap is left under the title. `keepSpaces` preserves the double spaces
  // around the dot.
  const meta = _metaLine(card.subjectRelationship, card.year);
  return (
    <View style={styles.identity}>
      {card.isLiving ? <_LivingBadge /> : null}
      <AppText textRole={AppTheme.display(theme, 32)} accessibilityRole="header">
        {card.title}
      </AppText>
      {meta !== '' ? (
        <AppText size={14} weight={600} color={theme.colors.textMuted} keepSpaces>
          {meta}
        </AppText>
      ) : null}
    </View>
  );
};

/**
 * Expects a text that is not empty: it draws heading and card regardless, and the page leaves the
 * section out when there is no story. Long stories start out trimmed to five lines.
 */
export const _Story = function Story({ text }: { text: string }) {
  return (
    <View>
      <SectionHeader title="Their story" style={styles.header} />
      <_Card>
        <ExpandableText text={text} trimLines={5} />
      </_Card>
    </View>
  );
};

/**
 * Like the story, this relies on the page to leave it out when there are no photos; otherwise the
 * heading would read "Photos (0)".
 */
export const _Photos = function Photos({
  urls,
  onOpen,
}: {
  urls: readonly string[];
  /**
   * Receives the position within `urls`, counted from 0. The page passes it straight on to the
   * viewer with the same list, so the strip must keep the order.
   */
  onOpen: (index: number) => void;
}) {
  return (
    <View>
      <SectionHeader title={`Photos (${urls.length})`} style={styles.header} />
      <PhotoStrip
        urls={urls}
        onOpen={onOpen}
        size={118}
        radius={Radius.r12}
        gap={Spacing.s10}
        fallbackIcon="image"
      />
    </View>
  );
};

/**
 * Fills a list section that has no entries, so the heading does not stand over nothing.
 */
const _Placeholder = function Placeholder({ icon, text }: { icon: IconName; text: string }) {
  const theme = useAppTheme();
  return (
    <_Card>
      <View style={styles.placeholder}>
        <Icon name={icon} size={26} color={theme.colors.textMuted} />
        <AppText variant="bodyMedium" color={theme.colors.textMuted} style={styles.centred}>
          {text}
        </AppText>
      </View>
    </_Card>
  );
};

const _TributeCard = function TributeCard({ tribute }: { tribute: Tribute }) {
  const theme = useAppTheme();
  // An empty string means there is no date to show, and the byline then ends with the author.
  const date = _formatDate(tribute.createdAt);
  // The author's name takes the free width and is cut to one line, so a long name shortens itself
  // instead of pushing the date out of the row.
  return (
    <_Card>
      <AppText variant="bodyMedium">{tribute.message}</AppText>
      <View style={styles.byline}>
        <Icon name="account" size={16} color={theme.colors.brand} />
        <AppText
          size={12.5}
          weight={700}
          color={theme.colors.textMuted}
          numberOfLines={1}
          style={styles.fill}
        >
          {tribute.authorName}
        </AppText>
        {date !== '' ? (
          <AppText size={12} color={theme.colors.textMuted}>
            {date}
          </AppText>
        ) : null}
      </View>
    </_Card>
  );
};

const _CandleCard = function CandleCard({ candle }: { candle: Candle }) {
  // Trimmed only to decide whether there is a message; what is drawn is the message as received. A
  // message of only spaces therefore leaves the author alone on the card.
  const message = candle.message.trim();
  // The emoji is kept out of the accessibility tree as decoration, so a screen reader gets to the
  // author and the message directly.
  return (
    <_Card>
      <View style={styles.candleRow}>
        <AppText size={24} accessible={false}>
          {CANDLE_EMOJI}
        </AppText>
        <View style={styles.fill}>
          <AppText variant="bodyMedium" weight={700}>
            {candle.authorName}
          </AppText>
          {message !== '' ? <AppText variant="bodyMedium">{candle.message}</AppText> : null}
        </View>
      </View>
    </_Card>
  );
};

/** Keys for entries that carry no id of their own: stable as long as the list only grows at the top. */
function keyFromEnd(length: number, index: number): string {
  // With two entries the keys are "2" and "1". A new entry on top makes them "3", "2" and "1", so
  // the two older cards keep their keys and React adds just one card. Plain indexes would shift
  // each older card to a new key.
  return String(length - index);
}

/**
 * Shows the tributes in the order given, which puts one just posted first.
 */
export const _Tributes = function Tributes({
  tributes,
  total,
}: {
  tributes: readonly Tribute[];
  /**
   * Comes from the record and may differ from the length of `tributes`: the heading can say 7 over
   * a single card, and it does not rise when a tribute is added.
   */
  total: number;
}) {
  // The placeholder depends on the list and not on the total, so it disappears as soon as the
  // first tribute has been added, even while the heading still shows the old number.
  return (
    <View>
      <SectionHeader title={`Tributes (${total})`} style={styles.header} />
      <View style={styles.stack}>
        {tributes.length === 0 ? (
          <_Placeholder icon="heart-outline" text="Be the first to leave a tribute." />
        ) : (
          tributes.map((t, i) => <_TributeCard key={keyFromEnd(tributes.length, i)} tribute={t} />)
        )}
      </View>
    </View>
  );
};

/**
 * Works as the tributes do: the total is only for the heading, the list decides between cards and
 * placeholder, and the keys count from the end.
 */
export const _Candles = function Candles({ candles, total }: { candles: readonly Candle[]; total: number }) {
  return (
    <View>
      <SectionHeader title={`Candles (${total})`} style={styles.header} />
      <View style={styles.stack}>
        {candles.length === 0 ? (
          <_Placeholder icon="flower-outline" text="No candles lit yet." />
        ) : (
          candles.map((c, i) => <_CandleCard key={keyFromEnd(candles.length, i)} candle={c} />)
        )}
      </View>
    </View>
  );
};

/**
 * One line of the About card, with its value already turned into text.
 */
interface AboutRow {
  icon: IconName;
  /**
   * Also serves as the React key of the row, so two rows must not share a label.
   */
  label: string;
  value: string;
}

/** The About rows, in order, each only when it applies. */
export function aboutRows(detail: JourneyDetail): AboutRow[] {
  const { card } = detail;
  // A row that does not apply becomes `false` and keeps its place until the filter below. Status,
  // Tributes and Candles lit are unconditional, so a record without relationship, year, photos and
  // videos still gives three rows. The year is compared with undefined rather than tested for
  // truth, so a year of 0 would count as present.
  const rows: (AboutRow | false)[] = [
    card.subjectRelationship !== '' && {
      icon: 'account-heart-outline',
      label: 'Relationship',
      value: card.subjectRelationship,
    },
    card.year !== undefined && { icon: 'cake-variant', label: 'Born', value: String(card.year) },
    {
      icon: card.isLiving ? 'leaf' : 'flower',
      label: 'Status',
      value: card.isLiving ? 'Living memorial' : 'In loving memory',
    },
    { icon: 'message-text-outline', label: 'Tributes', value: String(detail.tributesTotal) },
    { icon: 'candle', label: 'Candles lit', value: String(detail.candlesTotal) },
    detail.images.length > 0 && {
      icon: 'image-multiple',
      label: 'Photos',
      value: String(detail.images.length),
    },
    detail.videos.length > 0 && { icon: 'video', label: 'Videos', value: String(detail.videos.length) },
  ];
  // The type guard tells TypeScript that the `false` entries are gone; a plain comparison might
  // leave them in the element type.
  return rows.filter((row): row is AboutRow => row !== false);
}

/**
 * Lists the facts in one card, followed by a share card if the record has an address to show.
 */
export const _About = function About({ detail, onShare }: { detail: JourneyDetail; onShare: () => void }) {
  const theme = useAppTheme();
  const brand = theme.colors.brand;
  // The dividing line is the top border of each row but the first, so none appears at the card's
  // upper edge. The share card depends on `shareUrl` because it displays that address; without one
  // the visitor can still share from the hero, which calls the same handler.
  return (
    <View>
      <SectionHeader title="About" style={styles.header} />
      <_Card padded={false}>
        {aboutRows(detail).map((row, i) => (
          <View
            key={row.label}
            style={[styles.aboutRow, i > 0 && { borderTopWidth: 1, borderTopColor: theme.colors.outline }]}
          >
            <Icon name={row.icon} size={18} color={brand} />
            <AppText variant="bodyMedium" color={theme.colors.textMuted} style={styles.fill}>
              {row.label}
            </AppText>
            <AppText variant="bodyMedium" weight={700}>
              {row.value}
            </AppText>
          </View>
        ))}
      </_Card>
      {detail.shareUrl !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Share this memorial"
          onPress={onShare}
          style={({ pressed }) => [styles.shareCard, pressed && styles.pressed]}
        >
          <_Card>
            <View style={styles.shareRow}>
              <View style={[styles.shareIcon, { backgroundColor: theme.colors.brandTint }]}>
                <Icon name="link-variant" size={20} color={brand} />
              </View>
              <View style={styles.fill}>
                <AppText variant="bodyMedium" weight={700}>
                  Share this memorial
                </AppText>
                <AppText size={12.5} color={theme.colors.textMuted} numberOfLines={1}>
                  {detail.shareUrl}
                </AppText>
              </View>
              <Icon name="share-variant" size={20} color={brand} />
            </View>
          </_Card>
        </Pressable>
      ) : null}
    </View>
  );
};

/** What the page shows while its record loads. */
export const _JourneyDetailSkeleton = function JourneyDetailSkeleton() {
  // The first block is as high as the expanded hero, 300, and the side and top padding match those
  // of the page, so the content moves little when the record arrives. The bars below stand for the
  // title, its meta line and two sections, each a heading over a card.
  return (
    <Shimmer>
      <SkeletonBox height={300} />
      <ResponsiveCenter padding={{ paddingHorizontal: Spacing.s20, paddingTop: Spacing.s24 }}>
        <View style={styles.skeleton}>
          <SkeletonBox width={220} height={30} radius={Radius.r8} />
          <SkeletonBox width={150} height={14} radius={Radius.r8} />
          <View style={styles.skeletonGap} />
          <SkeletonBox width={140} height={20} radius={Radius.r8} />
          <SkeletonBox height={110} radius={Radius.r16} />
          <View style={styles.skeletonGap} />
          <SkeletonBox width={120} height={20} radius={Radius.r8} />
          <SkeletonBox height={90} radius={Radius.r16} />
        </View>
      </ResponsiveCenter>
    </Shimmer>
  );
};

/**
 * Created once when the module loads, outside the components, so colours that follow the theme are
 * set inline where they are used. `fill` gives its element the free width of a row, which keeps
 * icons, dates and values at their natural size.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  cardPadding: { padding: Spacing.s16 },
  header: { marginBottom: Spacing.s12 },
  pressed: { opacity: 0.85 },
  centred: { textAlign: 'center' },
  identity: { gap: Spacing.s8, alignItems: 'flex-start' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.s5,
    borderRadius: Radius.pill,
    paddingHorizontal: Spacing.s10,
    paddingVertical: Spacing.s4,
    backgroundColor: withAlpha(FixedColors.accent, 0.14),
  },
  stack: { gap: Spacing.s10 },
  placeholder: { alignItems: 'center', gap: Spacing.s8, paddingVertical: Spacing.s8 },
  byline: { flexDirection: 'row', alignItems: 'center', gap: Spacing.s6, marginTop: Spacing.s10 },
  candleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.s12 },
  aboutRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.s12,
    paddingHorizontal: Spacing.s16,
    paddingVertical: Spacing.s14,
  },
  shareCard: { marginTop: Spacing.s12 },
  shareRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.s12 },
  shareIcon: {
    width: 40,
    height: 40,
    borderRadius: Radius.r12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skeleton: { gap: Spacing.s10, alignItems: 'flex-start' },
  skeletonGap: { height: 16 },
});
