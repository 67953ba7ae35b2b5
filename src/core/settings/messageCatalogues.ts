import type { Language } from './appSettings';

/** A language's texts, keyed by the English message they stand for. */
export type Catalogue = Readonly<Record<string, string>>;

// English is the source language: a message is its own English text, so English needs no download.
const loaded: Partial<Record<Language, Catalogue>> = { en: {} };
const loading: Partial<Record<Language, Promise<Catalogue>>> = {};

export function loadedCatalogue(language: Language): Catalogue | undefined {
  return loaded[language];
}

/** Fetches a language's catalogue once; the same promise while it is on its way. */
export function loadCatalogue(language: Language): Promise<Catalogue> {
  const ready = loaded[language];
  if (ready) return Promise.resolve(ready);
  loading[language] ??= import('../../locales/id.json').then(
    (module) => (loaded[language] = module.default as Catalogue),
    (error: unknown) => {
      // A failed download may be tried again, for example when the phone is back online.
      delete loading[language];
      throw error;
    },
  );
  return loading[language];
}

/** For code that has its catalogue at hand already, such as the server and tests. */
export function installCatalogue(language: Language, catalogue: Catalogue): void {
  loaded[language] = catalogue;
}
