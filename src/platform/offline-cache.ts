// Registers the offline web build's service worker (src/platform/sw.ts). The native shell has
// every file inside its package and never uses it; nor does the development server.
import { isNative } from './native';

export interface OfflineCacheEvents {
  /** A new build's worker has taken over from the one that served this page's start. */
  onNewVersion(): void;
}

function wanted(): boolean {
  // The development server builds no worker (and has `import.meta.hot`).
  return !import.meta.hot && !isNative() && 'serviceWorker' in navigator;
}

/** Whether the user asked the browser to spare data: the recordings are then kept only as played. */
function savingData(): boolean {
  return (navigator as Navigator & { connection?: { saveData?: boolean } }).connection?.saveData === true;
}

export function registerOfflineCache(events: OfflineCacheEvents): void {
  if (!wanted()) return;
  const workers = navigator.serviceWorker;
  // The first worker to take control is no news; only a change from one build's to the next is.
  let controlled = workers.controller !== null;
  // The worker fetches the phrasebook's recordings that it does not keep yet; a new build's
  // worker is asked again when it takes over, since its recordings may differ.
  const keepPhrasebook = (worker: ServiceWorker | null | undefined): void => {
    if (!savingData()) worker?.postMessage({ type: 'keep-phrasebook' });
  };
  workers.addEventListener('controllerchange', () => {
    if (controlled) {
      events.onNewVersion();
      keepPhrasebook(workers.controller);
    }
    controlled = true;
  });
  const register = (): void => {
    workers.register('./sw.js', { scope: './' }).catch(() => {
      // No worker (private mode, refused): the app works as it does without one.
    });
    void workers.ready.then((registration) => keepPhrasebook(registration.active));
  };
  // After the page has loaded, so that the worker's downloads never slow the start.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
