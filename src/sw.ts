// The app's service worker: the offline cache (the precached app, the attendant's files once cached) and the
// system notifications, pushed by a server or handed over by the in-app demo, whose tap opens the app there.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { ATTENDANT_CACHE } from './core/platform/attendantCache';
import { noticeOfPush, pathOfNotice } from './core/notices/noticeData';

/** The parts of the worker's scope used here (the page's own typings know only windows). */
interface WindowClientLike {
  readonly url: string;
  focus(): Promise<unknown>;
  navigate(url: string): Promise<unknown>;
}

interface WaitingEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface WorkerScope {
  readonly __WB_MANIFEST: (string | PrecacheEntry)[];
  readonly location: Location;
  readonly registration: ServiceWorkerRegistration;
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  addEventListener(type: 'push', listener: (event: WaitingEvent & { readonly data: { text(): string } | null }) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: WaitingEvent & { readonly notification: Notification }) => void): void;
}

declare const self: WorkerScope;

// A new build's worker waits until the app asks it to take over ("A new version is ready", then "Reload").
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html')));
// The attendant's files, once the app has put them here (or any code file fetched since), come from the phone; their
// names change with their content, so a cached copy is never stale. The preview server varies on Origin, which a
// module import sends and the app's own caching does not.
registerRoute(
  ({ sameOrigin, url }) => sameOrigin && url.pathname.startsWith('/assets/'),
  new CacheFirst({ cacheName: ATTENDANT_CACHE, matchOptions: { ignoreVary: true } }),
  'GET',
);

self.addEventListener('push', (event) => {
  const notice = noticeOfPush(event.data?.text() ?? '');
  if (notice === null) return;
  event.waitUntil(
    self.registration.showNotification(notice.title, {
      body: notice.body,
      tag: notice.tag,
      icon: '/icon-192.png',
      data: { url: notice.url, ticket_id: notice.ticketId },
    }),
  );
});

/** Brings the app to the front on `path`: an open window of it goes there, or a new one opens. */
async function openApp(path: string): Promise<void> {
  const target = new URL(path, self.location.origin).href;
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((client) => new URL(client.url).origin === self.location.origin);
  if (open === undefined) {
    await self.clients.openWindow(target);
    return;
  }
  if (open.url !== target) await open.navigate(target).catch(() => self.clients.openWindow(target));
  await open.focus().catch(() => undefined);
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(openApp(pathOfNotice(event.notification.data)));
});
