import type { Design, JourneyDetail } from '../models/catalogModels';
import type { BurialLocation, DeceasedPerson, DeceasedVideo } from '../models/deceasedModel';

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
  /** The QR plate for a memorial's stone and its picture card, at "/plate/<national id>". */
  Plate: { person: DeceasedPerson };
  /** The grave locator opened on one person's grave, from their memorial. */
  GraveLocator: { person: DeceasedPerson; location: BurialLocation };
  ImageViewer: { imageUrls: string[]; initialIndex: number; title?: string };
  VideoPlayer: { video: DeceasedVideo; personName?: string };
  /** A public memorial or a living journey, by its card's `nationalId`. */
  /** `loaded`: the whole record, when an address start loaded it before the screen drew. */
  JourneyDetail: { nationalId: string; loaded?: JourneyDetail };
  /** `preview`: the record the opening list holds, shown while the full one loads. */
  DesignDetail: { id: number; preview?: Design; loaded?: Design };
  PartnerStore: { id: number };
  PartnerProgramme: undefined;
};

export type RouteName = keyof RootStackParamList;

/** The template of a memorial's address: "/memorial/<national id>". */
export const MEMORIAL_PATH = 'memorial/:id';

/** The template of a memorial plate's address: "/plate/<national id>". */
export const PLATE_PATH = 'plate/:id';

/** The template of a memorial's or journey's address in the catalog: "/journey/<id>". */
export const JOURNEY_PATH = 'journey/:id';

/** The template of a design's address: "/design/<id>". */
export const DESIGN_PATH = 'design/:id';

/** The template of a partner store's address: "/partner/<id>". */
export const PARTNER_PATH = 'partner/:id';

/**
 * What a screen with an address says when there is no such record: for an address that names
 * nothing usable, and when the service answers that it has none (404).
 */
export const NOT_FOUND = {
  memorial: {
    title: 'Memorial not found',
    message: 'No memorial has this ID. Check the link, or search the registry by name.',
  },
  journey: {
    title: 'Memorial not found',
    message: 'No memorial or journey has this address. Check the link, or browse the journeys.',
  },
  design: { title: 'Design not found', message: 'No design has this address. Browse the gallery instead.' },
  partner: {
    title: 'Partner not found',
    message: 'No partner has this address. Browse the gallery instead.',
  },
} as const;
