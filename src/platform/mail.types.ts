/** A support mail; the account is handed out by the backend and only ever held in memory. */
export interface MailAccount {
  user: string;
  password: string;
}

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  fromName?: string;
}

export interface MailService {
  send(account: MailAccount, message: MailMessage): Promise<void>;
}
