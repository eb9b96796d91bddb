import { isMailAddress } from '../../model/mailAddress';
import { MailError } from '../mail.types';
import type { SmtpConnection, SmtpConnector } from './connection';
import { base64, utf8 } from './encoding';

/**
 * A small SMTP submission client: implicit TLS (the connector's job), EHLO,
 * AUTH PLAIN or LOGIN, one sender, its recipients, DATA with dot-stuffing and
 * QUIT. The whole send, from the connection to the server's acceptance of the
 * message, has one time limit, `timeoutMs`: past it the socket is closed and
 * the send fails. A reply other than the step's own ends the session with a
 * `MailError` whose message starts with the server's code and text (so a
 * refused login reads "535 ..."). What the server sends is held only up to a
 * reply's worth (`REPLY_LIMITS`).
 */

export interface SmtpOptions {
  host: string;
  port: number;
  /** How long the whole send may take, the connection and its handshake included. */
  timeoutMs: number;
  /** The name this client gives itself in EHLO. */
  clientName?: string;
}

export interface SmtpCredentials {
  user: string;
  password: string;
}

export interface SmtpEnvelope {
  from: string;
  to: readonly string[];
}

interface Reply {
  code: number;
  lines: string[];
}

const replyText = (r: Reply) => `${r.code} ${r.lines.join(' ')}`.trim();

/**
 * The most the client holds of what the server sends: a reply line (the
 * standard allows 512 characters), the lines of one reply, and replies that
 * arrive before they are asked for.
 */
export const REPLY_LIMITS = { lineChars: 1000, replyLines: 100, queuedReplies: 8 } as const;

/** Gathers the server's lines into replies ("250-..." lines up to the "250 ..." one). */
class ReplyReader {
  private buffer = '';
  private pending: string[] = [];
  private ready: Reply[] = [];
  private waiter: { resolve(r: Reply): void; reject(e: Error): void } | null = null;
  private ended: Error | null = null;

  data(chunk: string): void {
    if (this.ended) return;
    this.buffer += chunk;
    let i: number;
    while (!this.ended && (i = this.buffer.indexOf('\n')) >= 0) {
      const line = this.buffer.slice(0, i).replace(/\r$/, '');
      this.buffer = this.buffer.slice(i + 1);
      if (line.length > REPLY_LIMITS.lineChars) this.fail(new MailError('The mail server sent a reply line that is too long'));
      else this.line(line);
    }
    if (!this.ended && this.buffer.length > REPLY_LIMITS.lineChars) {
      this.fail(new MailError('The mail server sent a reply line that is too long'));
    }
    // Nothing more is read after an end.
    if (this.ended) this.buffer = '';
  }

  private line(line: string): void {
    const m = /^(\d{3})([ -]?)(.*)$/.exec(line);
    if (!m) {
      this.fail(new MailError(`The server sent a line that is not an SMTP reply: ${line.slice(0, 80)}`));
      return;
    }
    this.pending.push(m[3]);
    if (m[2] === '-') {
      if (this.pending.length >= REPLY_LIMITS.replyLines) this.fail(new MailError('The mail server sent a reply that is too long'));
      return;
    }
    const reply = { code: Number(m[1]), lines: this.pending };
    this.pending = [];
    if (this.waiter) {
      const w = this.waiter;
      this.waiter = null;
      w.resolve(reply);
    } else if (this.ready.length >= REPLY_LIMITS.queuedReplies) {
      this.fail(new MailError('The mail server sent replies that were not asked for'));
    } else {
      this.ready.push(reply);
    }
  }

  /** Ends the reading: the waiting step, and every later one, fails with `error` (the first end's). */
  fail(error: Error): void {
    if (!this.ended) this.ended = error;
    this.pending = [];
    this.ready = [];
    if (this.waiter) {
      const w = this.waiter;
      this.waiter = null;
      w.reject(this.ended);
    }
  }

  next(): Promise<Reply> {
    const queued = this.ready.shift();
    if (queued) return Promise.resolve(queued);
    if (this.ended) return Promise.reject(this.ended);
    return new Promise<Reply>((resolve, reject) => {
      this.waiter = { resolve, reject };
    });
  }
}

/** The DATA block: CRLF line ends, a dot doubled at the start of a line, the closing dot line. */
export function dataBlock(message: string): string {
  const lines = message.split(/\r\n|\r|\n/);
  if (lines[lines.length - 1] === '') lines.pop();
  return `${lines.map((l) => (l.startsWith('.') ? `.${l}` : l)).join('\r\n')}\r\n.\r\n`;
}

