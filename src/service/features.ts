import type { RouteHandler } from './request';

/**
 * "GET /features": what this service offers that depends on how it runs, open to everyone (the reset screen asks
 * before anybody signs in). The app's own service resets with its demo code; a server resets only by mail.
 */
export const getFeatures: RouteHandler = ({ settings }) => ({
  password_reset: !settings.multiUser || settings.mail !== null,
  receipt_mail: settings.mail !== null,
});
