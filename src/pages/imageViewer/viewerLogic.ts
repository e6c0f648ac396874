/** Paging, zoom limits and texts of the image viewer. */

export const CONTROLS_ANIMATION_MS = 220;
export const PERMISSION_BAR_MS = 4000;
export const MIN_ZOOM = 0.8;
/** Maximum zoom as a multiple of the size that covers the whole screen. */
export const MAX_COVER_ZOOM = 2;

/** The page pill, e.g. "2 / 5"; none for a single picture. */
export function pageLabel(index: number, count: number): string | undefined {
  return count > 1 ? `${index + 1} / ${count}` : undefined;
}

/** The page a horizontal scroll offset shows, within the list. */
export function pageAt(offsetX: number, pageWidth: number, count: number): number {
  if (!(pageWidth > 0) || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offsetX / pageWidth)));
}

/** Where to open: the given index, kept inside the list. */
export function startIndex(initialIndex: number, count: number): number {
  if (count <= 0 || !Number.isFinite(initialIndex)) return 0;
  return Math.min(count - 1, Math.max(0, Math.trunc(initialIndex)));
}

/**
 * Zoom factors relative to the picture fitted inside the screen (1): from 0.8 of that size up
 * to twice the size that covers the whole screen.
 */
export function zoomLimits(
  image: { width: number; height: number } | undefined,
  view: { width: number; height: number },
): { min: number; max: number } {
  if (!image || !(image.width > 0) || !(image.height > 0) || !(view.width > 0) || !(view.height > 0)) {
    return { min: MIN_ZOOM, max: MAX_COVER_ZOOM };
  }
  const sx = view.width / image.width;
  const sy = view.height / image.height;
  const coverOverContain = Math.max(sx, sy) / Math.min(sx, sy);
  return { min: MIN_ZOOM, max: MAX_COVER_ZOOM * coverOverContain };
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * How far a picture zoomed by `scale` may be moved from the centre on one axis before an edge
 * leaves its side of the screen; 0 while it is smaller than the screen on that axis.
 */
export function panLimit(contentSize: number, viewSize: number, scale: number): number {
  return Math.max(0, (contentSize * scale - viewSize) / 2);
}

/** The size of the picture fitted inside the view (its unzoomed on-screen size). */
export function containedSize(
  image: { width: number; height: number } | undefined,
  view: { width: number; height: number },
): { width: number; height: number } {
  if (!image || !(image.width > 0) || !(image.height > 0)) return view;
  const scale = Math.min(view.width / image.width, view.height / image.height);
  return { width: image.width * scale, height: image.height * scale };
}

export const SAVE_TEXTS = {
  permissionRefused: 'Storage permission is required to download images',
  saved: (path: string) => `Image saved to: ${path}`,
  failed: (description: string) => `Failed to download image: ${description}`,
} as const;
