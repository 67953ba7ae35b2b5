import { useCallback } from 'react';
import { useAppSettings } from './appSettingsStore';
import { loadCatalogue, loadedCatalogue } from './messageCatalogues';
import { formatMessage, formatterReady, loadFormatter, needsFormatter, type MessageValues } from './messageFormat';
import { catalogueText, type Translate } from './translateText';

export { msg, translate } from './translateText';
export type { MessageValues } from './messageFormat';
export type { Translate } from './translateText';

/**
 * `translate` in the current language; the component re-renders when the language changes. While the chosen
 * language's catalogue, or the formatter a message needs, is on its way, the screen suspends for that moment.
 */
export function useTranslate(): Translate {
  const language = useAppSettings((settings) => settings.language);
  if (!loadedCatalogue(language)) throw loadCatalogue(language);
  return useCallback(
    (message: string, values?: MessageValues) => {
      const text = catalogueText(loadedCatalogue(language), message);
      if (needsFormatter(text) && !formatterReady()) throw loadFormatter();
      return formatMessage(language, text, values);
    },
    [language],
  );
}
