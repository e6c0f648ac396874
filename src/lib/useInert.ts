import { useLayoutEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

/**
 * Puts a view out of reach while `inert` holds: in a browser it becomes inert (no focus, no
 * pointer, nothing for find or a screen reader inside it); on every platform the props it
 * returns, spread on the same view, hide it from assistive technology. Touch is the caller's to
 * stop (`pointerEvents`), since what passes through differs from view to view.
 */
export function useInert(ref: RefObject<unknown>, inert: boolean) {
  useLayoutEffect(() => {
    const element = ref.current as HTMLElement | null;
    if (Platform.OS === 'web' && element) element.inert = inert;
  }, [ref, inert]);
  return {
    'aria-hidden': inert,
    accessibilityElementsHidden: inert,
    importantForAccessibility: inert ? ('no-hide-descendants' as const) : ('auto' as const),
  };
}
