/**
 * Everything the app draws after the splash, fetched as one chunk while the splash is shown
 * (src/screens.tsx and the app root take their parts from here, never by importing them).
 *
 * One chunk rather than one per screen: the web export moves every module that two lazy chunks
 * share into a chunk loaded at start, which would put most widgets, the lists and the load
 * layer back into the start-up script. Only libraries that one screen alone uses (the map, the
 * code reader) stay chunks of their own, fetched when that screen needs them.
 */
import { appQueryClient } from './lib/query';
import { provideIconPaths } from './widgets/icons/Icon';
import { ICON_PATHS } from './widgets/icons/paths';

export { AddressedScreen } from './navigation/AddressedScreen';
export { default as MainPage } from './pages/MainPage';
export { default as OnboardingPage } from './pages/OnboardingPage';
export { default as NotificationPage } from './pages/NotificationPage';
export { default as SettingsPage } from './pages/SettingsPage';
export { default as LoginPage } from './pages/auth/LoginPage';
export { default as RegisterPage } from './pages/auth/RegisterPage';
export { default as ProfilePage } from './pages/account/ProfilePage';
export { default as MyProfilesPage } from './pages/account/MyProfilesPage';
export { default as SearchPage } from './pages/SearchPage';
export { default as DeceasedPage } from './pages/DeceasedPage';
export { default as FullScreenImagePage } from './pages/FullScreenImagePage';
export { default as VideoPlayerPage } from './pages/VideoPlayerPage';
export { default as JourneyDetailPage } from './pages/journeys/JourneyDetailPage';
export { default as DesignDetailPage } from './pages/gallery/DesignDetailPage';
export { default as CompanyStorePage } from './pages/gallery/CompanyStorePage';
export { default as PartnerPage } from './pages/gallery/PartnerPage';
export { apiService } from './services/apiService';
export { OverlayHost } from './widgets/common/overlays';
export { ThemeChangeVeil } from './widgets/common/ThemeChangeVeil';

provideIconPaths(ICON_PATHS);
// What the query client's provider did: it follows the browser's focus and connection state.
appQueryClient.mount();
