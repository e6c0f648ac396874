/**
 * Diagnostic lines for developers. Only development builds print them; release builds drop
 * them. Callers never pass a token or a password here.
 */
const enabled = typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test';

export function debugLog(...parts: unknown[]): void {
  if (enabled) console.log('[orvella]', ...parts);
}
