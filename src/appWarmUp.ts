/** The phones load every module with the app, so there is nothing to run ahead. */
export const WARM_UP_STEPS: readonly (() => unknown)[] = [];
