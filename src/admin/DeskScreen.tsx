import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { lazy, Suspense, useState, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { msg, useTranslate } from '../core/settings';
import { useDeskRefresh } from '../core/state/deskEntries';
import { CustomersTab } from './customers/CustomersTab';
import { IncidentsTab } from './incidents/IncidentsTab';
import { StaffTab } from './staff/StaffTab';
import { TodayTab } from './today/TodayTab';

// The takings tab brings the charting library: it loads with the tab, never before.
const TakingsTab = lazy(() => import('./takings/TakingsTab').then((module) => ({ default: module.TakingsTab })));

const TABS = ['Today', 'Incidents', 'Takings', 'Staff', 'Customers', 'Business profile'] as const;
type DeskTab = (typeof TABS)[number];
/** Each tab's name on screen; the English name stays its value. */
const TAB_LABELS: Readonly<Record<DeskTab, string>> = {
  Today: msg('Today'),
  Incidents: msg('Incidents'),
  Takings: msg('Takings'),
  Staff: msg('Staff'),
  Customers: msg('Customers'),
  'Business profile': msg('Business profile'),
};

/**
 * The operator's desk: "Today" first, then incidents, takings, staff, customers and the business profile. The
 * profile editor belongs to another part of the app, so the app hands it in.
 */
export function DeskScreen({ profileEditor }: { readonly profileEditor: ReactNode }) {
  const t = useTranslate();
  useDeskRefresh();
  const [tab, setTab] = useState<DeskTab>('Today');
  const panels: Record<DeskTab, ReactNode> = {
    Today: <TodayTab />,
    Incidents: <IncidentsTab />,
    Takings: (
      <Suspense fallback={<CircularProgress aria-label={t('Loading takings')} sx={{ m: 3 }} />}>
        <TakingsTab />
      </Suspense>
    ),
    Staff: <StaffTab />,
    Customers: <CustomersTab />,
    'Business profile': profileEditor,
  };
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box component="nav" aria-label={t('Desk')} sx={{ borderBottom: 1, borderColor: 'divider', bgcolor: 'background.paper' }}>
        <Tabs value={tab} onChange={(_event, next: DeskTab) => setTab(next)} variant="scrollable" scrollButtons="auto" allowScrollButtonsMobile>
          {TABS.map((name) => (
            <Tab key={name} value={name} label={t(TAB_LABELS[name])} id={`desk-tab-${name}`} aria-controls="desk-panel" />
          ))}
        </Tabs>
      </Box>
      <Box id="desk-panel" role="tabpanel" aria-labelledby={`desk-tab-${tab}`} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {panels[tab]}
      </Box>
    </Box>
  );
}
