import { debugLog } from '../../lib/debugLog';
import { useLoad } from '../../lib/query';
import type { JourneyDetail } from '../../models/catalogModels';
import type { BurialLocation, DeceasedPerson } from '../../models/deceasedModel';
import { registryClient } from '../../services/registryClient';
import { catalogService } from '../../services/catalogService';

/**
 * The same person can be in the registry (family, videos, grave) and in the catalog (tributes
 * and candles). A page looks the other record up once, when it is first drawn; a miss or a
 * failure only means the link is not offered, so the visitor never sees an error for it.
 */
function useRelated<T>(key: string, id: string, enabled: boolean, find: (signal: AbortSignal) => Promise<T>) {
  // A miss is kept as null: a query's answer may not be undefined (it would count as a failure).
  const load = useLoad<T | null>(
    [key, id],
    ({ signal }) =>
      Promise.resolve(signal)
        .then(find)
        .then((found) => found ?? null)
        .catch((error: unknown) => {
          debugLog(`${key}: no related record for ${id}`, error);
          return null;
        }),
    { enabled: enabled && id.trim() !== '' },
  );
  return load.data ?? undefined;
}

/** The catalog's memorial of a registry person, when there is one. */
export function useCatalogEntryOf(nationalId: string): JourneyDetail | undefined {
  return useRelated('catalog-entry-of', nationalId, true, (signal) =>
    catalogService.journey(nationalId, { signal }),
  );
}

/** The registry's record of a catalog entry, looked up only for someone who has died. */
export function useRegistryPersonOf(nationalId: string, hasDied: boolean): DeceasedPerson | undefined {
  return useRelated('registry-person-of', nationalId, hasDied, (signal) =>
    registryClient.searchDeceasedByNationalId(nationalId, { signal }),
  );
}

/** Where a registry person rests, when the registry knows. */
export function useBurialLocationOf(nationalId: string): BurialLocation | undefined {
  return useRelated('burial-location-of', nationalId, true, (signal) =>
    registryClient.getBurialLocationById(nationalId, { signal }),
  );
}
