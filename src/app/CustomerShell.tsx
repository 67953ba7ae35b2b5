/*
 * Fills the shared tab shell with the customer's tabs and icons, and hands on the location it is
 * given.
 */
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import type { ShellProps } from './shellComponents';
import { SHELL_TABS } from '../core/routing/shellTabs';
import { TabShell } from './TabShell';

/**
 * Matched to the tabs by position, so a change of order in `SHELL_TABS.customer` needs the same
 * change here.
 */
const ICONS = [<HomeOutlinedIcon key="home" />, <AccountBalanceWalletOutlinedIcon key="wallet" />, <MoreHorizIcon key="more" />];

/** The customer's area: "Home", "Wallet" and "More". */
export function CustomerShell({ current }: ShellProps) {
  return <TabShell tabs={SHELL_TABS.customer} icons={ICONS} current={current} reselectReturnsToFirst />;
}
