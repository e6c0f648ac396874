// Limits on how often one account or one client address may try to sign in, have mail
// sent, or post tributes and candles. Guesses and mail for one account are counted per client
// address, so that someone else's attempts do not lock its owner out, under a higher ceiling
// for the account as a whole that spares the addresses its owner signed in from. Each limit
// keeps, per key, the times of its recent hits (at most `max` of them), so memory stays
// bounded by the number of keys seen within one window; keys whose hits have all aged out are
// dropped as the map is swept.
import { fail } from './http.js';

export interface Limit {
  /** hits allowed within the window */
  max: number;
  windowMs: number;
}

export const LIMITS = {
  /** wrong passwords for one account from one client address */
  signInPerAccount: { max: 10, windowMs: 15 * 60_000 },
  /** wrong passwords for one account from every address but those it was signed in from */
  signInAccountCeiling: { max: 100, windowMs: 15 * 60_000 },
  /** sign-in attempts, right or wrong, from one client address */
  signInPerAddress: { max: 50, windowMs: 15 * 60_000 },
  /** verification and reset mails to one e-mail address asked for from one client address */
  mailPerRecipient: { max: 3, windowMs: 60 * 60_000 },
  /** verification and reset mails to one e-mail address from every address but its owner's */
  mailRecipientCeiling: { max: 10, windowMs: 60 * 60_000 },
  /** verification and reset mails asked for from one client address */
  mailPerAddress: { max: 20, windowMs: 60 * 60_000 },
  /** tributes and candles posted by one account, on any journeys */
  postsPerVisitor: { max: 20, windowMs: 60 * 60_000 },
} as const satisfies Record<string, Limit>;

/** How long an address an account was signed in from counts as its owner's, and how many are kept. */
export const OWN_ADDRESS_DAYS = 30;
export const OWN_ADDRESSES_KEPT = 50_000;

export type LimitName = keyof typeof LIMITS;

const SWEEP_EVERY = 1000;

export class Throttle {
  enabled = true;
  private readonly hits = new Map<string, number[]>();
  /** account and client address → when the right password last came from there */
  private readonly own = new Map<string, number>();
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

  /** Remembers that the owner of `account` proved it from `client` (a right password). */
  ownAddress(account: string, client: string): void {
    const key = `${account}\u0000${client}`;
    this.own.delete(key);
    this.own.set(key, this.now());
    while (this.own.size > OWN_ADDRESSES_KEPT) this.own.delete(this.own.keys().next().value!);
  }

  /** Whether `client` is an address the owner of `account` signed in from lately. */
  isOwnAddress(account: string, client: string): boolean {
    const at = this.own.get(`${account}\u0000${client}`);
    return at !== undefined && at > this.now() - OWN_ADDRESS_DAYS * 86_400_000;
  }

  clear(): void {
    this.hits.clear();
    this.own.clear();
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
    for (const [k, at] of this.own) {
      if (at > now - OWN_ADDRESS_DAYS * 86_400_000) break;
      this.own.delete(k);
    }
  }
}

function tooManyText(seconds: number): string {
  const minutes = Math.ceil(seconds / 60);
  const wait = seconds < 60 ? 'a minute' : minutes === 1 ? '1 minute' : `${minutes} minutes`;
  return `Too many attempts. Please wait ${wait} and try again.`;
}
