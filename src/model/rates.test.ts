/*
 * Checks the rate, advert and payment option readers: what they accept, what they default and what
 * makes them refuse an item. `item` builds a reply text with one key changed and decodes it, and
 * `fails` expects a `FormatError`. The rate tests also compare log lines, which a sink set before
 * each test collects in the shared `lines`.
 */
import { decodeJson } from '../lib/json';
import { setLogSink } from '../lib/logger';
import { FormatError } from './fieldReaders';
import { Advertisement, GoldRate, PaymentOption, SilverRate } from './rates';

/**
 * Karat, gram and rate are texts here, so the base case already covers numbers sent as text.
 */
const GOLD = {
  id: 1,
  gram: '1',
  karat: '22',
  rate: '6500',
  rate_updated: '05-03-2025 10:30:00',
  created_at: '2025-03-05T05:00:00.000000Z',
  updated_at: '2025-03-05T05:00:00.000000Z',
};

/** The item as a reply text, with one key changed (`undefined` removes it), decoded as replies are. */
function item(base: Record<string, unknown>, key?: string, valueJson?: string): unknown {
  // The changed key is taken out first and then appended, so it occurs once in the text and not
  // twice.
  const entries = Object.entries(base)
    .filter(([k]) => k !== key)
    .map(([k, val]) => `"${k}": ${JSON.stringify(val)}`);
  // The value goes in as raw JSON text. Through `JSON.stringify` a gram of 1.0 would become 1, and
  // the case that must fail would pass.
  if (key !== undefined && valueJson !== undefined) entries.push(`"${key}": ${valueJson}`);
  return decodeJson(`{${entries.join(', ')}}`);
}

/**
 * Checks the class of the error, so a `TypeError` from a broken reader does not count as a
 * refusal.
 */
const fails = (read: () => unknown) => {
  expect(read).toThrow(FormatError);
};

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  // The sink looks up `lines` at each call, so a test may assign a new array halfway and go on
  // collecting.
  setLogSink((l) => lines.push(l));
});
afterEach(() => setLogSink(() => undefined));

describe('GoldRate', () => {
  it('reads numbers sent as text, the stamp as local time, and "₹" when no currency is sent', () => {
    const r = GoldRate.fromJson(item(GOLD));
    expect(r.karat).toBe(22);
    expect(r.rate).toBe(6500);
    // Month 2 is March; "05-03-2025" is day first. Both sides are local time, so the result does
    // not depend on the zone of the machine.
    expect(r.rateUpdated.getTime()).toBe(new Date(2025, 2, 5, 10, 30, 0).getTime());
    expect(r.currency).toBe('₹');
    expect(lines).toContain('Successfully created GoldRate: 6500 ₹');
  });

  // `pick` chooses the field to compare. The id is not kept on the record, so its case looks at
  // the karat, 22, to show that the item still reads.
  it.each([
    ['rate "6500.50"', 'rate', '"6500.50"', (r: GoldRate) => r.rate, 6500.5],
    ['rate 6500 (integer)', 'rate', '6500', (r: GoldRate) => r.rate, 6500],
    ['karat absent', 'karat', undefined, (r: GoldRate) => r.karat, null],
    ['karat null', 'karat', 'null', (r: GoldRate) => r.karat, null],
    ['karat 24', 'karat', '24', (r: GoldRate) => r.karat, 24],
    ['id as text', 'id', '"7"', (r: GoldRate) => r.karat, 22],
    ['currency "INR"', 'currency', '"INR"', (r: GoldRate) => r.currency, 'INR'],
    ['currency null', 'currency', 'null', (r: GoldRate) => r.currency, '₹'],
    ['currency a number', 'currency', '5', (r: GoldRate) => r.currency, '5'],
  ])('%s reads', (_l, key, json, pick, expected) => {
    expect(pick(GoldRate.fromJson(item(GOLD, key, json)))).toEqual(expected);
  });

  // `gram`, `id` and the two stamps are not kept, yet a bad one refuses the item. "" and "0x10"
  // matter because plain `Number()` would accept them as 0 and 16.
  it.each([
    ['gram absent', 'gram', undefined],
    ['gram 1.0', 'gram', '1.0'],
    ['id "1x"', 'id', '"1x"'],
    ['karat "22k"', 'karat', '"22k"'],
    ['karat 22.5', 'karat', '22.5'],
    ['rate absent', 'rate', undefined],
    ['rate ""', 'rate', '""'],
    ['rate "0x10"', 'rate', '"0x10"'],
    ['rate "6,500"', 'rate', '"6,500"'],
    ['created_at null', 'created_at', 'null'],
    ['created_at dd-MM-yyyy', 'created_at', '"05-03-2025"'],
    ['updated_at absent', 'updated_at', undefined],
  ])('%s fails the item', (_l, key, json) => {
    fails(() => GoldRate.fromJson(item(GOLD, key, json)));
    // A refusal must leave two traces in the log: the error and the item that caused it.
    expect(lines.some((l) => l.startsWith('ERROR in GoldRate.fromJson: '))).toBe(true);
    expect(lines.some((l) => l.startsWith('JSON data: '))).toBe(true);
  });

  // A stamp without a zone is read as local time.
  it('an ISO 8601 stamp is read after the first pattern fails; an unreadable one gives now', () => {
    const iso = GoldRate.fromJson(item(GOLD, 'rate_updated', '"2025-03-05T10:30:00"'));
    expect(iso.rateUpdated.getTime()).toBe(new Date(2025, 2, 5, 10, 30).getTime());
    expect(lines).toContain('First date format failed, trying alternative...');

    lines = [];
    // Taken before the read, so that a stamp of "now" can be checked as not earlier than this
    // moment.
    const before = Date.now();
    const bad = GoldRate.fromJson(item(GOLD, 'rate_updated', '"yesterday"'));
    expect(bad.rateUpdated.getTime()).toBeGreaterThanOrEqual(before);
    expect(lines).toContain('Both date formats failed, using current time');

    // A missing stamp ends the same way as an unreadable one: the current time, and no failure.
    expect(GoldRate.fromJson(item(GOLD, 'rate_updated')).rateUpdated.getTime()).toBeGreaterThanOrEqual(before);
  });
});

