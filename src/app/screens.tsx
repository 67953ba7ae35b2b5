/*
 * Ties the app's URL paths to the components drawn at them. `createAppRouter` puts the table into
 * the router's context, where a route's loader looks up its own path to fetch the screen's code
 * ahead of the location change. The list of paths is taken from the same table, and
 * `createRouteTree` builds a route for each entry in it. Another table given to `createAppRouter`
 * therefore changes what is drawn at a path, not which paths exist. Screens whose prop names
 * differ from the route's parameters, or which need an element from another area, get a small
 * wrapper here.
 */
import type { ComponentType } from 'react';
import { LoginScreen } from '../customer/signin/LoginScreen';
import { lazyComponent } from '../core/routing/lazyComponent';
import type { AppPath, IdProps, ScreenTable } from '../core/routing/screenPaths';

export type { AppPath, ScreenPropsByPath, ScreenTable } from '../core/routing/screenPaths';

// Ticket screens take the path's id as `ticketId`.
function ticketScreen(load: () => Promise<ComponentType<{ ticketId: number }>>) {
  // The wrapper is defined once the module has arrived, not while rendering. A component function
  // created during a render would be a new type each time, and React would remount the screen and
  // drop its state.
  return lazyComponent<IdProps>(() =>
    load().then(
      (Screen) =>
        function TicketRoute({ id }: IdProps) {
          // At `/home/track/20` the route's `id` of 20 arrives here and goes on as
          // `ticketId={20}`. Screens that take `id` under that name, such as the one at
          // `/attendant/inspect/$id`, need no wrapper.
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
 *   '/m/faq': lazyComponent(() => import('../customer/help/FaqScreen').then((module) => module.FaqScreen)),
 */
export const screens: ScreenTable = {
  '/login': LoginScreen,
  '/register': lazyComponent(() => import('../customer/signin/RegisterScreen').then((m) => m.RegisterScreen)),
  '/forgot': lazyComponent(() =>
    import('../customer/signin/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen),
  ),
  '/otp': lazyComponent(() =>
    import('../customer/signin/OneTimeCodeScreen').then(
      ({ OneTimeCodeScreen }) =>
        function OtpRoute({ c }: { readonly c: string }) {
          // The path has no `$` segment, so `c` comes from the query: `/otp?c=abc` renders the
          // screen with `challenge="abc"`.
          return <OneTimeCodeScreen challenge={c} />;
        },
    ),
  ),
  '/onboarding': lazyComponent(() =>
    import('../customer/onboarding/OnboardingScreen').then((m) => m.OnboardingScreen),
  ),
  '/about': lazyComponent(() => import('../business/BusinessPageScreen').then((m) => m.BusinessPageScreen)),
  '/business-profile': lazyComponent(() => import('../business/BusinessProfileScreen').then((m) => m.BusinessProfileScreen)),
  // The desk shows the business profile editor as one of its tabs; the app is what knows both.
  '/admin': lazyComponent(() =>
    Promise.all([import('../admin/DeskScreen'), import('../business/BusinessProfileEditor')]).then(
      ([{ DeskScreen }, { BusinessProfileEditor }]) =>
        function DeskRoute() {
          // Both modules must have loaded before this component exists, and if either import fails
          // the whole load fails. The editor is handed over as an element, so it mounts only where
          // and when the desk places it.
          return <DeskScreen profileEditor={<BusinessProfileEditor />} />;
        },
    ),
  ),
  '/profile': lazyComponent(() => import('../account/profile/ProfileScreen').then((m) => m.ProfileScreen)),
  '/m/inbox': lazyComponent(() => import('../customer/inbox/NotificationsScreen').then((m) => m.NotificationsScreen)),
  '/m/passes': lazyComponent(() => import('../customer/passes/PassesScreen').then((m) => m.PassesScreen)),
  '/m/bookings': lazyComponent(() => import('../customer/bookings/BookingsScreen').then((m) => m.BookingsScreen)),
  '/m/lost': lazyComponent(() => import('../customer/lost/LostTicketScreen').then((m) => m.LostTicketScreen)),
  '/m/rewards': lazyComponent(() => import('../customer/rewards/RewardsScreen').then((m) => m.RewardsScreen)),
  '/m/support': lazyComponent(() => import('../customer/support/SupportScreen').then((m) => m.SupportScreen)),
  '/m/support/$id': lazyComponent(() => import('../customer/support/SupportThreadScreen').then((m) => m.SupportThreadScreen)),
  '/m/faq': lazyComponent(() => import('../customer/help/FaqScreen').then((m) => m.FaqScreen)),
  '/m/security': lazyComponent(() => import('../account/security/SecurityScreen').then((m) => m.SecurityScreen)),
  '/m/page/$slug': lazyComponent(() => import('../customer/help/PageScreen').then((m) => m.PageScreen)),
  '/attendant/inspect/$id': lazyComponent(() => import('../attendant/inspection/InspectionScreen').then((m) => m.InspectionScreen)),
  '/attendant/incident': lazyComponent(() => import('../attendant/inspection/IncidentScreen').then((m) => m.IncidentScreen)),
  '/attendant/shifts': lazyComponent(() => import('../attendant/shifts/ShiftsScreen').then((m) => m.ShiftsScreen)),
  '/home': lazyComponent(() => import('../customer/home/CustomerHomeScreen').then((m) => m.CustomerHomeScreen)),
  '/home/dropoff': lazyComponent(() => import('../customer/dropoff/DropoffScreen').then((m) => m.DropoffScreen)),
  '/home/track/$id': ticketScreen(() => import('../customer/tracking/TrackingScreen').then((m) => m.TrackingScreen)),
  '/home/qr/$id': ticketScreen(() => import('../customer/tracking/QrTicketScreen').then((m) => m.QrTicketScreen)),
  '/home/pickup/$id': ticketScreen(() => import('../customer/pickup/PickupScreen').then((m) => m.PickupScreen)),
  '/wallet': lazyComponent(() => import('../customer/wallet/WalletScreen').then((m) => m.WalletScreen)),
  '/more': lazyComponent(() => import('../account/more/MoreScreen').then((m) => m.MoreScreen)),
  '/attendant': lazyComponent(() => import('../attendant/dashboard/AttendantDashboardScreen').then((m) => m.AttendantDashboardScreen)),
  '/attendant/nav': lazyComponent(() => import('../attendant/navigation/NavigationScreen').then((m) => m.NavigationScreen)),
  '/attendant/scan': lazyComponent(() => import('../attendant/scan/ScanScreen').then((m) => m.ScanScreen)),
  '/attendant/id': lazyComponent(() => import('../attendant/idcard/IdCardScreen').then((m) => m.IdCardScreen)),
};

/**
 * `Object.keys` is typed as plain strings, hence the cast. Adding an entry to the table is enough
 * to give it a route; `shellTabOf` then decides whether that route hangs under a shell or directly
 * under the root.
 */
export const APP_PATHS = Object.keys(screens) as AppPath[];
