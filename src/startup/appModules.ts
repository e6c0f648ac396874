/**
 * Everything the app draws after the splash, fetched as one chunk while the splash is shown
 * (src/screens.tsx and the app root take their parts from here, never by importing them).
 *
 * One chunk rather than one per screen: the web export moves every module that two lazy chunks
 * share into a chunk loaded at start, which would put most widgets, the lists and the load
 * layer back into the start-up script. Only libraries that one screen alone uses (the map, the
 * code reader) stay chunks of their own, fetched when that screen needs them.
 *
 * Each part is a function that runs its module on first use (a plain `require` stays in this
 * chunk): the code of a screen runs when the screen is first drawn, not all of it at once
 * when the chunk arrives, which would hold the page up for one long task.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
import type { AddressedScreen as AddressedScreenType } from '../widgets/detail/AddressedScreen';
import type { WarmUp } from './appWarmUp';
import type { authProvider as authProviderType } from '../services/authProvider';
import type { catalogQueries as catalogQueriesType } from '../services/catalogQueries';
import type { registryQueries as registryQueriesType } from '../services/registryQueries';
import type { OverlayHost as OverlayHostType } from '../widgets/common/overlays';
import type { ThemeChangeVeil as ThemeChangeVeilType } from '../widgets/common/ThemeChangeVeil';
import type { ICON_PATHS as IconPaths } from '../widgets/icons/paths';

type Screen = () => React.ComponentType;
const screen = (module: { default: React.ComponentType }) => module.default;

let iconsProvided = false;
/** The whole icon table, handed to the web icon before the first screen that draws icons. */
function withIcons<T>(part: T): T {
  if (!iconsProvided) {
    iconsProvided = true;
    const paths = (require('../widgets/icons/paths') as { ICON_PATHS: typeof IconPaths }).ICON_PATHS;
    (require('../widgets/icons/Icon') as typeof import('../widgets/icons/Icon')).provideIconPaths(paths);
  }
  return part;
}

/**
 * The code of the overlay layer and of the first screens, run ahead in short steps while the
 * splash is shown (see appWarmUp.web.ts), so that none of them runs it all in the one task
 * that draws it.
 */
export const warmUp = (): WarmUp => {
  const { overlays, screens } = (require('./appWarmUp') as typeof import('./appWarmUp')).WARM_UP;
  return { overlays: [() => withIcons(null), ...overlays], screens };
};

export const MainPage: Screen = () => withIcons(screen(require('../pages/main/MainPage')));
export const OnboardingPage: Screen = () => withIcons(screen(require('../pages/onboarding/OnboardingPage')));
export const NotificationsPage: Screen = () =>
  withIcons(screen(require('../pages/notifications/NotificationsPage')));
export const SettingsPage: Screen = () => withIcons(screen(require('../pages/settings/SettingsPage')));
export const LoginPage: Screen = () => withIcons(screen(require('../pages/auth/LoginPage')));
export const RegisterPage: Screen = () => withIcons(screen(require('../pages/auth/RegisterPage')));
export const ProfilePage: Screen = () => withIcons(screen(require('../pages/account/ProfilePage')));
export const MyProfilesPage: Screen = () => withIcons(screen(require('../pages/account/MyProfilesPage')));
export const SearchPage: Screen = () => withIcons(screen(require('../pages/search/SearchPage')));
export const MemorialPage: Screen = () => withIcons(screen(require('../pages/memorial/MemorialPage')));
export const MemorialPlatePage: Screen = () => withIcons(screen(require('../pages/plate/MemorialPlatePage')));
export const GraveLocatorScreen: Screen = () =>
  withIcons(
    (
      require('../pages/graveLocator/GraveLocatorPage') as typeof import('../pages/graveLocator/GraveLocatorPage')
    ).GraveLocatorScreen,
  );
export const ImageViewerPage: Screen = () =>
  withIcons(screen(require('../pages/imageViewer/ImageViewerPage')));
export const VideoPlayerPage: Screen = () =>
  withIcons(screen(require('../pages/videoPlayer/VideoPlayerPage')));
export const JourneyDetailPage: Screen = () =>
  withIcons(screen(require('../pages/journeys/JourneyDetailPage')));
export const DesignDetailPage: Screen = () => withIcons(screen(require('../pages/gallery/DesignDetailPage')));
export const PartnerStorePage: Screen = () =>
  withIcons(screen(require('../pages/partnerStore/PartnerStorePage')));
export const PartnerProgrammePage: Screen = () =>
  withIcons(screen(require('../pages/partnerProgramme/PartnerProgrammePage')));

export const AddressedScreen = (): typeof AddressedScreenType =>
  withIcons(require('../widgets/detail/AddressedScreen').AddressedScreen);
export const OverlayHost = (): typeof OverlayHostType =>
  withIcons(require('../widgets/common/overlays').OverlayHost);
export const ThemeChangeVeil = (): typeof ThemeChangeVeilType =>
  require('../widgets/common/ThemeChangeVeil').ThemeChangeVeil;
/** The resources' queries, for the records that addresses load (src/screens.tsx). */
export const registryQueries = (): typeof registryQueriesType =>
  require('../services/registryQueries').registryQueries;
export const catalogQueries = (): typeof catalogQueriesType =>
  require('../services/catalogQueries').catalogQueries;
/** The session's holder; reading it starts its restore from the device. */
export const authProvider = (): typeof authProviderType => require('../services/authProvider').authProvider;
