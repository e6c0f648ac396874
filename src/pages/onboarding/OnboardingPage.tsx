/**
 * The first-run slides. Over 300 lines: the slides' texts, their paging animation and the
 * start flag that ends them belong to one screen and are read together.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { replace } from '../../navigation/navigator';
import { useScreenTitle } from '../../navigation/screenTitle';
import { keyValueStore } from '../../platform/keyValueStore';
import { withAlpha } from '../../theme/appColors';
import { AppTheme, type AppThemeData, FixedColors, Radius, Spacing } from '../../theme/appTheme';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppText } from '../../widgets/common/AppText';
import { FadeIn } from '../../widgets/common/FadeIn';
import { Icon, type IconName } from '../../widgets/icons/Icon';
import { ResponsiveCenter } from '../../widgets/responsive';
import { FIRST_TIME_KEY } from '../../services/firstRun';
import { debugLog } from '../../lib/debugLog';
import { useAnimatedScroll } from '../../lib/useAnimatedScroll';
import { useAnimatedValue } from '../../lib/useAnimatedValue';
import { useStillOpen } from '../../lib/useStillOpen';

/**
 * The content of one slide. `tag` doubles as the React key in both the pager and the page
 * indicator, so no two slides may share one.
 */
interface _Slide {
  tag: string;
  icon: IconName;
  /**
   * The slide's fixed colour. Tints are made from it directly, while text and icons go through
   * `accentColor`, which recognises particular colours by equality; a new colour passes through
   * that function unchanged.
   */
  color: string;
  /**
   * The two lines of the heading, joined with a line break when drawn, so the break falls at the
   * same place at any width.
   */
  headline: [string, string];
  body: string;
  /**
   * Each point's text is its key within the slide, so the three have to differ.
   */
  points: [string, string, string];
}

/**
 * The slides in paging order: a slide's position here is its index, and its offset is that index
 * times the page width. The number of entries decides which slide is last, the count in the
 * pager's label and the number of indicator marks, so adding a slide needs no other change on the
 * screen itself.
 */
export const SLIDES: readonly _Slide[] = [
  {
    tag: "ZIMBABWE'S STORIES & MEMORIAL PLATFORM",
    icon: 'book-open-page-variant',
    color: FixedColors.brandFixed,
    headline: ['Tell the journey.', 'Honour the memory.'],
    body: 'Orvella preserves life stories while people are living and honours those who have passed — with photos, video, and one shareable link & QR code for every journey or memorial.',
    points: [
      'Live Journeys — tell your story, or Mom’s, today',
      'Memorials, tributes, grave locator & family sharing',
      'QR codes for stones, plaques, jewellery & gifts',
    ],
  },
  {
    tag: 'LIVE JOURNEYS',
    icon: 'heart',
    color: FixedColors.accentDeep,
    headline: ['Stories worth', 'sharing — for life'],
    body: 'Start a living journey today, or honour a loved one who has passed. One shareable link and QR carries their whole story — public or private, the choice is yours.',
    points: [
      'Tell your story (or Mom’s) while living',
      'Rich biographies, photo & video galleries',
      'Family tree connecting every generation',
    ],
  },
  {
    tag: 'ONE LINK & QR FOR LIFE',
    icon: 'qrcode-scan',
    color: FixedColors.brandFixed,
    headline: ['One scan opens', 'a lifetime'],
    body: 'A single QR code on a stone, plaque or keepsake opens the full memorial in seconds — no app store, no searching. The same link works forever.',
    points: [
      'Instant access at the graveside',
      'QR plates for stones, plaques & gifts',
      'Tributes & candles from family and friends',
    ],
  },
  {
    tag: 'NEVER LOST AGAIN',
    icon: 'map-marker',
    color: FixedColors.success,
    headline: ['Always find', 'where they rest'],
    body: 'Record and search burial locations on an interactive map so future generations can always find, visit and honour the people who matter most.',
    points: [
      'Pinpoint graves on a live map',
      'Search by name to find a resting place',
      'Share locations with the whole family',
    ],
  },
];

/**
 * The web has no native animation driver, so the Skip button's fade runs in JavaScript there and
 * natively elsewhere.
 */
const useNativeDriver = Platform.OS !== 'web';

/** `_next`: the move to the following slide. */
export const NEXT_SLIDE_MS = 320;
/**
 * Covers most of the distance early: a quarter of the way through the time the move is at 1 −
 * 0.75³, about 58%, and at half time 87.5%.
 */
const NEXT_SLIDE_EASING = Easing.out(Easing.cubic);

