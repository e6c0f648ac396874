/*
 * Builds the main screen: a top bar for the home destination, the chosen destination under it, and
 * a bottom bar for switching. A tap first changes the bar's own selection, then calls back to
 * MainPage, which changes the shown destination a little later. Both values start at HOME and the
 * shown index is not passed back to the bar, so a switch has to start in the bar or the two drift
 * apart. Array positions in DESTINATIONS link bar entries to screens. A separate load decides
 * whether the bell shows an unread mark.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, startTransition, useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { lazyScreen } from '../navigation/lazyScreen';
import { push, pushForResult, useIsFocused } from '../navigation/navigator';
import { useLoad, type LoadContext } from '../lib/query';
import { apiService } from '../services/apiService';
import { NotificationStore } from '../services/notificationStore';
import { boxShadow, withAlpha } from '../theme/appColors';
import { BrandColors, FixedColors } from '../theme/appTheme';
import { themeProvider, useThemeMode, type ThemeMode } from '../services/themeProvider';
import { useAppTheme } from '../theme/useAppTheme';
import { AppBar, AppBarAction } from '../widgets/common/AppBar';
import { AppText } from '../widgets/common/AppText';
import { FadeIn } from '../widgets/common/FadeIn';
import { measureAnchor, showPopupMenu, useSnackClearance } from '../widgets/common/overlays';
import { Icon, type IconName } from '../widgets/icons/Icon';
import HomeFeed from './HomeFeed';
// Small, and sharing the feed's list: in the main page's own chunk.
import JourneysPage from './journeys/JourneysPage';
import { afterPaint } from '../lib/afterPaint';
import { useAnimatedValue } from '../lib/useAnimatedValue';

/**
 * Created at module level so each screen type keeps its identity. Created during render, it would
 * be a new type each time and React would remount the screen.
 */
const GalleryPage = lazyScreen(() => import('./gallery/GalleryPage'));
const ScanPage = lazyScreen(() => import('./ScanPage'));
const GraveLocatorPage = lazyScreen(() => import('./GraveLocatorPage'));

/**
 * One entry of the bottom bar with the screen it opens. The label doubles as the entry's React
 * key, so labels must differ.
 */
interface _Destination {
  label: string;
  icon: IconName;
  selectedIcon: IconName;
  screen: ComponentType;
}

/**
 * Order is significant: the position is the index that the bar reports and the body looks up. HOME
 * and SCAN below point into this list, so moving an entry means updating them too.
 */
export const DESTINATIONS: readonly _Destination[] = [
  { label: 'Home', icon: 'home-outline', selectedIcon: 'home', screen: HomeFeed },
  { label: 'Tombstones', icon: 'storefront-outline', selectedIcon: 'storefront', screen: GalleryPage },
  { label: 'Scan', icon: 'qrcode-scan', selectedIcon: 'qrcode-scan', screen: ScanPage },
  {
    label: 'Journeys',
    icon: 'book-open-page-variant-outline',
    selectedIcon: 'book-open-page-variant',
    screen: JourneysPage,
  },
  { label: 'Graves', icon: 'map-marker-outline', selectedIcon: 'map-marker', screen: GraveLocatorPage },
];
const HOME = 0;
/**
 * Height without the bottom safe-area inset. The bar and the snack clearance both add the inset,
 * so 74 with an inset of 34 gives 108 in both places.
 */
const BAR_HEIGHT = 74;
const SCAN = 2;

/**
 * Typed as a Record over ThemeMode, so a new mode without an icon fails type checking.
 */
const THEME_ICONS: Record<ThemeMode, IconName> = {
  dark: 'weather-night',
  light: 'white-balance-sunny',
  system: 'brightness-auto',
};

/**
 * Whether the feed holds a notification the visitor has not seen. A failure (the bell then
 * keeps what it showed) is not told to the visitor; closing the main page aborts the request.
 */
async function _fetchHasUnread({ signal }: LoadContext): Promise<boolean> {
  // The load's signal is handed on so the request can be cancelled. A rejection passes through to
  // useLoad.
  const notifications = await apiService.getNotifications({ signal });
  return NotificationStore.hasUnread(notifications.map((n) => n.id));
}

