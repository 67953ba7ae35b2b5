import { describe, expect, it } from 'vitest';
import { createPreferences } from './preferences';

function memoryStorage(entries: Record<string, string> = {}) {
  const items = new Map(Object.entries(entries));
  return {
    items,
    // Web storage answers null for a missing key while a Map answers undefined, hence the
    // conversion.
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  };
}

describe('device preferences', () => {
  it('stores booleans as the texts true and false, and texts unchanged', () => {
    const storage = memoryStorage();
    const preferences = createPreferences(() => storage);
    preferences.writeBoolean('dark', true);
    preferences.writeBoolean('onboarded', false);
    preferences.writeText('lang', 'id');
    // Looking at the raw entries pins the stored format itself; reading back alone would also pass
    // with a different encoding.
    expect(Object.fromEntries(storage.items)).toEqual({ dark: 'true', onboarded: 'false', lang: 'id' });
    expect([preferences.readBoolean('dark'), preferences.readBoolean('onboarded'), preferences.readText('lang')]).toEqual([
      true,
      false,
      'id',
    ]);
  });

  // Only the exact lower-case texts count as booleans, so "TRUE" and "1" read as null, not as true
  // or false.
  it.each([['yes'], ['TRUE'], ['1'], ['']])('reads a boolean stored as %j as absent', (stored) => {
    const preferences = createPreferences(() => memoryStorage({ dark: stored }));
    expect(preferences.readBoolean('dark')).toBeNull();
  });

  it('reads absent keys as null', () => {
    const preferences = createPreferences(() => memoryStorage());
    expect([preferences.readText('lang'), preferences.readBoolean('dark')]).toEqual([null, null]);
  });

  it('reports a device without storage as a failure rather than as empty', () => {
    const preferences = createPreferences(() => undefined);
    expect(() => preferences.readText('lang')).toThrow();
    expect(() => preferences.writeBoolean('dark', true)).toThrow();
  });
});
