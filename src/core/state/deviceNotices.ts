import { serverBaseUrl } from '../api/serverAddress';
import { expectMap } from '../api';
import { getBusinessProfile } from '../branding/businessProfileStore';
import { writeNotice } from '../notices/systemNotice';
import {
  askNotificationPermission,
  notificationPermission,
  pushSubscription,
  showSystemNotice,
  type NotificationPermissionState,
} from '../platform/systemNotifications';
import type { Language } from '../settings/appSettings';
import { loadFormatter } from '../settings';
import { notificationSettingsQuery, saveNotificationsEnabled } from './notificationSettings';
import { queryClient } from './queryClient';
import { readSessionRole, sessionRoleStore } from './sessionRole';
import { simulatedService } from './serviceHost';
import { apiClient } from './services';

// The phone's side of the system notifications, loaded once somebody is signed in: a server pushes them (the app
// keeps this session's subscription there); the in-app demo shows its simulated service's moments itself. Screens
// reach all of it through this one module, loaded on demand, so the first download stays as it is.

export { notificationPermission, type NotificationPermissionState } from '../platform/systemNotifications';
export { notificationSettingsQuery, saveNotificationsEnabled } from './notificationSettings';

let running: { readonly role: string; language: Language; readonly stop: () => void } | null = null;

/** The language the signed-in user's notices are written in: the app's, as the shell last said. */
const noticeLanguage = (): Language => running?.language ?? 'en';

async function wantsNotices(): Promise<boolean> {
  if (notificationPermission() !== 'granted') return false;
  return queryClient.fetchQuery(notificationSettingsQuery()).catch(() => false);
}

/** Server mode: hands this session's push subscription, in the app's language, to the server. */
export async function syncPushSubscription(): Promise<void> {
  if (serverBaseUrl === null || !(await wantsNotices())) return;
  const key = expectMap(await apiClient().get('/api/v1/push/key')).public_key;
  if (typeof key !== 'string') return;
  const subscription = await pushSubscription(key);
  if (subscription === null) return;
  await apiClient().post('/api/v1/me/push-subscriptions', { ...subscription, language: noticeLanguage() });
}

/** In-app: the moments of the signed-in user's tickets and offers become system notifications on this phone. */
function showServiceNotices(): () => void {
  let stopped = false;
  let stop = () => {};
  void Promise.all([simulatedService(), loadFormatter()]).then(([service]) => {
    if (stopped) return;
    const composer = service.noticeComposer();
    stop = service.events.subscribe((event) => {
      // Every event goes through, so a moment is told once even while the permission is still being asked.
      const facts = composer.noticesFor(event);
      const me = service.store.users[service.store.currentLogin]?.id;
      const mine = facts.filter((fact) => fact.userId === me);
      if (mine.length === 0 || notificationPermission() !== 'granted') return;
      const language = noticeLanguage();
      const business = getBusinessProfile().name;
      for (const fact of mine) void showSystemNotice(writeNotice(language, { ...fact, business })).catch(() => undefined);
    });
  });
  return () => {
    stopped = true;
    stop();
  };
}


/**
 * Starts the phone's notices for the signed-in user, once per sign-in, whatever screen is shown (a hidden tab's
 * screens keep none of their effects); they stop when the user signs out or another signs in.
 */
export function startDeviceNotices(language: Language): void {
  const role = readSessionRole();
  if (role === null || notificationPermission() === 'unsupported') return;
  if (running?.role === role) {
    const changed = running.language !== language;
    running.language = language;
    if (changed) void syncPushSubscription().catch(() => undefined);
    return;
  }
  running?.stop();
  const stopShowing = serverBaseUrl === null ? showServiceNotices() : () => {};
  if (serverBaseUrl !== null) void syncPushSubscription().catch(() => undefined);
  const stopWatching = sessionRoleStore.subscribe((state) => {
    if (state.role === role) return;
    running?.stop();
  });
  running = {
    role,
    language,
    stop: () => {
      stopShowing();
      stopWatching();
      running = null;
    },
  };
}

/**
 * Turns notifications on for this account and phone: the browser is asked if it has not been (its answer is its
 * own record: a refusal is never asked again), and on a server the subscription follows.
 */
export async function turnOnNotifications(): Promise<NotificationPermissionState> {
  const permission = await askNotificationPermission();
  if (permission !== 'granted') return permission;
  await saveNotificationsEnabled(true);
  await syncPushSubscription().catch(() => undefined);
  return permission;
}

/** The first drop-off's question; once allowed, a server gets this session's push subscription. */
export async function askAtFirstDropOff(): Promise<void> {
  if ((await askNotificationPermission()) === 'granted') await syncPushSubscription().catch(() => undefined);
}
