/*
 * Draws what appears inside the family, videos and biography sheets, and exports the heights they
 * open at. The two list sheets share one generic frame: each passes its load snapshot, wording and
 * a tile builder to _ListSheet, which leaves the choice between spinner, error, empty view and
 * tiles to ListStates. The biography skips that path because the person record it needs is already
 * at hand. Nothing here loads data or starts playback; retry and play go back to the opener
 * through callbacks.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { LoadState } from '../../lib/query';
import type { DeceasedPerson, DeceasedVideo, FamilyMember } from '../../models/deceasedModel';
import { withAlpha } from '../../theme/appColors';
import { AppTheme, FixedColors, Radius, Spacing } from '../../theme/appTheme';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppText } from '../../widgets/common/AppText';
import type { SheetSizing } from '../../widgets/common/overlays';
import { CircularProgress, TileText } from '../../widgets/common/SmallElements';
import { ListStates, type EmptyStateViewProps } from '../../widgets/common/StateViews';
import { Icon } from '../../widgets/icons/Icon';
import {
  biographyRows,
  relativeInitial,
  relativeIsMale,
  relativeSubtitle,
  videoSubtitle,
  yearsText,
} from '../shared/memorialText';

/** The family and videos sheets open at 55 % of the screen, the biography at 60 %; all grow to 90 %. */
export const LIST_SHEET: SheetSizing = { open: 0.55, max: 0.9 };
/**
 * The numbers are fractions of the screen height. On a screen 800 points high this sheet opens at
 * 480 and the list sheets at 440, and all can be pulled up to 720.
 */
export const BIOGRAPHY_SHEET: SheetSizing = { open: 0.6, max: 0.9 };

/** A sheet's content, with its title in large type; it fills the sheet at least. */
const _SheetBody = function SheetBody({ title, children }: { title?: string; children: ReactNode }) {
  // The title is left out by the biography, which draws the person's name as its own heading. The
  // test is against undefined, so an empty string would still produce a heading element.
  return (
    <View style={styles.sheet}>
      {title !== undefined ? (
        <AppText variant="titleLarge" size={22} role="heading" style={styles.sheetTitle}>
          {title}
        </AppText>
      ) : null}
      {children}
    </View>
  );
};

/**
 * Stands in for the list while it loads. Its height comes from vertical padding, so it needs no
 * stretching parent to keep the spinner clear of the title.
 */
const _Centred = function Centred() {
  const theme = useAppTheme();
  return (
    <View style={styles.centred}>
      <CircularProgress size={28} strokeWidth={3} color={theme.colors.brand} />
    </View>
  );
};

/** The sheets draw a snapshot of the page's load, taken when they open. */
interface _SheetState<T> {
  /**
   * Since this is a prop and not a subscription, a retry changes nothing in the sheet until the
   * opener renders it again with a new state.
   */
  state: LoadState<readonly T[]>;
  /**
   * The wording is chosen by the opener and travels beside the state, so the sheets never build a
   * message from the error itself.
   */
  errorMessage: string;
  onRetry: () => void;
}

/** A titled sheet listing the snapshot's records, with the list's loading, error and empty states. */
function _ListSheet<T>({
  title,
  state,
  errorMessage,
  onRetry,
  empty,
  children,
}: _SheetState<T> & {
  title: string;
  empty: EmptyStateViewProps;
  /**
   * A function instead of ready elements, so no tiles are built until ListStates calls it with the
   * items. T ties the item type to the snapshot's, so a video tile can't be handed a family
   * member.
   */
  children: (items: readonly T[]) => ReactNode;
}) {
  return (
    <_SheetBody title={title}>
      <ListStates
        load={state}
        errorMessage={errorMessage}
        placeholder={<_Centred />}
        onRetry={onRetry}
        empty={empty}
      >
        {children}
      </ListStates>
    </_SheetBody>
  );
}

/**
 * The spread hands over state, errorMessage and onRetry unchanged. The index serves as key because
 * the tiles keep no state of their own and the list is a fixed snapshot; tiles with local state
 * would need a stable id.
 */
export function _FamilySheet(sheet: _SheetState<FamilyMember>) {
  return (
    <_ListSheet
      {...sheet}
      title="Family Tree"
      empty={{
        icon: 'human-male-female-child',
        title: 'No family recorded',
        message: 'No family members have been recorded yet.',
      }}
    >
      {(items) => items.map((member, i) => <_RelativeTile key={i} member={member} />)}
    </_ListSheet>
  );
}

/**
 * The avatar colour and the testID branch on the same helper, so tests can tell which colour was
 * picked; keep the two in step. Anyone the helper does not report as male gets the accent colour.
 * Circle and initial both use FixedColors, so their pairing doesn't change with the theme.
 */
