/**
 * A request the web page starts by itself before the app's scripts have arrived: opened at a
 * memorial's address, index.html asks the registry for that person at once, so the answer
 * comes in while the code downloads instead of after it. The first request of the app for the
 * same address takes that answer over, once; nowhere else does this exist (the phones).
 */
export interface EarlyRequest {
  readonly url: string;
  /** When it was started, on the page's clock. */
  readonly at: number;
  readonly response: Promise<Response>;
}

/** An answer older than this is not taken over: the app asks again. */
export const EARLY_REQUEST_FRESH_MS = 60_000;

const holder = globalThis as { __bootRequest?: unknown };

function isEarlyRequest(value: unknown): value is EarlyRequest {
  const early = value as Partial<EarlyRequest> | undefined;
  return (
    typeof early?.url === 'string' &&
    typeof early.at === 'number' &&
    typeof (early.response as Promise<Response> | undefined)?.then === 'function'
  );
}

/**
 * The page's own answer for a GET of `url`, taken once; undefined when it asked for another
 * address, for none, or too long ago.
 */
export function takeEarlyResponse(
  url: string,
  method: string,
  now = performanceNow(),
): Promise<Response> | undefined {
  const early = holder.__bootRequest;
  if (method !== 'GET' || !isEarlyRequest(early) || early.url !== url) return undefined;
  delete holder.__bootRequest;
  return now - early.at <= EARLY_REQUEST_FRESH_MS ? early.response : undefined;
}

function performanceNow(): number {
  return typeof performance === 'undefined' ? Date.now() : performance.now();
}
