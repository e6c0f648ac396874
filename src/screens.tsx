import { debugLog } from './lib/debugLog';
import { runWarmUp } from './startup/runWarmUp';
import { lazyScreen } from './navigation/lazyScreen';
import {
  DESIGN_PATH,
  JOURNEY_PATH,
  MEMORIAL_PATH,
  NOT_FOUND,
  PARTNER_PATH,
  PLATE_PATH,
} from './navigation/routes';
import type { ScreenTable } from './navigation/screenConfig';
import { SplashScreen } from './pages/splash/SplashPage';
import { pageFontsReady } from './theme/appFonts';
import { FixedColors } from './theme/appTheme';

/**
 * Every full screen of the app: its component, how it comes in, and, for screens that can be
 * opened from an address, that address. A screen with an identity adds its path and how its
 * record is loaded by id (see Memorial); navigation itself never imports pages.
 */

/** The screens after the splash and what they share, in one chunk (see appModules.ts). */
export const loadAppModules = () => import('./startup/appModules');

// Only the splash is in the start-up bundle; the screens after it load while it is shown.
const MainPage = lazyScreen(() => loadAppModules().then((m) => m.MainPage()));
const OnboardingPage = lazyScreen(() => loadAppModules().then((m) => m.OnboardingPage()));
const NotificationsPage = lazyScreen(() => loadAppModules().then((m) => m.NotificationsPage()));
const SettingsPage = lazyScreen(() => loadAppModules().then((m) => m.SettingsPage()));
const LoginPage = lazyScreen(() => loadAppModules().then((m) => m.LoginPage()));
const RegisterPage = lazyScreen(() => loadAppModules().then((m) => m.RegisterPage()));
const ProfilePage = lazyScreen(() => loadAppModules().then((m) => m.ProfilePage()));
const MyProfilesPage = lazyScreen(() => loadAppModules().then((m) => m.MyProfilesPage()));
const SearchPage = lazyScreen(() => loadAppModules().then((m) => m.SearchPage()));
const MemorialPage = lazyScreen(() => loadAppModules().then((m) => m.MemorialPage()));
const MemorialPlatePage = lazyScreen(() => loadAppModules().then((m) => m.MemorialPlatePage()));
const GraveLocatorScreen = lazyScreen(() => loadAppModules().then((m) => m.GraveLocatorScreen()));
const ImageViewerPage = lazyScreen(() => loadAppModules().then((m) => m.ImageViewerPage()));
const VideoPlayerPage = lazyScreen(() => loadAppModules().then((m) => m.VideoPlayerPage()));
const JourneyDetailPage = lazyScreen(() => loadAppModules().then((m) => m.JourneyDetailPage()));
const DesignDetailPage = lazyScreen(() => loadAppModules().then((m) => m.DesignDetailPage()));
const PartnerStorePage = lazyScreen(() => loadAppModules().then((m) => m.PartnerStorePage()));
const PartnerProgrammePage = lazyScreen(() => loadAppModules().then((m) => m.PartnerProgrammePage()));
/** Draws a screen opened from an address while its record loads (widgets/detail/AddressedScreen). */
export const AddressedScreen = lazyScreen(() => loadAppModules().then((m) => m.AddressedScreen()));

/**
 * A catalog id from an address: a positive decimal integer, else undefined (not found). The
 * screen then loads the record itself and shows the service's sentence for an unknown one.
 */
