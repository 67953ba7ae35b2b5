import { expectMap, type ApiClient } from '../api';
import { serverBaseUrl } from '../api/serverAddress';
import { parseTicket, parseTokenAnswer, type JsonMap, type Ticket, type TokenAnswer } from '../records';
import type { ListPage } from './listPage';
import { expectMapList } from './plainAnswers';
import { rememberProfilePhoto } from './profilePhoto';

export interface Registration {
  readonly fullName: string;
  readonly email: string;
  readonly phone: string;
  readonly password: string;
  /** An empty code is sent as null; the key is always present. */
  readonly referralCode: string | null;
}

export interface PasswordReset {
  readonly email: string;
  readonly code: string;
  readonly newPassword: string;
}

export interface NewBooking {
  readonly vehicleId: number;
  readonly gateId: number;
  /** ISO-8601 UTC text. */
  readonly slotAt: string;
}

export interface PassPurchase {
  readonly planId: number;
  readonly cardToken: string;
}

export interface Inspection {
  /** Photos as "data:image/jpeg;base64," texts. */
  readonly photos: readonly string[];
  readonly notes: string;
}

export interface IncidentReport {
  /** null files the report without a ticket. */
  readonly ticketId: number | null;
  readonly kind: string;
  readonly severity: string;
  readonly description: string;
  readonly photos: readonly string[];
}

/**
 * Everything else the account needs: registration and password recovery, bookings, lost tickets, passes, rewards,
 * the inbox, support, help pages, security settings, data rights, the attendant's inspection, incident and shift
 * log, and the coupon check. Answers no record describes stay plain maps and lists.
 */
