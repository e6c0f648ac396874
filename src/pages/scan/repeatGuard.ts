/**
 * After a memorial opened from a code closes, the plate is usually still in view: opening it
 * again at once would trap the visitor. The code that was opened is held back until the camera
 * has seen no code, or another one, for a moment.
 */
export const QUIET_BEFORE_REOPEN_MS = 1500;

export interface RepeatGuard {
  /** Whether a detection of `text` at `now` may open a memorial. */
  allows(text: string, now: number): boolean;
  /** The memorial opened from `text` has just closed. */
  closed(text: string, now: number): void;
}

export function createRepeatGuard(quietMs = QUIET_BEFORE_REOPEN_MS): RepeatGuard {
  let held: { text: string; lastSeen: number } | undefined;
  return {
    allows(text, now) {
      if (held === undefined) return true;
      if (text !== held.text || now - held.lastSeen >= quietMs) {
        held = undefined;
        return true;
      }
      held.lastSeen = now;
      return false;
    },
    closed(text, now) {
      held = { text, lastSeen: now };
    },
  };
}
