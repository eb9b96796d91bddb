/**
 * @jest-environment node
 */
import Constants from 'expo-constants';
import { resetBuildSettingsCache } from '../config';
import {
  MAIL_PASSWORD,
  MAIL_USER,
  decodeHeaderWords,
  decodeQuotedPrintable,
  headerValues,
  splitMail,
  startMailServer,
  startSilentServer,
  stopMailServers,
  testCertificate,
} from '../testing/mailServer';
import {
  deletionMail,
  enquiryMail,
  sendSupportMail,
} from './supportMail';
import { MailError, mail } from '../platform/mail';

// The device's transport, with Node's TLS in place of the socket library; it trusts the test's certificate.
let mockCert = '';
// Jest hoists this call above the imports, so the factory may refer only to outside variables
// whose names begin with "mock".
jest.mock('../platform/smtp/tcpConnection', () => ({
  // The certificate is read inside the arrow, when a connection is opened. Reading it while the
  // factory builds its object could be too early, before `beforeAll` has filled `mockCert`.
  tcpTlsConnector: (...args: Parameters<import('../platform/smtp/connection').SmtpConnector>) =>
    jest.requireActual('../testing/nodeTlsConnection').nodeTlsConnector(mockCert)(...args),
}));

const settings = (Constants.expoConfig?.extra as { settings: Record<string, unknown> }).settings;

/**
 * A test calls this after starting its server, when the port is known, and before sending. The
 * cache reset follows the assignment so that the next read of the settings picks up the new port.
 */
function useMailServerAt(port: number) {
  settings.smtp = { host: '127.0.0.1', port };
  resetBuildSettingsCache();
}

const ACCOUNT = { user: MAIL_USER, password: MAIL_PASSWORD };
/**
 * Pasted raw into a header, the CR LF would end that header's line and the rest would stand as a
 * `Bcc` header of its own.
 */
const INJECTED = '\r\nBcc: someone@example.com';

beforeAll(async () => {
  mockCert = (await testCertificate()).cert;
});
// Restoring the mocks gives `mail.send` back its real body; a spy left rejecting would spoil later
// tests that talk to a server.
afterEach(async () => {
  await stopMailServers();
  jest.restoreAllMocks();
});
afterAll(() => {
  delete settings.smtp;
  resetBuildSettingsCache();
});

describe('the account-deletion mail', () => {
  const request = {
    senderEmail: 'member@example.com',
    name: 'Lakshmi Narayan',
    mobile: '9876500001',
    memberId: 'MEM1001',
    receiver: 'support@shop.example',
  };

  // `deletionMail` joins 21 entries with 20 line feeds and adds one more at the end. The space
  // after "my account." and the double blank line before the closing rule are part of the expected
  // text.
  it('has the subject and the twenty-one lines, each line ended by a line feed', () => {
    const m = deletionMail(request);
    expect(m.subject).toBe('Account Deletion Request - Member ID: MEM1001');
    expect(m.text).toBe(
      'ACCOUNT DELETION REQUEST\n' +
        '-------------------------\n' +
        'From (User): member@example.com\n' +
        'User Name: Lakshmi Narayan\n' +
        'Mobile: 9876500001\n' +
        'Member ID: MEM1001\n' +
        '\n' +
        'MESSAGE CONTENT:\n' +
        'Hello Support Team,\n' +
        '\n' +
        'I would like to request the deletion of my account. \n' +
        'Here are my details:\n' +
        'Member ID: MEM1001\n' +
        'User Name: Lakshmi Narayan\n' +
        'Reason: User requested account closure via Profile Screen.\n' +
        '\n' +
        'Please process this request as soon as possible.\n' +
        '\n' +
        '\n' +
        '-------------------------\n' +
        'Note: Click "Reply" to respond directly to the user at member@example.com.\n',
    );
  });

  it('goes from the mail account as "App Support System" to the shop, with replies to the member', async () => {
    const server = await startMailServer();
    useMailServerAt(server.port);
    expect(await sendSupportMail(ACCOUNT, deletionMail(request))).toBe('Request sent successfully.');

    expect(server.received).toHaveLength(1);
    const got = server.received[0];
    expect(got.from).toBe(MAIL_USER);
    expect(got.to).toEqual(['support@shop.example']);
    const { headers, body } = splitMail(got.raw);
    expect(headerValues(headers, 'From')).toEqual([`"App Support System" <${MAIL_USER}>`]);
    expect(headerValues(headers, 'Reply-To')).toEqual(['<member@example.com>']);
    expect(headerValues(headers, 'Subject')).toEqual(['Account Deletion Request - Member ID: MEM1001']);
    expect(decodeQuotedPrintable(body)).toBe(deletionMail(request).text);
  });

  // `replyAddress` trims only the ends, so the CR LF in the middle remains and the address check
  // fails. The header is then left out and the mail still goes, with the typed text in its body.
  it('leaves an address carrying a further header out of every header, and still reaches the shop', async () => {
    const server = await startMailServer();
    useMailServerAt(server.port);
    const m = deletionMail({ ...request, senderEmail: `member@example.com${INJECTED}` });
    expect(m.replyTo).toBeUndefined();
    expect(await sendSupportMail(ACCOUNT, m)).toBe('Request sent successfully.');

    const got = server.received[0];
    expect(got.to).toEqual(['support@shop.example']);
    const { headLines } = splitMail(got.raw);
    expect(headLines.filter((l) => /^(bcc|reply-to):/i.test(l))).toEqual([]);
  });
});

