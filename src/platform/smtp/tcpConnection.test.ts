import { certificateNamesHost } from './tcpConnection';

describe('certificateNamesHost', () => {
  it.each([
    ['smtp.gmail.com', 'smtp.gmail.com', true],
    ['SMTP.Gmail.com', 'smtp.gmail.com', true],
    ['*.gmail.com', 'smtp.gmail.com', true],
    ['*.gmail.com', 'a.smtp.gmail.com', false],
    ['*.gmail.com', 'gmail.com', false],
    ['smtp.gmail.com.evil.example', 'smtp.gmail.com', false],
    ['mail.example', 'smtp.gmail.com', false],
    ['', 'smtp.gmail.com', false],
    [undefined, 'smtp.gmail.com', false],
  ])('a certificate for %s names %s: %s', (cn, host, named) => {
    expect(certificateNamesHost(cn, host)).toBe(named);
  });
});
