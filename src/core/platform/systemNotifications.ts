import type { SystemNotice } from '../notices/systemNotice';

/** Whether the phone lets the app notify: the browser's own answer, or "unsupported" without notifications. */
export type NotificationPermissionState = 'granted' | 'denied' | 'default' | 'unsupported';

/**
 * System notifications go through the service worker, which only the production build has; the browser's
 * permission is the one record of the user's answer (a refusal stays refused, and is never asked again).
 */
export function notificationPermission(): NotificationPermissionState {
  if (!import.meta.env.PROD || typeof Notification === 'undefined' || !('serviceWorker' in navigator)) return 'unsupported';
  return Notification.permission;
}

/** Asks the browser once, while the user's tap still counts; the browser answers from its record after that. */
export async function askNotificationPermission(): Promise<NotificationPermissionState> {
  const state = notificationPermission();
  if (state !== 'default') return state;
  try {
    return await Notification.requestPermission();
  } catch {
    return notificationPermission();
  }
}

/** Shows a notice as a system notification, from the service worker, so it shows with the app in the background too. */
export async function showSystemNotice(notice: SystemNotice): Promise<void> {
  if (notificationPermission() !== 'granted') return;
  const registration = await navigator.serviceWorker.ready;
  await registration.showNotification(notice.title, {
    body: notice.body,
    tag: notice.tag,
    icon: '/icon-192.png',
    data: { url: notice.url, ticket_id: notice.ticketId },
  });
}

/** The browser's push subscription for this app, made with the server's public key when there is none yet. */
export async function pushSubscription(publicKey: string): Promise<PushSubscriptionJSON | null> {
  if (notificationPermission() !== 'granted') return null;
  const registration = await navigator.serviceWorker.ready;
  if (!('pushManager' in registration)) return null;
  const current = await registration.pushManager.getSubscription();
  const subscription = current ?? (await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: publicKey }));
  return subscription.toJSON();
}
