import { memo, useEffect, useState, type ComponentType } from 'react';
import { Animated, BackHandler, Easing, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppTheme } from '../theme/useAppTheme';
import { canPop, pop, RouteContext, useStackEntries, type StackEntry } from './navigator';
import type { RouteName } from './routes';
import { useAnimatedValue } from '../lib/useAnimatedValue';

export type Transition = 'slide' | 'fade' | 'none';

export interface ScreenConfig {
  component: ComponentType;
  /** How the screen comes in when pushed (default slide; the web always fades quickly). */
  transition?: Transition;
  background?: string;
}

const useNativeDriver = Platform.OS !== 'web';

/**
 * Draws the stack: every screen stays mounted (so the one below keeps its state), only the top
 * one and, while it comes in, the one under it are visible.
 */
export function StackView({ screens }: { screens: Record<RouteName, ScreenConfig> }) {
  const entries = useStackEntries();
  // The key of the top screen once it has fully come in; until then the one under it shows too.
  const [settledKey, setSettledKey] = useState<string>();
  const topKey = entries[entries.length - 1]?.key;

  useEffect(() => {
    // Android's Back closes the top screen; on the main screen it leaves the app.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!canPop()) return false;
      pop();
      return true;
    });
    return () => subscription.remove();
  }, []);

  return (
    <View style={styles.fill}>
      {entries.map((entry, index) => (
        <_Screen
          key={entry.key}
          entry={entry}
          config={screens[entry.name]}
          isTop={index === entries.length - 1}
          visible={index === entries.length - 1 || (index === entries.length - 2 && settledKey !== topKey)}
          onEntered={setSettledKey}
        />
      ))}
    </View>
  );
}

const _Screen = memo(function Screen({
  entry,
  config,
  isTop,
  visible,
  onEntered,
}: {
  entry: StackEntry;
  config: ScreenConfig;
  isTop: boolean;
  visible: boolean;
  onEntered: (key: string) => void;
}) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const transition: Transition =
    Platform.OS === 'web' && config.transition !== 'none' ? 'fade' : (config.transition ?? 'slide');
  const progress = useAnimatedValue(transition === 'none' ? 1 : 0);

  useEffect(() => {
    if (transition === 'none') {
      onEntered(entry.key);
      return;
    }
    const enter = Animated.timing(progress, {
      toValue: 1,
      duration: transition === 'fade' ? 180 : 280,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    enter.start(() => onEntered(entry.key));
    return () => enter.stop();
  }, [progress, transition, entry.key, onEntered]);

  const Component = config.component;
  const motion =
    transition === 'slide'
      ? { transform: [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [width, 0] }) }] }
      : transition === 'fade'
        ? { opacity: progress }
        : null;

  return (
    <Animated.View
      style={[
        styles.fill,
        StyleSheet.absoluteFill,
        { backgroundColor: config.background ?? theme.colors.background },
        isTop ? motion : null,
        !visible && styles.hidden,
      ]}
      pointerEvents={isTop ? 'auto' : 'none'}
      accessibilityElementsHidden={!isTop}
      importantForAccessibility={isTop ? 'auto' : 'no-hide-descendants'}
      {...(Platform.OS === 'web' && !isTop ? { 'aria-hidden': true } : null)}
    >
      <RouteContext.Provider value={entry}>
        <Component />
      </RouteContext.Provider>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
