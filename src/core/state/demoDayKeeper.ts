import { onProfileChange, getBusinessProfile } from '../branding/businessProfileStore';
import type { SimulatedService } from '../../service';
import { restoreStoreData, saveStoreData } from '../../service/savedDay';
import { dayStorage, type SavedDemoDay } from './demoDay';
import { sessionStore } from './sessionHolder';

/** Changes that come close together are saved once, this long after the first. */
const SAVE_DELAY_MS = 100;

export interface DemoDayKeeper {
  /** Something may have changed the day: it is saved shortly. */
  changed(): void;
  /** Saves what is pending now; resolves once it is written. */
  flush(): Promise<void>;
  /** Saves nothing more. */
  stop(): void;
}

/** Puts the saved day into the freshly started service and opens the saved session on it again. */
function resume(service: SimulatedService, saved: SavedDemoDay): void {
  restoreStoreData(service.store, saved.store);
  // The session the app resumed is the one the service last issued.
  if (saved.session !== null) service.settings.sessions.issue(service.store.currentLogin);
}

/**
 * Keeps the in-app day on the device: resumes the saved one, then saves the whole store, the session and the
 * business profile after every change (a request, a step of the simulation, a sign-in or sign-out, a profile edit).
 */
export function keepDemoDay(service: SimulatedService, saved: SavedDemoDay | null): DemoDayKeeper {
  if (saved !== null) resume(service, saved);
  const storage = dayStorage();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  let writing: Promise<void> = Promise.resolve();

  const write = async () => {
    timer = undefined;
    if (stopped) return;
    const session = sessionStore();
    const [access, refresh, role] = await Promise.all([session.accessToken(), session.refreshToken(), session.storedRole()]);
    if (stopped) return;
    const day: SavedDemoDay = {
      store: saveStoreData(service.store),
      // Signed out, nothing of the person stays beyond the day's own rows.
      session: access !== null && refresh !== null && role !== null ? { access, refresh, role } : null,
      profile: getBusinessProfile(),
    };
    await storage.write(day);
  };

  const flush = () => {
    clearTimeout(timer);
    writing = writing.then(write);
    return writing;
  };

  const changed = () => {
    if (stopped || timer !== undefined) return;
    timer = setTimeout(() => void flush(), SAVE_DELAY_MS);
  };

  const unsubscribers = [service.events.subscribe(changed), sessionStore().onChange(changed), onProfileChange(changed)];
  // A phone may close a backgrounded app without warning: what is pending goes out as the page is hidden.
  const onHidden = () => {
    if (document.visibilityState === 'hidden' && timer !== undefined) void flush();
  };
  const page = typeof document === 'undefined' ? null : document;
  page?.addEventListener('visibilitychange', onHidden);
  changed();

  return {
    changed,
    flush,
    stop: () => {
      stopped = true;
      clearTimeout(timer);
      for (const unsubscribe of unsubscribers) unsubscribe();
      page?.removeEventListener('visibilitychange', onHidden);
    },
  };
}
