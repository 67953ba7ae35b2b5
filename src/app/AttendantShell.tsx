import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import ListIcon from '@mui/icons-material/List';
import NavigationOutlinedIcon from '@mui/icons-material/NavigationOutlined';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { PasswordStepGate } from '../customer/signin/PasswordStepGate';
import { invalidateAfter } from '../core/state/invalidation';
import type { ShellProps } from './shellComponents';
import { SHELL_TABS } from '../core/routing/shellTabs';
import { TabShell } from './TabShell';

const ICONS = [
  <ListIcon key="jobs" />,
  <NavigationOutlinedIcon key="navigate" />,
  <QrCodeScannerIcon key="scan" />,
  <BadgeOutlinedIcon key="id" />,
];

export const ATTENDANT_POLL_MILLISECONDS = 5_000;

/** The attendant's area: "Jobs", "Navigate", "Scan" and "ID card". */
export function AttendantShell({ current }: ShellProps) {
  useJobPolling();
  return (
    <PasswordStepGate>
      <TabShell tabs={SHELL_TABS.attendant} icons={ICONS} current={current} reselectReturnsToFirst={false} />
    </PasswordStepGate>
  );
}

// New offers and changes to the current job arrive without a ticket event, so the shell asks again while shown.
// Effects stop while the shell is hidden or gone, and the timer with them.
function useJobPolling(): void {
  const client = useQueryClient();
  useEffect(() => {
    const timer = setInterval(() => void invalidateAfter('attendantPolling', client), ATTENDANT_POLL_MILLISECONDS);
    return () => clearInterval(timer);
  }, [client]);
}
