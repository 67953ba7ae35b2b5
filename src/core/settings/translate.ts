import { useCallback } from 'react';
import type { Language } from './appSettings';
import { useAppSettings } from './appSettingsStore';
import { INDONESIAN_LABELS } from './dictionary';

/** The label in the given language: only exact English texts of the dictionary are translated. */
export function translate(language: Language, english: string): string {
  return language === 'id' ? (INDONESIAN_LABELS.get(english) ?? english) : english;
}

/** `translate` in the current language; the component re-renders when the language changes. */
export function useTranslate(): (english: string) => string {
  const language = useAppSettings((settings) => settings.language);
  return useCallback((english: string) => translate(language, english), [language]);
}
