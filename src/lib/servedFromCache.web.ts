import { useEffect, useState } from 'react';

/** How long the notice stays after the last answer taken from the cache. */
const SHOWN_MS = 6000;

/**
 * True for a while after the service worker has answered one of this page's requests from its
 * cache (it says so in a message), and never once the browser is online again.
 */
export function useServedFromCache(): boolean {
  const [served, setServed] = useState(false);
  useEffect(() => {
    const worker = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
    if (!worker) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onMessage = (event: MessageEvent) => {
      if (event.data?.type !== 'served-from-cache') return;
      setServed(true);
      clearTimeout(timer);
      timer = setTimeout(() => setServed(false), SHOWN_MS);
    };
    const onOnline = () => {
      clearTimeout(timer);
      setServed(false);
    };
    worker.addEventListener('message', onMessage);
    window.addEventListener('online', onOnline);
    return () => {
      clearTimeout(timer);
      worker.removeEventListener('message', onMessage);
      window.removeEventListener('online', onOnline);
    };
  }, []);
  return served;
}
