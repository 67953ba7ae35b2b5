export { RecordParseError } from './recordParseError';
export { parseServiceTime } from './serviceTime';
export type { JsonMap } from './fieldReaders';
export { parseList } from './listAnswer';
export { parseTicket, type Ticket, type TicketTier, type TicketStage, type TicketPhase, type ValetCard } from './ticket';
export { parseTicketEvent, type TicketEvent } from './ticketEvent';
export { parseVehicle, type Vehicle } from './vehicle';
export { parseLocation, type Location } from './location';
export { parseGate, type Gate, type GatePrice } from './gate';
export { parseUserProfile, type UserProfile, type UserRole } from './userProfile';
export { parseAttendantProfile, type AttendantProfile } from './attendantProfile';
export { parsePayment, type Payment } from './payment';
export { parseQuote, type Quote } from './quote';
export { parseNavigationPlan, type NavigationPlan, type LotPoint } from './navigationPlan';
export {
  parseTokenAnswer,
  parseOtpChallenge,
  parseLoginAnswer,
  type TokenAnswer,
  type OtpChallenge,
  type LoginAnswer,
} from './signInAnswers';
export {
  CAR_PLACES,
  parseDeskCustomer,
  parseDeskIncident,
  parseDeskPayment,
  parseDeskStaffMember,
  parseDeskTakings,
  parseDeskToday,
  parsePage,
  type BayTierCount,
  type CarPlace,
  type DeskAlert,
  type DeskAttendant,
  type DeskCar,
  type DeskCustomer,
  type DeskIncident,
  type DeskPayment,
  type DeskStaffMember,
  type DeskTakings,
  type DeskToday,
  type Page,
  type TakingsSum,
} from './desk';
export { serviceTextOf, shownText, untemplatedText, type ServiceText } from './serviceText';