/**
 * Navy reads poorly on the dark page, so it is drawn as sky there; when more contrast is asked
 * for, the deep orange and the green take the variant's colours for text. Tints keep the slide
 * colour.
 */
export function accentColor(slideColor: string, theme: AppThemeData): string {
  // Tested before the contrast check, because navy follows the theme in each variant; the other
  // colours change only under high contrast.
  if (slideColor === FixedColors.brandFixed) return theme.colors.brand;
  if (!theme.highContrast) return slideColor;
  if (slideColor === FixedColors.accentDeep) return theme.colors.accentText;
  if (slideColor === FixedColors.success) return theme.colors.success;
  return slideColor;
}

/** Further tries at storing the flag after a failed write, and the pause before each. */
export const FLAG_RETRIES = 3;
/**
 * With three retries the pauses add up to 6 seconds, plus whatever time the writes themselves
 * take.
 */
export const FLAG_RETRY_PAUSE_MS = 2000;

/**
 * Tries once to record that the first run is over. A failed write is logged and comes back as
 * `false` instead of a rejection, so `getStarted` and `_storeFlagLater` can branch on the result
 * without their own error handling.
 */
async function _storeFlag(): Promise<boolean> {
  try {
    await keyValueStore.setBool(FIRST_TIME_KEY, false);
    return true;
  } catch (error) {
    debugLog('Onboarding: the first-run flag was not stored', error);
    return false;
  }
}

/** Runs on after the slides have gone; if every try fails the slides show at the next launch. */
async function _storeFlagLater(): Promise<void> {
  // Pauses before each try, since the write that led here has only just failed, and stops at the
  // first success. Together with that first write there are at most 1 + 3 = 4 attempts.
  for (let attempt = 0; attempt < FLAG_RETRIES; attempt++) {
    await new Promise((resolve) => setTimeout(resolve, FLAG_RETRY_PAUSE_MS));
    if (await _storeFlag()) return;
  }
}

/**
 * Holds the pager and the state around it. The scroll offset is the source of truth: swipes and
 * the button both move the pager, `onScroll` derives `index` from where it is, and the button's
 * label, Skip, the indicator and the pager's accessibility label follow `index`. Both Skip and the
 * last slide's button end in `getStarted`.
 */
export function OnboardingPage() {
  useScreenTitle(null);
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const pager = useRef<ScrollView>(null);
  const pagerScroll = useAnimatedScroll(pager);
  const [index, setIndex] = useState(0);
  // Starts as the window's width so that the slides have a size on the first render, then takes
  // the pager's measured width at layout. Slide widths, the target of `next` and the rounding in
  // `onScroll` must all use this one value, or offsets and slides drift apart.
  const [pageWidth, setPageWidth] = useState(width);
  const stillOpen = useStillOpen();

  const last = index === SLIDES.length - 1;

  // A ref rather than state, because it has to block a second press at once, before any re-render.
  // It is not set back: once leaving has begun, later presses of Skip or "Start free" do nothing.
  const starting = useRef(false);

  /**
   * A failed write of the flag does not keep the visitor on the slides: the main page opens
   * anyway and the flag is written behind it.
   */
  const getStarted = useCallback(async () => {
    if (starting.current) return;
    starting.current = true;
    // Only the first write is waited for. The retries are started without `await`, so their pauses
    // do not hold up the move to the main page.
    if (!(await _storeFlag())) void _storeFlagLater();
    // The screen may have closed while the write was pending; replacing the route then would move
    // the visitor away from wherever they had gone.
    if (stillOpen()) replace('Main');
  }, [stillOpen]);

  // Scrolls to the next slide and leaves `index` alone, since the scroll events update it on the
  // way. From slide 1 with a page width of 400 the target is 2 × 400 = 800. On the last slide
  // there is nowhere to scroll, so it leaves the slides instead.
  const next = () => {
    if (last) void getStarted();
    else pagerScroll.scrollTo((index + 1) * pageWidth, NEXT_SLIDE_MS, NEXT_SLIDE_EASING);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    // The scroll helper is given every reported offset, including those of a swipe, and before the
    // rounding below, so it gets the exact position and not a slide number.
    pagerScroll.track(x);
    // The nearest slide counts as shown: at a width of 400, offset 590 gives 1.475 and so slide 1,
    // while 600 gives 1.5 and so slide 2. The lower bound of 1 avoids dividing by a width of 0
    // before a real layout.
    const shown = Math.round(x / Math.max(1, pageWidth));
    // Overscroll can round to −1 or to one past the end, which would name a slide that does not
    // exist. Comparing with `index` first avoids a state update on each scroll event within the
    // same slide.
    if (shown !== index && shown >= 0 && shown < SLIDES.length) setIndex(shown);
  };

  // Native paging is switched off while the app animates a move, so that snapping does not pull
  // against the offsets it sets frame by frame. Starting a drag stops that animation, which gives
  // the visitor's finger precedence.
  return (
    <FadeIn duration={500}>
      <SafeAreaView style={[styles.fill, { backgroundColor: theme.colors.background }]}>
        <View style={styles.topRow}>
          <_SmallLogo />
          <AppText textRole={AppTheme.display(theme, 22)} style={styles.name}>
            Orvella
          </AppText>
          <_SkipButton hidden={last} onPress={getStarted} />
        </View>
        <ScrollView
          ref={pager}
          horizontal
          // Reachable from the keyboard, so the slides can be scrolled without a pointer.
          focusable
          pagingEnabled={!pagerScroll.animating}
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          onScrollBeginDrag={pagerScroll.stop}
          scrollEventThrottle={16}
          onLayout={(e) => setPageWidth(e.nativeEvent.layout.width)}
          style={styles.fill}
          // A region naming the slide shown: a slider would hide the slides' headings and text
          // from assistive technology, whose children it treats as presentation.
          role="region"
          accessibilityLabel={`Slide ${index + 1} of ${SLIDES.length}`}
        >
          {SLIDES.map((slide) => (
            <_SlideView key={slide.tag} slide={slide} width={pageWidth} />
          ))}
        </ScrollView>
        <_PageIndicator index={index} />
        <View style={styles.bottom}>
          <Pressable
            onPress={next}
            accessibilityRole="button"
            style={({ pressed }) => [
              styles.cta,
              { backgroundColor: theme.colors.accent, opacity: pressed ? 0.85 : 1 },
            ]}
          >
            <AppText size={16} weight={700} color={theme.colors.onAccent}>
              {last ? 'Start free' : 'Continue'}
            </AppText>
          </Pressable>
        </View>
      </SafeAreaView>
    </FadeIn>
  );
}

