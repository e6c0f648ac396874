/**
 * A sheet that opens at a share of the screen's height and can be dragged up to a larger share.
 * Heights are in logical pixels; `offset` is how far the sheet has been pulled below its opening
 * height (the way to dismiss it).
 */
export interface SheetSizing {
  /** Share of the screen height the sheet opens at, 0–1. */
  readonly open: number;
  /** Share it may grow to; never below `open`. */
  readonly max: number;
}

export interface SheetFrame {
  readonly height: number;
  readonly offset: number;
}

export interface SheetBounds {
  readonly open: number;
  readonly max: number;
}

export function sheetBounds(sizing: SheetSizing, screenHeight: number): SheetBounds {
  const open = Math.round(screenHeight * sizing.open);
  return { open, max: Math.max(open, Math.round(screenHeight * sizing.max)) };
}

/** Where a drag of `dy` (down is positive) from a sheet `startHeight` high leaves it. */
export function dragFrame(startHeight: number, dy: number, bounds: SheetBounds): SheetFrame {
  const wanted = startHeight - dy;
  return {
    height: Math.min(bounds.max, Math.max(bounds.open, wanted)),
    offset: Math.max(0, bounds.open - wanted),
  };
}

/**
 * Letting go dismisses the sheet when it was pulled well below its opening height, or flicked
 * down from there; otherwise it stays at the height reached and springs back up to it.
 */
export function dismissesOnRelease(frame: SheetFrame, velocityY: number, bounds: SheetBounds): boolean {
  const pulledFar = frame.offset > Math.min(140, bounds.open * 0.3);
  const flicked = velocityY > 0.9 && frame.height <= bounds.open && frame.offset > 0;
  return pulledFar || flicked;
}
