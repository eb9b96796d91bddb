/*
 * Drives `log` with an array in place of the real sink and checks the text of the finished line,
 * so masking, formatting and joining are tested together. The sink, the on/off switch and the
 * registered secrets are state of the logger module, shared by the tests here. The first two are
 * put back after each test, while a registered secret stays known until the last test. The tables
 * pair an input with the texts that must vanish, and in places with a text that must survive, so
 * masking too much fails as well.
 */
import { log, redact, registerSecret, setLogSink, setLoggingEnabled } from './logger';

/**
 * Matched as substrings of the whole line, so none of these may also occur inside a harmless
 * value: the mobile number 9000000000, for one, contains none of the digit groups.
 */
const SECRETS = ['Tok3nSecret', '4821', '9377', '5550', '6661', '7772', '3141', 'smtp.user@mail.example', 'Sm7pP4ss'];

/**
 * Each call installs a new sink with its own array, so lines from an earlier call cannot mix in.
 * The result is an empty string when `log` writes nothing.
 */
function captured(...parts: unknown[]): string {
  const lines: string[] = [];
  setLogSink((l) => lines.push(l));
  log(...parts);
  return lines.join('\n');
}

// The sink is replaced by one that drops lines, not by the console. Switching logging back on
// matters because the last test turns it off for the whole module.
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

  // The rows take different routes to the same result. The object and the list are masked key by
  // key, and the whole JSON text is parsed first. The broken JSON text lacks its closing brace, so
  // it goes straight to the text rules, as the form does. Numbers such as 4821 are masked too,
  // because under a secret key the value's type is not looked at.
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
    // Without this, a line that had simply lost the value would pass.
    expect(out).toContain('redacted');
  });

  it('masks the push token: as the "fcm" field of a request body, and by its value anywhere', () => {
    const pushToken = 'dA1b2C3:APA91bH-push_token';
    const body = { otp: '4821', member_id: 'M42', fcm: pushToken };
    // The form spells the token differently, with its ":" as "%3A", so both spellings are checked
    // below.
    for (const value of [body, JSON.stringify(body), `otp=4821&member_id=M42&fcm=${encodeURIComponent(pushToken)}`]) {
      const out = captured('--> POST https://x.test/api/verifyotp', value);
      expect(out).not.toContain(pushToken);
      expect(out).not.toContain(encodeURIComponent(pushToken));
      expect(out).toContain('M42');
    }
    // Must come after the loop: once the value is registered it is masked everywhere, and the loop
    // would no longer prove that the key "fcm" is enough. In the next line neither "Token
    // refreshed:" nor `note` marks a secret key, so the value alone must trigger the mask.
    registerSecret(pushToken);
    expect(captured('Token refreshed:', pushToken, { note: `sent ${pushToken}` })).not.toContain(pushToken);
  });

  // Most rows start or end with other text, so they are not parsed as JSON and rely on the
  // patterns. In 'reply: {"otp": {"value": "4821"}, "member_id": "M1"}' the value runs to its
  // matching bracket, giving 'reply: {"otp": [redacted], "member_id": "M1"}'. A value cut short,
  // such as "482, has no closing quote and is masked to the end of the text. In the Basic row the
  // mask covers the rest of the line, so the scheme name goes too.
  it.each([
    ['a short bearer value', 'sent Authorization Bearer ab1', ['ab1']],
    ['a bearer value of letters only', 'header was Bearer abcdef', ['abcdef']],
    ['an Authorization header line', 'Authorization: Basic dXNlcjpwYXNz', ['dXNlcjpwYXNz', 'Basic']],
    ['the push token field', { member_id: 'M1', fcm: 'fcm-device-7' }, ['fcm-device-7']],
    ['the push token in a form', 'member_id=M1&fcm=fcm-device-7', ['fcm-device-7']],
    ['a form text with colons', 'otp: 4821, mpin: 9377', ['4821', '9377']],
    ['a printed map', "{otp: 4821, 'c_mpin': '3141', password: hunter2}", ['4821', '3141', 'hunter2']],
    ['a password-like field', 'user=asha&password=hunter2&pwd=x9y8', ['hunter2', 'x9y8']],
    ['escaped JSON inside an error', new Error('Bad reply: "{\\"otp\\":\\"4821\\",\\"pin\\":9377}"'), ['4821', '9377']],
    ['JSON cut short inside an error', new Error('Unexpected end of JSON input: {"member_id":"M1","otp":"482'), ['482']],
    ['JSON with escaped quotes cut short', 'reply {\\"Token\\":\\"eyJhbGciOi', ['eyJhbGciOi']],
    ['JSON after a prefix', 'payload: {"otp":"4821"}', ['4821']],
    ['a pair after a prefix', 'Error: otp=4821', ['4821']],
    ['a pair after a prefix in an error', new Error('Request failed: mpin=9377&member_id=M1'), ['9377']],
    [
      'keys nested in JSON after a warning',
      'Warning: slow reply {"data":{"mpin":"9377","smtp_user":"smtp.user@mail.example","smtp_password":"Sm7pP4ss"}}',
      ['9377', 'smtp.user@mail.example', 'Sm7pP4ss'],
    ],
    ['nested keys in a printed map', "reply {data: {otp: 4821, inner: {'new_mpin': '7772'}}}", ['4821', '7772']],
    ['keys that name a secret first', { otp_code: '4821', otpCode: '9377', mpin_new: '7772', smtpUser: 'smtp.user@mail.example' }, ['4821', '9377', '7772', 'smtp.user@mail.example']],
    ['the same keys in a text', 'sent otp_code=4821, otpCode: 9377 and "mpin_new":"7772"', ['4821', '9377', '7772']],
    ['an object as the value of a secret key', 'reply: {"otp": {"value": "4821"}, "member_id": "M1"}', ['4821']],
    ['a pair after backslashes', 'path a\\\\otp=4821', ['4821']],
    ['JSON escaped twice', 'reply "{\\\\\\"otp\\\\\\":\\\\\\"4821\\\\\\"}"', ['4821']],
  ])('masks %s', (_name, value, secrets) => {
    const out = captured('diagnostic:', value);
    for (const secret of secrets) expect(out).not.toContain(secret);
    expect(out).toContain('[redacted]');
  });

  // The last item of each row is a harmless neighbour that must stay readable. `identity_no` and
  // `identityNo` match once separators and case are dropped, and `shippingAddress` matches because
  // it is split before the capital.
  it.each([
    [
      'the profile update',
      { member_id: 'M42', name: 'Asha Rao', identity_no: '2345 6789 0123', pan: 'ABCDE1234F', address: '12 Temple St, Chennai', pincode: '600017' },
      '600017',
    ],
    [
      "a new plan's payment",
      { member_id: 'M42', amount_paid: '500.00', address: '12 Temple St, Chennai', identity_no: '2345 6789 0123', nominee: 'Ravi', pan: 'ABCDE1234F' },
      '500.00',
    ],
    ['a profile reply', JSON.stringify({ data: { id: 7, pan: 'ABCDE1234F', identity_no: '2345 6789 0123', address: '12 Temple St, Chennai' } }), '"id":7'],
    ['a form text', 'member_id=M42&pan=ABCDE1234F&identity_no=2345%206789%200123&address=12%20Temple%20St', 'member_id=M42'],
    ['the stored copies', { aadhar: '2345 6789 0123', aadhaar_number: '2345 6789 0123', pan_number: 'ABCDE1234F', shippingAddress: '12 Temple St', city: 'Chennai' }, 'Chennai'],
    ['an error', new Error('Bad reply: "{\\"pan\\":\\"ABCDE1234F\\",\\"identityNo\\":\\"2345 6789 0123\\",\\"address\\":\\"12 Temple St\\"}"'), 'Bad reply'],
  ])('masks the PAN, the identity number and the address in %s, and keeps the rest', (_n, value, kept) => {
    const out = captured('--> POST https://x.test/api/update', value);
    for (const secret of ['ABCDE1234F', '2345 6789 0123', '2345%206789%200123', '12 Temple St', '12%20Temple%20St']) expect(out).not.toContain(secret);
    expect(out).toContain('[redacted]');
    expect(out).toContain(kept);
  });

  it('keeps the postal code and other fields that merely look alike', () => {
    const out = captured({ pincode: '560001', shipping: 'otp sent', message: 'Enter the OTP' });
    expect(out).toContain('560001');
    expect(out).toContain('Enter the OTP');
    // Compared as a whole, since text without secrets must come back character for character.
    // "topping" ends in "ping", not "pin", and "verifyotp" is followed by "?" instead of ":" or
    // "=", so neither counts as a key with a secret value.
    const text = captured('reply: {"pincode":"560001","member_id":"M42","topping":"x1"} at https://x.test/api/verifyotp?page=2');
    expect(text).toBe('reply: {"pincode":"560001","member_id":"M42","topping":"x1"} at https://x.test/api/verifyotp?page=2');
  });

  it('never throws, even for a value whose getter throws', () => {
    const hostile = {
      member_id: 'M1',
      // A getter in an object literal is enumerable, so the logger lists this key and then meets
      // the exception on reading it.
      get broken(): string {
        throw new Error('no');
      },
    };
    const error = new Error('x');
    Object.defineProperty(error, 'message', {
      get() {
        throw new Error('no message');
      },
    });
    let out = '';
    expect(() => {
      out = captured('values', hostile, error);
    }).not.toThrow();
    // One unreadable property must not cost the others: the object is written as
    // {"member_id":"M1","broken":"[unreadable]"}, and the error as "Error: [unreadable]".
    expect(out).toContain('M1');
    expect(out).toContain('[unreadable]');
  });

  // The word "token" after "Bearer" is exempt from the bearer rule when a space follows it.
  it('keeps prose that mentions a bearer token', () => {
    expect(captured('ERROR: Bearer token is null or empty')).toBe('ERROR: Bearer token is null or empty');
  });

  it('keeps what is not secret', () => {
    const out = captured({ member_id: 'M42', message: 'OTP sent' });
    expect(out).toContain('M42');
    expect(out).toContain('OTP sent');
  });

  it('masks a registered token wherever it appears', () => {
    registerSecret('abc.def.ghi-token');
    const out = captured('reply text mentions abc.def.ghi-token inline');
    expect(out).not.toContain('abc.def.ghi-token');
  });

  // Masking has to build a new object; a mask written into the input would replace the real code
  // for whoever uses that object after logging it.
  it('does not change the value it is given', () => {
    const input = { otp: '4821' };
    redact(input);
    expect(input.otp).toBe('4821');
  });

  it('is silent when logging is off, as in release builds', () => {
    setLoggingEnabled(false);
    expect(captured('anything')).toBe('');
  });
});
