import { Image } from '../../lib/RemoteImage';
import { StatusBar } from 'expo-status-bar';
import { Children, useMemo, useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withAlpha } from '../../theme/appColors';
import { AppTheme, FixedColors, Radius, Spacing } from '../../theme/appTheme';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppText } from '../common/AppText';
import { isLoadableImageUrl } from '../common/NetworkThumb';
import { Icon, type IconName } from '../icons/Icon';
import { DetailCircleButton } from './DetailCircleButton';

/*
 * The collapsing image header of the detail screens, in two layers driven by the screen's
 * scroll offset: `DetailHeroSliver` is the first child of the scroll content (the image, the
 * large title and the zoom tap area, so a drag on the image still scrolls), and `DetailHeroBar`
 * is pinned over the scroll view (Back, the actions, and the navy bar with the small title that
 * fades in as the header collapses). `DetailScreenScaffold` puts the two together:
 *
 *   <DetailScreenScaffold
 *     hero={{ imageUrl, title, actions: [<DetailCircleButton key="share" … />], fallbackIcon: 'image',
 *             expandedHeight: 300, onImageTap }}
 *     bottomBar={<BottomActionBar shown={focused}>…</BottomActionBar>}
 *   >
 *     …content…
 *   </DetailScreenScaffold>
 */

const TOOLBAR_HEIGHT = 56;
const LEADING_WIDTH = 58;
const TITLE_SIZE = 21;
const EXPANDED_TITLE_SCALE = 1.35;
const nativeDriver = Platform.OS !== 'web';

const GRADIENT =
  `linear-gradient(to bottom, ${withAlpha(FixedColors.media, 0.45)} 0%, ${withAlpha(FixedColors.media, 0)} 25%, ` +
  `${withAlpha(FixedColors.media, 0.2)} 60%, ${withAlpha(FixedColors.night, 0.9)} 100%)`;

/** Keeps the white title and buttons legible over any picture. */
function HeroGradient() {
  const gradient: ViewStyle =
    Platform.OS === 'web'
      ? ({ backgroundImage: GRADIENT } as ViewStyle)
      : { experimental_backgroundImage: GRADIENT };
  return <View pointerEvents="none" style={[StyleSheet.absoluteFill, gradient]} />;
}

export interface DetailHeroProps {
  /** May be empty: the header then shows `fallbackIcon`. */
  imageUrl: string | null | undefined;
  title: string;
  /** Buttons at the right of the bar, usually `DetailCircleButton`s; each needs a key. */
  actions?: ReactNode[];
  fallbackIcon?: IconName;
  /** Height of the header when fully expanded (300 or 320 on the screens). */
  expandedHeight?: number;
  /** When given, a tap on the image runs it and a "Tap to zoom" pill is shown. */
  onImageTap?: () => void;
  /** The back button's action: close the screen. */
  onBack: () => void;
  /** True while the screen is on top: the bar then sets the status bar's icons light. */
  focused: boolean;
}

interface ScrollDriven {
  /** The vertical content offset of the screen's `Animated.ScrollView`. */
  scrollY: Animated.Value;
}

/** How far the header scrolls before it is collapsed into the bar. */
function collapseDistance(expandedHeight: number, topInset: number): number {
  return Math.max(1, expandedHeight - (topInset + TOOLBAR_HEIGHT));
}

function HeroImage({
  imageUrl,
  fallbackIcon,
}: {
  imageUrl: DetailHeroProps['imageUrl'];
  fallbackIcon: IconName;
}) {
  const source = isLoadableImageUrl(imageUrl) ? imageUrl.trim() : undefined;
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const showFallback = source === undefined || failed === source;
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: FixedColors.hero }]}>
      {showFallback ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} testID="detail-hero-fallback">
          <Icon name={fallbackIcon} size={64} color={withAlpha(FixedColors.onDark, 0.5)} />
        </View>
      ) : (
        <Image
          accessibilityIgnoresInvertColors
          testID="detail-hero-image"
          source={{ uri: source }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(source)}
          accessible={false}
        />
      )}
    </View>
  );
}

