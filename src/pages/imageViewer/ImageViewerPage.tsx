/*
 * Lays the pictures out as screen-wide pages in a horizontal list, with a top bar, a page label
 * and a message bar over them. The scroll position decides which picture is current: each offset
 * is turned into an index, kept in a ref for paging, resizing and saving, and in state for the
 * label. One animated value fades the top bar and the label together. The zoomable pages call back
 * to toggle those controls or to lock paging. A save reports its outcome through the message state
 * that the message bar reads.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pop, useRoute, type RouteProp } from '../../navigation/navigator';
import type { RootStackParamList } from '../../navigation/routes';
import { useScreenTitle } from '../../navigation/screenTitle';
import { debugLog } from '../../lib/debugLog';
import { requestStoragePermission, saveImage } from '../../platform/download';
import { withAlpha } from '../../theme/appColors';
import { AppText } from '../../widgets/common/AppText';
import { IconButton } from '../../widgets/common/Buttons';
import { CircularProgress } from '../../widgets/common/SmallElements';
import { _ViewerMessageBar, type ViewerMessage } from './ViewerMessageBar';
import {
  CONTROLS_ANIMATION_MS,
  pageAt,
  pageLabel,
  PERMISSION_BAR_MS,
  SAVE_TEXTS,
  startIndex,
} from './viewerLogic';
import { ZoomableImage } from './ZoomableImage';
import { useAnimatedValue } from '../../lib/useAnimatedValue';
import { FixedColors, Radius, Spacing } from '../../theme/appTheme';
import { useStillOpen } from '../../lib/useStillOpen';

/**
 * The browser has no native animation driver, so animations run in JavaScript there.
 */
const nativeDriver = Platform.OS !== 'web';

/**
 * JavaScript can throw any value, not just an Error: a thrown string 'offline' comes back as it
 * is, and undefined becomes the text 'undefined'.
 */
function describeFailure(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return String(failure);
}

