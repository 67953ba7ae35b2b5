import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import { useQuery } from '@tanstack/react-query';
import { Suspense, use, useId, useState } from 'react';
import { runWithFeedback, useFeedback } from '../../core/api/feedback';
import { useTranslate } from '../../core/settings';
import type * as DeviceNotices from '../../core/state/deviceNotices';
import type { NotificationPermissionState } from '../../core/state/deviceNotices';
import { ROW_MIN_HEIGHT } from '../../ui/MenuRow';

// The notices' code comes with the first look at this row, not with the menu.
let noticesLoad: Promise<typeof DeviceNotices> | null = null;
const deviceNotices = () => (noticesLoad ??= import('../../core/state/deviceNotices'));

/**
 * "Notifications": system notifications when the valet is on the way, the car is at the gate or a request cannot
 * be served. On when the browser allows them and the account has not switched them off; a browser that was told
 * no keeps the switch off, and says where to change that.
 */
export function NotificationsRow() {
  return (
    <Suspense fallback={null}>
      <NotificationsSwitch />
    </Suspense>
  );
}

function NotificationsSwitch() {
  const notices = use(deviceNotices());
  const t = useTranslate();
  const feedback = useFeedback();
  const labelId = useId();
  const settings = useQuery(notices.notificationSettingsQuery());
  const [permission, setPermission] = useState<NotificationPermissionState>(notices.notificationPermission);
  const [busy, setBusy] = useState(false);

  const usable = permission === 'granted' || permission === 'default';
  const checked = permission === 'granted' && settings.data === true;
  const why =
    permission === 'denied'
      ? t('Blocked in the browser’s settings for this site')
      : permission === 'unsupported'
        ? t('Not available in this browser')
        : t('When your valet is on the way and your car is at the gate');

  const change = async (on: boolean) => {
    setBusy(true);
    await runWithFeedback(feedback, async () => {
      if (!on) {
        await notices.saveNotificationsEnabled(false);
        return;
      }
      setPermission(await notices.turnOnNotifications());
    });
    setBusy(false);
  };

  return (
    <ListItem sx={{ minHeight: ROW_MIN_HEIGHT }}>
      <ListItemIcon>
        <NotificationsActiveIcon />
      </ListItemIcon>
      <ListItemText id={labelId} primary={t('Notifications')} secondary={why} />
      <Switch
        edge="end"
        checked={checked}
        disabled={!usable || busy || settings.data === undefined}
        onChange={(_event, on) => void change(on)}
        slotProps={{ input: { 'aria-labelledby': labelId } }}
      />
    </ListItem>
  );
}
