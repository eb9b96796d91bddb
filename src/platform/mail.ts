// Replaced by the SMTP client together with the support-mail screens.
export * from './mail.web';
