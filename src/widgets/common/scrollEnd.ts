import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * How far the scroll position is from the end of a vertical list, in logical pixels: the
 * furthest offset the list can reach, less where it is. Paged lists ask for their next page
 * when this drops below their distance.
 */
export function distanceFromEnd(event: NativeSyntheticEvent<NativeScrollEvent>): number {
  const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
  const maxOffset = contentSize.height - layoutMeasurement.height;
  return maxOffset - contentOffset.y;
}