function authMechanisms(ehlo: Reply): Set<string> {
  const out = new Set<string>();
  for (const line of ehlo.lines) {
    const m = /^AUTH[ =](.*)$/i.exec(line);
    if (m) for (const mech of m[1].trim().split(/\s+/)) out.add(mech.toUpperCase());
  }
  return out;
}

/** Sends one message. Resolves when the server has accepted it; rejects with a `MailError` otherwise. */
export async function sendSmtp(
  connect: SmtpConnector,
  options: SmtpOptions,
  credentials: SmtpCredentials,
  envelope: SmtpEnvelope,
  message: string,
): Promise<void> {
  for (const address of [envelope.from, ...envelope.to]) {
    // An address goes into a command line as it is: only a plain one may.
    if (!isMailAddress(address)) throw new MailError('An envelope address is not a plain e-mail address');
  }
  if (envelope.to.length === 0) throw new MailError('The message has no recipient');
  const reader = new ReplyReader();
  let connection: SmtpConnection | null = null;
  // One limit for the whole send: past it the socket goes and the waiting step fails.
  let waitingFor: string | null = null;
  const cancel = new AbortController();
  let timedOut!: (e: MailError) => void;
  const deadline = new Promise<never>((_, reject) => {
    timedOut = reject;
  });
  deadline.catch(() => undefined);
  const timer = setTimeout(() => {
    const error = new MailError(
      waitingFor === null ? 'Timed out connecting to the mail server' : `Timed out waiting for the server's answer to ${waitingFor}`,
    );
    // The time-out is the send's outcome, whatever the cancelled connection then reports.
    timedOut(error);
    reader.fail(error);
    cancel.abort();
    connection?.close();
  }, options.timeoutMs);
  const opened = connect(
    options.host,
    options.port,
    {
      data: (chunk) => reader.data(chunk),
      closed: (error) =>
        reader.fail(new MailError(`The connection to the mail server closed${error ? `: ${error.message}` : ''}`)),
    },
    options.timeoutMs,
    cancel.signal,
  );
  try {
    try {
      connection = await Promise.race([opened, deadline]);
    } catch (e) {
      // A connector that opens after all the same is closed at once.
      void opened.then((c) => c.close()).catch(() => undefined);
      if (e instanceof MailError) throw e;
      throw new MailError(`Could not connect to the mail server: ${e instanceof Error ? e.message : String(e)}`);
    }
    const conn = connection;
    const step = async (command: string | null, expected: number[], name: string): Promise<Reply> => {
      waitingFor = name;
      if (command !== null) conn.write(`${command}\r\n`);
      const reply = await reader.next();
      if (!expected.includes(reply.code)) throw new MailError(replyText(reply), reply.code);
      return reply;
    };

    await step(null, [220], 'the greeting');
    const ehlo = await step(`EHLO ${options.clientName ?? 'localhost'}`, [250], 'EHLO');
    const mechanisms = authMechanisms(ehlo);
    if (mechanisms.has('PLAIN')) {
      const token = base64(utf8(`\u0000${credentials.user}\u0000${credentials.password}`));
      const r = await step(`AUTH PLAIN ${token}`, [235, 334], 'AUTH');
      if (r.code === 334) await step(token, [235], 'AUTH');
    } else if (mechanisms.has('LOGIN')) {
      await step('AUTH LOGIN', [334], 'AUTH');
      await step(base64(utf8(credentials.user)), [334], 'AUTH');
      await step(base64(utf8(credentials.password)), [235], 'AUTH');
    } else {
      throw new MailError('The mail server offers no sign-in this client knows (PLAIN or LOGIN)');
    }
    await step(`MAIL FROM:<${envelope.from}>`, [250], 'MAIL FROM');
    for (const to of envelope.to) await step(`RCPT TO:<${to}>`, [250, 251], 'RCPT TO');
    await step('DATA', [354], 'DATA');
    conn.write(dataBlock(message));
    await step(null, [250], 'the message');
    try {
      await step('QUIT', [221], 'QUIT');
    } catch {
      // The message is accepted; a server that hangs up without a goodbye changes nothing.
    }
  } finally {
    clearTimeout(timer);
    cancel.abort();
    connection?.close();
  }
}