export function MainPage() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // The bar shows a tap at once (it keeps its own selection, so only it is rendered again); the
  // destination follows once that frame is shown, in a transition, so building the new screen
  // and discarding the old one never hold the tap's answer back.
  const [shown, setShown] = useState(HOME);
  // The empty dependency list keeps select stable, which lets the memoized bar skip renders caused
  // by a changed destination or unread state.
  const select = useCallback((index: number) => afterPaint(() => startTransition(() => setShown(index))), []);
  const unread = useLoad(['unread-notifications'], _fetchHasUnread);
  // Before the first answer data is not true, so the bell starts in its plain form.
  const hasUnread = unread.data === true;

  const openNotifications = async () => {
    // The unread check waits for the pushed screen's result, so it can take account of what was
    // seen there.
    await pushForResult('Notifications');
    // The catch keeps a failed refresh from becoming an unhandled rejection, as nothing awaits
    // this promise.
    void unread.refresh().catch(() => undefined);
  };

  // Gives the snack code the bar's full height along with whether this screen has focus, since the
  // bar belongs to this screen alone.
  useSnackClearance(BAR_HEIGHT + insets.bottom, useIsFocused());

  // Off the home destination the app bar gives way to an empty strip as high as the top inset,
  // which keeps content below the status bar.
  const onHome = shown === HOME;

  return (
    <FadeIn duration={500}>
      <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
        {onHome ? (
          <AppBar
            title="Orvella"
            actions={
              <>
                <AppBarAction
                  icon={hasUnread ? 'bell-ring' : 'bell-outline'}
                  tooltip="Notifications"
                  color={hasUnread ? FixedColors.accent : undefined}
                  onPress={openNotifications}
                  badge={hasUnread ? <View style={styles.unreadDot} testID="unread-dot" /> : undefined}
                />
                <_ThemeMenuButton />
                <AppBarAction icon="cog" tooltip="Settings" onPress={() => push('Settings')} />
              </>
            }
          />
        ) : (
          <View style={{ height: insets.top, backgroundColor: theme.colors.background }} />
        )}
        <_DestinationBody index={shown} />
        <_BottomBar onSelect={select} />
      </View>
    </FadeIn>
  );
}

/** Rendered only when the destination changes, not when the bar or the bell does. */
const _DestinationBody = memo(function DestinationBody({ index }: { index: number }) {
  // The index must be a valid position in DESTINATIONS. It is HOME at first and afterwards comes
  // from the bar, which maps over the same array.
  const Destination = DESTINATIONS[index].screen;
  return (
    <View style={styles.fill}>
      {/* Keyed by index: a destination that is left is discarded and built anew when chosen again. */}
      <Destination key={index} />
    </View>
  );
});

const _ThemeMenuButton = memo(function ThemeMenuButton() {
  const mode = useThemeMode();
  // The menu is placed from this view, measured at the moment of the tap. Setting collapsable to
  // false stops Android from flattening the view away, which would leave nothing to measure.
  const anchor = useRef<View>(null);
  const openMenu = async () => {
    const choice = await showPopupMenu<ThemeMode>(await measureAnchor(anchor.current), [
      { value: 'system', label: 'System', icon: 'brightness-auto' },
      { value: 'light', label: 'Light', icon: 'white-balance-sunny' },
      { value: 'dark', label: 'Dark', icon: 'weather-night' },
    ]);
    // Without a choice the theme stays as it is. The icon is not set here; it follows the mode
    // that useThemeMode reports.
    if (choice) void themeProvider().setTheme(choice);
  };
  return (
    <View ref={anchor} collapsable={false}>
      <AppBarAction icon={THEME_ICONS[mode]} tooltip="Theme" onPress={() => void openMenu()} />
    </View>
  );
});

const _BottomBar = memo(function BottomBar({ onSelect }: { onSelect: (index: number) => void }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [selected, setSelected] = useState(HOME);
  // Stable as long as onSelect is, so memoized entries are skipped when their selected flag stays
  // the same. Going from Home (0) to Journeys (3) changes the flag of those two entries alone.
  const choose = useCallback(
    (index: number) => {
      // The local selection is set first because onSelect defers its own work; this is the part
      // that answers the tap at once.
      setSelected(index);
      onSelect(index);
    },
    [onSelect],
  );
  // The inset is added to the height and to the bottom padding alike, so the entries keep their
  // room and sit above the system's gesture area.
  return (
    <View
      accessibilityRole="tablist"
      style={[
        styles.bar,
        {
          height: BAR_HEIGHT + insets.bottom,
          paddingBottom: insets.bottom,
          backgroundColor: theme.colors.surface,
          borderTopColor: theme.colors.outline,
        },
      ]}
    >
      {DESTINATIONS.map((destination, index) =>
        index === SCAN ? (
          <_ScanEntry key={destination.label} selected={selected === SCAN} onSelect={choose} />
        ) : (
          <_BarEntry
            key={destination.label}
            index={index}
            destination={destination}
            selected={selected === index}
            onSelect={choose}
          />
        ),
      )}
    </View>
  );
});

/**
 * An ordinary bar entry. Pressing it while selected does nothing, so the current screen is not
 * switched again. The selected state drives the icon, text weight, colour and pill.
 */
