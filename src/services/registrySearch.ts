import type { DeceasedPerson } from '../models/deceasedModel';
import { canonicalNationalId } from '../models/nationalId';
import { registryClient as defaultClient, type RegistryClient, type RequestOptions } from './registryClient';

/**
 * The registry search of the search page and the grave locator: the text as typed (trimmed by
 * the caller) first; when that finds nobody and the text is a national ID written another way
 * ("63 6944312 S 22"), once more in the registry's own form. A name is searched exactly once.
 * A failure of either call is the search's failure.
 */
export async function searchByNameOrNationalId(
  text: string,
  options?: RequestOptions,
  client: Pick<RegistryClient, 'searchDeceasedByIdsOrNames'> = defaultClient,
): Promise<DeceasedPerson[]> {
  const found = await client.searchDeceasedByIdsOrNames(text, options);
  if (found.length > 0 || options?.signal?.aborted) return found;
  const canonical = canonicalNationalId(text);
  if (canonical === undefined || canonical === text) return found;
  return client.searchDeceasedByIdsOrNames(canonical, options);
}
