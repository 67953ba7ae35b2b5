import { serverBaseUrl } from '../api/serverAddress';
import { parseBusinessProfile } from '../branding/businessProfile';
import { saveProfile } from '../branding/businessProfileStore';
import { deviceDayStorage, type SavedValueStorage } from '../platform/savedDayStorage';
import { sessionStore } from './sessionHolder';
import { setSessionRole } from './sessionRole';

/**
 * The in-app demo's day as kept on the device: the service's store, the session signed in on it, and the
 * business profile the admin edited. Read once at start, so a reload or a relaunch resumes where the day stood.
 * A server keeps its own day; there nothing is kept here.
 */
export interface SavedDemoDay {
  readonly store: Readonly<Record<string, unknown>>;
  readonly session: { readonly access: string; readonly refresh: string; readonly role: string } | null;
  readonly profile: unknown;
}

let storage: SavedValueStorage = deviceDayStorage;
let reading: Promise<SavedDemoDay | null> | null = null;
let resuming: Promise<void> | null = null;

function readSavedDay(value: unknown): SavedDemoDay | null {
  if (typeof value !== 'object' || value === null) return null;
  const day = value as Partial<SavedDemoDay>;
  return typeof day.store === 'object' && day.store !== null ? (day as SavedDemoDay) : null;
}

/** The day saved by an earlier run, read from the device once; null in server mode and when nothing was saved. */
export function savedDemoDay(): Promise<SavedDemoDay | null> {
  if (serverBaseUrl !== null) return Promise.resolve(null);
  return (reading ??= storage.read().then(readSavedDay));
}

/**
 * Signs the saved session back in and puts the saved profile back, before the first route is chosen. Runs once;
 * the router waits for it only as long as the device takes to read the saved day.
 */
export function resumeSavedSession(): Promise<void> {
  return (resuming ??= savedDemoDay().then(async (day) => {
    if (day === null) return;
    try {
      if (day.profile !== null && day.profile !== undefined) saveProfile(parseBusinessProfile(day.profile));
    } catch {
      // A profile this build cannot read starts from the default.
    }
    const session = day.session;
    if (session === null || (await sessionStore().accessToken()) !== null) return;
    await sessionStore().save(session.access, session.refresh, session.role);
    setSessionRole(session.role);
  }));
}

/** The device's saved day storage; a test hands in its own. */
export function dayStorage(): SavedValueStorage {
  return storage;
}

/** Forgets what was read, as at a fresh start; with `next`, the storage used from now on. */
export function resetDemoDayReading(next?: SavedValueStorage): void {
  if (next !== undefined) storage = next;
  reading = null;
  resuming = null;
}
