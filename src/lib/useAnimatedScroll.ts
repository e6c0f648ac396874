import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Animated, type EasingFunction, type ScrollView } from 'react-native';

import { useAnimatedValue } from './useAnimatedValue';

export interface AnimatedScroll {
  /** Report where the view stands (from onScroll) so the next animation starts there. */
  track: (x: number) => void;
  /** Scroll horizontally to `x` over `duration` ms along `easing`. */
  scrollTo: (x: number, duration: number, easing: EasingFunction) => void;
  /** Stop a running animation where it is (the visitor took over). */
  stop: () => void;
  /**
   * True while an animation runs. A paging view must not snap meanwhile: browsers snap every
   * programmatic scroll to the nearest page, which would hold the view in place.
   */
  animating: boolean;
}

/**
 * Horizontal scrolling with a duration and curve of the app's choosing: an Animated value
 * moves the offset and each frame scrolls the view there without the platform's own animation,
 * whose timing differs between iOS, Android and the browsers.
 */
export function useAnimatedScroll(view: RefObject<ScrollView | null>): AnimatedScroll {
  const offset = useAnimatedValue(0);
  const at = useRef(0);
  const [animating, setAnimating] = useState(false);
  useEffect(() => {
    const id = offset.addListener(({ value }) => view.current?.scrollTo({ x: value, animated: false }));
    return () => {
      offset.removeListener(id);
      offset.stopAnimation();
    };
  }, [offset, view]);

  const track = useCallback((x: number) => void (at.current = x), []);
  const stop = useCallback(() => offset.stopAnimation(), [offset]);
  const scrollTo = useCallback(
    (x: number, duration: number, easing: EasingFunction) => {
      offset.stopAnimation();
      offset.setValue(at.current);
      setAnimating(true);
      Animated.timing(offset, { toValue: x, duration, easing, useNativeDriver: false }).start(() =>
        setAnimating(false),
      );
    },
    [offset],
  );
  return { track, scrollTo, stop, animating };
}