/** The expanding background of the header: the first child of the screen's scroll content. */
export function DetailHeroSliver({
  scrollY,
  imageUrl,
  title,
  fallbackIcon = 'image',
  expandedHeight = 300,
  onImageTap,
}: DetailHeroProps & ScrollDriven) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const h = expandedHeight;
  const collapse = collapseDistance(h, insets.top);

  // Pulled down past the top, the picture grows to fill the gap; scrolled up, it lags at half speed.
  const translateY = scrollY.interpolate({
    inputRange: [-h, 0, collapse],
    outputRange: [-h / 2, 0, collapse / 2],
    extrapolateRight: 'clamp',
  });
  const scale = scrollY.interpolate({ inputRange: [-h, 0], outputRange: [2, 1], extrapolateRight: 'clamp' });
  const titleScale = scrollY.interpolate({
    inputRange: [0, collapse],
    outputRange: [1, 1 / EXPANDED_TITLE_SCALE],
    extrapolate: 'clamp',
  });
  const titleOpacity = scrollY.interpolate({
    inputRange: [collapse - 70, collapse - 20],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  return (
    <View style={{ height: h, backgroundColor: FixedColors.hero, zIndex: 0 }}>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateY }, { scale }] }]}>
        <HeroImage imageUrl={imageUrl} fallbackIcon={fallbackIcon} />
        <HeroGradient />
      </Animated.View>
      {onImageTap ? (
        <>
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel="Tap to zoom"
            onPress={onImageTap}
          />
          <View pointerEvents="none" style={styles.zoomPill} testID="detail-hero-zoom-pill">
            <Icon name="magnify-plus-outline" size={16} color={FixedColors.onDark} />
            <AppText size={12} weight={600} color={FixedColors.onDark} style={{ marginLeft: Spacing.s4 }}>
              Tap to zoom
            </AppText>
          </View>
        </>
      ) : null}
      <Animated.View
        pointerEvents="none"
        style={[
          styles.expandedTitle,
          // Leave the pill its corner rather than writing under it.
          { right: onImageTap ? 140 : 20, opacity: titleOpacity, transform: [{ scale: titleScale }] },
        ]}
      >
        <AppText
          textRole={AppTheme.display(theme, TITLE_SIZE * EXPANDED_TITLE_SCALE, FixedColors.onDark)}
          numberOfLines={1}
          accessibilityRole="header"
        >
          {title}
        </AppText>
      </Animated.View>
    </View>
  );
}

/** The bar pinned over the scroll view: Back, the actions, and the small title once collapsed. */
export function DetailHeroBar({
  scrollY,
  title,
  actions = [],
  expandedHeight = 300,
  onBack,
  focused,
}: Pick<DetailHeroProps, 'title' | 'actions' | 'expandedHeight' | 'onBack' | 'focused'> & ScrollDriven) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const collapse = collapseDistance(expandedHeight, insets.top);
  const barOpacity = scrollY.interpolate({
    inputRange: [collapse - TOOLBAR_HEIGHT, collapse],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  const titleOpacity = scrollY.interpolate({
    inputRange: [collapse - 24, collapse],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  const hasActions = Children.count(actions) > 0;

  return (
    <View
      pointerEvents="box-none"
      style={[styles.bar, { paddingTop: insets.top, height: insets.top + TOOLBAR_HEIGHT }]}
    >
      {focused ? <StatusBar style="light" /> : null}
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { backgroundColor: FixedColors.hero, opacity: barOpacity }]}
      />
      <View style={styles.toolbar} pointerEvents="box-none">
        <View style={styles.leading}>
          <DetailCircleButton icon="arrow-left" tooltip="Back" onTap={onBack} />
        </View>
        <Animated.View
          style={{ flex: 1, marginRight: hasActions ? Spacing.s8 : Spacing.s16, opacity: titleOpacity }}
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <AppText textRole={AppTheme.display(theme, TITLE_SIZE, FixedColors.onDark)} numberOfLines={1}>
            {title}
          </AppText>
        </Animated.View>
        {hasActions ? (
          <View style={styles.actions} testID="detail-hero-actions">
            {actions}
          </View>
        ) : null}
      </View>
    </View>
  );
}

export interface DetailScreenScaffoldProps {
  hero: DetailHeroProps;
  children?: ReactNode;
  /** Usually a `BottomActionBar`, fixed under the scrolling content. */
  bottomBar?: ReactNode;
}

/** A detail screen: the collapsing header, the scrolling content under it and an optional bottom bar. */
export function DetailScreenScaffold({ hero, children, bottomBar }: DetailScreenScaffoldProps) {
  const theme = useAppTheme();
  const [scrollY] = useState(() => new Animated.Value(0));
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: nativeDriver }),
    [scrollY],
  );
  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.background }}>
      <View style={{ flex: 1 }}>
        <Animated.ScrollView onScroll={onScroll} scrollEventThrottle={16} keyboardShouldPersistTaps="handled">
          <DetailHeroSliver {...hero} scrollY={scrollY} />
          {/* Opaque and drawn after the header, so the lagging picture slides under it. */}
          <View style={{ backgroundColor: theme.colors.background, zIndex: 1 }}>{children}</View>
        </Animated.ScrollView>
        <DetailHeroBar
          title={hero.title}
          actions={hero.actions}
          expandedHeight={hero.expandedHeight}
          onBack={hero.onBack}
          focused={hero.focused}
          scrollY={scrollY}
        />
      </View>
      {bottomBar}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  zoomPill: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: withAlpha(FixedColors.media, 0.45),
    borderRadius: Radius.r20,
    paddingHorizontal: Spacing.s10,
    paddingVertical: Spacing.s6,
  },
  expandedTitle: { position: 'absolute', left: 20, bottom: 16, transformOrigin: 'left bottom' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  leading: { width: LEADING_WIDTH, alignItems: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center', marginRight: Spacing.s4 },
});
