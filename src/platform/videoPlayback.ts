import { IDLE_PLAYBACK, type PlaybackState } from './videoTypes';

/** Holds one video's playback state and tells listeners when it really changes. */
export class PlaybackHub {
  private current: PlaybackState = IDLE_PLAYBACK;
  private readonly listeners = new Set<(state: PlaybackState) => void>();

  get state(): PlaybackState {
    return this.current;
  }

  update(change: Partial<PlaybackState>): void {
    const next = { ...this.current, ...change };
    const keys = Object.keys(next) as (keyof PlaybackState)[];
    if (keys.every((key) => next[key] === this.current[key])) return;
    this.current = next;
    this.listeners.forEach((listener) => listener(next));
  }

  subscribe(listener: (state: PlaybackState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  clear(): void {
    this.listeners.clear();
  }
}

/** A finite, non-negative number of seconds (players report NaN, -1 or Infinity when unsure). */
export function seconds(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

export function clampTime(value: number, duration: number): number {
  const time = seconds(value);
  return duration > 0 ? Math.min(time, duration) : time;
}
