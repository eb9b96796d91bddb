/**
 * @jest-environment node
 */
import type * as tls from 'node:tls';
import {
  type ConnectionCount,
  MAIL_PASSWORD as PASSWORD,
  MAIL_USER as USER,
  decodeHeaderWords as decodeWords,
  decodeQuotedPrintable,
  headerValues as header,
  splitMail as splitMessage,
  startBareTlsServer,
  startCountedTlsServer,
  startMailServer as mailServer,
  startSilentServer,
  stopMailServers,
  testCertificate,
} from '../../testing/mailServer';
import { nodeTlsConnector } from '../../testing/nodeTlsConnection';
import { MailError } from '../mail.types';
import { buildMessage } from './message';
import { sendSmtp, type SmtpOptions } from './smtpClient';

/**
 * Filled once by beforeAll and read when trusted is called, so trusted() belongs inside a test
 * body, not in an it.each table, which is built before the certificate exists.
 */
let cert = '';
beforeAll(async () => {
  cert = (await testCertificate()).cert;
});
afterEach(stopMailServers);

const bareServer = (onSocket: (s: tls.TLSSocket) => void) => startBareTlsServer(onSocket);
const options = (port: number, timeoutMs = 5000): SmtpOptions => ({ host: '127.0.0.1', port, timeoutMs });
const trusted = () => nodeTlsConnector(cert);

/**
 * Each line meets an encoding case: the blank at a line end must travel as =20, the lone dot and
 * the leading dots go through dot-stuffing, and the equals sign becomes =3D. The long line has 40
 * × 10 + 3 = 403 characters, so it is cut into five pieces of 75 plus a soft break, and a rest of
 * 28. The empty lines at the end must survive too: dataBlock drops only the empty entry left by
 * the last line break.
 */
const TEXT =
  'ACCOUNT DELETION REQUEST\n' +
  '-------------------------\n' +
  'I would like to request the deletion of my account. \n' +
  '.\n' +
  '..leading dots stay\n' +
  'Name: Lakshmi Nārāyan ₹ ✓\n' +
  'A = sign and a tab\there\n' +
  `${'long line '.repeat(40)}end\n` +
  '\n' +
  '\n';

describe('sendSmtp against a local mail server', () => {
  // The client takes PLAIN whenever it is offered, so LOGIN is reached only when PLAIN is absent;
  // hence one method per run.
  it.each(['PLAIN', 'LOGIN'])('delivers a message whole after AUTH %s', async (method) => {
    const server = await mailServer({ authMethods: [method] });
    // This is 56 bytes in UTF-8, over the 39 an encoded word holds, so it is folded into two words
    // of 39 and 17 bytes.
    const subject = 'Account Deletion Request - Member ID: MEM1001 · ₹ ✓';
    const message = buildMessage({
      from: { address: USER, name: 'App Support System' },
      to: 'shop@shop.example',
      replyTo: 'member@example.com',
      subject,
      text: TEXT,
    });
    await sendSmtp(trusted(), options(server.port), { user: USER, password: PASSWORD }, { from: USER, to: ['shop@shop.example'] }, message);

    expect(server.auths).toEqual([method]);
    expect(server.received).toHaveLength(1);
    const got = server.received[0];
    expect(got).toMatchObject({ from: USER, to: ['shop@shop.example'], user: USER });
    const { headers, body, headLines } = splitMessage(got.raw);
    expect(header(headers, 'From')).toEqual([`"App Support System" <${USER}>`]);
    expect(header(headers, 'To')).toEqual(['<shop@shop.example>']);
    expect(header(headers, 'Reply-To')).toEqual(['<member@example.com>']);
    expect(header(headers, 'Subject').map(decodeWords)).toEqual([subject]);
    expect(header(headers, 'Content-Type')).toEqual(['text/plain; charset=UTF-8']);
    expect(decodeQuotedPrintable(body)).toBe(TEXT);
    // Encoded body lines stop at 76 characters, and the longest Subject line is 9 for its name
    // plus a word of 64, 73 in all.
    for (const line of [...headLines, ...body.split('\r\n')]) expect(line.length).toBeLessThanOrEqual(78);
  });

  it('reports a refused sign-in with the server code 535, and sends nothing', async () => {
    const server = await mailServer();
    const attempt = sendSmtp(
      trusted(),
      options(server.port),
      { user: USER, password: 'wrong' },
      { from: USER, to: ['shop@shop.example'] },
      buildMessage({ from: { address: USER }, to: 'shop@shop.example', subject: 's', text: 't\n' }),
    );
    await expect(attempt).rejects.toBeInstanceOf(MailError);
    // 535 is not among the codes the AUTH step expects, so the step throws with the reply's code
    // and text, before MAIL FROM is ever written.
    await expect(attempt).rejects.toMatchObject({ code: 535, message: expect.stringMatching(/^535 /) });
    expect(server.received).toEqual([]);
  });

  it('refuses a server whose certificate it does not trust, before signing in', async () => {
    const server = await mailServer();
    const attempt = sendSmtp(
      nodeTlsConnector(),
      options(server.port),
      { user: USER, password: PASSWORD },
      { from: USER, to: ['shop@shop.example'] },
      buildMessage({ from: { address: USER }, to: 'shop@shop.example', subject: 's', text: 't\n' }),
    );
    // An ordinary error from the connector is wrapped under this prefix, while a MailError would
    // pass through unchanged. Credentials are written only after the connection has resolved, so
    // the server must see no sign-in.
    await expect(attempt).rejects.toThrow(/^Could not connect to the mail server/);
    expect(server.auths).toEqual([]);
  });

  it('reports a connection that the server drops in the middle', async () => {
    const port = await bareServer((s) => {
      s.write('220 mail.test ready\r\n');
      // The first data is the EHLO command, so the socket goes while the client is waiting for
      // that answer, and the closed event has a step to reject.
      s.once('data', () => s.destroy());
    });
    const attempt = sendSmtp(trusted(), options(port), { user: USER, password: PASSWORD }, { from: USER, to: ['a@b.co'] }, 'x');
    await expect(attempt).rejects.toThrow(/connection to the mail server closed/);
  });

  // Rows hold functions rather than ports, so each server starts inside its test, after beforeAll.
  // One stalls at the first read and the other after sign-in, which shows that the error names the
  // step under way.
  it.each([
    ['the greeting', async () => bareServer(() => undefined)],
    [
      'MAIL FROM',
      async () =>
        (
          await mailServer({
            onMailFrom() {
              // never answers
            },
          })
        ).port,
    ],
  ])('gives up on a server that never answers %s', async (step, start) => {
    const port = await start();
    const attempt = sendSmtp(
      trusted(),
      options(port, 300),
      { user: USER, password: PASSWORD },
      { from: USER, to: ['shop@shop.example'] },
      buildMessage({ from: { address: USER }, to: 'shop@shop.example', subject: 's', text: 't\n' }),
    );
    await expect(attempt).rejects.toThrow(`Timed out waiting for the server's answer to ${step}`);
  });
});