const _SmallLogo = memo(function SmallLogo() {
  const theme = useAppTheme();
  // Set when the picture cannot be loaded; the icon then stands in its place for as long as the
  // logo stays mounted, as nothing sets it back.
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.logoBox}>
      {failed ? (
        <Icon name="shield-moon" size={20} color={theme.colors.brand} />
      ) : (
        <Image
          accessibilityIgnoresInvertColors
          source={require('../../../assets/images/log.jpg')}
          style={styles.logo}
          resizeMode="cover"
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
});

/**
 * Stays mounted while hidden, so it can fade both ways and the name beside it does not shift when
 * the last slide is reached.
 */
const _SkipButton = memo(function SkipButton({ hidden, onPress }: { hidden: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  // Starts at the value that matches `hidden`, so the first render shows the right state and the
  // first run of the effect has no visible change to make.
  const opacity = useAnimatedValue(hidden ? 0 : 1);
  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: hidden ? 0 : 1, duration: 200, useNativeDriver });
    fade.start();
    // Runs when `hidden` changes or the button goes away. Swiping back during a fade thus stops
    // it, and the new one carries on from the opacity reached.
    return () => fade.stop();
  }, [hidden, opacity]);
  // Opacity alone would leave an invisible button that still works. Touches are cut off by
  // `pointerEvents` and `disabled`, and screen readers by one property for each platform:
  // `accessibilityElementsHidden` on iOS, `importantForAccessibility` on Android and `aria-hidden`
  // on the web.
  return (
    <Animated.View style={{ opacity }} pointerEvents={hidden ? 'none' : 'auto'}>
      <Pressable
        onPress={onPress}
        disabled={hidden}
        accessibilityRole="button"
        accessibilityState={{ disabled: hidden }}
        accessibilityElementsHidden={hidden}
        aria-hidden={hidden}
        importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
        style={styles.skip}
        hitSlop={8}
      >
        <AppText size={15} weight={600} color={theme.colors.brand}>
          Skip
        </AppText>
      </Pressable>
    </Animated.View>
  );
});

/**
 * One page of the pager. Its width must equal the pager's page width, since the offsets assume
 * slides of equal size laid end to end. It scrolls vertically inside the horizontal pager, so long
 * text on a short screen can still be reached.
 */
