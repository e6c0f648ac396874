import { useCallback, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../../theme/useAppTheme';
import { Icon, type IconName } from '../icons/Icon';
import { AppText } from './AppText';
import { useTooltip } from './Tooltip';
import { Radius, Spacing } from '../../theme/appTheme';

export interface AppBarProps {
  /** A plain title, or a title element such as AppBarTitle. */
  title: ReactNode;
  /** Shows the back arrow, which runs this; screens pass it when there is a screen to return to. */
  onBack?: () => void;
  actions?: ReactNode;
  /** Content is scrolled under the bar: it lifts by 0.5 with a shadow in the outline colour. */
  scrolledUnder?: boolean;
}

/**
 * Whether the content of a screen is scrolled under its app bar: spread the result's
 * `onScroll` and `scrollEventThrottle` on the scrolling view, pass `scrolledUnder` to AppBar.
 */
export function useScrolledUnder() {
  const [scrolledUnder, setScrolledUnder] = useState(false);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const under = event.nativeEvent.contentOffset.y > 0;
    setScrolledUnder((old) => (old === under ? old : under));
  }, []);
  return { scrolledUnder, onScroll, scrollEventThrottle: 16 };
}

/** Narrower than this, a centred title gives way to the room between the bar's sides. */
const MIN_CENTRED_TITLE_WIDTH = 96;

/** The top bar of ordinary screens: back arrow, centred title, actions; keeps clear of the status bar. */
export function AppBar({ title, onBack, actions, scrolledUnder = false }: AppBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // The title is centred on the bar, not between the sides, so it keeps clear of the wider side;
  // on a bar too narrow for that (many actions on a small phone) it takes the room between them.
  const [sides, setSides] = useState({ left: 56, right: 56 });
  const [barWidth, setBarWidth] = useState<number | undefined>(undefined);
  const inset = Math.max(sides.left, sides.right);
  const centred = barWidth === undefined || barWidth - 2 * inset >= MIN_CENTRED_TITLE_WIDTH;
  const titleInsets = centred ? { left: inset, right: inset } : { left: sides.left, right: sides.right };
  return (
    <View
      onLayout={(e) => setBarWidth(e.nativeEvent.layout.width)}
      testID="app-bar"
      style={[
        styles.bar,
        {
          paddingTop: insets.top,
          height: theme.appBar.height + insets.top,
          backgroundColor: theme.colors.surface,
        },
        scrolledUnder ? { boxShadow: theme.appBar.scrolledUnderShadow, zIndex: 1 } : null,
      ]}
    >
      <View style={[styles.title, { top: insets.top, ...titleInsets }]} pointerEvents="box-none">
        {typeof title === 'string' ? (
          <AppText textRole={theme.appBar.title} numberOfLines={1} accessibilityRole="header">
            {title}
          </AppText>
        ) : (
          title
        )}
      </View>
      <View
        style={styles.side}
        onLayout={(e) => setSides((old) => ({ ...old, left: e.nativeEvent.layout.width }))}
      >
        {onBack ? <AppBarAction icon="arrow-left" tooltip="Back" onPress={onBack} /> : null}
      </View>
      <View style={styles.spacer} />
      <View
        style={[styles.side, styles.actions]}
        onLayout={(e) => setSides((old) => ({ ...old, right: e.nativeEvent.layout.width }))}
      >
        {actions}
      </View>
    </View>
  );
}

export interface AppBarActionProps {
  icon: IconName;
  tooltip: string;
  onPress: () => void;
  color?: string;
  /** Drawn at the icon's top right corner, e.g. an unread dot. */
  badge?: ReactNode;
  /** The accessible name when it says more than the tooltip (e.g. "Notifications, unread"). */
  label?: string;
  /** Told to assistive technology while what the button shows is still being found out. */
  busy?: boolean;
}

/** An icon button in a top bar; its tooltip is its accessible name unless `label` is given. */
export function AppBarAction({
  icon,
  tooltip,
  onPress,
  color,
  badge,
  label,
  busy = false,
}: AppBarActionProps) {
  const theme = useAppTheme();
  // Its name on hover (after a moment) and on long press.
  const { anchor } = useTooltip(tooltip);
  return (
    <Pressable
      {...anchor}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label ?? tooltip}
      aria-busy={busy}
      hitSlop={4}
      style={({ pressed }) => [styles.action, pressed && { opacity: 0.6 }]}
    >
      <Icon name={icon} size={24} color={color ?? theme.colors.heading} />
      {badge ? <View style={styles.badge}>{badge}</View> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.s4 },
  side: { minWidth: 56, flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end' },
  title: { position: 'absolute', bottom: 0, alignItems: 'center', justifyContent: 'center' },
  spacer: { flex: 1 },
  action: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: Radius.r22 },
  badge: { position: 'absolute', top: 9, right: 9 },
});
