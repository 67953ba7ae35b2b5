import { useEffect } from 'react';
import { serverBaseUrl } from '../api/serverAddress';
import { businessProfileToJson, parseBusinessProfile, type BusinessProfile } from '../branding/businessProfile';
import { saveProfile } from '../branding/businessProfileStore';
import { subscribeToServiceEvents } from './serviceHost';

/** Reads the profile the server keeps and brands the app with it; the built-in one while none is saved. */
async function loadServerProfile(): Promise<void> {
  // The client loads with this first read, not with the first screen.
  const [{ apiClient }, { expectMap }] = await Promise.all([import('./services'), import('../api/answerShape')]);
  const answer = expectMap(await apiClient().get('/api/v1/business-profile'));
  if (answer.profile !== null && answer.profile !== undefined) saveProfile(parseBusinessProfile(answer.profile));
}

/**
 * In server mode the business profile is the server's: it is read at start and again whenever the admin saves it
 * on any phone. The in-app demo keeps it in memory for the run, so nothing is read there.
 */
export function useBusinessProfileSync(): void {
  useEffect(() => {
    if (serverBaseUrl === null) return;
    const load = () => void loadServerProfile().catch(() => undefined);
    load();
    return subscribeToServiceEvents((event) => {
      const kind: string = event.kind;
      if (kind === 'business_profile') load();
    });
  }, []);
}

/** Saves the profile for the app, and in server mode for every phone. */
export async function storeBusinessProfile(profile: BusinessProfile): Promise<void> {
  saveProfile(profile);
  if (serverBaseUrl === null) return;
  const { apiClient } = await import('./services');
  await apiClient().put('/api/v1/admin/business-profile', { profile: businessProfileToJson(profile) });
}
