import { answerNotFound, type RouteHandler } from './request';

// Routes. Until each is built it answers as an unknown route.
export const exportData: RouteHandler = answerNotFound;
export const requestDeletion: RouteHandler = answerNotFound;
export const listNotifications: RouteHandler = answerNotFound;
export const readAllNotifications: RouteHandler = answerNotFound;
export const getRewards: RouteHandler = answerNotFound;
export const listBanners: RouteHandler = answerNotFound;
export const listFaq: RouteHandler = answerNotFound;
export const getPage: RouteHandler = answerNotFound;
export const listVehicles: RouteHandler = answerNotFound;
export const addVehicle: RouteHandler = answerNotFound;
export const deleteVehicle: RouteHandler = answerNotFound;
export const rateTicket: RouteHandler = answerNotFound;
export const reviewTicket: RouteHandler = answerNotFound;
export const startLostTicket: RouteHandler = answerNotFound;
export const confirmLostTicket: RouteHandler = answerNotFound;
export const listPassPlans: RouteHandler = answerNotFound;
export const listMyPasses: RouteHandler = answerNotFound;
export const buyPass: RouteHandler = answerNotFound;
export const bookingAvailability: RouteHandler = answerNotFound;
export const listBookings: RouteHandler = answerNotFound;
export const createBooking: RouteHandler = answerNotFound;
export const cancelBooking: RouteHandler = answerNotFound;
export const checkInBooking: RouteHandler = answerNotFound;
export const listSupportThreads: RouteHandler = answerNotFound;
export const createSupportThread: RouteHandler = answerNotFound;
export const postSupportMessage: RouteHandler = answerNotFound;
