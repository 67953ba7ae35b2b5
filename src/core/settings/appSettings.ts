import { createStore, type StoreApi } from 'zustand/vanilla';
import type { Preferences } from '../platform/preferences';

export type Language = 'en' | 'id';

export interface AppSettings {
  readonly language: Language;
  /** The user's choice of the dark theme; null until one is made, while the theme follows the device. */
  readonly dark: boolean | null;
  readonly onboarded: boolean;
}

export const DEFAULT_APP_SETTINGS: AppSettings = { language: 'en', dark: null, onboarded: false };

/** Fields to replace; an absent one keeps its value (a null dark goes back to following the device). */
export type SettingsChanges = Partial<AppSettings>;

export interface AppSettingsHolder {
  readonly store: StoreApi<AppSettings>;
  updateSettings(changes: SettingsChanges): void;
}

/**
 * The settings start as the defaults at once; the stored values replace them in one update shortly after,
 * so nothing waits on the store before the first frame.
 */
export function createAppSettingsHolder(preferences: Preferences): AppSettingsHolder {
  const store = createStore<AppSettings>()(() => DEFAULT_APP_SETTINGS);
  let loaded = false;
  const loadOnce = () => {
    if (loaded) return;
    loaded = true;
    const stored = readStoredSettings(preferences);
    if (stored !== null) store.setState(stored, true);
  };
  void Promise.resolve().then(loadOnce);

  return {
    store,
    updateSettings(changes) {
      // An update that came before the background load must not write the defaults over the stored values.
      loadOnce();
      const current = store.getState();
      const next: AppSettings = {
        language: changes.language ?? current.language,
        dark: changes.dark === undefined ? current.dark : changes.dark,
        onboarded: changes.onboarded ?? current.onboarded,
      };
      store.setState(next, true);
      writeSettings(preferences, next);
    },
  };
}

/** Null when the store cannot be read: the defaults then stay in force. */
function readStoredSettings(preferences: Preferences): AppSettings | null {
  try {
    const language = preferences.readText('lang');
    return {
      language: language === 'en' || language === 'id' ? language : DEFAULT_APP_SETTINGS.language,
      dark: preferences.readBoolean('dark') ?? DEFAULT_APP_SETTINGS.dark,
      onboarded: preferences.readBoolean('onboarded') ?? DEFAULT_APP_SETTINGS.onboarded,
    };
  } catch {
    return null;
  }
}

// Every update writes all the keys, so a failed write is repaired by the next one. "dark" is written only once
// the user has chosen: until then its absence keeps the theme following the device.
function writeSettings(preferences: Preferences, settings: AppSettings): void {
  try {
    preferences.writeText('lang', settings.language);
    if (settings.dark !== null) preferences.writeBoolean('dark', settings.dark);
    preferences.writeBoolean('onboarded', settings.onboarded);
  } catch {
    // The published value stands; storage is a convenience, not the source of truth.
  }
}
