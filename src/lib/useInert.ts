import { useLayoutEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

/**
 * Makes a view inert in a browser while `inert` holds: no focus, no pointer, nothing for find or
 * a screen reader inside it. The phones have no such attribute; their callers hide the view from
 * assistive technology and from touch with the view's own props.
 */
export function useInert(ref: RefObject<unknown>, inert: boolean): void {
  useLayoutEffect(() => {
    const element = ref.current as HTMLElement | null;
    if (Platform.OS === 'web' && element) element.inert = inert;
  }, [ref, inert]);
}
