import { signedInCaller } from './acting';
import { DemoApiError } from './errors';
import type { RouteHandler } from './request';

/** "GET /me/notification-settings": whether the signed-in user wants system notifications (on until switched off). */
export const getNotificationSettings: RouteHandler = (request) => ({ enabled: signedInCaller(request).notifications_off !== true });

/** "PUT /me/notification-settings" with {"enabled": boolean}: the "Notifications" switch, kept with the account. */
export const putNotificationSettings: RouteHandler = (request) => {
  const enabled = request.body.enabled;
  if (typeof enabled !== 'boolean') throw new DemoApiError(422, '"enabled" must be true or false');
  const user = signedInCaller(request);
  if (enabled) delete user.notifications_off;
  else user.notifications_off = true;
  return { enabled };
};
