// What the local service lists in the catalog, read straight from it, for tests that need to
// know what the screens should show.

/** The title of the first card of a catalog list, page 1 as the service answers it. */
export async function firstTitle(serviceUrl: string, list: 'memorials' | 'journeys'): Promise<string> {
  const answer = (await (await fetch(`${serviceUrl}/api/m/${list}/?page=1`)).json()) as {
    results: { title: string }[];
  };
  return answer.results[0].title;
}
