import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import webPush, { type RequestDetails } from 'web-push';
import type { DemoStore, ServiceEvent } from '../src/service';
import type { ServiceEventListener } from '../src/service/events';
import type { PushSubscriptionRow } from '../src/service/rows';
import { noticeMessage, writeNotice } from '../src/core/notices/systemNotice';
import { NoticeComposer, type NoticeFact } from '../src/service/noticeMoments';
import type { Language } from '../src/core/settings/appSettings';
import type { CommitGate } from './commitGate';
import { guardedLookup, type AllowedHosts } from './pushEndpoints';
import { openSessionIds } from './sessions';
import type { VapidKeys } from './webPushKeys';

/** How long a push service may take to answer one message. */
const SEND_TIMEOUT_MS = 10_000;
/** A notice not delivered within a day tells nothing any more. */
const TIME_TO_LIVE_S = 24 * 3600;
/** How often subscriptions of sessions that ended (signed out elsewhere, expired) are looked for and removed. */
const PRUNE_EVERY_MS = 10 * 60_000;

/** Posts one encrypted message; resolves with the push service's status. */
export type PushPost = (details: RequestDetails) => Promise<number>;

/** The push service's answer over the server's own guarded connection: never to an internal address. */
export function postThrough(allowed: AllowedHosts): PushPost {
  const lookup = guardedLookup(allowed);
  return (details) =>
    new Promise((resolve, reject) => {
      const url = new URL(details.endpoint);
      const send = url.protocol === 'http:' ? httpRequest : httpsRequest;
      const outgoing = send(url, { method: 'POST', headers: details.headers as Record<string, string | number>, lookup, timeout: SEND_TIMEOUT_MS }, (answer) => {
        answer.resume();
        answer.on('end', () => resolve(answer.statusCode ?? 0));
      });
      outgoing.on('timeout', () => outgoing.destroy(new Error('push service timed out')));
      outgoing.on('error', reject);
      outgoing.end(details.body ?? undefined);
    });
}

interface Logger {
  info(details: object, message: string): void;
  warn(details: object, message: string): void;
}

export interface WebPushSenderOptions {
  readonly store: DemoStore;
  /** The service's events as they are published. */
  readonly events: { subscribe(listener: ServiceEventListener): () => void };
  /** The same events once committed. */
  readonly gate: CommitGate;
  readonly keys: VapidKeys;
  /** The "sub" of the VAPID claim: how a push service reaches the operator. */
  readonly contact: () => string;
  readonly post: PushPost;
  readonly logger: Logger;
}

const asLanguage = (text: string): Language => (text === 'id' ? 'id' : 'en');

/**
 * Sends the notices the service's events call for as Web Push messages. A notice is made when its event is
 * published and sent only once the commit that holds its change has finished, off the request's path; a
 * subscription the push service no longer knows (404, 410), or whose session has ended, is removed.
 */
export class WebPushSender {
  private readonly composer: NoticeComposer;
  private readonly waiting = new WeakMap<ServiceEvent, NoticeFact[]>();
  private readonly sending = new Set<Promise<void>>();
  private readonly stops: (() => void)[] = [];

  constructor(private readonly options: WebPushSenderOptions) {
    this.composer = new NoticeComposer(options.store);
    this.stops.push(
      options.events.subscribe((event) => {
        const notices = this.composer.noticesFor(event);
        if (notices.length > 0) this.waiting.set(event, notices);
      }),
      options.gate.subscribe((event) => {
        const notices = this.waiting.get(event);
        if (notices === undefined) return;
        this.waiting.delete(event);
        for (const notice of notices) this.track(this.deliver(notice));
      }),
    );
    const pruning = setInterval(() => void this.pruneEnded(), PRUNE_EVERY_MS);
    pruning.unref();
    this.stops.push(() => clearInterval(pruning));
  }

  /** Removes the subscriptions whose session has ended. */
  async pruneEnded(): Promise<void> {
    const { store } = this.options;
    const open = openSessionIds(store.sessionTokens);
    await this.remove(store.pushSubscriptions.filter((row) => !open.has(row.session_id)));
  }

  /** Resolves once every message under way has been answered (tests, and the stop). */
  async settled(): Promise<void> {
    while (this.sending.size > 0) await Promise.allSettled([...this.sending]);
  }

  stop(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  private track(work: Promise<void>): void {
    this.sending.add(work);
    void work.finally(() => this.sending.delete(work));
  }

  private async deliver(notice: NoticeFact): Promise<void> {
    const { store } = this.options;
    const open = openSessionIds(store.sessionTokens);
    const own = store.pushSubscriptions.filter((row) => row.user_id === notice.userId);
    const ended = own.filter((row) => !open.has(row.session_id));
    if (ended.length > 0) await this.remove(ended);
    await Promise.all(own.filter((row) => open.has(row.session_id)).map((row) => this.send(row, notice)));
  }

  private async send(row: PushSubscriptionRow, pending: NoticeFact): Promise<void> {
    const { keys, logger } = this.options;
    const notice = writeNotice(asLanguage(row.language), pending);
    const host = new URL(row.endpoint).host;
    try {
      const details = webPush.generateRequestDetails({ endpoint: row.endpoint, keys: { p256dh: row.p256dh, auth: row.auth } }, noticeMessage(notice), {
        vapidDetails: { subject: this.options.contact(), publicKey: keys.publicKey, privateKey: keys.privateKey },
        TTL: TIME_TO_LIVE_S,
        urgency: 'high',
        // A newer message of the same ticket replaces one the push service still holds.
        topic: notice.tag,
        contentEncoding: 'aes128gcm',
      });
      const status = await this.options.post(details);
      if (status === 404 || status === 410) {
        await this.remove([row]);
        logger.info({ host, status }, 'push subscription gone; removed');
      } else if (status < 200 || status > 299) {
        logger.warn({ host, status }, 'push service refused a message');
      }
    } catch (failure) {
      // The endpoint itself is a secret of the subscriber's browser: only its host is logged.
      logger.warn({ host, reason: (failure as Error).message }, 'push message not sent');
    }
  }

  private async remove(rows: readonly PushSubscriptionRow[]): Promise<void> {
    const list = this.options.store.pushSubscriptions;
    let removed = false;
    for (const row of rows) {
      const at = list.indexOf(row);
      if (at < 0) continue;
      list.splice(at, 1);
      removed = true;
    }
    if (removed) await this.options.gate.commit().catch(() => undefined);
  }
}
