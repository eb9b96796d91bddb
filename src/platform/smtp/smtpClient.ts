import { isMailAddress } from '../../model/mailAddress';
import { MailError } from '../mail.types';
import type { SmtpConnection, SmtpConnector } from './connection';
import { base64, utf8 } from './encoding';

/**
 * A small SMTP submission client: implicit TLS (the connector's job), EHLO,
 * AUTH PLAIN or LOGIN, one sender, its recipients, DATA with dot-stuffing and
 * QUIT. Every step waits at most `timeoutMs` for the server's reply; a reply
 * other than the step's own ends the session with a `MailError` whose message
 * starts with the server's code and text (so a refused login reads "535 ...").
 */

export interface SmtpOptions {
  host: string;
  port: number;
  /** How long each step waits for the server. */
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

/** Gathers the server's lines into replies ("250-..." lines up to the "250 ..." one). */
class ReplyReader {
  private buffer = '';
  private pending: string[] = [];
  private ready: Reply[] = [];
  private waiter: { resolve(r: Reply): void; reject(e: Error): void } | null = null;
  private ended: Error | null = null;

  data(chunk: string): void {
    this.buffer += chunk;
    let i: number;
    while ((i = this.buffer.indexOf('\n')) >= 0) {
      const line = this.buffer.slice(0, i).replace(/\r$/, '');
      this.buffer = this.buffer.slice(i + 1);
      this.line(line);
    }
  }

  private line(line: string): void {
    const m = /^(\d{3})([ -]?)(.*)$/.exec(line);
    if (!m) {
      this.fail(new MailError(`The server sent a line that is not an SMTP reply: ${line.slice(0, 80)}`));
      return;
    }
    this.pending.push(m[3]);
    if (m[2] === '-') return;
    const reply = { code: Number(m[1]), lines: this.pending };
    this.pending = [];
    if (this.waiter) {
      const w = this.waiter;
      this.waiter = null;
      w.resolve(reply);
    } else {
      this.ready.push(reply);
    }
  }

  fail(error: Error): void {
    if (!this.ended) this.ended = error;
    if (this.waiter) {
      const w = this.waiter;
      this.waiter = null;
      w.reject(this.ended);
    }
  }

  next(timeoutMs: number, step: string): Promise<Reply> {
    const queued = this.ready.shift();
    if (queued) return Promise.resolve(queued);
    if (this.ended) return Promise.reject(this.ended);
    return new Promise<Reply>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiter = null;
        reject(new MailError(`Timed out waiting for the server's answer to ${step}`));
      }, timeoutMs);
      this.waiter = {
        resolve: (r) => {
          clearTimeout(timer);
          resolve(r);
        },
        reject: (e) => {
          clearTimeout(timer);
          reject(e);
        },
      };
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

function withTimeout<T>(promise: Promise<T>, timeoutMs: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    promise,
    new Promise<T>((_, reject) => {
      timer = setTimeout(() => reject(new MailError(`Timed out ${what}`)), timeoutMs);
    }),
  ]).finally(() => clearTimeout(timer));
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
  const opened = connect(
    options.host,
    options.port,
    {
      data: (chunk) => reader.data(chunk),
      closed: (error) =>
        reader.fail(new MailError(`The connection to the mail server closed${error ? `: ${error.message}` : ''}`)),
    },
    options.timeoutMs,
  );
  try {
    try {
      connection = await withTimeout(opened, options.timeoutMs, 'connecting to the mail server');
    } catch (e) {
      // A connection that opens after the time-out is closed at once.
      void opened.then((c) => c.close()).catch(() => undefined);
      if (e instanceof MailError) throw e;
      throw new MailError(`Could not connect to the mail server: ${e instanceof Error ? e.message : String(e)}`);
    }
    const conn = connection;
    const step = async (command: string | null, expected: number[], name: string): Promise<Reply> => {
      if (command !== null) conn.write(`${command}\r\n`);
      const reply = await reader.next(options.timeoutMs, name);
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
    connection?.close();
  }
}
