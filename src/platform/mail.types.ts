/** A support mail; the account is handed out by the backend and only ever held in memory. */
export interface MailAccount {
  user: string;
  password: string;
}

/**
 * One plain-text mail, sent From the account's own address. `replyTo` is an
 * address the caller has already checked; answers go there.
 */
export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  fromName?: string;
  replyTo?: string;
}

export interface MailService {
  /** Resolves once the mail server has taken the message; rejects with a `MailError` when it has not. */
  send(account: MailAccount, message: MailMessage): Promise<void>;
}

/**
 * A failure of the mail client itself: the server refused (its reply code and
 * text are in the message), the connection failed or dropped, or a step timed out.
 */
export class MailError extends Error {
  constructor(
    message: string,
    readonly code: number | null = null,
  ) {
    super(message);
    this.name = 'MailError';
  }
}
