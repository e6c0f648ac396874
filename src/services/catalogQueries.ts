import type { PagedQuery, Query } from '../lib/query';
import type { Company, Design, JourneyCard, JourneyDetail } from '../models/catalogModels';
import { authProvider } from './authProvider';
import { catalogService, type DesignQuery } from './catalogService';

/**
 * The catalog's resources as queries: each one's key and load, written once. Screens hand them
 * to `useLoad` / `usePagedLoad` (src/lib/query/); a new catalog endpoint that a screen shows
 * gets its query here beside its method in catalogService.ts.
 */
export const catalogQueries = {
  /** The home feed's public memorials, page by page. */
  memorials: (): PagedQuery<JourneyCard> => ({
    key: ['memorials'],
    loadPage: (page, { signal }) => catalogService.memorials(page, { signal }),
  }),

  /** The journeys list, for a search (empty: all). */
  journeys: (search: string): PagedQuery<JourneyCard> => ({
    key: ['journeys', search],
    loadPage: (page, { signal }) => catalogService.journeys(page, search, { signal }),
  }),

  /** The gallery's designs for filters, a search and an order. */
  designs: (query: Omit<DesignQuery, 'page'>): PagedQuery<Design> => ({
    key: ['designs', query],
    loadPage: (page, { signal }) => catalogService.designs({ ...query, page }, { signal }),
  }),

  /** One journey or memorial with its tributes and candles. */
  journey: (nationalId: string): Query<JourneyDetail> => ({
    key: ['journey', nationalId],
    load: ({ signal }) => catalogService.journey(nationalId, { signal }),
  }),

  /**
   * One design, with the votes of the visitor signed in (`visitorId`, null for none): a new
   * visitor loads it again.
   */
  design: (id: number, visitorId: string | number | null): Query<Design> => ({
    key: ['design', id, visitorId],
    load: async ({ signal }) => catalogService.design(id, await authProvider().settledToken(), { signal }),
  }),

  /** One partner's store: its details, designs and reviews. */
  company: (id: number): Query<Company> => ({
    key: ['company', id],
    load: ({ signal }) => catalogService.company(id, { signal }),
  }),

  /** The profiles linked to the account signed in (`visitorId`). */
  myProfiles: (visitorId: string | number | null): Query<JourneyCard[]> => ({
    key: ['myProfiles', visitorId],
    load: async ({ signal }) => {
      const token = await authProvider().settledToken();
      if (!token) throw new Error('myProfiles: not signed in');
      return catalogService.myProfiles(token, { signal });
    },
  }),
};
