import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Freeze } from 'react-freeze';

import { cssAnimation } from '../lib/cssAnimation';
import { useInert } from '../lib/useInert';
import { useAppTheme } from '../theme/useAppTheme';
import { useStackEntries, type StackEntry } from './navigator';
import { ScreenBody } from './ScreenBody';
import type { AnyScreenConfig, ScreenTable } from './screenConfig';
import { focusScreenTitle } from './screenFocus';

const ENTER_MS = 180;
const LEAVE_MS = 160;

// The fades as CSS animations (react-native-web's style keys): the compositor runs them, and
// the start-up script needs no animation library. Cubic ease-out in, cubic ease-in out.
const enterFade = cssAnimation({
  animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
  animationDuration: `${ENTER_MS}ms`,
  animationTimingFunction: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
  animationFillMode: 'both',
});
const leaveFade = cssAnimation({
  animationKeyframes: [{ from: { opacity: 1 }, to: { opacity: 0 } }],
  animationDuration: `${LEAVE_MS}ms`,
  animationTimingFunction: 'cubic-bezier(0.55, 0.055, 0.675, 0.19)',
  animationFillMode: 'both',
});

/**
 * The stack in the browser: plain views over one another. The top screen fades in; a closed
 * one fades out over the screen it reveals. Screens under the top stay mounted (they keep
 * their state); covered ones keep their layout (so their lists keep their scroll, as on a
 * phone) but are invisible, inert and out of the accessibility tree. Those two or more down
 * are also frozen (not rendered again until shown); freezing drops their layout, so their
 * scroll offsets are put back when they are shown again.
 * The phones draw the stack natively (StackView.native.tsx).
 */
export function StackView({ screens }: { screens: ScreenTable }) {
  const entries = useStackEntries();
  // The key of the top screen once it has fully come in; until then the one under it shows too.
  const [settledKey, setSettledKey] = useState<string>();
  const [shown, setShown] = useState<{ entries: readonly StackEntry[]; leaving: readonly StackEntry[] }>({
    entries,
    leaving: [],
  });
  if (shown.entries !== entries) {
    // The top screen that left keeps being drawn while it fades out.
    const kept = new Set(entries.map((entry) => entry.key));
    const oldTop = shown.entries[shown.entries.length - 1];
    const leaves = oldTop && !kept.has(oldTop.key) && screens[oldTop.name].transition !== 'none';
    setShown({ entries, leaving: leaves ? [...shown.leaving, oldTop] : shown.leaving });
  }
  const topKey = entries[entries.length - 1]?.key;

  useEffect(() => {
    if (topKey) focusScreenTitle(topKey);
  }, [topKey]);

  const onLeft = useCallback(
    (key: string) =>
      setShown((now) => ({ ...now, leaving: now.leaving.filter((entry) => entry.key !== key) })),
    [],
  );
  const current = new Set(entries.map((entry) => entry.key));

  return (
    <View style={styles.fill}>
      {[
        // One list, so a screen that starts leaving keeps its element (and its state).
        ...entries.map((entry, index) => (
          <_Screen
            key={entry.key}
            entry={entry}
            config={screens[entry.name]}
            phase={index === entries.length - 1 ? 'top' : 'under'}
            visible={
              index === entries.length - 1 ||
              (index === entries.length - 2 && (settledKey !== topKey || shown.leaving.length > 0))
            }
            frozen={index < entries.length - 2}
            onDone={setSettledKey}
          />
        )),
        ...shown.leaving
          .filter((entry) => !current.has(entry.key))
          .map((entry) => (
            <_Screen
              key={entry.key}
              entry={entry}
              config={screens[entry.name]}
              phase="leaving"
              visible
              frozen={false}
              onDone={onLeft}
            />
          )),
      ]}
    </View>
  );
}

const _Screen = memo(function Screen({
  entry,
  config,
  phase,
  visible,
  frozen,
  onDone,
}: {
  entry: StackEntry;
  config: AnyScreenConfig;
  phase: 'top' | 'under' | 'leaving';
  visible: boolean;
  frozen: boolean;
  onDone: (key: string) => void;
}) {
  const theme = useAppTheme();
  const animated = config.transition !== 'none';
  const leaving = phase === 'leaving';
  // Until it has come in once; afterwards the screen never fades in again (e.g. when the one
  // above it closes), since a CSS animation restarts whenever its style comes back.
  const [entering, setEntering] = useState(animated);

  useEffect(() => {
    if (!animated) {
      if (!leaving) onDone(entry.key);
      return;
    }
    if (!leaving && !entering) return;
    const timer = setTimeout(
      () => {
        if (!leaving) setEntering(false);
        onDone(entry.key);
      },
      leaving ? LEAVE_MS : ENTER_MS,
    );
    return () => clearTimeout(timer);
  }, [animated, leaving, entering, entry.key, onDone]);

  const isTop = phase === 'top';
  const node = useRef<View>(null);
  const outOfReach = useInert(node, !isTop);
  useKeptScroll(node, frozen);
  return (
    <View
      ref={node}
      style={[
        styles.fill,
        StyleSheet.absoluteFill,
        { backgroundColor: config.background ?? theme.colors.background },
        // @ts-expect-error react-native-web's CSS animation styles are not in the native types
        animated && (leaving ? leaveFade : isTop && entering ? enterFade : null),
        !visible && styles.hidden,
      ]}
      pointerEvents={isTop ? 'auto' : 'none'}
      {...outOfReach}
      testID={isTop ? 'top-screen' : undefined}
    >
      <Freeze freeze={frozen}>
        <ScreenBody entry={entry} config={config} />
      </Freeze>
    </View>
  );
});

/**
 * Remembers where the screen's scrolled elements stand, and puts them back when the screen
 * comes out of the freeze (which hides it with `display: none`, resetting every offset).
 */
function useKeptScroll(node: React.RefObject<View | null>, frozen: boolean) {
  const offsets = useRef(new Map<Element, number>());
  useEffect(() => {
    const element = node.current as unknown as HTMLElement | null;
    if (!element) return;
    const kept = offsets.current;
    const onScroll = (event: Event) => {
      // Offsets read while hidden are 0 and say nothing about where the visitor was.
      if (event.target instanceof Element && element.offsetParent !== null) {
        kept.set(event.target, event.target.scrollTop);
      }
    };
    element.addEventListener('scroll', onScroll, true);
    return () => element.removeEventListener('scroll', onScroll, true);
  }, [node]);
  useLayoutEffect(() => {
    if (frozen) return;
    for (const [target, top] of offsets.current) {
      if (target.isConnected && target.scrollTop !== top) scrollElement(target, top);
    }
  }, [frozen]);
}

function scrollElement(target: Element, top: number) {
  target.scrollTop = top;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Not display:none, which would drop the screen's layout and with it every scroll offset.
  // @ts-expect-error a web style react-native-web passes on; the native types lack it
  hidden: { visibility: 'hidden' },
});
