import { watchForAppUpdates } from './appUpdates';

/**
 * Registers the service worker that keeps the app's code on the phone, so the app starts and works without a
 * network, and watches it for new builds. Only the production build has one; a browser without service workers
 * simply goes without.
 */
export function registerOfflineCache(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  window.addEventListener('load', () => {
    // The update check ships in the first download: a chunk fetched later would be one more request at start.
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).then(watchForAppUpdates, () => {
      // Without the cache the app still runs; it only needs the network to start next time.
    });
  });
}