export class AccountApi {
  private readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }

  async register({ fullName, email, phone, password, referralCode }: Registration): Promise<TokenAnswer> {
    const body = {
      full_name: fullName,
      email,
      phone,
      password,
      referral_code: referralCode === '' ? null : referralCode,
    };
    return parseTokenAnswer(await this.client.post('/api/v1/auth/register', body, true));
  }

  /** Answers "sent" and, in the demo, the "debug_code"; a server mails the code in `language`. */
  async forgotPassword(email: string, language: string): Promise<JsonMap> {
    return expectMap(await this.client.post('/api/v1/auth/forgot', { email, language }, true));
  }

  /** What this service offers that depends on how it runs: "password_reset" and "receipt_mail". */
  async features(): Promise<JsonMap> {
    return expectMap(await this.client.get('/api/v1/features'));
  }

  /** Mails the receipt to the signed-in customer's own address; answers that "email". */
  async mailReceipt(paymentId: string, language: string): Promise<JsonMap> {
    return expectMap(await this.client.post(`/api/v1/payments/${encodeURIComponent(paymentId)}/receipt/mail`, { language }));
  }

  async resetPassword({ email, code, newPassword }: PasswordReset): Promise<JsonMap> {
    return expectMap(await this.client.post('/api/v1/auth/reset', { email, code, new_password: newPassword }, true));
  }

  /** The second step of a two-step sign-in. */
  async verifyLoginCode(challengeToken: string, code: string): Promise<TokenAnswer> {
    return parseTokenAnswer(
      await this.client.post('/api/v1/auth/login/verify', { challenge_token: challengeToken, code }, true),
    );
  }

  async bookings(): Promise<readonly JsonMap[]> {
    return expectMapList(await this.client.get('/api/v1/bookings'));
  }

  /** Slots of one day; `date` is "yyyy-MM-dd". */
  async bookingAvailability(locationId: number, date: string): Promise<readonly JsonMap[]> {
    return expectMapList(await this.client.get('/api/v1/bookings/availability', { location_id: locationId, date }));
  }

  async createBooking({ vehicleId, gateId, slotAt }: NewBooking): Promise<JsonMap> {
    return expectMap(
      await this.client.post('/api/v1/bookings', { vehicle_id: vehicleId, gate_id: gateId, slot_at: slotAt }),
    );
  }

  async checkInBooking(bookingId: number): Promise<JsonMap> {
    return expectMap(await this.client.post(`/api/v1/bookings/${bookingId}/check-in`));
  }

  async cancelBooking(bookingId: number): Promise<JsonMap> {
    return expectMap(await this.client.post(`/api/v1/bookings/${bookingId}/cancel`));
  }

  /** Sends the one-time code; the demo answers it as "debug_code". */
  async startLostTicket(ticketId: number): Promise<JsonMap> {
    return expectMap(await this.client.post(`/api/v1/tickets/${ticketId}/lost/start`));
  }

  /** Pays the lost-ticket fee (from the wallet, or by card or UPI with the sheet's token) and answers the re-issued ticket. */
  async confirmLostTicket(ticketId: number, code: string, method = 'wallet', cardToken: string | null = null): Promise<Ticket> {
    return parseTicket(
      await this.client.postPayment(`/api/v1/tickets/${ticketId}/lost/confirm`, { code, method, card_token: cardToken }),
    );
  }

  async myPasses(): Promise<readonly JsonMap[]> {
    return expectMapList(await this.client.get('/api/v1/me/passes'));
  }

  async passPlans(): Promise<readonly JsonMap[]> {
    return expectMapList(await this.client.get('/api/v1/passes/plans'));
  }

  async buyPass({ planId, cardToken }: PassPurchase): Promise<JsonMap> {
    return expectMap(
      await this.client.postPayment('/api/v1/passes/buy', { plan_id: planId, method: 'card', card_token: cardToken }),
    );
  }

  async rewards(): Promise<JsonMap> {
    return expectMap(await this.client.get('/api/v1/me/rewards'));
  }

  /** `{"unread": n, "items": [...]}`, newest first; with a page, at most `limit` items after the item `before`. */
  async notifications(page?: ListPage): Promise<JsonMap> {
    return expectMap(await this.client.get('/api/v1/me/notifications', page));
  }

  async markAllNotificationsRead(): Promise<JsonMap> {
    return expectMap(await this.client.post('/api/v1/me/notifications/read-all'));
  }

  /** The customer's stars (1 to 5) and words for a finished job; an empty review is sent as null. */
  async reviewTicket(ticketId: number, rating: number, review: string): Promise<JsonMap> {
    const body = { rating, review: review === '' ? null : review };
    return expectMap(await this.client.post(`/api/v1/tickets/${ticketId}/review`, body));
  }

  /** Every conversation; or with a page, newest first, at most `limit` after the conversation `before`. */
  async supportThreads(page?: ListPage): Promise<readonly JsonMap[]> {
    return expectMapList(await this.client.get('/api/v1/support', page));
  }

  /** Answers the new thread, whose "id" opens it. */
  async createSupportThread(subject: string, message: string): Promise<JsonMap> {
    return expectMap(await this.client.post('/api/v1/support', { subject, message }));
  }

  async postSupportMessage(threadId: number, body: string): Promise<JsonMap> {
    return expectMap(await this.client.post(`/api/v1/support/${threadId}/messages`, { body }));
  }

  async faq(): Promise<readonly JsonMap[]> {
    return expectMapList(await this.client.get('/api/v1/faq'));
  }

  async page(slug: string): Promise<JsonMap> {
    return expectMap(await this.client.get(`/api/v1/pages/${encodeURIComponent(slug)}`));
  }

  /** The picked image as the form's single file field "file"; once taken, it is the photo Profile and More show. */
  async uploadProfilePhoto(photo: File): Promise<JsonMap> {
    const form = new FormData();
    form.append('file', photo, photo.name);
    const answer = expectMap(await this.client.post('/api/v1/me/photo', form));
    await rememberProfilePhoto(photo);
    return answer;
  }

  /**
   * Switching on with an authenticator app answers {"enabled": false, "otpauth_url": ...}: the setup to confirm.
   * Switching off there takes a current code.
   */
  async setTwoFactor(enabled: boolean, code?: string): Promise<JsonMap> {
    return expectMap(await this.client.post('/api/v1/auth/2fa', code === undefined ? { enabled } : { enabled, code }));
  }

  /** Completes the authenticator app's setup with a code it shows. */
  async confirmTwoFactor(code: string): Promise<JsonMap> {
    return expectMap(await this.client.post('/api/v1/auth/2fa/confirm', { code }));
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<JsonMap> {
    return expectMap(
      await this.client.post('/api/v1/auth/change-password', {
        current_password: currentPassword,
        new_password: newPassword,
      }),
    );
  }

  async exportData(): Promise<JsonMap> {
    return expectMap(await this.client.get('/api/v1/me/export'));
  }

  async requestDeletion(): Promise<JsonMap> {
    return expectMap(await this.client.post('/api/v1/me/delete-request'));
  }

  /**
   * Uploads evidence photos one at a time and answers their ids: to a server as multipart files (the bytes, not
   * text inside JSON), to the in-app service as data URLs, which is how it keeps pictures in memory.
   */
  private async uploadEvidence(photos: readonly string[]): Promise<number[]> {
    const ids: number[] = [];
    for (const photo of photos) {
      let body: JsonMap | FormData = { photo };
      if (serverBaseUrl !== null) {
        body = new FormData();
        body.append('photo', await (await fetch(photo)).blob(), 'photo.jpg');
      }
      const answer = expectMap(await this.client.post('/api/v1/photos', body));
      ids.push(Number(answer.id));
    }
    return ids;
  }

  async saveInspection(ticketId: number, { photos, notes }: Inspection): Promise<Ticket> {
    const ids = await this.uploadEvidence(photos);
    return parseTicket(await this.client.post(`/api/v1/attendant/tickets/${ticketId}/inspection`, { photos: ids, notes }));
  }

  /** Answers the report's "id" ("INC-" and a number). */
  async reportIncident(report: IncidentReport): Promise<JsonMap> {
    const photos = await this.uploadEvidence(report.photos);
    return expectMap(
      await this.client.post('/api/v1/attendant/incidents', {
        ticket_id: report.ticketId,
        kind: report.kind,
        severity: report.severity,
        description: report.description,
        photos,
      }),
    );
  }

  async shifts(): Promise<readonly JsonMap[]> {
    return expectMapList(await this.client.get('/api/v1/attendant/shifts'));
  }

  /** Clocks in or out on today's shift; answers its "clock_in" and "clock_out". */
  async clockShift(): Promise<JsonMap> {
    return expectMap(await this.client.post('/api/v1/attendant/shifts/clock'));
  }

  /** Answers the "discount_paise" the coupon gives on the amount. */
  async validateCoupon(code: string, amountPaise: number): Promise<JsonMap> {
    return expectMap(await this.client.post('/api/v1/coupons/validate', { code, amount_paise: amountPaise }));
  }
}
