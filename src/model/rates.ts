/*
 * Turns reply items for rates, adverts and payment options into typed records, and throws a
 * `FormatError` for an item that does not fit. Both metals share `readRate`, which checks fields
 * by hand, logs the outcome and names the record in the error. Adverts and payment options are
 * instead described by key tables that `readFields` runs through. Each `fromJson` then maps the
 * JSON names to the constructor's arguments.
 */
import { log } from '../lib/logger';
import {
  FormatError,
  asObject,
  decimalOrDecimalText,
  intOrIntText,
  isJsonInteger,
  parseWholeNumber,
  requiredInt,
  requiredText,
  strictInt,
  textForm,
  type JsonObject,
} from './fieldReaders';
import { isoDateRequired, parseDayMonthYearTime, parseIsoDateTime } from './dateReaders';
import { readFields, type FieldTable } from './record';

/** The update stamp: "dd-MM-yyyy HH:mm:ss", else ISO 8601, else now. Never fails. */
function rateStamp(o: JsonObject): Date {
  const text = textForm(o, 'rate_updated');
  // The day-first pattern must be tried before ISO; each fallback leaves its own log line.
  const first = parseDayMonthYearTime(text);
  if (first) return first;
  log('First date format failed, trying alternative...');
  const second = parseIsoDateTime(text);
  if (second) return second;
  log('Both date formats failed, using current time');
  return new Date();
}

/**
 * Null or absent gives null. 24 and "22" give whole numbers; "22k" and 22.5 throw.
 */
function karat(o: JsonObject): number | null {
  const v = o.karat;
  if (v === null || v === undefined) return null;
  // Asks by object and key, not by value: once decoded, 24 and 24.0 are the same JavaScript
  // number.
  if (isJsonInteger(o, 'karat')) return v as number;
  const n = parseWholeNumber(textForm(o, 'karat'));
  if (n === null) throw new FormatError(`"karat": "${textForm(o, 'karat')}" is not an integer`);
  return n;
}

interface RateFields {
  karat: number | null;
  rate: number;
  rateUpdated: Date;
  currency: string;
}

function readRate(json: unknown, record: 'GoldRate' | 'SilverRate'): RateFields {
  const o = asObject(json, record);
  // Runs before the checks, so its fallback lines are logged even for an item that is then
  // refused.
  const rateUpdated = rateStamp(o);
  try {
    // The results of this call, the gram and the two ISO stamps are dropped on purpose: the calls
    // are there to throw on a bad item.
    intOrIntText(o, 'id');
    intOrIntText(o, 'gram');
    // For silver the karat is not even looked at, so a malformed one cannot refuse the item.
    const k = record === 'GoldRate' ? karat(o) : null;
    const rate = decimalOrDecimalText(o, 'rate');
    isoDateRequired(o, 'created_at');
    isoDateRequired(o, 'updated_at');
    // Only null or absent takes the default; a number is turned into its text, 5 into "5".
    const currency = o.currency === null || o.currency === undefined ? '₹' : textForm(o, 'currency');
    log(`Successfully created ${record}: ${rate} ${currency}`);
    return { karat: k, rate, rateUpdated, currency };
  } catch (e) {
    log(`ERROR in ${record}.fromJson: `, e, e instanceof Error ? (e.stack ?? '') : '');
    log('JSON data: ', o);
    // Puts the record name in front of a format error. Other errors pass through unchanged, so
    // callers can still tell bad data from a programming fault.
    if (e instanceof FormatError) throw new FormatError(`${record}: ${e.message}`);
    throw e;
  }
}

/** One day's gold rate; read strictly so that a bad item is skipped, not shown. */
export class GoldRate {
  constructor(
    readonly karat: number | null,
    readonly rate: number,
    readonly rateUpdated: Date,
    readonly currency: string,
  ) {}

  static fromJson(json: unknown): GoldRate {
    const f = readRate(json, 'GoldRate');
    return new GoldRate(f.karat, f.rate, f.rateUpdated, f.currency);
  }
}

/** One day's silver rate; as the gold rate, without a karat. */
export class SilverRate {
  constructor(
    readonly rate: number,
    readonly rateUpdated: Date,
    readonly currency: string,
  ) {}

  static fromJson(json: unknown): SilverRate {
    const f = readRate(json, 'SilverRate');
    return new SilverRate(f.rate, f.rateUpdated, f.currency);
  }
}

/**
 * `satisfies` checks the table but keeps each reader's own return type; declaring it as
 * `FieldTable` would make every field `unknown`. The keys are the JSON names.
 */
const advertisementFields = {
  url: requiredText,
  promotion_type: strictInt,
  category: strictInt,
} satisfies FieldTable;

/** One advert of the dashboards and scheme screens: 0 an image, 1 a video. */
export class Advertisement {
  constructor(
    readonly url: string,
    readonly promotionType: number,
    readonly category: number,
  ) {}

  static fromJson(json: unknown): Advertisement {
    const f = readFields(json, advertisementFields, 'Advertisement');
    return new Advertisement(f.url, f.promotion_type, f.category);
  }

  toJson(): JsonObject {
    return { url: this.url, promotion_type: this.promotionType, category: this.category };
  }
}

/**
 * `requiredInt` refuses an absent key, where `strictInt` in the advert table falls back to 0.
 */
const paymentOptionFields = {
  payment_type: requiredInt,
  position: requiredInt,
  payment_name: requiredText,
} satisfies FieldTable;

/** One payment mode offered by the server; nothing has a default. */
export class PaymentOption {
  constructor(
    readonly paymentType: number,
    readonly position: number,
    readonly paymentName: string,
  ) {}

  static fromJson(json: unknown): PaymentOption {
    const f = readFields(json, paymentOptionFields, 'PaymentOption');
    // Type and position are both numbers, so the compiler would not notice if these two arguments
    // were swapped.
    return new PaymentOption(f.payment_type, f.position, f.payment_name);
  }
}
