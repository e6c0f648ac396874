/*
 * Prepares one video and shows it under the player's bar, with a loading or an error view laid
 * over the picture's area when needed. useVideoPreparation owns the attempts: it sets loading,
 * error, status and player as an attempt proceeds, and the page picks from those what to render.
 * The player is mounted while it is still preparing and gets its controls once loading has ended
 * without an error. Attempts are numbered, and a late answer is checked against the current number
 * before it changes anything. The hook releases the player on failed preparation, on retry, when
 * the address changes and on unmount.
 */
import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DeceasedVideo } from '../../models/deceasedModel';
import { pop, useRoute, type RouteProp } from '../../navigation/navigator';
import type { RootStackParamList } from '../../navigation/routes';
import { useScreenTitle } from '../../navigation/screenTitle';
import { debugLog } from '../../lib/debugLog';
import { withTimeLimit } from '../../lib/timeLimits';
import { useStillOpen } from '../../lib/useStillOpen';
import { createNetworkVideo, VideoSurface, type NetworkVideo } from '../../platform/video';
import { withAlpha } from '../../theme/appColors';
import { AppBarAction } from '../../widgets/common/AppBar';
import { AppText } from '../../widgets/common/AppText';
import { showAppDialog } from '../../widgets/common/overlays';
import { CircularProgress } from '../../widgets/common/SmallElements';
import { _VideoControls } from './VideoControls';
import { _VideoError, _VideoInfoDialog, _VideoLoading } from './VideoViews';
import {
  aspectRatioOf,
  checkVideoAddress,
  classifyFailure,
  failureText,
  fitBox,
  PREPARE_LIMIT_MS,
  showsPlace,
  TIMEOUT_FAILURE,
  VideoStatus,
} from './videoLogic';
import { FixedColors, Radius, Spacing } from '../../theme/appTheme';

/**
 * One attempt after another at preparing `url`: the address is checked, a player made and
 * prepared within the time limit; a failure is classified for the error view. A retry counts
 * and starts a new attempt; an answer of an earlier attempt is dropped.
 */
function useVideoPreparation(url: string) {
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  const [status, setStatus] = useState<string | undefined>(undefined);
  const [retryCount, setRetryCount] = useState(0);
  // The player of the current attempt, and whether its controls exist (it has been prepared).
  const [player, setPlayer] = useState<{ video: NetworkVideo; attempt: number } | undefined>(undefined);
  const [hasControls, setHasControls] = useState(false);
  // A square until the size is known; set when preparation ends and again at the first frame.
  const [aspectRatio, setAspectRatio] = useState(1);

  const stillOpen = useStillOpen();
  // A ref, not state: callbacks of older attempts must read the newest number, not the one from
  // the render that made them.
  const attempt = useRef(0);
  const current = useRef<NetworkVideo | undefined>(undefined);

  // A second call in a row does nothing, because the first empties the ref. The function keeps its
  // identity, so it does not restart the effect below that depends on it.
  const release = useCallback(() => {
    current.current?.release();
    current.current = undefined;
  }, []);

  const _initializeVideoPlayer = useCallback(async () => {
    const id = ++attempt.current;
    // True while the page is open and no newer attempt has begun. If attempt 1 is still waiting
    // when a retry makes the number 2, its late result finds that 2 is not 1 and is dropped.
    const live = () => stillOpen() && attempt.current === id;
    setLoading(true);
    setError(undefined);
    setStatus(VideoStatus.initializing);
    setHasControls(false);
    try {
      // Throws for an address it rejects, so the catch below treats it like a failed preparation,
      // with no player made.
      checkVideoAddress(url);
      const created = createNetworkVideo(url);
      // Stored before the wait, so closing the page during preparation can still release this
      // player.
      current.current = created;
      // Registered before the wait and kept after it, so errors during playback arrive here as
      // well. They set the error text directly, without the classification done in the catch
      // below.
      created.onError((description) => {
        if (!live()) return;
        debugLog('Video controller error', description);
        setError(`Video controller error: ${description}`);
      });
      // Set before the wait because the surface must be mounted for loading to start in the
      // browser; mounting it only afterwards would leave the wait to run into its time limit
      // there.
      setPlayer({ video: created, attempt: id });
      setStatus(VideoStatus.connecting);
      debugLog('Preparing video', url);
      await withTimeLimit(created.prepared, PREPARE_LIMIT_MS, TIMEOUT_FAILURE);
      if (!live()) return;
      setStatus(VideoStatus.loadingInterface);
      setAspectRatio(aspectRatioOf(created.videoSize()));
      setHasControls(true);
      setLoading(false);
      setStatus(VideoStatus.ready);
      debugLog('Video ready to play', url);
    } catch (failure) {
      // Must come before release(), which acts on whichever player is current: a stale failure
      // would otherwise stop the newer attempt's player.
      if (!live()) return;
      const text = failureText(failure);
      const classified = classifyFailure(text);
      debugLog('Video preparation failed', text);
      // A player that failed to prepare is of no further use; stop it loading.
      release();
      setPlayer(undefined);
      setLoading(false);
      setError(classified.error);
      setStatus(classified.status);
    }
  }, [url, release, stillOpen]);

  // Runs on mount and again when the address changes, since that gives _initializeVideoPlayer a
  // new identity. The cleanup releases the old player before the next attempt starts.
  useEffect(() => {
    void _initializeVideoPlayer();
    return release;
  }, [_initializeVideoPlayer, release]);

  const retry = () => {
    setRetryCount((count) => count + 1);
    // The old player goes first, because the new attempt overwrites the ref and would leave it
    // unreleased.
    release();
    setPlayer(undefined);
    // Runs as far as its wait before returning, so its setPlayer follows the clearing above and
    // the new player is the one that renders. An attempt starts here whatever the count has
    // reached.
    void _initializeVideoPlayer();
  };

  return { loading, error, status, retryCount, player, hasControls, aspectRatio, setAspectRatio, retry };
}

