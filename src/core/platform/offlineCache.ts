/**
 * Registers the service worker that keeps the app's code on the phone, so the app starts and works without a
 * network, and watches it for new builds. Only the production build has one; a browser without service workers
 * simply goes without.
 */
export function registerOfflineCache(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).then(watchOnFirstUse, () => {
      // Without the cache the app still runs; it only needs the network to start next time.
    });
  });
}

// The update check's code is fetched at the first touch or key, or the first return to the front (that event
// bubbles up to the window), and asks at once: the first download stays the sign-in's own, and the worker has
// cached that code by then.
const FIRST_USE = ['pointerdown', 'keydown', 'visibilitychange'];

function watchOnFirstUse(registration: ServiceWorkerRegistration | undefined): void {
  const start = () => {
    for (const type of FIRST_USE) window.removeEventListener(type, start, true);
    void import('./appUpdates').then(({ watchForAppUpdates }) => watchForAppUpdates(registration));
  };
  for (const type of FIRST_USE) window.addEventListener(type, start, true);
}
