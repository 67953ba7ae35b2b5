import type { ComponentType } from 'react';
import { LoginScreen } from '../../customer/signin/LoginScreen';
import { lazyComponent } from './lazyComponent';

type NoProps = Record<never, never>;
interface IdProps {
  readonly id: number;
}

/** Every path of the app (router syntax: "$id" is a decimal integer, "$slug" a text) and the props its screen takes. */
export interface ScreenPropsByPath {
  '/login': NoProps;
  '/register': NoProps;
  '/forgot': NoProps;
  /** `c`: the challenge token, "" when absent. */
  '/otp': { readonly c: string };
  '/onboarding': NoProps;
  '/about': NoProps;
  '/business-profile': NoProps;
  '/profile': NoProps;
  '/m/inbox': NoProps;
  '/m/passes': NoProps;
  '/m/bookings': NoProps;
  '/m/lost': NoProps;
  '/m/rewards': NoProps;
  '/m/support': NoProps;
  /** `id`: the support thread. */
  '/m/support/$id': IdProps;
  '/m/faq': NoProps;
  '/m/security': NoProps;
  /** `slug`: the page key. */
  '/m/page/$slug': { readonly slug: string };
  /** `id`: the ticket. */
  '/attendant/inspect/$id': IdProps;
  /** `t`: the ticket from the query "t", null when absent or not a number. */
  '/attendant/incident': { readonly t: number | null };
  '/attendant/shifts': NoProps;
  '/home': NoProps;
  '/home/dropoff': NoProps;
  '/home/track/$id': IdProps;
  '/home/qr/$id': IdProps;
  '/home/pickup/$id': IdProps;
  '/wallet': NoProps;
  '/more': NoProps;
  '/attendant': NoProps;
  '/attendant/nav': NoProps;
  '/attendant/scan': NoProps;
  '/attendant/id': NoProps;
}

export type AppPath = keyof ScreenPropsByPath;

// Until its screen exists, a path shows a titled placeholder, fetched on demand like the real screen will be.
function placeholder<P extends object>(title: string) {
  return lazyComponent<P>(async () => {
    const { PlaceholderScreen } = await import('./PlaceholderScreen');
    return function Placeholder(props: P) {
      return <PlaceholderScreen title={title} details={props} />;
    };
  });
}

// Ticket screens take the path's id as `ticketId`.
function ticketScreen(load: () => Promise<ComponentType<{ ticketId: number }>>) {
  return lazyComponent<IdProps>(() =>
    load().then(
      (Screen) =>
        function TicketRoute({ id }: IdProps) {
          return <Screen ticketId={id} />;
        },
    ),
  );
}

/**
 * The screen shown at each path. A screen receives its path and query parameters as props (see
 * `ScreenPropsByPath`) and must not read them from router hooks: the screens of a tab stay mounted, hidden,
 * while another location is shown, and the router's current parameters are then not theirs.
 *
 * Every screen but sign-in is loaded on demand, in its own chunk:
 *   '/m/faq': lazyComponent(() => import('../../customer/help/FaqScreen').then((module) => module.FaqScreen)),
 */
export const screens: { readonly [P in AppPath]: ComponentType<ScreenPropsByPath[P]> } = {
  '/login': LoginScreen,
  '/register': lazyComponent(() => import('../../customer/signin/RegisterScreen').then((m) => m.RegisterScreen)),
  '/forgot': lazyComponent(() =>
    import('../../customer/signin/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen),
  ),
  '/otp': lazyComponent(() =>
    import('../../customer/signin/OneTimeCodeScreen').then(
      ({ OneTimeCodeScreen }) =>
        function OtpRoute({ c }: { readonly c: string }) {
          return <OneTimeCodeScreen challenge={c} />;
        },
    ),
  ),
  '/onboarding': lazyComponent(() =>
    import('../../customer/onboarding/OnboardingScreen').then((m) => m.OnboardingScreen),
  ),
  '/about': placeholder('About us'),
  '/business-profile': placeholder('Business profile'),
  '/profile': placeholder('Profile'),
  '/m/inbox': placeholder('Notifications'),
  '/m/passes': lazyComponent(() => import('../../customer/passes/PassesScreen').then((m) => m.PassesScreen)),
  '/m/bookings': placeholder('Bookings'),
  '/m/lost': placeholder('Lost ticket'),
  '/m/rewards': lazyComponent(() => import('../../customer/rewards/RewardsScreen').then((m) => m.RewardsScreen)),
  '/m/support': placeholder('Chat with support'),
  '/m/support/$id': placeholder('Support chat'),
  '/m/faq': placeholder('Help & FAQ'),
  '/m/security': lazyComponent(() => import('../../account/security/SecurityScreen').then((m) => m.SecurityScreen)),
  '/m/page/$slug': placeholder('Page'),
  '/attendant/inspect/$id': placeholder('Vehicle inspection'),
  '/attendant/incident': placeholder('Incident report'),
  '/attendant/shifts': placeholder('Shifts'),
  '/home': lazyComponent(() => import('../../customer/home/CustomerHomeScreen').then((m) => m.CustomerHomeScreen)),
  '/home/dropoff': lazyComponent(() => import('../../customer/dropoff/DropoffScreen').then((m) => m.DropoffScreen)),
  '/home/track/$id': ticketScreen(() => import('../../customer/tracking/TrackingScreen').then((m) => m.TrackingScreen)),
  '/home/qr/$id': ticketScreen(() => import('../../customer/tracking/QrTicketScreen').then((m) => m.QrTicketScreen)),
  '/home/pickup/$id': ticketScreen(() => import('../../customer/pickup/PickupScreen').then((m) => m.PickupScreen)),
  '/wallet': lazyComponent(() => import('../../customer/wallet/WalletScreen').then((m) => m.WalletScreen)),
  '/more': lazyComponent(() => import('../../account/more/MoreScreen').then((m) => m.MoreScreen)),
  '/attendant': placeholder('Jobs'),
  '/attendant/nav': placeholder('Navigation'),
  '/attendant/scan': placeholder('Scan ticket'),
  '/attendant/id': placeholder('ID card'),
};

export const APP_PATHS = Object.keys(screens) as AppPath[];
