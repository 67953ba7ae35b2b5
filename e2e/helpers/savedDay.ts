import type { Page } from '@playwright/test';

/** The demo day as the app last wrote it to the device (IndexedDB), or null before the first save. */
export interface SavedDay {
  readonly session: unknown;
  readonly profile: { readonly name?: string } | null;
  readonly store: { readonly tickets?: readonly { readonly id: number }[] };
}

export function savedDay(page: Page): Promise<SavedDay | null> {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const opened = indexedDB.open('korvela-demo', 1);
        opened.onerror = () => resolve(null);
        opened.onsuccess = () => {
          const database = opened.result;
          if (!database.objectStoreNames.contains('day')) return resolve(null);
          const read = database.transaction('day', 'readonly').objectStore('day').get('current');
          read.onsuccess = () => resolve(read.result ?? null);
          read.onerror = () => resolve(null);
        };
      }),
  );
}
