export {
  simulatedService,
  sessionStore,
  apiClient,
  ticketsApi,
  attendantApi,
  accountApi,
  authApi,
  realtimeChannel,
  resetAppServices,
} from './services';
export { keepsDemoDay, restartDemoDay } from './serviceHost';
export {
  TicketsApi,
  type DropOffRequest,
  type PickUpRequest,
  type CheckoutRequest,
  type QuoteOptions,
  type NewVehicle,
} from './ticketsApi';
export { AttendantApi, type OfferAction, type IdMethod } from './attendantApi';
export {
  AccountApi,
  type Registration,
  type PasswordReset,
  type NewBooking,
  type PassPurchase,
  type Inspection,
  type IncidentReport,
} from './accountApi';
export { AuthApi } from './authApi';
export { RealtimeChannel, ticketTopic } from './realtimeChannel';
export { readSessionRole, setSessionRole, useSessionRole, sessionRoleStore, type Role } from './sessionRole';
export { queryClient, createAppQueryClient } from './queryClient';
export { queryKeys } from './queryKeys';
export { profilePhotoQuery, rememberProfilePhoto } from './profilePhoto';
export { invalidateAfter, invalidatePickUpQuote, invalidateTicket, invalidationsAfter, type InvalidationCause } from './invalidation';
export {
  activeTicketsQuery,
  ticketHistoryQuery,
  ticketByIdQuery,
  walletBalanceQuery,
  pickUpQuoteQuery,
  paymentHistoryQuery,
  paymentHistoryPagesQuery,
  ticketHistoryPagesQuery,
  deliveredTickets,
  notificationsInboxPagesQuery,
  supportThreadsPagesQuery,
  myVehiclesQuery,
  locationsQuery,
  currentUserQuery,
  attendantProfileQuery,
  jobOffersQuery,
  currentJobQuery,
  queuedJobsQuery,
  navigationPlanQuery,
  bookingsListQuery,
  myPassesQuery,
  passPlansQuery,
  rewardsSummaryQuery,
  notificationsInboxQuery,
  supportThreadsQuery,
  faqEntriesQuery,
  shiftListQuery,
  serviceFeaturesQuery,
  type ServiceFeatures,
} from './entries';
export { useGateIndex, gateIndexOf } from './gateIndex';
export { ticketPosition, ticketUpdates, useTicketPosition, useTicketUpdates, type LatestValue } from './liveTicket';
export { useTicketEventRefresh } from './ticketEventRefresh';
