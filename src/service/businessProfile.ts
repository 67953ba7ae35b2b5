import { DemoApiError, msg } from './errors';
import type { RouteHandler } from './request';

/** A profile is a handful of texts, links and opening hours, and perhaps a logo as a data URL. */
const PROFILE_LIMIT = 200 * 1024;

/** "GET /business-profile": the profile the admin saved, or null for the app's built-in one. Open to everyone. */
export const getBusinessProfile: RouteHandler = ({ store }) => ({ profile: store.businessProfile });

/** "PUT /admin/business-profile": the whole profile as the editor saves it; every phone hears of it. */
export const saveBusinessProfile: RouteHandler = ({ store, body }) => {
  const profile = body.profile;
  if (typeof profile !== 'object' || profile === null || Array.isArray(profile)) throw new DemoApiError(422, msg('"profile" must be an object'));
  const text = JSON.stringify(profile);
  if (text.length > PROFILE_LIMIT) throw new DemoApiError(413, msg('The business profile is too large'));
  store.businessProfile = JSON.parse(text) as Record<string, unknown>;
  store.publishBusinessProfile();
  return { profile: store.businessProfile };
};
