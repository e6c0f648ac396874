import { fireEvent } from '@testing-library/react-native';

import type { JourneyCard, Paged } from '../models/catalogModels';

/*
 * Helpers for the screen tests of the feed, the journeys list and the journey detail.
 */

export function card(n: number, overrides: Partial<JourneyCard> = {}): JourneyCard {
  return {
    nationalId: `63-${1000 + n}A42`,
    title: `Person ${n}`,
    subjectRelationship: '',
    backgroundPreview: '',
    imageUrl: '',
    isLiving: true,
    year: undefined,
    ...overrides,
  };
}

export function pageOf(from: number, count: number, totalPages: number): Paged<JourneyCard> {
  return { results: Array.from({ length: count }, (_, i) => card(from + i)), totalPages };
}

/** A scroll that leaves the list `fromEnd` logical pixels short of its end. */
export function scrollTo(list: Parameters<typeof fireEvent.scroll>[0], fromEnd: number) {
  const height = 800;
  const content = 4000;
  return fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: content - height - fromEnd },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height },
    },
  });
}
