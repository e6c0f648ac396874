import { useCallback, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../../theme/useAppTheme';
import { Icon, type IconName } from '../icons/Icon';
import { AppText } from './AppText';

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

/** The top bar of ordinary screens: back arrow, centred title, actions; keeps clear of the status bar. */
export function AppBar({ title, onBack, actions, scrolledUnder = false }: AppBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // The title is centred on the bar, not between the sides, so it keeps clear of the wider side.
  const [sides, setSides] = useState({ left: 56, right: 56 });
  const inset = Math.max(sides.left, sides.right);
  return (
    <View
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
      <View style={[styles.title, { top: insets.top, left: inset, right: inset }]} pointerEvents="box-none">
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
}

/** An icon button in a top bar; its tooltip is its accessible name. */
export function AppBarAction({ icon, tooltip, onPress, color, badge }: AppBarActionProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      // Shown by browsers on hover, like a tooltip.
      {...({ title: tooltip } as object)}
      hitSlop={4}
      style={({ pressed }) => [styles.action, pressed && { opacity: 0.6 }]}
    >
      <Icon name={icon} size={24} color={color ?? theme.colors.heading} />
      {badge ? <View style={styles.badge}>{badge}</View> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  side: { minWidth: 56, flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end' },
  title: { position: 'absolute', bottom: 0, alignItems: 'center', justifyContent: 'center' },
  spacer: { flex: 1 },
  action: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  badge: { position: 'absolute', top: 9, right: 9 },
});
