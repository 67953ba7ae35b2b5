/** The cache that keeps the attendant-only files on the phone once an attendant has signed in. */
export const ATTENDANT_CACHE = 'attendant-assets';

/** Written by the build beside the app: the attendant-only files, as paths. */
const ATTENDANT_ASSETS_LIST = '/attendant-assets.json';

let caching: Promise<void> | null = null;

/**
 * Puts the attendant-only screens and the barcode reader into the offline cache, so the attendant app works
 * without a network from now on. Only the production build has such a list; once per run is enough.
 */
export function cacheAttendantAssets(): Promise<void> {
  if (!import.meta.env.PROD || typeof caches === 'undefined') return Promise.resolve();
  caching ??= (async () => {
    const answer = await fetch(ATTENDANT_ASSETS_LIST, { cache: 'no-cache' });
    if (!answer.ok) return;
    const files = (await answer.json()) as string[];
    const cache = await caches.open(ATTENDANT_CACHE);
    const missing = await Promise.all(files.map(async (file) => ((await cache.match(file)) ? null : file)));
    await cache.addAll(missing.filter((file): file is string => file !== null));
  })().catch(() => {
    // Offline or out of space: try again at the next sign-in.
    caching = null;
  });
  return caching;
}
