// Plain functions, with no React, so the server's mail and push speak the same catalogues.
import type { Language } from './appSettings';
import { loadCatalogue, loadedCatalogue, type Catalogue } from './messageCatalogues';
import { formatMessage, formatterReady, loadFormatter, needsFormatter, type MessageValues } from './messageFormat';

export type { MessageValues } from './messageFormat';

/** The `t` of `useTranslate()`, handed to rules that word a sentence with values in it. */
export type Translate = (message: string, values?: MessageValues) => string;

export function catalogueText(catalogue: Catalogue | undefined, message: string): string {
  return catalogue && Object.hasOwn(catalogue, message) ? (catalogue[message] ?? message) : message;
}

/**
 * A message in the given language, its values put in. The key is the English message (ICU syntax). Until the
 * formatter's code has arrived (it comes with the first touch), a message with placeholders is given unformatted.
 */
export function translate(language: Language, message: string, values?: MessageValues): string {
  const catalogue = loadedCatalogue(language);
  if (!catalogue) void loadCatalogue(language).catch(() => undefined);
  const text = catalogueText(catalogue, message);
  if (needsFormatter(text) && !formatterReady()) {
    void loadFormatter().catch(() => undefined);
    return text;
  }
  return formatMessage(language, text, values);
}

/** Marks a text for the catalogues where it is defined (a table of labels), to be translated where it is shown. */
export function msg(message: string): string {
  return message;
}

