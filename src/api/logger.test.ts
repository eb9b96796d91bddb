/*
 * Checks what reaches the log sink when secrets go through `log` and `redact` in different shapes:
 * objects, JSON, form text, errors and bare values. `captured` swaps in a sink that collects
 * lines, and the hook after each test silences the sink and turns logging back on. Registered
 * secrets have no reset, so a value registered in one test stays masked in those after it.
 */
import { log, redact, registerSecret, setLogSink, setLoggingEnabled } from './logger';

/**
 * These have to match the values in `body` and in the text cases below; a secret added there but
 * not here would go unchecked.
 */
const SECRETS = ['Tok3nSecret', '4821', '9377', '5550', '6661', '7772', '3141', 'smtp.user@mail.example', 'Sm7pP4ss'];

function captured(...parts: unknown[]): string {
  const lines: string[] = [];
  setLogSink((l) => lines.push(l));
  log(...parts);
  return lines.join('\n');
}

afterEach(() => {
  setLoggingEnabled(true);
  setLogSink(() => undefined);
});

describe('logger', () => {
  const body = {
    Token: 'Tok3nSecret',
    otp: '4821',
    mpin: '9377',
    confirm_mpin: '5550',
    current_mpin: '6661',
    new_mpin: '7772',
    c_mpin: '3141',
    member_id: 'M42',
    data: { smtp_user: 'smtp.user@mail.example', smtp_password: 'Sm7pP4ss', mobile: '9000000000' },
  };

  // The rows take different ways through the redaction. The broken JSON lacks its closing brace,
  // for example, so it is not parsed and the pattern for key and value pairs has to mask it.
  it.each([
    ['an object', body],
    ['a JSON text', JSON.stringify(body)],
    ['a form text', 'otp=4821&mpin=9377&confirm_mpin=5550&current_mpin=6661&new_mpin=7772&c_mpin=3141&Token=Tok3nSecret&smtp_user=smtp.user@mail.example&smtp_password=Sm7pP4ss'],
    ['a broken JSON text', '{"otp":"4821","mpin":9377,"c_mpin":"3141","new_mpin":"7772","current_mpin":"6661","confirm_mpin":"5550","Token":"Tok3nSecret","smtp_user":"smtp.user@mail.example","smtp_password":"Sm7pP4ss"'],
    ['headers', { Authorization: 'Bearer Tok3nSecret', otp: 4821, mpin: 9377, confirm_mpin: 5550, current_mpin: 6661, new_mpin: 7772, c_mpin: 3141, smtp_user: 'smtp.user@mail.example', smtp_password: 'Sm7pP4ss' }],
    ['an error', new Error('failed with Bearer Tok3nSecret otp=4821 mpin=9377 confirm_mpin=5550 current_mpin=6661 new_mpin=7772 c_mpin=3141 smtp_user=smtp.user@mail.example smtp_password=Sm7pP4ss')],
    ['a nested list', [{ deep: [{ ...body }] }]],
  ])('writes no secret from %s', (_name, value) => {
    const out = captured('--> POST https://x.test/api/verifyotp', value);
    for (const s of SECRETS) expect(out).not.toContain(s);
    // Guards against passing on an empty line, which would also contain no secret.
    expect(out).toContain('redacted');
  });

  it('masks the push token: as the "fcm" field of a request body, and by its value anywhere', () => {
    const pushToken = 'dA1b2C3:APA91bH-push_token';
    const body = { otp: '4821', member_id: 'M42', fcm: pushToken };
    // Nothing is registered yet, so the masking here rests on the field name `fcm`. The form text
    // carries the token percent-encoded, which is why both spellings are checked.
    for (const value of [body, JSON.stringify(body), `otp=4821&member_id=M42&fcm=${encodeURIComponent(pushToken)}`]) {
      const out = captured('--> POST https://x.test/api/verifyotp', value);
      expect(out).not.toContain(pushToken);
      expect(out).not.toContain(encodeURIComponent(pushToken));
      expect(out).toContain('M42');
    }
    // From here on the value itself is known. That is needed because the next line gives it as a
    // bare argument and under `note`, where no secret key name marks it.
    registerSecret(pushToken);
    expect(captured('Token refreshed:', pushToken, { note: `sent ${pushToken}` })).not.toContain(pushToken);
  });

  it('keeps prose that mentions a bearer token', () => {
    // The `Bearer` pattern skips the word "token" followed by a space, so the sentence comes
    // through unchanged.
    expect(captured('ERROR: Bearer token is null or empty')).toBe('ERROR: Bearer token is null or empty');
  });

  it('keeps what is not secret', () => {
    const out = captured({ member_id: 'M42', message: 'OTP sent' });
    expect(out).toContain('M42');
    // "OTP" stays because no colon or equals sign follows it, so it is not read as a key with a
    // value.
    expect(out).toContain('OTP sent');
  });

  it('masks a registered token wherever it appears', () => {
    registerSecret('abc.def.ghi-token');
    const out = captured('reply text mentions abc.def.ghi-token inline');
    expect(out).not.toContain('abc.def.ghi-token');
  });

  it('does not change the value it is given', () => {
    const input = { otp: '4821' };
    redact(input);
    expect(input.otp).toBe('4821');
  });

  it('is silent when logging is off, as in release builds', () => {
    setLoggingEnabled(false);
    // `log` returns before it reaches the sink, so no line is collected and the join gives an
    // empty text.
    expect(captured('anything')).toBe('');
  });
});
