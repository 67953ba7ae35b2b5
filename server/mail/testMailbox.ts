/*
 * Runs an SMTP server inside the test process and turns each message it receives into a plain
 * record. Arriving mails are parsed, appended to one list and announced to whoever waits; `next`
 * searches that list and sleeps between searches until a match or its deadline. A mail is handed
 * out by `next` once, while the list itself keeps it.
 */
import { simpleParser } from 'mailparser';
import { SMTPServer } from 'smtp-server';

/** A mail as the local receiver got it. */
export interface ReceivedMail {
  readonly from: string;
  readonly to: readonly string[];
  readonly subject: string;
  readonly text: string;
  readonly html: string;
}

/** A local SMTP receiver on loopback for tests: it keeps every mail and hands them out as they arrive. */
export interface TestMailbox {
  readonly port: number;
  readonly smtpUrl: string;
  readonly mails: ReceivedMail[];
  /** The next mail to this address (one already here, or the next to arrive), within `timeoutMs`. */
  next(to: string, timeoutMs?: number): Promise<ReceivedMail>;
  close(): Promise<void>;
}

export async function startTestMailbox(port = 0): Promise<TestMailbox> {
  const mails: ReceivedMail[] = [];
  // Holds the mail objects themselves, so two mails with identical text still count as two.
  const taken = new Set<ReceivedMail>();
  const waiting: (() => void)[] = [];
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    logger: false,
    onData(stream, session, callback) {
      simpleParser(stream).then(
        (parsed) => {
          mails.push({
            from: session.envelope.mailFrom === false ? '' : session.envelope.mailFrom.address,
            to: session.envelope.rcptTo.map((recipient) => recipient.address),
            subject: parsed.subject ?? '',
            text: parsed.text ?? '',
            html: typeof parsed.html === 'string' ? parsed.html : '',
          });
          // `splice(0)` empties the list before anyone wakes, so a waiter that finds nothing for
          // its address can queue again without being woken twice. The mail is already listed when
          // the callback accepts it, so a sender that has its answer can count on finding it.
          for (const wake of waiting.splice(0)) wake();
          callback();
        },
        (failure: Error) => callback(failure),
      );
    },
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const address = server.server.address();
  // With port 0 the system picks a free port, so the real number is read back from the socket.
  const bound = typeof address === 'object' && address !== null ? address.port : port;
  return {
    port: bound,
    smtpUrl: `smtp://127.0.0.1:${bound}`,
    mails,
    async next(to, timeoutMs = 5_000) {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const found = mails.find((mail) => !taken.has(mail) && mail.to.includes(to));
        if (found) {
          taken.add(found);
          return found;
        }
        const left = deadline - Date.now();
        if (left <= 0) throw new Error(`No mail to ${to} arrived within ${timeoutMs} ms`);
        // Sleeps until a mail arrives or the remaining time is up, then the loop searches again; a
        // mail to another address only costs one more round.
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, left);
          waiting.push(() => {
            clearTimeout(timer);
            resolve();
          });
        });
      }
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
