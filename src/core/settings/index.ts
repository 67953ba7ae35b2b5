export { DEFAULT_APP_SETTINGS, createAppSettingsHolder } from './appSettings';
export type { AppSettings, AppSettingsHolder, Language, SettingsChanges } from './appSettings';
export { useAppSettings, getAppSettings, updateSettings } from './appSettingsStore';
export { useDarkTheme } from './darkTheme';
export { translate, useTranslate } from './translate';
export { formatRupees, formatRupeesPaise, formatShortDateTime, formatClockTime, formatDuration } from './formatters';
