/*
 * Draws the body of a memorial from plain props: a tribute line with year pills, an expandable
 * story, a card of labelled details and the photo gallery. The first three read the person record
 * directly, while the gallery gets URLs, load flags and callbacks and picks one of four views from
 * them. The story and details cards don't check for empty content, so the caller decides whether
 * to mount them. Detail rows come from a shared helper as key, label and value, and the key
 * selects the icon here.
 */
import { StyleSheet, View } from 'react-native';

import type { DeceasedPerson } from '../../models/deceasedModel';
import { type AppThemeData, Radius, Spacing } from '../../theme/appTheme';
import { AppText } from '../../widgets/common/AppText';
import { Card } from '../../widgets/common/Card';
import { ExpandableText } from '../../widgets/common/ExpandableText';
import { CircularProgress } from '../../widgets/common/SmallElements';
import { EmptyStateView, ErrorStateView } from '../../widgets/common/StateViews';
import { Icon, type IconName } from '../../widgets/icons/Icon';
import { PhotoStrip } from '../../widgets/detail';
import { detailRows, type DetailKey } from '../shared/memorialText';

/*
 * The body sections of the memorial page. They hold no state: the page passes the theme and
 * what it has loaded.
 */

function _Pill({ theme, icon, text }: { theme: AppThemeData; icon: IconName; text: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: theme.colors.chipBackground }]}>
      <Icon name={icon} size={16} color={theme.colors.heading} />
      <AppText size={13} weight={600} color={theme.colors.heading} style={{ marginLeft: Spacing.s6 }}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * The years come from getFullYear, which reads the date in the device's time zone: a birth in
 * March 1940 and a death in May 2011 give the pills 1940 and 2011 with an arrow between them. A
 * gender that is empty or just spaces gets no pill; otherwise the text is shown as stored,
 * untrimmed.
 */
export function _TributeBlock({ person, theme }: { person: DeceasedPerson; theme: AppThemeData }) {
  return (
    <View>
      <View style={styles.row}>
        <Icon name="heart" size={16} color={theme.colors.accent} />
        <AppText variant="bodyLarge" color={theme.colors.textMuted} style={styles.tributeLine}>
          Forever in our hearts
        </AppText>
      </View>
      <View style={styles.pills}>
        <_Pill theme={theme} icon="cake-variant" text={String(person.dateOfBirth.getFullYear())} />
        <Icon name="arrow-right" size={18} color={theme.colors.textMuted} />
        <_Pill theme={theme} icon="flower" text={String(person.dateOfDeath.getFullYear())} />
        {person.gender.trim() !== '' ? <_Pill theme={theme} icon="account" text={person.gender} /> : null}
      </View>
    </View>
  );
}

/**
 * The background is passed on untrimmed; the page has already checked that it holds more than
 * whitespace.
 */
export function _StoryCard({ person, theme }: { person: DeceasedPerson; theme: AppThemeData }) {
  return (
    <Card style={styles.cardPadding}>
      <ExpandableText text={person.background} trimLines={5} />
    </Card>
  );
}

/**
 * Typing this as a Record over DetailKey makes the compiler reject a new key that has no icon.
 * Born and passedAway use the same icons as the year pills in _TributeBlock, so change both places
 * to keep them matching.
 */
const DETAIL_ICONS: Record<DetailKey, IconName> = {
  fullName: 'account',
  born: 'cake-variant',
  passedAway: 'flower',
  gender: 'gender-male-female',
  address: 'map-marker',
  nationalId: 'card-account-details-outline',
};

export function _DetailsCard({ person, theme }: { person: DeceasedPerson; theme: AppThemeData }) {
  // An empty list would leave a bare card, which is why the page asks hasDetails first. The
  // divider is a top border on each row after the first, so nothing is drawn above row 0 or below
  // the last row. It is two hairlines thick: at a pixel ratio of 2 a hairline is 0.5, which gives
  // a width of 1.
  const rows = detailRows(person);
  return (
    <Card>
      {rows.map((row, i) => (
        <View
          key={row.key}
          style={[
            styles.detailRow,
            i > 0 && { borderTopWidth: StyleSheet.hairlineWidth * 2, borderTopColor: theme.colors.outline },
          ]}
        >
          <View style={[styles.detailIcon, { backgroundColor: theme.colors.brandTint }]}>
            <Icon name={DETAIL_ICONS[row.key]} size={18} color={theme.colors.brand} />
          </View>
          <View style={{ flex: 1 }}>
            <AppText variant="bodySmall">{row.label}</AppText>
            <AppText variant="bodyLarge" weight={600} style={{ marginTop: Spacing.s1 }}>
              {row.value}
            </AppText>
          </View>
        </View>
      ))}
    </Card>
  );
}

export interface GalleryProps {
  theme: AppThemeData;
  urls: readonly string[];
  loading: boolean;
  /**
   * Kept apart from urls.length: the spinner depends on this count, while the empty and error
   * views depend on the URLs.
   */
  loadedCount: number;
  /**
   * Null means no failure; any string, even an empty one, counts as an error.
   */
  error: string | null;
  /**
   * Receives a position in urls, so the caller must look it up in the same array it passed in.
   */
  onOpen: (index: number) => void;
  onRetry: () => void;
}

/** The photo strip, or what stands in its place while loading, when empty and after a failure. */
export function _Gallery({ theme, urls, loading, loadedCount, error, onOpen, onRetry }: GalleryProps) {
  // This test comes first so that a load still running is not announced as "No photos yet". It
  // wins even if urls already has entries. Once loadedCount is above zero, a further load leaves
  // the strip in place.
  if (loading && loadedCount === 0) {
    return (
      <View style={styles.galleryBand} testID="gallery-loading">
        <CircularProgress size={28} strokeWidth={3} color={theme.colors.brand} />
      </View>
    );
  }
  // Photos on hand outrank an error: with three URLs and a failed load the strip stays and the
  // message is not shown. With no URLs and a null error the empty card appears.
  if (error === null || urls.length > 0) {
    if (urls.length === 0) {
      return (
        <Card>
          <EmptyStateView
            icon="image-multiple"
            title="No photos yet"
            message="No photos have been added to this memorial yet."
          />
        </Card>
      );
    }
    return (
      <PhotoStrip
        urls={urls}
        onOpen={onOpen}
        size={120}
        radius={Radius.r16}
        gap={Spacing.s12}
        fallbackIcon="account"
        contentStyle={styles.strip}
      />
    );
  }
  // Reached when there is an error and nothing to show. The test above has also narrowed error
  // from string or null to string, which the message prop takes; reordering these branches would
  // lose that.
  return (
    <Card>
      <ErrorStateView message={error} onRetry={onRetry} />
    </Card>
  );
}

/**
 * galleryBand is as high as the strip's 120-point photos, so the page below barely moves when the
 * spinner gives way to the strip. Change the two numbers together.
 */
const styles = StyleSheet.create({
  cardPadding: { padding: Spacing.s16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  tributeLine: { marginLeft: Spacing.s8, fontStyle: 'italic' },
  pills: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: Spacing.s8,
    marginTop: Spacing.s12,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Radius.r20,
    paddingHorizontal: Spacing.s12,
    paddingVertical: Spacing.s6,
  },
  detailRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.s16,
    paddingVertical: Spacing.s12,
  },
  detailIcon: {
    width: 36,
    height: 36,
    borderRadius: Radius.r10,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Spacing.s14,
  },
  galleryBand: { height: 120, alignItems: 'center', justifyContent: 'center' },
  strip: { paddingVertical: Spacing.s2 },
});