describe('one time limit for the whole send', () => {
  const send = (port: number, limitMs: number) =>
    sendSmtp(
      trusted(),
      options(port, limitMs),
      { user: USER, password: PASSWORD },
      { from: USER, to: ['shop@shop.example'] },
      buildMessage({ from: { address: USER }, to: 'shop@shop.example', subject: 's', text: 't\n' }),
    );

  /** Waits (briefly) for the server to see every connection closed by the client. */
  async function allClosed(c: ConnectionCount): Promise<boolean> {
    // Polls up to 100 times, 10 ms apart, since the server may learn of a close a little after
    // sendSmtp rejects.
    for (let i = 0; i < 100 && c.closed < c.opened; i++) await new Promise((r) => setTimeout(r, 10));
    // Without the first condition, a run in which nobody connected would pass as 0 equals 0.
    return c.opened > 0 && c.closed === c.opened;
  }

  /** Answers each command as a mail server would, `delayMs` after it arrives; stays silent at `silentAt`. */
  function scripted(delayMs: number, silentAt?: string) {
    return (s: import('node:tls').TLSSocket) => {
      const answer = (text: string) => setTimeout(() => !s.destroyed && s.write(text), delayMs);
      answer('220 mail.test ready\r\n');
      let inData = false;
      s.setEncoding('utf8');
      s.on('data', (chunk: string) => {
        for (const line of chunk.split('\r\n').filter((l) => l !== '')) {
          // Between DATA and the closing dot the lines are message text, not commands: they give
          // null and get no answer. Dot-stuffing keeps a text line from being a single dot, so
          // that line can only be the end.
          const verb = inData ? (line === '.' ? '.' : null) : line.split(' ')[0].toUpperCase();
          if (verb === null) continue;
          if (silentAt !== undefined && verb === silentAt) return;
          if (verb === 'DATA') inData = true;
          if (verb === '.') inData = false;
          // MAIL, RCPT and the closing dot fall through to 250 ok. The EHLO reply has two lines,
          // so the client must gather both before it finds AUTH PLAIN.
          answer(
            ({ EHLO: '250-mail.test\r\n250 AUTH PLAIN\r\n', AUTH: '235 ok\r\n', DATA: '354 go\r\n', QUIT: '221 bye\r\n' } as Record<string, string>)[
              verb
            ] ?? '250 ok\r\n',
          );
        }
      });
    };
  }

  it('closes the socket of a TLS handshake that never ends, and fails at the limit', async () => {
    const { port, connections } = await startSilentServer();
    const started = Date.now();
    // No step has begun while the handshake hangs, so waitingFor is still null and the message
    // speaks of connecting.
    await expect(send(port, 300)).rejects.toThrow('Timed out connecting to the mail server');
    expect(Date.now() - started).toBeLessThan(3000);
    expect(await allClosed(connections)).toBe(true);
  });

  it('closes the socket of a server that stops in the middle of the dialogue', async () => {
    const { port, connections } = await startCountedTlsServer(scripted(0, 'AUTH'));
    await expect(send(port, 400)).rejects.toThrow("Timed out waiting for the server's answer to AUTH");
    expect(await allClosed(connections)).toBe(true);
  });

  it('counts the limit over the whole send, not step by step', async () => {
    // Each answer comes well within the limit; all of them together do not.
    const slow = await startCountedTlsServer(scripted(100));
    // Seven answers lead to acceptance (greeting, EHLO, AUTH, MAIL FROM, RCPT TO, DATA, the
    // message), about 700 ms against a limit of 450, though each takes only 100. The pattern
    // leaves the step open because timing decides which one is waiting.
    await expect(send(slow.port, 450)).rejects.toThrow(/^Timed out waiting for the server's answer to/);
    expect(await allClosed(slow.connections)).toBe(true);
    // The same server within a longer limit takes the message.
    const patient = await startCountedTlsServer(scripted(100));
    await expect(send(patient.port, 5000)).resolves.toBeUndefined();
  });

  // The rows press on the limits in REPLY_LIMITS: 1000 characters for a line, ended or not, 100
  // lines in one reply, and 8 replies queued ahead. Of the 500 continuation lines, the hundredth
  // already ends the send.
  it.each([
    ['a line that never ends', (s: import('node:tls').TLSSocket) => s.write(`220 ${'x'.repeat(5000)}`), 'The mail server sent a reply line that is too long'],
    ['a line longer than a reply line may be', (s: import('node:tls').TLSSocket) => s.write(`220 ${'x'.repeat(5000)}\r\n`), 'The mail server sent a reply line that is too long'],
    ['a reply of endless lines', (s: import('node:tls').TLSSocket) => s.write('220-hello\r\n'.repeat(500)), 'The mail server sent a reply that is too long'],
    ['replies nobody asked for', (s: import('node:tls').TLSSocket) => s.write('220 hello\r\n'.repeat(50)), 'The mail server sent replies that were not asked for'],
  ])('holds only a reply of what the server sends: %s ends the send', async (_what, flood, message) => {
    const { port, connections } = await startCountedTlsServer(flood);
    await expect(send(port, 5000)).rejects.toThrow(message);
    expect(await allClosed(connections)).toBe(true);
  });
});

describe('header safety', () => {
  const INJECTED = '\r\nBcc: someone@example.com';

  it('keeps a subject with a line break and a Bcc line as one Subject header', async () => {
    const server = await mailServer();
    const message = buildMessage({ from: { address: USER }, to: 'shop@shop.example', subject: `Hello${INJECTED}`, text: 'x\n' });
    await sendSmtp(trusted(), options(server.port), { user: USER, password: PASSWORD }, { from: USER, to: ['shop@shop.example'] }, message);

    const { headers, headLines } = splitMessage(server.received[0].raw);
    expect(server.received[0].to).toEqual(['shop@shop.example']);
    expect(headLines.filter((l) => /^bcc:/i.test(l))).toEqual([]);
    // Only the CR and LF are removed. The rest of the injected text stays inside the one Subject
    // line, which is short plain ASCII and so is not encoded.
    expect(header(headers, 'Subject')).toEqual(['HelloBcc: someone@example.com']);
  });

  // With its line break removed, the address would have the Bcc text glued onto it, so the joined
  // value has to fail the address check. Each row overrides one valid field, so a throw points to
  // that address.
  it.each([
    ['reply-to', { replyTo: `member@example.com${INJECTED}` }],
    ['recipient', { to: `shop@shop.example${INJECTED}` }],
    ['sender', { from: { address: `${USER}${INJECTED}` } }],
  ])('refuses a %s address carrying a further header', (_what, change) => {
    expect(() => buildMessage({ from: { address: USER }, to: 'shop@shop.example', subject: 's', text: 't', ...change })).toThrow(
      MailError,
    );
  });

  it('refuses an envelope address with a line break without connecting', async () => {
    // The envelope is checked before connect is called, so this mock needs no result and port 1 is
    // never dialled.
    const connect = jest.fn();
    await expect(
      sendSmtp(connect, options(1), { user: USER, password: PASSWORD }, { from: USER, to: [`a@b.co${INJECTED}`] }, 'x'),
    ).rejects.toBeInstanceOf(MailError);
    expect(connect).not.toHaveBeenCalled();
  });
});
