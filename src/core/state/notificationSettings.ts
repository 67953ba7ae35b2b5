import { queryOptions } from '@tanstack/react-query';
import { expectMap } from '../api';
import { readBool } from '../records/fieldReaders';
import { queryClient } from './queryClient';
import { apiClient } from './services';

const NOTIFICATION_SETTINGS_PATH = '/api/v1/me/notification-settings';
const notificationSettingsKey = ['notification-settings'] as const;

/** Whether the signed-in user wants system notifications: the "Notifications" switch, kept with the account. */
export const notificationSettingsQuery = () =>
  queryOptions({
    queryKey: notificationSettingsKey,
    queryFn: async () => readBool(expectMap(await apiClient().get(NOTIFICATION_SETTINGS_PATH)).enabled),
    // The account's, for the run; a new sign-in clears every entry.
    gcTime: Infinity,
  });

/** Switches them on or off for the account; the entry follows the service's answer. */
export async function saveNotificationsEnabled(enabled: boolean): Promise<void> {
  const answer = expectMap(await apiClient().put(NOTIFICATION_SETTINGS_PATH, { enabled }));
  queryClient.setQueryData(notificationSettingsKey, readBool(answer.enabled));
}