const _SlideView = memo(function SlideView({ slide, width }: { slide: _Slide; width: number }) {
  const theme = useAppTheme();
  // For text and icons only. The tinted squares behind them use `slide.color` itself, so they do
  // not change with the theme.
  const accent = accentColor(slide.color, theme);
  return (
    <ScrollView style={{ width }} contentContainerStyle={styles.slideContent} bounces alwaysBounceVertical>
      <ResponsiveCenter maxWidth={640}>
        <View style={[styles.iconSquare, { backgroundColor: withAlpha(slide.color, 0.1) }]}>
          <Icon name={slide.icon} size={60} color={accent} />
        </View>
        <AppText size={12} weight={800} color={accent} letterSpacing={1.6} style={styles.tag}>
          {slide.tag}
        </AppText>
        <AppText textRole={AppTheme.display(theme, 34)} accessibilityRole="header" style={styles.headline}>
          {`${slide.headline[0]}\n${slide.headline[1]}`}
        </AppText>
        <AppText variant="bodyLarge" lineHeight={1.55} color={theme.colors.textSoft} style={styles.body}>
          {slide.body}
        </AppText>
        {slide.points.map((point) => (
          <View key={point} style={styles.point}>
            <View style={[styles.check, { backgroundColor: withAlpha(slide.color, 0.12) }]}>
              <Icon name="check" size={15} color={accent} />
            </View>
            <AppText variant="bodyMedium" weight={600} style={styles.pointText}>
              {point}
            </AppText>
          </View>
        ))}
      </ResponsiveCenter>
    </ScrollView>
  );
});

/**
 * Hidden from assistive technology because the pager's own label, such as "Slide 2 of 4", already
 * says the same.
 */
const _PageIndicator = memo(function PageIndicator({ index }: { index: number }) {
  return (
    <View
      style={styles.indicator}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {SLIDES.map((slide, i) => (
        <_IndicatorMark key={slide.tag} active={i === index} />
      ))}
    </View>
  );
});

/**
 * One mark, animated between a dot and a bar. When the slide changes, the mark that loses `active`
 * shrinks while the next one grows, each running its own animation.
 */
const _IndicatorMark = memo(function IndicatorMark({ active }: { active: boolean }) {
  // 0 is the dot and 1 the bar. Width and colour are both derived from this one value, so they
  // cannot get out of step: at 0.5 the width is 16, halfway from 8 to 24.
  const progress = useAnimatedValue(active ? 1 : 0);
  useEffect(() => {
    // Width and colour cannot use the native driver.
    const change = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: 250,
      useNativeDriver: false,
    });
    change.start();
    // Quick swipes can change `active` again within the 250 ms; stopping the old animation lets
    // the new one start from the width reached.
    return () => change.stop();
  }, [active, progress]);
  return (
    <Animated.View
      style={[
        styles.mark,
        {
          width: progress.interpolate({ inputRange: [0, 1], outputRange: [8, 24] }),
          backgroundColor: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [withAlpha(FixedColors.muted, 0.3), FixedColors.accent],
          }),
        },
      ]}
    />
  );
});

/**
 * Some of these sizes depend on others. A mark's height of 8 equals its inactive width in
 * `_IndicatorMark`, which is what makes it a round dot. `name` takes up the free space in the top
 * row and so pushes Skip to the far edge. The button has a minimum height, not a fixed one, so it
 * can grow with larger text.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.s20,
    paddingTop: Spacing.s8,
    paddingBottom: Spacing.s4,
    height: 52,
  },
  logoBox: {
    width: 34,
    height: 34,
    borderRadius: Radius.r10,
    backgroundColor: withAlpha(FixedColors.brandFixed, 0.08),
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 26, height: 26, borderRadius: Radius.r7 },
  name: { flex: 1, marginLeft: Spacing.s10 },
  skip: { paddingHorizontal: Spacing.s12, paddingVertical: Spacing.s8 },
  slideContent: { paddingHorizontal: Spacing.s24, paddingTop: Spacing.s24, paddingBottom: Spacing.s24 },
  iconSquare: {
    width: 132,
    height: 132,
    borderRadius: Radius.r36,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.s28,
  },
  tag: { marginBottom: Spacing.s12 },
  headline: { marginBottom: Spacing.s14 },
  body: { marginBottom: Spacing.s20 },
  point: { flexDirection: 'row', alignItems: 'center', marginBottom: Spacing.s12 },
  check: {
    width: 26,
    height: 26,
    borderRadius: Radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Spacing.s12,
  },
  pointText: { flex: 1 },
  indicator: { flexDirection: 'row', justifyContent: 'center', paddingVertical: Spacing.s14 },
  mark: { height: 8, borderRadius: Radius.pill, marginHorizontal: Spacing.s4 },
  bottom: { paddingHorizontal: Spacing.s24, paddingBottom: Spacing.s20 },
  cta: {
    minHeight: 54,
    borderRadius: Radius.r10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.s24,
  },
});

export default OnboardingPage;
