import { useMutation } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import { useAppQueryClient } from './queryClient';

export interface CallHandlers<R> {
  onSuccess?: (result: R) => void;
  onError?: (error: unknown) => void;
}

interface Running {
  call: (signal: AbortSignal) => Promise<unknown>;
  signal: AbortSignal;
}

/**
 * Calls a screen makes one at a time in answer to the visitor (search, then pick a result): a
 * new call aborts the one running, only the newest call's handlers run, and only while the
 * screen is open. Leaving the screen aborts the call under way.
 */
export function useLatestCall(): <R>(
  call: (signal: AbortSignal) => Promise<R>,
  handlers: CallHandlers<R>,
) => void {
  const { mutate } = useMutation(
    { mutationFn: ({ call, signal }: Running) => call(signal) },
    useAppQueryClient(),
  );
  const running = useRef<AbortController | null>(null);
  useEffect(() => () => running.current?.abort(), []);

  return useCallback(
    <R>(call: (signal: AbortSignal) => Promise<R>, handlers: CallHandlers<R>) => {
      running.current?.abort();
      const controller = new AbortController();
      running.current = controller;
      // The library runs the handlers of the newest call only, and none once the screen has gone.
      mutate(
        { call, signal: controller.signal },
        {
          onSuccess: (result) => handlers.onSuccess?.(result as R),
          onError: (error) => handlers.onError?.(error),
        },
      );
    },
    [mutate],
  );
}
