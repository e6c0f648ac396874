import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { WEB_PATHS, type RootStackParamList, type RouteName } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * Browser history for the web build: each pushed screen gets a history entry, so the
 * browser's Back closes the top screen. Screens carry records as params, which do not belong
 * in a URL: the path names the screen only, and a fresh page load always starts the app
 * from the splash. Going back through history restores the remembered stack, params included.
 */
export const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens: WEB_PATHS },
  getPathFromState(state: AnyState) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    return `/${WEB_PATHS[route.name as RouteName] ?? ''}`;
  },
  getStateFromPath() {
    return { routes: [{ name: 'Splash' }] };
  },
};
