/*
 * Draws the loading view, the failure view and the information dialog of the video player from
 * props alone. None of the components here keeps state, so the retry count, the status text and
 * the visibility of the dialog belong to whoever renders them. Taps go back out through the
 * callbacks, while the retry limit and its label come from videoLogic, so both views of the count
 * follow one rule. The loading and failure views share the titled box, and the dialog builds its
 * own label and value rows.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { DeceasedVideo } from '../../models/deceasedModel';
import { withAlpha } from '../../theme/appColors';
import { AppText } from '../../widgets/common/AppText';
import { FilledButton, OutlinedButton, TextButton } from '../../widgets/common/Buttons';
import { DialogFrame } from '../../widgets/common/DialogFrame';
import { CircularProgress } from '../../widgets/common/SmallElements';
import { Icon } from '../../widgets/icons/Icon';
import { canRetry, retryLabel, UNKNOWN_PLACE } from './videoLogic';
import { FixedColors, Radius, Spacing } from '../../theme/appTheme';

const GREY = FixedColors.mutedOnMedia;

/**
 * Leaves no gap itself for absent content: callers drop the whole box when they have nothing to
 * put in it, as the failure view does without a status.
 */
function _InfoBox({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.box}>
      <AppText size={14} weight={700} color={FixedColors.onDark} style={styles.boxTitle}>
        {title}
      </AppText>
      {children}
    </View>
  );
}

/** While the player is being prepared: the stage reached and what is being loaded. */
export function _VideoLoading({ video, status }: { video: DeceasedVideo; status: string | undefined }) {
  // An undefined status removes its line altogether, so the view also works before a stage has
  // been reported. The address is cut to two lines here because it can be very long; the dialog
  // shows it in full.
  return (
    <ScrollView contentContainerStyle={styles.centre}>
      <CircularProgress size={40} strokeWidth={4} color={FixedColors.brandFixed} />
      <AppText size={17} weight={700} color={FixedColors.onDark} style={styles.gapTop}>
        Loading video...
      </AppText>
      {status !== undefined ? (
        <AppText testID="video-status" size={13} color={GREY} style={[styles.centred, styles.gapSmall]}>
          {status}
        </AppText>
      ) : null}
      <_InfoBox title="Video Information">
        <AppText size={13} color={GREY}>{`Name: ${video.vidName}`}</AppText>
        <AppText size={13} color={GREY} numberOfLines={2} ellipsizeMode="tail">
          {`URL: ${video.video}`}
        </AppText>
        {video.place !== UNKNOWN_PLACE ? (
          <AppText size={13} color={GREY}>{`Location: ${video.place}`}</AppText>
        ) : null}
      </_InfoBox>
    </ScrollView>
  );
}

/**
 * Each text also serves as its React key in the failure view, so two tips must not be worded the
 * same. The bullet is part of the text.
 */
const TIPS = [
  '• Check if the video URL is accessible in your browser',
  '• Ensure you have a stable internet connection',
  '• Verify the video file exists on the server',
  '• Try a different video format (MP4 recommended)',
];

export interface VideoErrorProps {
  error: string;
  status: string | undefined;
  /**
   * Retries already used, counted by the owner, since this view only reads it. With 2 the button
   * reads "Retry (2/3)" and still works; with 3 it reads "Retry (3/3)" and is disabled, because
   * canRetry needs a count below MAX_RETRIES.
   */
  retryCount: number;
  onRetry: () => void;
  onShowInfo: () => void;
}

