import { memo, startTransition, useCallback, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { lazyScreen } from '../../navigation/lazyScreen';
import { push, pushForResult, useIsFocused } from '../../navigation/navigator';
import { useScreenTitle } from '../../navigation/screenTitle';
import { useLoad, type LoadContext } from '../../lib/query';
import { registryQueries } from '../../services/registryQueries';
import { NotificationStore } from '../../services/notificationStore';
import { FixedColors, Radius } from '../../theme/appTheme';
import { themeProvider, useThemeMode, type ThemeMode } from '../../services/themeProvider';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppBar, AppBarAction } from '../../widgets/common/AppBar';
import { FadeIn } from '../../widgets/common/FadeIn';
import { measureAnchor, showPopupMenu, useSnackClearance } from '../../widgets/common/overlays';
import type { IconName } from '../../widgets/icons/Icon';
import HomeFeed from '../home/HomeFeed';
import JourneysPage from '../journeys/JourneysPage';
import { _BottomBar, BAR_HEIGHT, type _BarLook } from './BottomBar';
import { afterPaint } from '../../lib/afterPaint';
import { useInert } from '../../lib/useInert';

// The heavier destinations' code runs when they are first chosen, not with the main page's
// (it is in the same chunk: a plain require).
/* eslint-disable @typescript-eslint/no-require-imports */
const GalleryPage = lazyScreen(async () => require('../gallery/GalleryPage').default);
const ScanPage = lazyScreen(async () => require('../scan/ScanPage').default);
const GraveLocatorPage = lazyScreen(async () => require('../graveLocator/GraveLocatorPage').default);
/* eslint-enable @typescript-eslint/no-require-imports */

interface _Destination extends _BarLook {
  screen: ComponentType;
  /** What the browser's tab says while it is shown; null: the app's name alone. */
  title: string | null;
}

export const DESTINATIONS: readonly _Destination[] = [
  { label: 'Home', icon: 'home-outline', selectedIcon: 'home', screen: HomeFeed, title: null },
  {
    label: 'Tombstones',
    icon: 'storefront-outline',
    selectedIcon: 'storefront',
    screen: GalleryPage,
    title: 'Tombstone Gallery',
  },
  { label: 'Scan', icon: 'qrcode-scan', selectedIcon: 'qrcode-scan', screen: ScanPage, title: 'Scan' },
  {
    label: 'Journeys',
    icon: 'book-open-page-variant-outline',
    selectedIcon: 'book-open-page-variant',
    screen: JourneysPage,
    title: 'Live Journeys',
  },
  {
    label: 'Graves',
    icon: 'map-marker-outline',
    selectedIcon: 'map-marker',
    screen: GraveLocatorPage,
    title: 'Grave Locator',
  },
];
const HOME = 0;

const THEME_ICONS: Record<ThemeMode, IconName> = {
  dark: 'weather-night',
  light: 'white-balance-sunny',
  system: 'brightness-auto',
};

/**
 * Whether the feed holds a notification the visitor has not seen. A failure (the bell then
 * keeps what it showed) is not told to the visitor; closing the main page aborts the request.
 */
async function _fetchHasUnread(context: LoadContext): Promise<boolean> {
  const notifications = await registryQueries.notifications().load(context);
  return NotificationStore.hasUnread(notifications.map((n) => n.id));
}

/**
 * The app's home. Under a screen opened from a link at start it draws, and so loads, nothing
 * until the visitor first comes back to it.
 */
export function MainPage() {
  const focused = useIsFocused();
  const [everShown, setEverShown] = useState(focused);
  if (focused && !everShown) setEverShown(true);
  return everShown ? <_MainContent /> : null;
}

const _MainContent = function MainContent() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // The bar shows a tap at once (it keeps its own selection, so only it is rendered again); the
  // destination follows once that frame is shown, in a transition, so building the new screen
  // and discarding the old one never hold the tap's answer back.
  const [shown, setShown] = useState(HOME);
  // The destination last chosen in the bar; until it is shown, the one on screen is leaving.
  const [chosen, setChosen] = useState(HOME);
  const select = useCallback((index: number) => {
    setChosen(index);
    afterPaint(() => startTransition(() => setShown(index)));
  }, []);
  const unread = useLoad({ key: ['unread-notifications'], load: _fetchHasUnread });
  const hasUnread = unread.data === true;

  const openNotifications = async () => {
    await pushForResult('Notifications');
    void unread.refresh().catch(() => undefined);
  };

  useSnackClearance(BAR_HEIGHT + insets.bottom, useIsFocused());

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
                  label={hasUnread ? 'Notifications, unread' : 'Notifications'}
                  busy={unread.busy || unread.phase === 'idle'}
                  color={hasUnread ? theme.colors.accent : undefined}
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
        <_DestinationBody index={shown} leaving={chosen !== shown} />
        <_BottomBar destinations={DESTINATIONS} onSelect={select} />
      </View>
    </FadeIn>
  );
};

/**
 * The destination on screen. Once another is chosen, and while that one is being built, it takes
 * no touch, focus or screen reader: what the visitor types or taps then is meant for the new one.
 */
const _DestinationBody = memo(function DestinationBody({
  index,
  leaving,
}: {
  index: number;
  leaving: boolean;
}) {
  const body = useRef<View>(null);
  const outOfReach = useInert(body, leaving);
  return (
    <View ref={body} style={styles.fill} pointerEvents={leaving ? 'none' : 'auto'} {...outOfReach}>
      <_DestinationScreen index={index} />
    </View>
  );
});

/** Rendered only when the destination changes, not when the bar, the bell or `leaving` does. */
const _DestinationScreen = memo(function DestinationScreen({ index }: { index: number }) {
  const Screen = DESTINATIONS[index].screen;
  useScreenTitle(DESTINATIONS[index].title);
  // Keyed by index: a destination that is left is discarded and built anew when chosen again.
  return <Screen key={index} />;
});

const _ThemeMenuButton = memo(function ThemeMenuButton() {
  const mode = useThemeMode();
  const anchor = useRef<View>(null);
  const openMenu = async () => {
    const choice = await showPopupMenu<ThemeMode>(await measureAnchor(anchor.current), [
      { value: 'system', label: 'System', icon: 'brightness-auto' },
      { value: 'light', label: 'Light', icon: 'white-balance-sunny' },
      { value: 'dark', label: 'Dark', icon: 'weather-night' },
    ]);
    if (choice) void themeProvider().setTheme(choice);
  };
  return (
    <View ref={anchor} collapsable={false}>
      <AppBarAction icon={THEME_ICONS[mode]} tooltip="Theme" onPress={() => void openMenu()} />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  unreadDot: { width: 9, height: 9, borderRadius: Radius.pill, backgroundColor: FixedColors.accent },
});

export default MainPage;
