import { useEffect } from 'react';

import { SplashScreen } from '../pages/SplashScreen';
import { lazyScreen } from './lazyScreen';
import type { RouteName } from './routes';
import { StackView, type ScreenConfig } from './StackView';

// Only the splash is in the start-up bundle; the screens after it load while it is shown.
const MainPage = lazyScreen(() => import('../pages/MainPage'));
const OnboardingPage = lazyScreen(() => import('../pages/OnboardingPage'));
const NotificationPage = lazyScreen(() => import('../pages/NotificationPage'));
const SettingsPage = lazyScreen(() => import('../pages/SettingsPage'));
const LoginPage = lazyScreen(() => import('../pages/auth/LoginPage'));
const RegisterPage = lazyScreen(() => import('../pages/auth/RegisterPage'));
const ProfilePage = lazyScreen(() => import('../pages/account/ProfilePage'));
const MyProfilesPage = lazyScreen(() => import('../pages/account/MyProfilesPage'));
const SearchPage = lazyScreen(() => import('../pages/SearchPage'));
const DeceasedPage = lazyScreen(() => import('../pages/DeceasedPage'));
const FullScreenImagePage = lazyScreen(() => import('../pages/FullScreenImagePage'));
const VideoPlayerPage = lazyScreen(() => import('../pages/VideoPlayerPage'));

const SCREENS: Record<RouteName, ScreenConfig> = {
  Splash: { component: SplashScreen, transition: 'none' },
  // These two fade in themselves when they replace the splash.
  Onboarding: { component: OnboardingPage, transition: 'none' },
  Main: { component: MainPage, transition: 'none' },
  Notifications: { component: NotificationPage },
  Settings: { component: SettingsPage },
  Login: { component: LoginPage },
  Register: { component: RegisterPage },
  Profile: { component: ProfilePage },
  MyProfiles: { component: MyProfilesPage },
  Search: { component: SearchPage },
  Memorial: { component: DeceasedPage },
  ImageViewer: { component: FullScreenImagePage, transition: 'fade', background: '#000' },
  VideoPlayer: { component: VideoPlayerPage },
};

export function RootNavigator() {
  // The splash waits 2.2 s anyway: fetch the screens it leads to meanwhile.
  useEffect(() => {
    MainPage.preload();
    OnboardingPage.preload();
  }, []);
  return <StackView screens={SCREENS} />;
}
