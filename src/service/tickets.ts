import { answerNotFound, type RouteHandler } from './request';

// Routes. Until each is built it answers as an unknown route.
export const listLocations: RouteHandler = answerNotFound;
export const listTickets: RouteHandler = answerNotFound;
export const requestDropOff: RouteHandler = answerNotFound;
export const getTicket: RouteHandler = answerNotFound;
export const requestPickUp: RouteHandler = answerNotFound;