/** Pictures full screen on black: swipe between them, zoom, hide the controls, save one. */
export default function FullScreenImagePage() {
  const route = useRoute<RouteProp<RootStackParamList, 'ImageViewer'>>();
  const { imageUrls, initialIndex, title = '' } = route.params;
  useScreenTitle(title ? `Photos · ${title}` : 'Photos');
  const count = imageUrls.length;
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Seeds the state, the ref and the list's initial scroll index, so all three start on the same
  // picture.
  const first = startIndex(initialIndex, count);
  const [_currentIndex, setCurrentIndex] = useState(first);
  const [controlsShown, setControlsShown] = useState(true);
  // Set by a picture through onHoldPaging. It stops swipes only; goTo can still scroll the list.
  const [pagingLocked, setPagingLocked] = useState(false);
  const [message, setMessage] = useState<ViewerMessage | undefined>(undefined);

  // Mirrors _currentIndex for code that needs the index at once. Reading a ref keeps the index out
  // of the dependency lists, so a page turn neither re-attaches the key listener nor re-runs the
  // width effect.
  const indexNow = useRef(first);
  const nextMessageId = useRef(1);
  const _pageController = useRef<FlatList<string>>(null);
  // 1 is fully shown and 0 fully hidden.
  const controls = useAnimatedValue(1);

  useEffect(() => {
    const change = Animated.timing(controls, {
      toValue: controlsShown ? 1 : 0,
      duration: CONTROLS_ANIMATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    });
    change.start();
    // Stopping the old run lets a quick second tap animate back from the value reached so far.
    return () => change.stop();
  }, [controlsShown, controls]);

  // A new width (rotation, a resized window) keeps the same picture in view.
  useEffect(() => {
    // Offsets are in pixels, so they go stale with the width: picture 3 sits at 1200 when pages
    // are 400 wide but at 2400 when they are 800. Left at 1200, the list would rest halfway
    // between pictures 1 and 2.
    _pageController.current?.scrollToOffset({ offset: indexNow.current * width, animated: false });
  }, [width]);

  const showMessage = useCallback((next: Omit<ViewerMessage, 'id'>) => {
    // A fresh id makes a repeated text count as a new message, and lets a late dismissal of
    // message 1 leave message 2 on screen.
    setMessage({ ...next, id: nextMessageId.current++ });
  }, []);

  const goTo = useCallback(
    (index: number) => {
      // Paging stops at both ends instead of wrapping: with 3 pictures, -1 and 3 are ignored. An
      // empty list refuses every index.
      if (index < 0 || index >= count) return;
      // The index is not touched here; the scroll events from this movement update it through
      // onScroll.
      _pageController.current?.scrollToOffset({ offset: index * width, animated: true });
    },
    [count, width],
  );

  // Desktop browsers: arrow keys page, Escape closes.
  useViewerKeys(useCallback((step: 1 | -1) => goTo(indexNow.current + step), [goTo]));

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = pageAt(event.nativeEvent.contentOffset.x, width, count);
    // Many scroll events arrive during one swipe. Setting state only when the index changes avoids
    // a render for each of them.
    if (index !== indexNow.current) {
      indexNow.current = index;
      setCurrentIndex(index);
    }
  };

  const { downloading, save } = useSavePicture(title, showMessage);
  // The index is read at the moment of the press, so the picture then in view is the one saved.
  const _downloadImage = () => save(imageUrls[indexNow.current]);

  // The updater form needs no dependencies, so the callback keeps its identity and gives the
  // memoized pictures no reason to render again.
  const toggleControls = useCallback(() => setControlsShown((shown) => !shown), []);
  // When this is undefined there is no pill, and the message bar drops from 76 to 24 above the
  // bottom inset.
  const label = pageLabel(_currentIndex, count);

  return (
    <View style={styles.page} testID="image-viewer">
      <StatusBar style="light" />
      <FlatList
        // Reachable from the keyboard (its arrows turn the pages).
        focusable
        ref={_pageController}
        data={imageUrls}
        horizontal
        pagingEnabled
        bounces
        scrollEnabled={!pagingLocked}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(url, index) => `${index}:${url}`}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
        initialScrollIndex={first}
        initialNumToRender={Math.min(count, 3)}
        windowSize={5}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="viewer-gallery"
        renderItem={({ item }) => (
          <ZoomableImage
            url={item}
            width={width}
            height={height}
            onTap={toggleControls}
            onHoldPaging={setPagingLocked}
          />
        )}
      />

      <_ViewerTopBar
        controls={controls}
        shown={controlsShown}
        title={title}
        downloading={downloading}
        onDownload={() => void _downloadImage()}
      />

      {label !== undefined ? (
        <Animated.View
          pointerEvents="none"
          style={[styles.pill, { bottom: insets.bottom + 28, opacity: controls }]}
          testID="page-pill"
        >
          <AppText size={14} weight={600} color={FixedColors.onDark}>
            {label}
          </AppText>
        </Animated.View>
      ) : null}

      <_ViewerMessageBar
        message={message}
        bottom={insets.bottom + (label !== undefined ? 76 : 24)}
        onDismiss={(id) => setMessage((current) => (current?.id === id ? undefined : current))}
      />
    </View>
  );
}

/**
 * Close, the title and Download over a dark fade; it slides up by its own height and fades out
 * as the controls hide.
 */
const _ViewerTopBar = function ViewerTopBar({
  controls,
  shown,
  title,
  downloading,
  onDownload,
}: {
  controls: Animated.Value;
  shown: boolean;
  title: string;
  downloading: boolean;
  onDownload: () => void;
}) {
  const insets = useSafeAreaInsets();
  // 120 stands in until the first layout reports the real height, which includes the top inset.
  const [barHeight, setBarHeight] = useState(120);
  // With a height of 120, a value of 0 gives -120, 0.5 gives -60 and 1 gives 0.
  const slide = controls.interpolate({ inputRange: [0, 1], outputRange: [-barHeight, 0] });
  // Touches are refused as soon as hiding begins, so Close and Download cannot be pressed while
  // they fade.
  return (
    <Animated.View
      pointerEvents={shown ? 'box-none' : 'none'}
      onLayout={(event: LayoutChangeEvent) => setBarHeight(event.nativeEvent.layout.height)}
      style={[styles.topBar, { opacity: controls, transform: [{ translateY: slide }] }]}
      testID="viewer-top-bar"
    >
      <LinearGradient
        colors={[withAlpha(FixedColors.media, 0.72), withAlpha(FixedColors.media, 0.35), 'transparent']}
        style={[styles.gradient, { paddingTop: insets.top + Spacing.s8 }]}
      >
        <IconButton
          icon="close"
          tooltip="Close"
          onPress={pop}
          color={FixedColors.onDark}
          style={styles.roundButton}
        />
        {/* The viewer's heading: the keyboard's focus comes here when it opens. */}
        <AppText
          size={17}
          weight={600}
          color={FixedColors.onDark}
          numberOfLines={1}
          accessibilityRole="header"
          style={styles.title}
        >
          {title}
        </AppText>
        {downloading ? (
          <View style={styles.ringSlot} testID="download-progress">
            <CircularProgress size={22} strokeWidth={2.5} color={FixedColors.onDark} />
          </View>
        ) : (
          <IconButton
            icon="download"
            tooltip="Download image"
            onPress={onDownload}
            color={FixedColors.onDark}
            style={styles.roundButton}
          />
        )}
      </LinearGradient>
    </Animated.View>
  );
};