const _BarEntry = memo(function BarEntry({
  index,
  destination,
  selected,
  onSelect,
}: {
  index: number;
  destination: _Destination;
  selected: boolean;
  onSelect: (index: number) => void;
}) {
  const theme = useAppTheme();
  const brand = BrandColors.brand(theme);
  const color = selected ? brand : FixedColors.muted;
  return (
    <Pressable
      onPress={() => !selected && onSelect(index)}
      accessibilityRole="tab"
      accessibilityLabel={destination.label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      style={styles.entry}
    >
      <View style={styles.iconSlot}>
        <_Pill shown={selected} color={withAlpha(brand, 0.12)} />
        <Icon name={selected ? destination.selectedIcon : destination.icon} size={24} color={color} />
      </View>
      <AppText size={11} weight={selected ? 700 : 500} color={color} numberOfLines={1}>
        {destination.label}
      </AppText>
    </Pressable>
  );
});

interface _PillProps {
  shown: boolean;
  color: string;
}

/** The pill behind a selected entry's icon, coming and going over 200 ms. */
function AnimatedPill({ shown, color }: _PillProps) {
  // Starts at the end value for the initial state, so the entry selected on mount shows its pill
  // without growing in.
  const pill = useAnimatedValue(shown ? 1 : 0);
  useEffect(() => {
    // The native driver can run this because opacity and transform are the only properties
    // animated; a layout property such as width would not work with it.
    const change = Animated.timing(pill, { toValue: shown ? 1 : 0, duration: 200, useNativeDriver: true });
    change.start();
    // Stops a half-finished change before the opposite one begins, for example when another entry
    // is tapped within the 200 ms.
    return () => change.stop();
  }, [shown, pill]);
  return (
    <Animated.View
      style={[styles.pill, { backgroundColor: color, opacity: pill, transform: [{ scaleX: pill }] }]}
    />
  );
}

// The browser runs the change itself: no script on each frame while the tap is answered.
const PILL_TRANSITION = {
  transitionProperty: 'opacity, transform',
  transitionDuration: '200ms',
} as unknown as ViewStyle;

/**
 * Web counterpart of AnimatedPill: it sets the end values and the CSS transition moves between
 * them. The two durations are kept separately, so a change to one needs the same change in the
 * other.
 */
function TransitionPill({ shown, color }: _PillProps) {
  return (
    <View
      style={[
        styles.pill,
        PILL_TRANSITION,
        { backgroundColor: color, opacity: shown ? 1 : 0, transform: [{ scaleX: shown ? 1 : 0 }] },
      ]}
    />
  );
}

/**
 * Chosen once when the module loads, not during render, so an entry keeps one pill component and
 * its hooks for its whole life.
 */
const _Pill = Platform.OS === 'web' ? TransitionPill : AnimatedPill;

/**
 * The scan entry has its own look but follows the same contract as _BarEntry: it reports the fixed
 * index SCAN and ignores a press while selected. Selection shows as a border on the square.
 */
const _ScanEntry = memo(function ScanEntry({
  selected,
  onSelect,
}: {
  selected: boolean;
  onSelect: (index: number) => void;
}) {
  return (
    <Pressable
      onPress={() => !selected && onSelect(SCAN)}
      accessibilityRole="tab"
      accessibilityLabel="Scan"
      accessibilityState={{ selected }}
      aria-selected={selected}
      style={styles.entry}
    >
      <LinearGradient
        colors={[FixedColors.accent, FixedColors.accentDeep]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.scanSquare, selected && styles.scanSelected]}
      >
        <Icon name="qrcode-scan" size={26} color={FixedColors.onDark} />
      </LinearGradient>
      <AppText size={11} weight={700} color={FixedColors.accentDeep}>
        Scan
      </AppText>
    </Pressable>
  );
});

/**
 * The pill fills the 56 by 30 icon slot, and its radius of 15 is half that height, which gives
 * round ends. The scan square's negative top margin pulls it upwards so it stands out from the
 * row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  unreadDot: { width: 9, height: 9, borderRadius: 4.5, backgroundColor: FixedColors.accent },
  bar: {
    flexDirection: 'row',
    borderTopWidth: 1,
    boxShadow: boxShadow([
      { color: withAlpha(FixedColors.brandFixed, 0.08), offsetX: 0, offsetY: -4, blur: 18 },
    ]),
  },
  entry: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 3 },
  iconSlot: { width: 56, height: 30, alignItems: 'center', justifyContent: 'center' },
  pill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 15 },
  scanSquare: {
    width: 50,
    height: 50,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: -18,
    boxShadow: boxShadow([{ color: withAlpha(FixedColors.accent, 0.45), offsetX: 0, offsetY: 6, blur: 14 }]),
  },
  scanSelected: { borderWidth: 2, borderColor: FixedColors.accentDeep },
});

export default MainPage;