describe('the contact enquiry', () => {
  it('sends four lines from the mail account, its subject one header, replies to the member', async () => {
    const server = await startMailServer();
    useMailServerAt(server.port);
    const m = enquiryMail({
      senderEmail: 'member@example.com',
      senderMobile: '9876500001',
      subject: `Ring size ₹${INJECTED}`,
      message: 'Is size 12 in stock?',
      receiver: 'support@shop.example',
    });
    expect(await sendSupportMail(ACCOUNT, m)).toBe('Request sent successfully.');

    const got = server.received[0];
    expect(got.from).toBe(MAIL_USER);
    expect(got.to).toEqual(['support@shop.example']);
    const { headers, headLines, body } = splitMail(got.raw);
    expect(headLines.filter((l) => /^bcc:/i.test(l))).toEqual([]);
    expect(headerValues(headers, 'From')).toEqual([`<${MAIL_USER}>`]);
    expect(headerValues(headers, 'Reply-To')).toEqual(['<member@example.com>']);
    // The line break is dropped from the subject without a space in its place, so "₹" and "Bcc:"
    // touch. Comparing the whole array also proves that a single `Subject` header was sent.
    expect(headerValues(headers, 'Subject').map(decodeHeaderWords)).toEqual(['Ring size ₹Bcc: someone@example.com']);
    // The body keeps the break, so the text received here has five lines, not four. `enquiryMail`
    // adds no final line feed, yet the body arrives with one.
    expect(decodeQuotedPrintable(body)).toBe(
      `From: member@example.com\nMobile: 9876500001\nSubject: Ring size ₹${INJECTED.replace('\r\n', '\n')}\nMessage: Is size 12 in stock?\n`,
    );
  });
});

describe('sendSupportMail outcomes', () => {
  const message = { to: 'support@shop.example', subject: 's', text: 't' };

  it('refuses a wrong password with the 535 text, from the real server', async () => {
    const server = await startMailServer();
    useMailServerAt(server.port);
    expect(await sendSupportMail({ user: MAIL_USER, password: 'wrong' }, message)).toBe('Authentication Failed. Check SMTP Settings.');
    expect(server.received).toEqual([]);
  });

  it.each([
    ['no account', null],
    ['an empty user', { user: '', password: MAIL_PASSWORD }],
    ['an empty password', { user: MAIL_USER, password: '' }],
  ])('with %s says the configuration is not loaded, and sends nothing', async (_what, account) => {
    const send = jest.spyOn(mail, 'send');
    expect(await sendSupportMail(account, message)).toBe('Email configuration not loaded.');
    expect(send).not.toHaveBeenCalled();
  });

  // The text is chosen by the class of the error and then by "535" in its message; the code given
  // as second argument plays no part in the choice.
  it.each([
    ['a mail-client error', new MailError('Timed out waiting for the server', null), 'Failed to send request.'],
    ['a refusal of another kind', new MailError('550 5.1.1 No such user', 550), 'Failed to send request.'],
    ['a 535 in the text', new MailError('535-5.7.8 Username and Password not accepted', 535), 'Authentication Failed. Check SMTP Settings.'],
    ['any other failure', new TypeError('undefined is not a function'), 'An error occurred.'],
  ])('gives the text for %s', async (_what, error, text) => {
    jest.spyOn(mail, 'send').mockRejectedValue(error);
    expect(await sendSupportMail(ACCOUNT, message)).toBe(text);
  });

  it('gives up on a server that never completes the handshake after 60 s, with the failure text, and closes the socket', async () => {
    const { port, connections } = await startSilentServer();
    useMailServerAt(port);
    // The sockets run on real time; only the send's own limit is on the fake clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let text: string | null = null;
      // Not awaited, because the promise settles only once the fake clock has passed the limit
      // further down.
      void sendSupportMail(ACCOUNT, message).then((t) => (text = t));
      const realWait = () => new Promise((r) => setImmediate(r));
      // `setImmediate` is left real, so each turn lets socket events through. The cap of 500 turns
      // makes a missing connection fail the next assertion instead of hanging.
      for (let i = 0; i < 500 && connections.opened === 0; i++) await realWait();
      expect(connections.opened).toBe(1);
      // After 59,000 ms the send must still be pending; 1,500 ms more makes 60,500 ms, just past
      // the 60 s limit.
      await jest.advanceTimersByTimeAsync(59_000);
      expect(text).toBeNull();
      await jest.advanceTimersByTimeAsync(1_500);
      // The outcome text and the server's sight of the closed socket arrive separately, so the
      // loop waits for both.
      for (let i = 0; i < 500 && (text === null || connections.closed === 0); i++) await realWait();
      expect(text).toBe('Failed to send request.');
      expect(connections.closed).toBe(1);
    } finally {
      // Done in `finally` so that a failed assertion does not leave the fake clock on for the
      // clean-up and the tests after it.
      jest.useRealTimers();
    }
  });

  // Getting this text and not "An error occurred." shows that the failure arrives as a
  // `MailError`.
  it('fails a receiver address that is no plain address', async () => {
    expect(await sendSupportMail(ACCOUNT, { ...message, to: 'not an address' })).toBe('Failed to send request.');
  });
});
