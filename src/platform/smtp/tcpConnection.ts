import TcpSocket from 'react-native-tcp-socket';
import type { SmtpConnector } from './connection';

/** Whether a certificate's common name names the host (one leading "*." label allowed). */
export function certificateNamesHost(commonName: unknown, host: string): boolean {
  if (typeof commonName !== 'string' || commonName === '') return false;
  const cn = commonName.toLowerCase();
  const h = host.toLowerCase();
  if (cn === h) return true;
  if (!cn.startsWith('*.')) return false;
  const rest = cn.slice(1);
  return h.endsWith(rest) && !h.slice(0, h.length - rest.length).includes('.');
}

/**
 * The device's transport: implicit TLS over react-native-tcp-socket. The
 * certificate chain is checked by the platform's default trust (the system's
 * authorities), and the certificate's name against the host here; a
 * certificate that fails either never gets to hear the account.
 */
export const tcpTlsConnector: SmtpConnector = (host, port, events, timeoutMs, cancel) =>
  new Promise((resolve, reject) => {
    let open = false;
    if (cancel.aborted) {
      reject(new Error('The send was cancelled'));
      return;
    }
    const socket = TcpSocket.connectTLS({ host, port, connectTimeout: timeoutMs }, () => {
      Promise.resolve(socket.getPeerCertificate())
        .then((peer: { subject?: { CN?: unknown } } | null) => {
          if (!certificateNamesHost(peer?.subject?.CN, host)) {
            socket.destroy();
            reject(new Error(`The mail server's certificate does not name ${host}`));
            return;
          }
          open = true;
          resolve({ write: (text) => void socket.write(text), close: () => socket.destroy() });
        })
        .catch((e: unknown) => {
          socket.destroy();
          reject(e instanceof Error ? e : new Error(String(e)));
        });
    });
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => events.data(typeof chunk === 'string' ? chunk : chunk.toString('utf8')));
    socket.on('error', (e) => {
      if (!open) reject(e);
      else events.closed(e);
    });
    socket.on('close', () => events.closed());
    // A handshake that never ends would hold the socket open: the send's limit closes it.
    cancel.addEventListener('abort', () => {
      socket.destroy();
      if (!open) reject(new Error('The send was cancelled'));
    });
  });
