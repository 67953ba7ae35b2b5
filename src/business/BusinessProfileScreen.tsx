import { ScreenAppBar } from '../core/routing/ScreenAppBar';
import { ScreenBody } from '../core/routing/screenLayout';
import { useTranslate } from '../core/settings';
import { useSessionRole } from '../core/state';
import { AdminOnlyNotice } from './AdminOnlyNotice';
import { BusinessProfileEditor } from './BusinessProfileEditor';

/**
 * The business profile editor. Customers and attendants may reach this location too (from the business page),
 * so the screen itself lets only the admin role edit.
 */
export function BusinessProfileScreen() {
  const t = useTranslate();
  const role = useSessionRole();
  if (role === 'admin') return <BusinessProfileEditor />;
  return (
    <>
      <ScreenAppBar title={t('Business profile')} />
      <ScreenBody>
        <AdminOnlyNotice />
      </ScreenBody>
    </>
  );
}
