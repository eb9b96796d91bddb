import * as tls from 'node:tls';
import type { SmtpConnector } from '../platform/smtp/connection';

/**
 * The SMTP client's socket over Node's `tls`, for tests against a local mail
 * server: the certificate is checked against `ca` and the host name, as the
 * device's own transport checks it against the system's authorities.
 */
export function nodeTlsConnector(ca?: string): SmtpConnector {
  // No time limit of its own: the client's limit, through `cancel`, is what closes a stalled socket.
  return (host, port, events, _timeoutMs, cancel) =>
    new Promise((resolve, reject) => {
      let open = false;
      const socket = tls.connect({ host, port, ca, servername: host === '127.0.0.1' ? undefined : host, rejectUnauthorized: true });
      socket.setEncoding('utf8');
      cancel.addEventListener('abort', () => {
        socket.destroy();
        if (!open) reject(new Error('The send was cancelled'));
      });
      socket.once('secureConnect', () => {
        open = true;
        resolve({ write: (text) => socket.write(text), close: () => socket.destroy() });
      });
      socket.on('data', (chunk: string) => events.data(chunk));
      socket.on('error', (e) => {
        if (!open) reject(e);
        else events.closed(e);
      });
      socket.on('close', () => events.closed());
    });
}
