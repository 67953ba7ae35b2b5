export { DEFAULT_APP_SETTINGS, createAppSettingsHolder } from './appSettings';
export type { AppSettings, AppSettingsHolder, Language, SettingsChanges } from './appSettings';
export { useAppSettings, getAppSettings, updateSettings } from './appSettingsStore';
export { useDarkTheme } from './darkTheme';
export { msg, translate, useTranslate } from './translate';
export type { MessageValues, Translate } from './translate';
export { loadCatalogue, installCatalogue } from './messageCatalogues';
export { loadFormatter, installFormatter } from './messageFormat';
export { formatRupees, formatRupeesPaise, formatShortDateTime, formatClockTime, formatDuration, formatTimeLeft } from './formatters';
