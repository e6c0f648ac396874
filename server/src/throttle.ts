// Limits on how often one account or one client address may try to sign in, have mail
// sent, or post tributes and candles. Each limit keeps, per key, the times of its recent hits (at most `max` of them), so
// memory stays bounded by the number of keys seen within one window; keys whose hits have
// all aged out are dropped as the map is swept.
import { fail } from './http.js';

export interface Limit {
  /** hits allowed within the window */
  max: number;
  windowMs: number;
}

export const LIMITS = {
  /** wrong passwords for one account */
  signInPerAccount: { max: 10, windowMs: 15 * 60_000 },
  /** sign-in attempts, right or wrong, from one client address */
  signInPerAddress: { max: 50, windowMs: 15 * 60_000 },
  /** verification and reset mails to one e-mail address */
  mailPerRecipient: { max: 3, windowMs: 60 * 60_000 },
  /** verification and reset mails asked for from one client address */
  mailPerAddress: { max: 20, windowMs: 60 * 60_000 },
  /** tributes and candles posted by one account, on any journeys */
  postsPerVisitor: { max: 20, windowMs: 60 * 60_000 },
} as const satisfies Record<string, Limit>;

export type LimitName = keyof typeof LIMITS;

const SWEEP_EVERY = 1000;

export class Throttle {
  enabled = true;
  private readonly hits = new Map<string, number[]>();
  private sinceSweep = 0;

  constructor(private readonly now: () => number = Date.now) {}

  /** Refuses with 429 when `key` has used up `name`; otherwise nothing. */
  check(name: LimitName, key: string): void {
    if (!this.enabled) return;
    const limit = LIMITS[name];
    const recent = this.recent(name, key);
    if (recent.length >= limit.max) {
      const seconds = Math.max(1, Math.ceil((recent[0]! + limit.windowMs - this.now()) / 1000));
      fail(429, tooManyText(seconds), { 'retry-after': String(seconds) });
    }
  }

  /** Counts one hit of `name` for `key`. */
  hit(name: LimitName, key: string): void {
    if (!this.enabled) return;
    const recent = this.recent(name, key);
    recent.push(this.now());
    if (recent.length > LIMITS[name].max) recent.shift();
    this.hits.set(`${name}\u0000${key}`, recent);
    if (++this.sinceSweep >= SWEEP_EVERY) this.sweep();
  }

  /** Checks, then counts: for limits where every attempt counts. */
  take(name: LimitName, key: string): void {
    this.check(name, key);
    this.hit(name, key);
  }

  /** Forgets the hits of `name` for `key` (a right password clears the wrong ones). */
  forget(name: LimitName, key: string): void {
    this.hits.delete(`${name}\u0000${key}`);
  }

  clear(): void {
    this.hits.clear();
  }

  get size(): number {
    return this.hits.size;
  }

  private recent(name: LimitName, key: string): number[] {
    const from = this.now() - LIMITS[name].windowMs;
    return (this.hits.get(`${name}\u0000${key}`) ?? []).filter((t) => t > from);
  }

  private sweep(): void {
    this.sinceSweep = 0;
    const now = this.now();
    for (const [k, times] of this.hits) {
      const name = k.slice(0, k.indexOf('\u0000')) as LimitName;
      if (times.at(-1)! <= now - LIMITS[name].windowMs) this.hits.delete(k);
    }
  }
}

function tooManyText(seconds: number): string {
  const minutes = Math.ceil(seconds / 60);
  const wait = seconds < 60 ? 'a minute' : minutes === 1 ? '1 minute' : `${minutes} minutes`;
  return `Too many attempts. Please wait ${wait} and try again.`;
}
