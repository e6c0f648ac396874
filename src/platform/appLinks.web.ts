/**
 * On the web the page's own address is the link: read once when the page loads, before the
 * stack rewrites it. A new address is a new page load, so nothing arrives while it runs.
 */
const startPath = typeof window === 'undefined' ? '' : window.location.pathname + window.location.search;

export async function initialAppLink(): Promise<string | undefined> {
  return startPath === '' || startPath === '/' ? undefined : startPath;
}

export function onAppLink(_listener: (link: string) => void): () => void {
  return () => undefined;
}
