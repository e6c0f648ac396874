/** Modules to run ahead, a step a task: what the overlay layer needs, then the first screens. */
export interface WarmUp {
  overlays: readonly (() => unknown)[];
  screens: readonly (() => unknown)[];
}

/** The phones load every module with the app, so there is nothing to run ahead. */
export const WARM_UP: WarmUp = { overlays: [], screens: [] };
