import { useMutation } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

import { useAppQueryClient } from './queryClient';

export interface Post<A, R> {
  /**
   * Sends the post; resolves with the answer, or undefined when it failed or was ignored. It
   * resolves even after the screen has closed: update the screen in the handlers instead.
   */
  send(args: A): Promise<R | undefined>;
  /** True while the post runs: the submit button is disabled and shows its spinner. */
  busy: boolean;
  /** The last failure, until the next send. */
  error: unknown;
}

/**
 * An action on the visitor's behalf (a form, a vote, a tribute). One runs at a time: a send while
 * one runs is ignored, so a double tap posts once. The outcome goes to `onSuccess` / `onError`,
 * which run only while the screen is open.
 */
export function usePost<A, R>(
  post: (args: A) => Promise<R>,
  handlers: { onSuccess?: (result: R, args: A) => void; onError?: (error: unknown, args: A) => void } = {},
): Post<A, R> {
  const mutation = useMutation({ mutationFn: post }, useAppQueryClient());
  const { mutateAsync, isPending } = mutation;
  const { onSuccess, onError } = handlers;
  // A ref, not `isPending`: two taps within one frame must still post once.
  const running = useRef(false);
  const send = useCallback(
    async (args: A) => {
      if (running.current) return undefined;
      running.current = true;
      try {
        const result = await mutateAsync(args, {
          // Per-call handlers are dropped by the library once the component has gone.
          onSuccess: (value) => onSuccess?.(value, args),
          onError: (error) => onError?.(error, args),
        });
        return result;
      } catch {
        return undefined;
      } finally {
        running.current = false;
      }
    },
    [mutateAsync, onSuccess, onError],
  );
  return { send, busy: isPending, error: mutation.error };
}
