import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import MapOutlinedIcon from '@mui/icons-material/MapOutlined';
import type SvgIcon from '@mui/material/SvgIcon';

export interface OnboardingPage {
  readonly Icon: typeof SvgIcon;
  readonly title: string;
  readonly text: string;
}

export const ONBOARDING_PAGES: readonly OnboardingPage[] = [
  {
    Icon: DirectionsCarIcon,
    title: 'Valet in two taps',
    text: 'Choose your gate and car — the nearest attendant comes to you.',
  },
  {
    Icon: MapOutlinedIcon,
    title: 'Watch it live',
    text: 'Follow your car on the lot map and see inspection photos.',
  },
  {
    Icon: AccountBalanceWalletOutlinedIcon,
    title: 'Pay your way',
    text: 'Wallet, card, UPI, passes, coupons, points or company billing.',
  },
];
