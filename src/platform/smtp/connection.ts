/**
 * The socket under the SMTP client: an implicit-TLS connection whose server
 * certificate has been checked against the host name. The client writes
 * ASCII text and is told of every chunk read and of the end.
 */
export interface SmtpConnection {
  write(text: string): void;
  close(): void;
}

export interface SmtpConnectionEvents {
  data(chunk: string): void;
  /** The connection ended; with the error when it failed. */
  closed(error?: Error): void;
}

/**
 * Opens the connection; rejects when it cannot be made or the certificate is
 * not trusted. When `cancel` ends first (the send is out of time), the socket
 * is closed whatever stage the connection or its handshake has reached, and
 * the promise rejects.
 */
export type SmtpConnector = (
  host: string,
  port: number,
  events: SmtpConnectionEvents,
  timeoutMs: number,
  cancel: AbortSignal,
) => Promise<SmtpConnection>;
