import { expectMap, expectMapOrNone, type ApiClient } from '../api';
import {
  parseAttendantProfile,
  parseList,
  parseNavigationPlan,
  parseTicket,
  type AttendantProfile,
  type JsonMap,
  type NavigationPlan,
  type Ticket,
} from '../records';

export type OfferAction = 'accept' | 'queue' | 'decline';

/** How the attendant proves their identity at the hand-over. */
export type IdMethod = 'QR' | 'NFC';

/** The attendant's profile, offers, jobs, navigation, shift switch and the hand-over steps. */
export class AttendantApi {
  private readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }

  async profile(): Promise<AttendantProfile> {
    return parseAttendantProfile(await this.client.get('/api/v1/attendant/me'));
  }

  /** Goes on or off shift; answers the profile after the change. */
  async setOnline(online: boolean): Promise<AttendantProfile> {
    return parseAttendantProfile(await this.client.post('/api/v1/attendant/shift', { online }));
  }

  async offers(): Promise<readonly Ticket[]> {
    return parseList(await this.client.get('/api/v1/attendant/offers'), parseTicket);
  }

  acceptOffer(ticketId: number): Promise<JsonMap> {
    return this.actOnOffer(ticketId, 'accept');
  }

  queueOffer(ticketId: number): Promise<JsonMap> {
    return this.actOnOffer(ticketId, 'queue');
  }

  declineOffer(ticketId: number): Promise<JsonMap> {
    return this.actOnOffer(ticketId, 'decline');
  }

  /** null while the attendant has no job. */
  async currentJob(): Promise<Ticket | null> {
    const job = expectMapOrNone(await this.client.get('/api/v1/attendant/jobs/current'));
    return job === null ? null : parseTicket(job);
  }

  /** Takes the head of the queue as the current job, for an idle attendant. */
  async startNextJob(): Promise<Ticket> {
    return parseTicket(await this.client.post('/api/v1/attendant/jobs/next'));
  }

  async jobQueue(): Promise<readonly Ticket[]> {
    return parseList(await this.client.get('/api/v1/attendant/jobs/queue'), parseTicket);
  }

  async navigation(): Promise<NavigationPlan> {
    return parseNavigationPlan(await this.client.get('/api/v1/attendant/navigation'));
  }

  /** The scanned text goes as read; the service compares it with the ticket's code. */
  async scanTicket(ticketId: number, code: string): Promise<Ticket> {
    return parseTicket(await this.client.post(`/api/v1/attendant/tickets/${ticketId}/scan`, { code }));
  }

  async verifyId(ticketId: number, method: IdMethod, value: string): Promise<Ticket> {
    return parseTicket(await this.client.post(`/api/v1/attendant/tickets/${ticketId}/verify-id`, { method, value }));
  }

  /** Reports a step on the way: "at_gate", "parking", "returning" or "handover". */
  async reportStep(ticketId: number, phase: string): Promise<Ticket> {
    return parseTicket(await this.client.post(`/api/v1/attendant/tickets/${ticketId}/step`, { phase }));
  }

  /** Moves the job on: "parked" after a drop-off, "delivered" after a pick-up. */
  async changeStatus(ticketId: number, stage: string): Promise<Ticket> {
    return parseTicket(await this.client.post(`/api/v1/attendant/tickets/${ticketId}/status`, { stage }));
  }

  private async actOnOffer(ticketId: number, action: OfferAction): Promise<JsonMap> {
    return expectMap(await this.client.post(`/api/v1/attendant/offers/${ticketId}/${action}`));
  }
}
