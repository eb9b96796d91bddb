/*
 * Pins down which texts isMailAddress takes as one bare address and which it refuses, further
 * headers and second recipients among them.
 */
import { isMailAddress } from './mailAddress';

describe('isMailAddress', () => {
  it.each(['lakshmi.narayan@example.com', 'a+tag@mail.shop.co.in', "o'brien@example.org", 'X_Y-1@EXAMPLE.COM'])(
    'takes %s',
    (a) => expect(isMailAddress(a)).toBe(true),
  );

  // The last text has 64 + 1 + 200 + 4 = 269 characters, so the 254 limit stops it before its
  // 200-character label is tested.
  it.each([
    ['empty', ''],
    ['no at sign', 'member.example.com'],
    ['no domain dot', 'member@localhost'],
    ['a line break and a further header', 'a@b.com\r\nBcc: someone@example.com'],
    ['the same with the line break removed', 'a@b.comBcc: someone@example.com'],
    ['a second recipient', 'a@b.com, c@d.com'],
    ['a display name', 'Member <a@b.com>'],
    ['a blank', 'a b@example.com'],
    ['a double dot', 'a..b@example.com'],
    ['a leading dot', '.a@example.com'],
    ['a numeric top-level label', 'a@example.123'],
    ['a label starting with a hyphen', 'a@-example.com'],
    ['non-ASCII letters', 'prénom@example.com'],
    ['too long', `${'a'.repeat(64)}@${'b'.repeat(200)}.com`],
  ])('refuses %s', (_what, a) => expect(isMailAddress(a)).toBe(false));
});
