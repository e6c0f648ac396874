import type { Query } from '../lib/query';
import type {
  BurialLocation,
  DeceasedImage,
  DeceasedPerson,
  DeceasedVideo,
  FamilyMember,
} from '../models/deceasedModel';
import type { NotificationModel } from '../models/notificationModel';
import { registryClient } from './registryClient';

/**
 * The registry's resources as queries: each one's key and load, written once. Screens hand them
 * to `useLoad` (src/lib/query/); a new registry endpoint that a screen shows gets its query here
 * beside its method in registryClient.ts.
 */
export const registryQueries = {
  /** The person with this national ID; undefined when the registry has none. */
  person: (nationalId: string): Query<DeceasedPerson | undefined> => ({
    key: ['person', nationalId],
    load: ({ signal }) => registryClient.searchDeceasedByNationalId(nationalId, { signal }),
  }),

  /** Where the person rests; undefined when the registry does not know. */
  burialLocation: (nationalId: string): Query<BurialLocation | undefined> => ({
    key: ['burial-location', nationalId],
    load: ({ signal }) => registryClient.getBurialLocationById(nationalId, { signal }),
  }),

  photos: (nationalId: string): Query<DeceasedImage[]> => ({
    key: ['photos', nationalId],
    load: ({ signal }) => registryClient.getDeceasedImages(nationalId, { signal }),
  }),

  family: (nationalId: string): Query<FamilyMember[]> => ({
    key: ['family', nationalId],
    load: ({ signal }) => registryClient.getDeceasedFamily(nationalId, { signal }),
  }),

  videos: (nationalId: string): Query<DeceasedVideo[]> => ({
    key: ['videos', nationalId],
    load: ({ signal }) => registryClient.getDeceasedVideos(nationalId, { signal }),
  }),

  /** The notification feed. */
  notifications: (): Query<NotificationModel[]> => ({
    key: ['notifications'],
    load: ({ signal }) => registryClient.getNotifications({ signal }),
  }),
};