/** Plays one memorial video, after checking its address and preparing it within a time limit. */
export default function VideoPlayerPage() {
  const route = useRoute<RouteProp<RootStackParamList, 'VideoPlayer'>>();
  const { video, personName = '' } = route.params;
  useScreenTitle(video.vidName || 'Video');

  const { loading, error, status, retryCount, player, hasControls, aspectRatio, setAspectRatio, retry } =
    useVideoPreparation(video.video);
  const insets = useSafeAreaInsets();

  const _showVideoInfoDialog = () => {
    void showAppDialog<void>(
      (close) => (
        <_VideoInfoDialog video={video} status={status} retryCount={retryCount} onClose={() => close()} />
      ),
      { backgroundColor: FixedColors.brandFixed },
    );
  };

  // Also decides whether the controls are rendered: the surface alone is mounted earlier, during
  // loading.
  const showPlayer = !loading && error === undefined;
  return (
    // The player and its messages stay clear of the home indicator or the navigation bar.
    <View style={[styles.page, { paddingBottom: insets.bottom }]}>
      {/* Light icons on the black bar, in either theme. */}
      <StatusBar style="light" />
      <_PlayerBar video={video} personName={personName} />
      <View style={styles.fill}>
        {/* An error, during preparation or playback, takes the player's place. */}
        {player && error === undefined && (loading || hasControls) ? (
          <_PlayerBody
            key={player.attempt}
            player={player.video}
            url={video.video}
            showPlayer={showPlayer}
            aspectRatio={aspectRatio}
            onFirstFrame={() => {
              // The size may first be known at the first frame; while it is undefined, the ratio
              // already set stays.
              const size = player.video.videoSize();
              if (size) setAspectRatio(aspectRatioOf(size));
            }}
          />
        ) : showPlayer ? (
          <View style={styles.body}>
            <AppText size={15} color={FixedColors.onDark}>
              No video player available
            </AppText>
          </View>
        ) : null}
        {loading ? (
          <View style={styles.overlay}>
            <_VideoLoading video={video} status={status} />
          </View>
        ) : error !== undefined ? (
          <View style={styles.overlay}>
            <_VideoError
              error={error}
              status={status}
              retryCount={retryCount}
              onRetry={retry}
              onShowInfo={_showVideoInfoDialog}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const _PlayerBar = memo(function PlayerBar({
  video,
  personName,
}: {
  video: DeceasedVideo;
  personName: string;
}) {
  // The top inset is added to the height as well as to the padding, so the content keeps its 64:
  // an inset of 44 gives a bar 108 high.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: 64 + insets.top }]}>
      <AppBarAction icon="arrow-left" tooltip="Back" onPress={pop} color={FixedColors.onDark} />
      <View style={styles.barTitle}>
        <AppText
          size={17}
          weight={700}
          color={FixedColors.onDark}
          numberOfLines={1}
          accessibilityRole="header"
        >
          {personName}
        </AppText>
        <AppText size={12} weight={500} color={FixedColors.mutedOnMedia} numberOfLines={1}>
          {video.vidName}
        </AppText>
      </View>
      {showsPlace(video.place) ? (
        <View testID="place-pill" style={styles.placePill}>
          <AppText size={11.5} weight={600} color={FixedColors.onDark} numberOfLines={1}>
            {video.place}
          </AppText>
        </View>
      ) : null}
    </View>
  );
});

interface PlayerBodyProps {
  player: NetworkVideo;
  url: string;
  showPlayer: boolean;
  aspectRatio: number;
  onFirstFrame: () => void;
}

/**
 * The picture at the video's own aspect ratio. The surface is mounted while the video is being
 * prepared too (hidden under the loading view): in the browser nothing loads until it is.
 */
const _PlayerBody = memo(function PlayerBody({
  player,
  url,
  showPlayer,
  aspectRatio,
  onFirstFrame,
}: PlayerBodyProps) {
  const [area, setArea] = useState({ width: 0, height: 0 });
  // Starts false for each attempt, as the page keys this component by attempt number and a retry
  // mounts it anew.
  const [firstFrame, setFirstFrame] = useState(false);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip the update.
    setArea((old) => (old.width === width && old.height === height ? old : { width, height }));
  };
  // An area of 390 by 700 with a 16:9 picture gives a box 390 wide and about 219 high. Before the
  // first layout the area is 0 by 0.
  const box = fitBox(area.width, area.height, aspectRatio);
  return (
    <View style={styles.body} onLayout={onLayout} testID="video-body">
      <View testID="video-player" style={{ width: box.width, height: box.height }}>
        <VideoSurface
          video={player}
          testID="video-element"
          style={styles.surface}
          onFirstFrame={() => {
            setFirstFrame(true);
            onFirstFrame();
          }}
          // Until the picture shows, a placeholder lies under the controls, so play is reachable.
          renderControls={
            showPlayer
              ? (surface) => (
                  <>
                    {firstFrame ? null : (
                      <View style={styles.placeholder} pointerEvents="none">
                        <CircularProgress size={32} strokeWidth={3} color={FixedColors.brandFixed} />
                        <AppText size={14} weight={600} color={FixedColors.onDark}>
                          Loading video...
                        </AppText>
                      </View>
                    )}
                    <_VideoControls video={player} url={url} surface={surface} />
                  </>
                )
              : undefined
          }
        />
      </View>
    </View>
  );
});

/**
 * The overlay fills the same area as the body and comes after it in the tree, so it lies over the
 * surface being prepared.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: FixedColors.media },
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.s4,
    backgroundColor: FixedColors.media,
  },
  barTitle: { flex: 1, paddingHorizontal: Spacing.s4 },
  placePill: {
    maxWidth: 140,
    marginRight: Spacing.s12,
    paddingHorizontal: Spacing.s10,
    paddingVertical: Spacing.s5,
    borderRadius: Radius.pill,
    backgroundColor: withAlpha(FixedColors.onDark, 0.14),
  },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Sized explicitly: a <video> placed by its edges alone keeps its own size.
  surface: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: FixedColors.media },
  placeholder: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.s12,
    backgroundColor: FixedColors.media,
  },
});
