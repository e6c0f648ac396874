import type { DeceasedPerson, DeceasedVideo } from '../models/deceasedModel';

/**
 * Every full screen of the app and what it is opened with. `resultKey` is added by
 * `pushForResult` and read by `popWithResult`; screens never set it themselves.
 */
export type RootStackParamList = {
  Splash: undefined;
  Onboarding: undefined;
  Main: undefined;
  Notifications: undefined;
  Settings: undefined;
  Login: { reason?: string } | undefined;
  Register: undefined;
  Profile: undefined;
  MyProfiles: undefined;
  Search: { initialQuery?: string } | undefined;
  Memorial: { person: DeceasedPerson };
  ImageViewer: { imageUrls: string[]; initialIndex: number; title?: string };
  VideoPlayer: { video: DeceasedVideo; personName?: string };
};

export type RouteName = keyof RootStackParamList;

/** Web paths, so the browser's history (and its Back) follows the stack. Params stay out of the URL. */
export const WEB_PATHS: Record<RouteName, string> = {
  Splash: '',
  Onboarding: 'welcome',
  Main: 'home',
  Notifications: 'notifications',
  Settings: 'settings',
  Login: 'sign-in',
  Register: 'register',
  Profile: 'account',
  MyProfiles: 'my-profiles',
  Search: 'search',
  Memorial: 'memorial',
  ImageViewer: 'photos',
  VideoPlayer: 'video',
};
