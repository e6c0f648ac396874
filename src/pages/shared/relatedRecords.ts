import { debugLog } from '../../lib/debugLog';
import { useLoad, type Query } from '../../lib/query';
import type { JourneyDetail } from '../../models/catalogModels';
import type { BurialLocation, DeceasedPerson } from '../../models/deceasedModel';
import { catalogQueries } from '../../services/catalogQueries';
import { registryQueries } from '../../services/registryQueries';

/**
 * The same person can be in the registry (family, videos, grave) and in the catalog (tributes
 * and candles). A page looks the other record up once, when it is first drawn; a miss or a
 * failure only means the link is not offered, so the visitor never sees an error for it.
 */
function useRelated<T>(query: Query<T | undefined>, enabled: boolean): T | undefined {
  // A miss is kept as null: a query's answer may not be undefined (it would count as a failure).
  const load = useLoad<T | null>(
    {
      key: query.key,
      load: (context) =>
        query
          .load(context)
          .then((found) => found ?? null)
          .catch((error: unknown) => {
            debugLog(`no related record for ${JSON.stringify(query.key)}`, error);
            return null;
          }),
    },
    { enabled },
  );
  return load.data ?? undefined;
}

/** The catalog's memorial of a registry person, when there is one. */
export function useCatalogEntryOf(nationalId: string): JourneyDetail | undefined {
  return useRelated(catalogQueries.journey(nationalId), nationalId.trim() !== '');
}

/** The registry's record of a catalog entry, looked up only for someone who has died. */
export function useRegistryPersonOf(nationalId: string, hasDied: boolean): DeceasedPerson | undefined {
  return useRelated(registryQueries.person(nationalId), hasDied && nationalId.trim() !== '');
}

/** Where a registry person rests, when the registry knows. */
export function useBurialLocationOf(nationalId: string): BurialLocation | undefined {
  return useRelated(registryQueries.burialLocation(nationalId), nationalId.trim() !== '');
}
