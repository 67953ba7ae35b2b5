import { useTranslate } from '../core/settings';
import { DarkModeRow } from './DarkModeRow';
import { LanguageRow } from './LanguageRow';
import { MenuSection } from './MenuSection';

/** The app's two settings, language and dark mode, as one card of a menu. */
export function AppSettingsSection() {
  const t = useTranslate();
  return (
    <MenuSection>
      <LanguageRow label={t('Language')} />
      <DarkModeRow label={t('Dark mode')} />
    </MenuSection>
  );
}
