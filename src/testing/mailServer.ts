import * as net from 'node:net';
import * as tls from 'node:tls';
import type { AddressInfo } from 'node:net';
import { generate } from 'selfsigned';
import { SMTPServer, type SMTPServerOptions, type SMTPServerSession } from 'smtp-server';

/**
 * Local mail servers for tests of the support mail: implicit TLS on
 * 127.0.0.1 with a certificate made for the test run, which the tests'
 * transport trusts. Nothing leaves the machine.
 */

export const MAIL_USER = 'support-mailer@shop.example';
export const MAIL_PASSWORD = 'app-password-1';

let pems: Promise<{ key: string; cert: string }> | null = null;

/** The run's certificate for "localhost" and 127.0.0.1. */
export function testCertificate(): Promise<{ key: string; cert: string }> {
  pems ??= generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 2, value: 'localhost' }, { type: 7, ip: '127.0.0.1' }] }],
  }).then((p) => ({ key: p.private, cert: p.cert }));
  return pems;
}

export interface ReceivedMail {
  from: string;
  to: string[];
  user: unknown;
  raw: string;
}

const closers: (() => Promise<void>)[] = [];

/** Closes every server the test started; call it in `afterEach`. */
export async function stopMailServers(): Promise<void> {
  await Promise.all(closers.splice(0).map((c) => c()));
}

/** A mail server that takes MAIL_USER / MAIL_PASSWORD and refuses other sign-ins with 535. */
export async function startMailServer(extra: Partial<SMTPServerOptions> = {}) {
  const { key, cert } = await testCertificate();
  const received: ReceivedMail[] = [];
  const auths: string[] = [];
  const server = new SMTPServer({
    secure: true,
    key,
    cert,
    logger: false,
    authMethods: ['PLAIN', 'LOGIN'],
    onAuth(auth, _session, cb) {
      auths.push(auth.method);
      if (auth.username === MAIL_USER && auth.password === MAIL_PASSWORD) return cb(null, { user: auth.username });
      const e = new Error('5.7.8 Username and Password not accepted') as Error & { responseCode: number };
      e.responseCode = 535;
      return cb(e);
    },
    onData(stream, session: SMTPServerSession, cb) {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => {
        received.push({
          from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
          to: session.envelope.rcptTo.map((r) => r.address),
          user: session.user,
          raw: Buffer.concat(chunks).toString('utf8'),
        });
        cb();
      });
    },
    ...extra,
  });
  // A client that gives up during the handshake is the server's error, not the test's.
  server.on('error', () => undefined);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  closers.push(() => new Promise<void>((resolve) => server.close(() => resolve())));
  return { port: (server.server.address() as AddressInfo).port, received, auths };
}

/** A bare TLS server that does what `onSocket` says and nothing else. */
export async function startBareTlsServer(onSocket: (s: tls.TLSSocket) => void): Promise<number> {
  const { key, cert } = await testCertificate();
  return listenClosingSockets((take) => tls.createServer({ key, cert }, (s) => {
    take(s);
    onSocket(s);
  }));
}

/**
 * Starts a server on a free loopback port; at the end of the test its open
 * sockets are destroyed before it closes, so a client left waiting cannot
 * keep it open.
 */
async function listenClosingSockets(make: (take: (s: net.Socket) => void) => net.Server): Promise<number> {
  const sockets = new Set<net.Socket>();
  const server = make((s) => sockets.add(s));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  closers.push(
    () =>
      new Promise<void>((resolve) => {
        sockets.forEach((s) => s.destroy());
        server.close(() => resolve());
      }),
  );
  return (server.address() as AddressInfo).port;
}

/** Counts a server's connections and how many of them the other side has closed. */
export interface ConnectionCount {
  opened: number;
  closed: number;
}

function counted(socket: net.Socket, count: ConnectionCount): void {
  count.opened += 1;
  socket.on('close', () => (count.closed += 1));
  socket.on('error', () => undefined);
  // Read on, so that the client's end is noticed even where nobody reads what it sends.
  socket.on('data', () => undefined);
}

/**
 * A server that takes the TCP connection and then says nothing at all, so
 * that the client's TLS handshake never ends.
 */
export async function startSilentServer(): Promise<{ port: number; connections: ConnectionCount }> {
  const connections: ConnectionCount = { opened: 0, closed: 0 };
  const port = await listenClosingSockets((take) => net.createServer((s) => {
    take(s);
    counted(s, connections);
  }));
  return { port, connections };
}

/** A bare TLS server (see `startBareTlsServer`) that also counts its connections. */
export async function startCountedTlsServer(onSocket: (s: tls.TLSSocket) => void): Promise<{ port: number; connections: ConnectionCount }> {
  const connections: ConnectionCount = { opened: 0, closed: 0 };
  const port = await startBareTlsServer((s) => {
    counted(s, connections);
    onSocket(s);
  });
  return { port, connections };
}

// ---- reading what arrived, independently of the client's encoders ----

/** The header fields (continuation lines joined), the raw header lines and the body. */
export function splitMail(raw: string) {
  const end = raw.indexOf('\r\n\r\n');
  const head = raw.slice(0, end);
  const headLines = head.split('\r\n');
  const headers = headLines.reduce<string[]>((out, line) => {
    if (/^[ \t]/.test(line) && out.length > 0) out[out.length - 1] += line.slice(1);
    else out.push(line);
    return out;
  }, []);
  return { headers, headLines, body: raw.slice(end + 4) };
}

/** Every value of the named header field. */
export function headerValues(headers: string[], name: string): string[] {
  const prefix = `${name.toLowerCase()}:`;
  return headers.filter((h) => h.toLowerCase().startsWith(prefix)).map((h) => h.slice(prefix.length).trim());
}

export function decodeHeaderWords(value: string): string {
  const words = [...value.matchAll(/=\?UTF-8\?B\?([A-Za-z0-9+/=]*)\?=/g)];
  if (words.length === 0) return value;
  return Buffer.concat(words.map((m) => Buffer.from(m[1], 'base64'))).toString('utf8');
}

/** A quoted-printable body as text, with LF line ends. */
export function decodeQuotedPrintable(body: string): string {
  const joined = body.replace(/=\r\n/g, '');
  const bytes: number[] = [];
  for (let i = 0; i < joined.length; i++) {
    if (joined[i] === '=') {
      bytes.push(parseInt(joined.slice(i + 1, i + 3), 16));
      i += 2;
    } else bytes.push(joined.charCodeAt(i));
  }
  return Buffer.from(bytes).toString('utf8').replace(/\r\n/g, '\n');
}
