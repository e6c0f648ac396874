import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { FlatList } from 'react-native';

import { createAppQueryClient } from '../../lib/query';
import type { JourneyCard, Paged } from '../../models/catalogModels';
import { OverlayHost } from '../../widgets/common/overlays';

/*
 * Helpers for the screen tests of the feed, the journeys list and the journey detail.
 */

/**
 * FlashList measures its cells with native layout calls that a test renderer has not got; the
 * screens' tests draw their lists with FlatList, which takes the same props that matter here
 * (data, renderItem, keys, scroll events, header and footer).
 */
export const flashListStandIn = { FlashList: FlatList };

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

export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The screen with its own query client (nothing shared between tests) and the overlay layer. */
export function renderScreen(screen: ReactElement) {
  return render(
    <QueryClientProvider client={createAppQueryClient()}>
      {screen}
      <OverlayHost />
    </QueryClientProvider>,
  );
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
