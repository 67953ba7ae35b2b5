/*
 * Holds two fixed lists of menu links as plain data, in the order given, each pairing an icon and
 * a label with the route it leads to. The labels go through msg while the module loads, outside
 * any component, so whoever renders a link has to translate its label at that point.
 */
import BadgeIcon from '@mui/icons-material/Badge';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import ChatBubbleIcon from '@mui/icons-material/ChatBubble';
import ConfirmationNumberIcon from '@mui/icons-material/ConfirmationNumber';
import DescriptionIcon from '@mui/icons-material/Description';
import EventAvailableIcon from '@mui/icons-material/EventAvailable';
import HelpIcon from '@mui/icons-material/Help';
import LockIcon from '@mui/icons-material/Lock';
import NotificationsIcon from '@mui/icons-material/Notifications';
import PrivacyTipIcon from '@mui/icons-material/PrivacyTip';
import StorefrontIcon from '@mui/icons-material/Storefront';
import type { SvgIconComponent } from '@mui/icons-material';
import { msg } from '../../core/settings';

/** A row that opens another screen on top of the menu; `label` is the English text before translation. */
export interface MenuLink {
  /**
   * The component itself, not a rendered element, so the code that draws the row creates it and
   * chooses its props.
   */
  readonly icon: SvgIconComponent;
  readonly label: string;
  /**
   * An absolute route. The type is a plain string, so a mistyped path still compiles. Apart from
   * '/about', the paths in both lists start with '/m/'.
   */
  readonly path: string;
}

/** The customer's secondary screens. */
export const SERVICE_LINKS: readonly MenuLink[] = [
  { icon: NotificationsIcon, label: msg('Notifications'), path: '/m/inbox' },
  { icon: BadgeIcon, label: msg('Monthly passes'), path: '/m/passes' },
  { icon: EventAvailableIcon, label: msg('Pre-book a slot'), path: '/m/bookings' },
  { icon: ConfirmationNumberIcon, label: msg('Lost ticket'), path: '/m/lost' },
  { icon: CardGiftcardIcon, label: msg('Rewards & referral'), path: '/m/rewards' },
  { icon: ChatBubbleIcon, label: msg('Chat with support'), path: '/m/support' },
  { icon: HelpIcon, label: msg('Help & FAQ'), path: '/m/faq' },
];

/** The business, the account's security and the legal pages. */
export const ABOUT_LINKS: readonly MenuLink[] = [
  { icon: StorefrontIcon, label: msg('About us / Contact'), path: '/about' },
  { icon: LockIcon, label: msg('Security'), path: '/m/security' },
  { icon: DescriptionIcon, label: msg('Terms & conditions'), path: '/m/page/terms' },
  { icon: PrivacyTipIcon, label: msg('Privacy policy'), path: '/m/page/privacy' },
];
