import { useEffect } from 'react';
import { BackHandler, StyleSheet } from 'react-native';
import { ScreenStack, ScreenStackItem, type StackAnimationTypes } from 'react-native-screens';

import { useAppTheme } from '../theme/useAppTheme';
import { canPop, dismissedByPlatform, pop, useStackEntries } from './navigator';
import { ScreenBody } from './ScreenBody';
import type { ScreenTable, Transition } from './screenConfig';
import { focusScreenTitle } from './screenFocus';

/** The platform's own push ("default"): a slide on iOS, the zoom of current Android. */
const ANIMATION: Record<Transition, StackAnimationTypes> = { slide: 'default', fade: 'fade', none: 'none' };

/**
 * The stack on the phones, drawn with the platform's screen primitives: native push and pop
 * animations, the iOS edge swipe back, Android's Back. Screens below the one right under the
 * top are frozen: not rendered again until shown. The one right under stays live: it awaits
 * the top one's result and acts on it at once (a frozen screen has no refs to act with).
 */
export function StackView({ screens }: { screens: ScreenTable }) {
  const entries = useStackEntries();
  const theme = useAppTheme();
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

  useEffect(() => {
    if (topKey) focusScreenTitle(topKey);
  }, [topKey]);

  return (
    <ScreenStack style={styles.fill}>
      {entries.map((entry, index) => {
        const config = screens[entry.name];
        const depth = entries.length - 1 - index;
        return (
          <ScreenStackItem
            key={entry.key}
            screenId={entry.key}
            freezeOnBlur
            shouldFreeze={depth > 1}
            stackAnimation={ANIMATION[config.transition ?? 'slide']}
            gestureEnabled={index > 0}
            fullScreenSwipeEnabled={config.edgeSwipeOnly ? false : undefined}
            headerConfig={{ hidden: true }}
            contentStyle={{ backgroundColor: config.background ?? theme.colors.background }}
            accessibilityElementsHidden={depth > 0}
            importantForAccessibility={depth > 0 ? 'no-hide-descendants' : 'auto'}
            // The swipe back (or the system) closed it: bring the store in line.
            onDismissed={() => dismissedByPlatform(entry.key)}
            style={StyleSheet.absoluteFill}
          >
            <ScreenBody entry={entry} config={config} />
          </ScreenStackItem>
        );
      })}
    </ScreenStack>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
