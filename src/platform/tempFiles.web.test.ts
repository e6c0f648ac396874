/*
 * Runs the web clean-up against an in-memory fake of Cache Storage and checks which cache names
 * survive.
 */
import { clearTemporaryFiles } from './tempFiles.web';

type CacheStore = Pick<CacheStorage, 'keys' | 'delete'>;

it('empties the kept answers and photos and leaves the precached app', async () => {
  const names = new Set([
    'workbox-precache-v2-http://127.0.0.1:8081/',
    'registry-answers',
    'memorial-photos',
  ]);
  const store: CacheStore = {
    keys: async () => [...names],
    delete: async (name: string) => names.delete(name),
  };
  Object.assign(globalThis, { caches: store });
  try {
    await clearTemporaryFiles();
  } finally {
    // Removed even if the clean-up throws, so the fake global does not outlive this test.
    delete (globalThis as { caches?: unknown }).caches;
  }
  expect([...names]).toEqual(['workbox-precache-v2-http://127.0.0.1:8081/']);
});