function catalogId(id: string): number | undefined {
  const n = /^[0-9]{1,15}$/.test(id) ? Number(id) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/** A registry person by the national ID of an address, for the screens that show one. */
async function personById(id: string, signal: AbortSignal) {
  const person = await (await loadAppModules()).registryQueries().person(id).load({ signal });
  return person && { person };
}

export const SCREENS: ScreenTable = {
  Splash: { component: SplashScreen, transition: 'none' },
  // These two fade in themselves when they replace the splash.
  Onboarding: { component: OnboardingPage, transition: 'none' },
  Main: { component: MainPage, transition: 'none' },
  Notifications: { component: NotificationsPage, address: { path: 'notifications' } },
  Settings: { component: SettingsPage, address: { path: 'settings' } },
  // Opened by the sign-in gate, which awaits its result: no address to come back to.
  Login: { component: LoginPage },
  Register: { component: RegisterPage },
  Profile: { component: ProfilePage },
  MyProfiles: { component: MyProfilesPage },
  Search: { component: SearchPage, address: { path: 'search' } },
  Memorial: {
    component: MemorialPage,
    address: {
      path: MEMORIAL_PATH,
      record: {
        idOf: ({ person }) => person.nationalId,
        load: personById,
        title: 'Memorial',
        notFound: NOT_FOUND.memorial,
        loadFailed: 'Could not load this memorial. Please try again.',
      },
    },
  },
  // Its own address, so that the link can be sent to the engraver.
  Plate: {
    component: MemorialPlatePage,
    address: {
      path: PLATE_PATH,
      record: {
        idOf: ({ person }) => person.nationalId,
        load: personById,
        title: 'QR code for the stone',
        notFound: NOT_FOUND.memorial,
        loadFailed: 'Could not load this memorial. Please try again.',
      },
    },
  },
  // Shows a record of the memorial under it: the address stays the memorial's.
  GraveLocator: { component: GraveLocatorScreen },
  JourneyDetail: {
    component: JourneyDetailPage,
    address: {
      path: JOURNEY_PATH,
      record: {
        idOf: ({ nationalId }) => nationalId,
        // Loaded while the splash is shown, as a memorial is, and handed to the page, which
        // then asks nothing more. The page says itself when there is no such journey, or tells
        // a failure: then it loads again by id.
        load: async (nationalId, signal) => {
          const journey = (await loadAppModules()).catalogQueries().journey(nationalId);
          const loaded = await journey.load({ signal }).catch(() => undefined);
          return { nationalId, loaded };
        },
        title: 'Memorial',
        notFound: NOT_FOUND.journey,
        loadFailed: 'Could not load this memorial. Please try again.',
      },
    },
  },
  // A viewer or player shows records of the screen under it: its address stays that screen's.
  ImageViewer: {
    component: ImageViewerPage,
    transition: 'fade',
    background: FixedColors.media,
    edgeSwipeOnly: true,
  },
  VideoPlayer: { component: VideoPlayerPage, edgeSwipeOnly: true },
  DesignDetail: {
    component: DesignDetailPage,
    address: {
      path: DESIGN_PATH,
      record: {
        idOf: ({ id }) => String(id),
        // As the journey: loaded while the splash is shown, for the visitor the session holds.
        load: async (id, signal) => {
          const n = catalogId(id);
          if (n === undefined) return undefined;
          const m = await loadAppModules();
          // The query reads the session's token itself; its key is not used here.
          const loaded = await m
            .catalogQueries()
            .design(n, null)
            .load({ signal })
            .catch(() => undefined);
          return { id: n, loaded };
        },
        title: 'Design',
        notFound: NOT_FOUND.design,
        loadFailed: 'Could not load this design. Please try again.',
      },
    },
  },
  PartnerStore: {
    component: PartnerStorePage,
    address: {
      path: PARTNER_PATH,
      record: {
        idOf: ({ id }) => String(id),
        load: async (id) => {
          const n = catalogId(id);
          return n === undefined ? undefined : { id: n };
        },
        title: 'Partner',
        notFound: NOT_FOUND.partner,
        loadFailed: 'Could not load this partner. Please try again.',
      },
    },
  },
  PartnerProgramme: { component: PartnerProgrammePage, address: { path: 'partner-with-us' } },
};

let warmedUp: ReturnType<typeof loadAppModules> | undefined;

/**
 * The screens' chunk once the overlay layer's code has run, in short tasks (see `warmUp`); the
 * first screens' code follows in idle moments, so that what the splash leads to draws without
 * running it all at once.
 */
export function warmAppModules(): ReturnType<typeof loadAppModules> {
  warmedUp ??= loadAppModules().then(async (m) => {
    // The first screen's loads and the sign-in gate wait for the stored session: begin now.
    m.authProvider()();
    await runWarmUp(m.warmUp());
    return m;
  });
  warmedUp.catch(() => (warmedUp = undefined));
  return warmedUp;
}

/**
 * The splash waits 2.2 s anyway: fetch the screens it leads to meanwhile, and run their code,
 * and the faces they draw in.
 */
export function preloadStartScreens(): void {
  void pageFontsReady();
  warmAppModules().catch((error: unknown) => debugLog('the screens could not be fetched ahead', error));
}
