/*
 * Holds the content of the introduction as data, which the onboarding screen turns into slides.
 */
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import MapOutlinedIcon from '@mui/icons-material/MapOutlined';
import type SvgIcon from '@mui/material/SvgIcon';
import { msg } from '../../core/settings';

/** Titles and texts are messages, translated where the page is shown. */
export interface OnboardingPage {
  readonly Icon: typeof SvgIcon;
  /**
   * Also serves as the slide's React key, so no two pages may share a title.
   */
  readonly title: string;
  readonly text: string;
}

/**
 * The array's order is the order of the pages, and its length sets the pager's end and the slide
 * count.
 */
export const ONBOARDING_PAGES: readonly OnboardingPage[] = [
  {
    Icon: DirectionsCarIcon,
    title: msg('Valet in two taps'),
    text: msg('Choose your gate and car — the nearest attendant comes to you.'),
  },
  {
    Icon: MapOutlinedIcon,
    title: msg('Watch it live'),
    text: msg('Follow your car on the lot map and see inspection photos.'),
  },
  {
    Icon: AccountBalanceWalletOutlinedIcon,
    title: msg('Pay your way'),
    text: msg('Wallet, card, UPI, passes, coupons, points or company billing.'),
  },
];
