import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { canPop, pop } from '../../navigation/navigator';
import { useAppTheme } from '../../theme/useAppTheme';
import { Icon, type IconName } from '../icons/Icon';
import { AppText } from './AppText';

export interface AppBarProps {
  /** A plain title, or a title element such as AppBarTitle. */
  title: ReactNode;
  /** Show the back arrow (default: when there is a screen to return to). */
  showBack?: boolean;
  actions?: ReactNode;
}

/** The top bar of ordinary screens: back arrow, centred title, actions; keeps clear of the status bar. */
export function AppBar({ title, showBack, actions }: AppBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const back = showBack ?? canPop();
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: insets.top, height: theme.appBar.height + insets.top, backgroundColor: theme.colors.surface },
      ]}
    >
      <View style={styles.side}>{back ? <AppBarAction icon="arrow-left" tooltip="Back" onPress={pop} /> : null}</View>
      <View style={styles.title}>
        {typeof title === 'string' ? (
          <AppText textRole={theme.appBar.title} numberOfLines={1} accessibilityRole="header">
            {title}
          </AppText>
        ) : (
          title
        )}
      </View>
      <View style={[styles.side, styles.actions]}>{actions}</View>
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
      <Icon name={icon} size={24} color={color ?? theme.colors.appBarForeground} />
      {badge ? <View style={styles.badge}>{badge}</View> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  side: { minWidth: 56, flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end' },
  title: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  action: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  badge: { position: 'absolute', top: 9, right: 9 },
});