/** Arrow keys page by one (`step` is 1 or -1) and Escape closes, in desktop browsers. */
function useViewerKeys(page: (step: 1 | -1) => void) {
  useEffect(() => {
    // Native platforms attach nothing, and neither does web code running without a window.
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'ArrowRight') page(1);
      else if (event.key === 'ArrowLeft') page(-1);
      else if (event.key === 'Escape') pop();
    };
    window.addEventListener('keydown', onKey);
    // Removal needs the same function object that was added; a leftover listener would go on
    // paging with an old width or count.
    return () => window.removeEventListener('keydown', onKey);
  }, [page]);
}

/**
 * Saving the picture in view: one save at a time, the permission asked first, the outcome told
 * in the message bar. Permission and saving are device work the load layer does not know of,
 * hence the check that the viewer is still open before telling.
 */
function useSavePicture(title: string, showMessage: (next: Omit<ViewerMessage, 'id'>) => void) {
  const [downloading, setDownloading] = useState(false);
  const stillOpen = useStillOpen();
  // A ref changes at once, while two presses before the next render would both see downloading as
  // false. It also covers the wait for permission, when downloading has not been set yet.
  const busy = useRef(false);

  const save = async (url: string) => {
    if (busy.current) return;
    busy.current = true;
    try {
      const granted = await requestStoragePermission();
      // The user may close the viewer while the permission prompt is up; nothing is saved then,
      // and the finally block still runs.
      if (!stillOpen()) return;
      if (!granted) {
        showMessage({ tone: 'error', text: SAVE_TEXTS.permissionRefused, durationMs: PERMISSION_BAR_MS });
        return;
      }
      // The ring replaces the button only once permission is granted, so a refusal never shows
      // progress.
      setDownloading(true);
      try {
        const path = await saveImage(url, title);
        if (stillOpen()) showMessage({ tone: 'success', text: SAVE_TEXTS.saved(path), action: 'Open' });
      } catch (failure) {
        // Logged even when the viewer has closed and no message can be shown.
        debugLog('Picture could not be saved', failure);
        if (stillOpen()) showMessage({ tone: 'error', text: SAVE_TEXTS.failed(describeFailure(failure)) });
      }
    } finally {
      // Reached on every way out, a refusal included, so the next press can start a new save.
      busy.current = false;
      if (stillOpen()) setDownloading(false);
    }
  };
  return { downloading, save };
}

/**
 * The ring's slot matches the round button at 44 by 44, so swapping them leaves the title's width
 * unchanged.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: FixedColors.media },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  gradient: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.s8,
    paddingHorizontal: Spacing.s12,
    paddingBottom: Spacing.s28,
  },
  roundButton: {
    width: 44,
    height: 44,
    borderRadius: Radius.r22,
    backgroundColor: withAlpha(FixedColors.onDark, 0.16),
  },
  title: { flex: 1, marginHorizontal: Spacing.s4 },
  ringSlot: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pill: {
    position: 'absolute',
    alignSelf: 'center',
    paddingHorizontal: Spacing.s14,
    paddingVertical: Spacing.s7,
    borderRadius: Radius.pill,
    backgroundColor: withAlpha(FixedColors.media, 0.6),
    borderWidth: 1,
    borderColor: withAlpha(FixedColors.onDark, 0.14),
  },
});
