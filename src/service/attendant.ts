import { answerNotFound, type RouteHandler } from './request';

// Routes. Until each is built it answers as an unknown route.
export const getAttendantMe: RouteHandler = answerNotFound;
export const setShift: RouteHandler = answerNotFound;
export const reportLocation: RouteHandler = answerNotFound;
export const listOffers: RouteHandler = answerNotFound;
export const actOnOffer: RouteHandler = answerNotFound;
export const getCurrentJob: RouteHandler = answerNotFound;
export const getJobQueue: RouteHandler = answerNotFound;
export const scanTicket: RouteHandler = answerNotFound;
export const verifyId: RouteHandler = answerNotFound;
export const changeStatus: RouteHandler = answerNotFound;
export const recordInspection: RouteHandler = answerNotFound;
export const reportIncident: RouteHandler = answerNotFound;
export const getNavigation: RouteHandler = answerNotFound;
export const listShifts: RouteHandler = answerNotFound;
export const clockShift: RouteHandler = answerNotFound;