function _RelativeTile({ member }: { member: FamilyMember }) {
  return (
    <View style={styles.tile} testID="relative-tile">
      <View
        style={[
          styles.avatar,
          { backgroundColor: relativeIsMale(member) ? FixedColors.brandGradient : FixedColors.accent },
        ]}
        testID={relativeIsMale(member) ? 'avatar-ocean' : 'avatar-orange'}
      >
        <AppText size={18} weight={700} color={FixedColors.onDark}>
          {relativeInitial(member)}
        </AppText>
      </View>
      <TileText title={member.fullName} subtitle={relativeSubtitle(member)} />
    </View>
  );
}

/**
 * onPlay is taken out before the rest is spread, so _ListSheet receives just the snapshot props it
 * declares. The tile builder below closes over it and gives it to each tile.
 */
export function _VideosSheet({
  onPlay,
  ...sheet
}: _SheetState<DeceasedVideo> & { onPlay: (video: DeceasedVideo) => void }) {
  return (
    <_ListSheet
      {...sheet}
      title="Videos"
      empty={{
        icon: 'play-box-multiple',
        title: 'No videos yet',
        message: 'No videos available for this memorial yet.',
      }}
    >
      {(items) => items.map((video, i) => <_VideoTile key={i} video={video} onPlay={onPlay} />)}
    </_ListSheet>
  );
}

const _VideoTile = function VideoTile({
  video,
  onPlay,
}: {
  video: DeceasedVideo;
  /**
   * Gets the whole video record, so the opener needs no lookup by index or id.
   */
  onPlay: (video: DeceasedVideo) => void;
}) {
  // Used for the chevron alone. The play disc takes a fixed accent at 12 % opacity behind an icon
  // in the same accent at full strength.
  const theme = useAppTheme();
  return (
    <Pressable
      // Named by what it shows: the title, then the place.
      accessibilityRole="button"
      accessibilityHint={videoSubtitle(video)}
      onPress={() => onPlay(video)}
      style={({ pressed }) => [styles.tile, pressed && { opacity: 0.7 }]}
    >
      <View style={[styles.play, { backgroundColor: withAlpha(FixedColors.accentDeep, 0.12) }]}>
        <Icon name="play" size={24} color={FixedColors.accentDeep} />
      </View>
      <TileText title={video.vidName} subtitle={videoSubtitle(video)} />
      <Icon name="chevron-right" size={24} color={theme.colors.brand} />
    </Pressable>
  );
};

/**
 * Takes the person alone, with no load state or retry, as everything drawn comes from that record.
 * Which rows appear and in what order is up to biographyRows; an empty result leaves just the name
 * and the years. Rows are keyed by label, so labels must be unique: two equal ones would clash as
 * React keys.
 */
export const _BiographySheet = function BiographySheet({ person }: { person: DeceasedPerson }) {
  const theme = useAppTheme();
  return (
    <_SheetBody>
      <AppText textRole={AppTheme.display(theme, 28)} role="heading">
        {person.fullName}
      </AppText>
      <AppText variant="bodyMedium" color={theme.colors.textMuted} style={{ marginTop: Spacing.s4 }}>
        {yearsText(person)}
      </AppText>
      {biographyRows(person).map((row) => (
        <View key={row.label} style={styles.infoRow}>
          <AppText
            size={11.5}
            weight={700}
            color={theme.colors.textMuted}
            letterSpacing={0.8}
            style={styles.caps}
          >
            {row.label}
          </AppText>
          <AppText variant="bodyLarge" style={{ marginTop: Spacing.s4 }}>
            {row.value}
          </AppText>
        </View>
      ))}
    </_SheetBody>
  );
};

/**
 * The sheet uses flexGrow and not a fixed height, so short content stretches to fill the space
 * while long content can grow past it. The caps style changes how a biography label is drawn, not
 * its text, so row.label still works as the key.
 */
const styles = StyleSheet.create({
  sheet: { flexGrow: 1, paddingHorizontal: Spacing.s20, paddingBottom: Spacing.s24 },
  sheetTitle: { marginTop: Spacing.s4, marginBottom: Spacing.s8 },
  centred: { paddingVertical: Spacing.s48, alignItems: 'center', justifyContent: 'center' },
  tile: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.s10 },
  avatar: { width: 44, height: 44, borderRadius: Radius.r22, alignItems: 'center', justifyContent: 'center' },
  play: { width: 46, height: 46, borderRadius: Radius.r12, alignItems: 'center', justifyContent: 'center' },
  infoRow: { marginTop: Spacing.s18 },
  caps: { textTransform: 'uppercase' },
});