describe('SilverRate', () => {
  // The same "22k" refuses a gold item. The comparison covers the fields, so a karat left on the
  // silver record, even as null, would fail it.
  it('ignores the karat, even one that is no number', () => {
    const r = SilverRate.fromJson(item(GOLD, 'karat', '"22k"'));
    expect(r).toEqual(new SilverRate(6500, new Date(2025, 2, 5, 10, 30), '₹'));
    expect(lines).toContain('Successfully created SilverRate: 6500 ₹');
  });

  it('fails as the gold reader does, with its own log text', () => {
    // `item` with a key and no value removes that key, so the gram is missing here.
    fails(() => SilverRate.fromJson(item(GOLD, 'gram')));
    expect(lines.some((l) => l.startsWith('ERROR in SilverRate.fromJson: '))).toBe(true);
  });
});

describe('Advertisement', () => {
  // A missing key and an explicit null both give 0 for the type and the category.
  it.each([
    ['only a url: an image of category 0', '{"url": "a.png"}', new Advertisement('a.png', 0, 0)],
    ['a video', '{"url": "v", "promotion_type": 1, "category": 2}', new Advertisement('v', 1, 2)],
    ['nulls', '{"url": "v", "promotion_type": null, "category": null}', new Advertisement('v', 0, 0)],
  ])('%s', (_l, json, expected) => {
    expect(Advertisement.fromJson(decodeJson(json))).toEqual(expected);
  });

  // The url has no default, and the two codes are stricter than the rate fields: the text "1" and
  // the number 1.0 are both refused.
  it.each(['{}', '{"url": null}', '{"url": 5}', '{"url": "v", "promotion_type": "1"}', '{"url": "v", "category": 1.0}'])(
    '%s fails',
    (json) => {
      fails(() => Advertisement.fromJson(decodeJson(json)));
    },
  );

  it('writes itself back', () => {
    // The field `promotionType` goes back to the JSON key `promotion_type`.
    expect(new Advertisement('u', 1, 3).toJson()).toEqual({ url: 'u', promotion_type: 1, category: 3 });
  });
});

describe('PaymentOption', () => {
  it('reads the three keys', () => {
    expect(PaymentOption.fromJson(decodeJson('{"payment_type": 2, "position": 1, "payment_name": "UPI"}'))).toEqual(
      new PaymentOption(2, 1, 'UPI'),
    );
  });

  // A missing position fails here, where a missing advert category would become 0.
  it.each([
    '{"payment_type": "2", "position": 1, "payment_name": "UPI"}',
    '{"payment_type": 2, "position": 1.0, "payment_name": "UPI"}',
    '{"payment_type": 2, "payment_name": "UPI"}',
    '{"payment_type": 2, "position": 1, "payment_name": null}',
    '[]',
  ])('%s fails', (json) => {
    fails(() => PaymentOption.fromJson(decodeJson(json)));
  });
});
