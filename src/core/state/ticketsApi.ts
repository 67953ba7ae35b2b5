import { expectMap, type ApiClient } from '../api';
import type { ListPage } from './listPage';
import {
  parseList,
  parseLocation,
  parsePayment,
  parseQuote,
  parseTicket,
  parseVehicle,
  type JsonMap,
  type Location,
  type Payment,
  type Quote,
  type Ticket,
  type Vehicle,
} from '../records';

export interface DropOffRequest {
  readonly vehicleId: number;
  readonly gateId: number;
  readonly note: string;
}

export interface PickUpRequest {
  readonly gateOutId: number;
  /** null when nothing was due. */
  readonly paymentId: string | null;
}

export interface QuoteOptions {
  readonly couponCode?: string | null;
  readonly usePoints?: boolean;
}

/** Every key is sent, null where it does not apply; the confirmed amount only when there is one. */
export interface CheckoutRequest {
  readonly kind: string;
  readonly method: string;
  readonly ticketId: number | null;
  readonly amountPaise: number | null;
  readonly cardToken: string | null;
  readonly couponCode: string | null;
  readonly usePoints: boolean;
  readonly vpa: string | null;
  /** The amount the customer saw and confirmed: the service refuses the payment when it no longer holds. */
  readonly expectedAmountPaise?: number;
}

export interface NewVehicle {
  readonly plate: string;
  readonly model: string;
  readonly color: string;
}

/** Tickets, payments, the wallet, vehicles and locations. */
export class TicketsApi {
  private readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }

  /** The customer's tickets (only the active ones, or all); with a page, at most `limit` after the ticket `before`. */
  async listTickets(active: boolean, page?: ListPage): Promise<readonly Ticket[]> {
    return parseList(await this.client.get('/api/v1/tickets', { active, ...page }), parseTicket);
  }

  async ticket(ticketId: number): Promise<Ticket> {
    return parseTicket(await this.client.get(`/api/v1/tickets/${ticketId}`));
  }

  /** The stay's price, and what paying it now costs with the coupon and points given. */
  async quote(ticketId: number, { couponCode = null, usePoints = false }: QuoteOptions = {}): Promise<Quote> {
    const query = { ...(couponCode === null ? {} : { coupon_code: couponCode }), use_points: usePoints };
    return parseQuote(await this.client.get(`/api/v1/tickets/${ticketId}/quote`, query));
  }

  async requestDropOff({ vehicleId, gateId, note }: DropOffRequest): Promise<Ticket> {
    return parseTicket(
      await this.client.post('/api/v1/tickets/dropoff', { vehicle_id: vehicleId, gate_id: gateId, note }),
    );
  }

  async requestPickUp(ticketId: number, { gateOutId, paymentId }: PickUpRequest): Promise<Ticket> {
    return parseTicket(
      await this.client.post(`/api/v1/tickets/${ticketId}/pickup`, { gate_out_id: gateOutId, payment_id: paymentId }),
    );
  }

  /** Calls the request off: a drop-off ends, a pick-up goes back to parked with its payment kept. */
  async cancelRequest(ticketId: number): Promise<Ticket> {
    return parseTicket(await this.client.post(`/api/v1/tickets/${ticketId}/cancel`));
  }

  /** The customer's check of the valet: the staff QR their phone read, or the staff code they compared. */
  async checkValet(ticketId: number, method: 'QR' | 'code', value: string): Promise<Ticket> {
    return parseTicket(await this.client.post(`/api/v1/tickets/${ticketId}/verify-valet`, { method, value }));
  }

  /** Every payment, newest first; or with a page, at most `limit` of them after the payment `before`. */
  async payments(page?: ListPage): Promise<readonly Payment[]> {
    return parseList(await this.client.get('/api/v1/payments', page), parsePayment);
  }

  /** The payment the checkout made; a declined one comes back with status "failed", not as an error. */
  async checkout(request: CheckoutRequest): Promise<Payment> {
    const answer = expectMap(
      await this.client.postPayment('/api/v1/payments/checkout', {
        kind: request.kind,
        method: request.method,
        ticket_id: request.ticketId,
        amount_paise: request.amountPaise,
        card_token: request.cardToken,
        coupon_code: request.couponCode,
        use_points: request.usePoints,
        vpa: request.vpa,
        ...(request.expectedAmountPaise === undefined ? {} : { expected_amount_paise: request.expectedAmountPaise }),
      }),
    );
    return parsePayment(answer['payment']);
  }

  async receipt(paymentId: string): Promise<JsonMap> {
    return expectMap(await this.client.get(`/api/v1/payments/${encodeURIComponent(paymentId)}/receipt`));
  }

  /** The wallet balance in paise. */
  async walletBalance(): Promise<number> {
    const balance = expectMap(await this.client.get('/api/v1/me/wallet'))['balance_paise'];
    if (typeof balance !== 'number' || !Number.isInteger(balance)) {
      throw new TypeError('Expected an integer "balance_paise" in the wallet answer');
    }
    return balance;
  }

  async vehicles(): Promise<readonly Vehicle[]> {
    return parseList(await this.client.get('/api/v1/me/vehicles'), parseVehicle);
  }

  async addVehicle({ plate, model, color }: NewVehicle): Promise<Vehicle> {
    return parseVehicle(await this.client.post('/api/v1/me/vehicles', { plate, model, color }));
  }

  async deleteVehicle(vehicleId: number): Promise<JsonMap> {
    return expectMap(await this.client.delete(`/api/v1/me/vehicles/${vehicleId}`));
  }

  async locations(): Promise<readonly Location[]> {
    return parseList(await this.client.get('/api/v1/locations'), parseLocation);
  }
}
