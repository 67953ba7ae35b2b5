import { createTransport } from 'nodemailer';
import type { BusinessProfile } from '../../src/core/branding/businessProfile';
import type { MailRequest } from '../../src/service/mail';
import type { MailSettings } from '../settings';
import { mailBodies } from './mailBodies';

/** What sends a finished mail: nodemailer's SMTP transport on a server. */
export interface MailTransport {
  sendMail(message: { from: string; to: string; subject: string; text: string; html: string }): Promise<unknown>;
  close?(): void;
}

interface Logger {
  info(fields: object, message: string): void;
  warn(fields: object, message: string): void;
}

/** A slow or silent mail server holds a mail at most this long; it never holds an answer. */
const SMTP_TIMEOUTS = { connectionTimeout: 10_000, greetingTimeout: 10_000, socketTimeout: 30_000 };

/** nodemailer's transport for "smtp://" (STARTTLS when offered) or "smtps://" (TLS from the start). */
export function smtpTransport(settings: MailSettings): MailTransport {
  const url = new URL(settings.smtpUrl);
  const secure = url.protocol === 'smtps:';
  const auth = url.username === '' ? undefined : { user: decodeURIComponent(url.username), pass: decodeURIComponent(url.password) };
  return createTransport({
    host: url.hostname.replace(/^\[|\]$/g, ''),
    port: url.port === '' ? (secure ? 465 : 587) : Number(url.port),
    secure,
    ...(auth ? { auth } : {}),
    ...SMTP_TIMEOUTS,
  });
}

/** Why a mail did not go, in words that hold no secret: the failure's code and the server's reply code. */
function failureOf(failure: unknown): Record<string, unknown> {
  const { code, responseCode, command } = (failure ?? {}) as { code?: unknown; responseCode?: unknown; command?: unknown };
  return { code: typeof code === 'string' ? code : 'unknown', ...(typeof responseCode === 'number' ? { responseCode } : {}), ...(typeof command === 'string' ? { command } : {}) };
}

/**
 * Mail leaves here once the change it tells of is kept, in the background: the answer has gone by then, and a
 * mail that fails is one log line (its kind and why, never the address's owner's secrets), not a failed request.
 */
export class Outbox {
  readonly #pending = new Set<Promise<void>>();

  constructor(
    private readonly transport: MailTransport,
    private readonly from: string,
    /** The business as it is when the mail is written. */
    private readonly profile: () => BusinessProfile,
    private readonly logger: Logger,
    private readonly appUrl: string | null = null,
  ) {}

  deliver(mail: MailRequest): void {
    const sending = new Promise<void>((resolve) => setImmediate(resolve))
      .then(async () => {
        const bodies = mailBodies(mail, this.profile(), this.appUrl);
        await this.transport.sendMail({ from: this.from, to: mail.to, ...bodies });
        this.logger.info({ mail: mail.kind }, 'mail sent');
      })
      .catch((failure: unknown) => this.logger.warn({ mail: mail.kind, ...failureOf(failure) }, 'mail not sent'))
      .finally(() => this.#pending.delete(sending));
    this.#pending.add(sending);
  }

  /** Waits for the mails on their way, at most `timeoutMs`: a stop lets them finish if they can. */
  async settled(timeoutMs = 5_000): Promise<void> {
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<void>((resolve) => (timer = setTimeout(resolve, timeoutMs)));
    await Promise.race([Promise.all([...this.#pending]), timeout]);
    clearTimeout(timer);
  }

  close(): void {
    this.transport.close?.();
  }
}
