import { registerRootComponent } from 'expo';

/** Starts the app root (the web version spreads the start over several tasks). */
export function startApp(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  registerRootComponent(require('../../App').default);
}
