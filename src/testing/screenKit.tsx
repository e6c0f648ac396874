import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createAppQueryClient } from '../lib/query';
import { OverlayHost } from '../widgets/common/overlays';

/*
 * What the screens' tests share: rendering a screen as the app root does, and answers the test
 * settles by hand.
 */

/** The screen with its own query client (nothing shared between tests) and the overlay layer. */
export function renderScreen(screen: ReactElement) {
  return render(
    <QueryClientProvider client={createAppQueryClient()}>
      {screen}
      <OverlayHost />
    </QueryClientProvider>,
  );
}

/** A promise the test resolves or rejects when it wants to. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
