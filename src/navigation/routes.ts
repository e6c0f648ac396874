import type { Design } from '../models/catalogModels';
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
  Search: { initialQuery?: string } | undefined;
  Memorial: { person: DeceasedPerson };
  ImageViewer: { imageUrls: string[]; initialIndex: number; title?: string };
  VideoPlayer: { video: DeceasedVideo; personName?: string };
  /** `preview`: the record the opening list holds, shown while the full one loads. */
  DesignDetail: { id: number; preview?: Design };
  CompanyStore: { id: number };
  PartnerProgramme: undefined;
};

export type RouteName = keyof RootStackParamList;

/** The first segment of a memorial's address: "/memorial/<national id>". */
export const MEMORIAL_PATH = 'memorial';
