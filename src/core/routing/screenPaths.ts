import type { ComponentType } from 'react';

type NoProps = Record<never, never>;
export interface IdProps {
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
  /** The operator's desk. */
  '/admin': NoProps;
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

/** A screen for every path, taking that path's props. */
export type ScreenTable = { readonly [P in AppPath]: ComponentType<ScreenPropsByPath[P]> };

