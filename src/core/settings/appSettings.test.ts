/*
 * Runs the settings holder over small in-memory storages and compares what it publishes with what
 * it writes. Each test builds its own holder, and most let the background load finish before they
 * update or look at the state. That wait matters: until the load has run, the holder shows the
 * defaults, and an update made then has to load first.
 */
import { describe, expect, it } from 'vitest';
import { createPreferences } from '../platform/preferences';
import { createAppSettingsHolder, DEFAULT_APP_SETTINGS, type AppSettings } from './appSettings';

/** A storage that logs every write as "key=value". */
function loggingStorage(entries: Record<string, string> = {}) {
  const items = new Map(Object.entries(entries));
  const writes: string[] = [];
  return {
    items,
    writes,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => {
      // The log keeps order and repeated writes, which the map alone would lose.
      writes.push(`${key}=${value}`);
      items.set(key, value);
    },
  };
}

/**
 * Reading and writing both throw, as a browser's storage can when it is blocked or full.
 */
const brokenStorage = {
  getItem: (): string | null => {
    throw new Error('SecurityError');
  },
  setItem: () => {
    throw new Error('QuotaExceededError');
  },
};

/**
 * The holder loads in a promise callback; a timer fires only after pending promise callbacks, so
 * the load is done once this resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The parameter takes its type from what the factory passed to `createPreferences` returns.
 * Subscribing in the same turn as creation means the load's own update is recorded too.
 */
function holderOver(storage: Parameters<typeof createPreferences>[0] extends () => infer S ? S : never) {
  const holder = createAppSettingsHolder(createPreferences(() => storage));
  const published: AppSettings[] = [];
  holder.store.subscribe((settings) => published.push(settings));
  return { holder, published };
}

describe('app settings', () => {
  it('starts with the defaults at once and applies the stored values in one update', async () => {
    const { holder, published } = holderOver(loggingStorage({ lang: 'id', dark: 'true', onboarded: 'true' }));
    // Nothing has been awaited yet, so the load cannot have run.
    expect(holder.store.getState()).toEqual({ language: 'en', dark: null, onboarded: false });

    await settle();

    // A single element shows that the three fields arrive together; one update per field would
    // publish three times.
    expect(published).toEqual([{ language: 'id', dark: true, onboarded: true }]);
  });

  it.each([
    ['nothing stored', {}, DEFAULT_APP_SETTINGS],
    ['only dark stored', { dark: 'true' }, { language: 'en', dark: true, onboarded: false }],
    ['only onboarded stored', { onboarded: 'true' }, { language: 'en', dark: null, onboarded: true }],
    ['dark chosen off', { dark: 'false' }, { language: 'en', dark: false, onboarded: false }],
    ['an unknown language', { lang: 'fr' }, DEFAULT_APP_SETTINGS],
  ])('with %s, each missing key takes its default', async (_case, stored, expected) => {
    // A stored "false" must stay false, not fall back to null, while "fr" fails the language check
    // and becomes "en".
    const { holder } = holderOver(loggingStorage(stored));
    await settle();
    expect(holder.store.getState()).toEqual(expected);
  });

  it('writes all three keys in order on every update, whichever field changed', async () => {
    const storage = loggingStorage();
    const { holder } = holderOver(storage);
    await settle();

    holder.updateSettings({ dark: true });
    holder.updateSettings({ language: 'id' });

    // The first update changes only dark, yet lang and onboarded are written as well: two updates
    // of three keys give six writes.
    expect(storage.writes).toEqual(['lang=en', 'dark=true', 'onboarded=false', 'lang=id', 'dark=true', 'onboarded=false']);
    expect(holder.store.getState()).toEqual({ language: 'id', dark: true, onboarded: false });
  });

  it('stores no dark choice until one is made, so the theme keeps following the device', async () => {
    const storage = loggingStorage();
    const { holder } = holderOver(storage);
    await settle();

    holder.updateSettings({ language: 'id' });
    holder.updateSettings({ dark: false });
    holder.updateSettings({ onboarded: true });

    // Dark is still null in the first update, so that one writes two keys and the later ones three
    // each: 2 + 3 + 3 = 8. False counts as a choice and is written.
    expect(storage.writes).toEqual(['lang=id', 'onboarded=false', 'lang=id', 'dark=false', 'onboarded=false', 'lang=id', 'dark=false', 'onboarded=true']);
    expect(holder.store.getState()).toEqual({ language: 'id', dark: false, onboarded: true });
  });

  it('publishes the new value before anything is stored', async () => {
    const storage = loggingStorage();
    const { holder } = holderOver(storage);
    await settle();
    const writesSeenByWatcher: number[] = [];
    // Subscribers run inside the state change, so the log length seen here is the one before that
    // update's writes; writing first would give 2.
    holder.store.subscribe(() => writesSeenByWatcher.push(storage.writes.length));

    holder.updateSettings({ onboarded: true });

    expect(writesSeenByWatcher).toEqual([0]);
  });

  it('keeps the stored values when an update comes before the background load', async () => {
    const storage = loggingStorage({ lang: 'id', onboarded: 'true' });
    const { holder } = holderOver(storage);

    // There is no wait before this call, so the update itself loads "id" and onboarded, then
    // merges dark. The background load later finds the work done and leaves the new value alone.
    holder.updateSettings({ dark: true });
    await settle();

    expect(holder.store.getState()).toEqual({ language: 'id', dark: true, onboarded: true });
    expect(Object.fromEntries(storage.items)).toEqual({ lang: 'id', dark: 'true', onboarded: 'true' });
  });

  it('keeps the defaults when the store cannot be read, and still publishes updates it cannot store', async () => {
    const { holder, published } = holderOver(brokenStorage);
    await settle();
    expect(holder.store.getState()).toEqual(DEFAULT_APP_SETTINGS);

    // The state is published before the write is tried, so a failing write cannot hold it back.
    expect(() => holder.updateSettings({ language: 'id' })).not.toThrow();
    expect(published.at(-1)).toEqual({ language: 'id', dark: null, onboarded: false });
  });

  it('keeps the defaults on a device without any store', async () => {
    const holder = createAppSettingsHolder(createPreferences(() => undefined));
    await settle();
    expect(holder.store.getState()).toEqual(DEFAULT_APP_SETTINGS);
  });
});
