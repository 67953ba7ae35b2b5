/**
 * The device's key-value preferences, kept in `localStorage`. Booleans are stored as the texts "true" and
 * "false". Every call may throw when the storage is missing or refuses access (private mode, blocked
 * storage); callers decide what a failure means.
 */
export interface Preferences {
  /** The stored text, or null when the key is absent. */
  readText(key: string): string | null;
  /** The stored boolean, or null when the key is absent or holds anything but "true" or "false". */
  readBoolean(key: string): boolean | null;
  writeText(key: string, value: string): void;
  writeBoolean(key: string, value: boolean): void;
}

type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem'>;

/** `storage` is looked up on every call, because merely touching `localStorage` can throw. */
export function createPreferences(storage: () => KeyValueStorage | undefined): Preferences {
  const open = (): KeyValueStorage => {
    const opened = storage();
    if (opened === undefined) throw new Error('No preferences store on this device');
    return opened;
  };
  return {
    readText: (key) => open().getItem(key),
    readBoolean: (key) => {
      const stored = open().getItem(key);
      if (stored === 'true') return true;
      if (stored === 'false') return false;
      return null;
    },
    writeText: (key, value) => open().setItem(key, value),
    writeBoolean: (key, value) => open().setItem(key, value ? 'true' : 'false'),
  };
}

export const devicePreferences: Preferences = createPreferences(() =>
  typeof localStorage === 'undefined' ? undefined : localStorage,
);