/** Why the video cannot play, with tips, a limited retry and the information dialog. */
export function _VideoError({ error, status, retryCount, onRetry, onShowInfo }: VideoErrorProps) {
  // The error text is required and shown as given, while the debug box appears only when a status
  // exists. The information button has no limit, so the details stay within reach after the last
  // retry is spent.
  return (
    <ScrollView contentContainerStyle={styles.centre}>
      <Icon name="alert-circle" size={72} color={FixedColors.danger} />
      <AppText
        size={20}
        weight={700}
        color={FixedColors.onDark}
        style={[styles.centred, styles.gapTop]}
        accessibilityRole="header"
      >
        Video Playback Failed
      </AppText>
      <AppText testID="video-error" size={14} color={GREY} style={[styles.centred, styles.gapSmall]}>
        {error}
      </AppText>
      {status !== undefined ? (
        <_InfoBox title="Debug Information">
          <AppText testID="video-status" size={13} weight={600} color={FixedColors.accent}>
            {status}
          </AppText>
        </_InfoBox>
      ) : null}
      <_InfoBox title="Troubleshooting Tips:">
        {TIPS.map((tip) => (
          <AppText key={tip} size={13} color={GREY} lineHeight={1.5}>
            {tip}
          </AppText>
        ))}
      </_InfoBox>
      <View style={styles.buttons}>
        <FilledButton
          label={retryLabel(retryCount)}
          icon="refresh"
          color={FixedColors.brandFixed}
          disabled={!canRetry(retryCount)}
          onPress={onRetry}
          minHeight={48}
          style={styles.button}
        />
        <OutlinedButton
          label="Video Info"
          icon="information-outline"
          color={FixedColors.onDark}
          onPress={onShowInfo}
          minHeight={48}
          style={styles.button}
        />
      </View>
    </ScrollView>
  );
}

/**
 * The value is selectable so that an address or number can be copied out of the dialog; the label
 * is not. It takes only strings, so callers convert numbers first.
 */
function _InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <AppText size={12} weight={700} color={FixedColors.mutedOnBrand}>
        {label}
      </AppText>
      <AppText size={14.5} color={FixedColors.onDark} selectable>
        {value}
      </AppText>
    </View>
  );
}

export interface VideoInfoDialogProps {
  video: DeceasedVideo;
  /**
   * The player's stage or failure text, not the record's own status: that one is video.status,
   * shown as Active or Inactive. When undefined, the row reads "Unknown" instead of disappearing
   * as it does in the other views.
   */
  status: string | undefined;
  retryCount: number;
  onClose: () => void;
}

/** The video's record and the player's state, for reporting a problem. */
export function _VideoInfoDialog({ video, status, retryCount, onClose }: VideoInfoDialogProps) {
  return (
    <DialogFrame
      title="Video Information"
      titleColor={FixedColors.onDark}
      actions={<TextButton label="Close" color={FixedColors.onDark} onPress={onClose} />}
    >
      <View style={styles.rows}>
        <_InfoRow label="Video Name" value={video.vidName} />
        <_InfoRow label="Video URL" value={video.video} />
        <_InfoRow label="National ID" value={video.nationalIdDeceased} />
        <_InfoRow label="Location" value={video.place} />
        <_InfoRow label="Status" value={video.status ? 'Active' : 'Inactive'} />
        <_InfoRow label="Video ID" value={String(video.id)} />
        <AppText size={15} weight={700} color={FixedColors.onDark} style={styles.debugHeading}>
          Debug Information:
        </AppText>
        <_InfoRow label="Current Status" value={status ?? 'Unknown'} />
        <_InfoRow label="Retry Count" value={String(retryCount)} />
      </View>
    </DialogFrame>
  );
}

/**
 * In `centre`, flexGrow lets short content fill the screen and sit in the middle, while taller
 * content can still scroll; a fixed flex would hinder that. Boxes and the button row take the full
 * width up to 520, so they stay readable on wide screens, and `flex: 1` gives both buttons equal
 * shares.
 */
const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.s24 },
  centred: { textAlign: 'center' },
  gapTop: { marginTop: Spacing.s18 },
  gapSmall: { marginTop: Spacing.s8 },
  box: {
    maxWidth: 520,
    width: '100%',
    marginTop: Spacing.s20,
    padding: Spacing.s14,
    borderRadius: Radius.r12,
    gap: Spacing.s4,
    backgroundColor: withAlpha(FixedColors.onDark, 0.08),
    borderWidth: 1,
    borderColor: withAlpha(FixedColors.onDark, 0.12),
  },
  boxTitle: { marginBottom: Spacing.s4 },
  buttons: { flexDirection: 'row', gap: Spacing.s12, marginTop: Spacing.s24, maxWidth: 520, width: '100%' },
  button: { flex: 1, paddingHorizontal: Spacing.s12 },
  rows: { gap: Spacing.s12 },
  row: { gap: Spacing.s2 },
  debugHeading: { marginTop: Spacing.s8 },
});
