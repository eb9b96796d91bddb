/*
 * Sends a mail straight from the device over SMTP. The message text is built first, then the
 * server is looked up in the build settings, and one sendSmtp call delivers the text over a TLS
 * connection.
 */
import { buildSettings } from '../config';
import type { MailService } from './mail.types';
import { buildMessage } from './smtp/message';
import { sendSmtp } from './smtp/smtpClient';
import { tcpTlsConnector } from './smtp/tcpConnection';

export type { MailAccount, MailMessage, MailService } from './mail.types';
export { MailError } from './mail.types';

/** Gmail's mail submission over implicit TLS, unless the build names another server. */
export const DEFAULT_SMTP_HOST = 'smtp.gmail.com';
export const DEFAULT_SMTP_PORT = 465;
/** The whole send, connection to acceptance, may take this long. */
export const SEND_TIMEOUT_MS = 60_000;

function server(): { host: string; port: number } {
  const s = buildSettings().smtp;
  // With || an empty host or a port of 0 also falls back. Each value falls back on its own, so a
  // build that names only a host keeps port 465.
  return { host: s?.host || DEFAULT_SMTP_HOST, port: s?.port || DEFAULT_SMTP_PORT };
}

export const mail: MailService = {
  async send(account, message) {
    // Built before a connection is opened, so a message that cannot be built rejects without any
    // network traffic.
    const text = buildMessage({
      from: { address: account.user, name: message.fromName },
      to: message.to,
      replyTo: message.replyTo,
      subject: message.subject,
      text: message.text,
    });
    const { host, port } = server();
    await sendSmtp(tcpTlsConnector, { host, port, timeoutMs: SEND_TIMEOUT_MS }, account, { from: account.user, to: [message.to] }, text);
  },
};
