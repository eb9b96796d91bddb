import { isJsonObject, writtenAsDecimal, type JsonObject } from '../lib/json';

/**
 * The small readers every JSON record is built from. Each takes the decoded
 * object and one key, and either gives the field's value or throws a
 * `FormatError`; nothing else ever leaves a reader.
 *
 * The JavaScript shortcuts are avoided on purpose: `parseInt("22k")` is 22,
 * `Number("")` is 0, `Number("0x10")` is 16 and `new Date("2024-05-01")` is
 * UTC midnight, none of which the backend contract allows.
 */

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

export { isJsonObject, type JsonObject } from '../lib/json';

/** The record's JSON object, or a format error when the value is not one. */
export function asObject(json: unknown, record: string): JsonObject {
  if (!isJsonObject(json)) throw new FormatError(`${record}: expected a JSON object, got ${kindOf(json)}`);
  return json;
}

export function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (v === undefined) return 'nothing';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'number') return Number.isInteger(v) ? 'an integer' : 'a decimal number';
  if (typeof v === 'string') return 'a text';
  if (typeof v === 'boolean') return 'a boolean';
  return 'an object';
}

export function fail(key: string, expected: string, v: unknown): never {
  throw new FormatError(`"${key}": expected ${expected}, got ${kindOf(v)}`);
}

export const missing = (v: unknown) => v === null || v === undefined;

/** A JSON integer: a number without fraction, and not written as 2.0 or 1e3. */
export function isJsonInteger(o: JsonObject, key: string): boolean {
  const v = o[key];
  return typeof v === 'number' && Number.isSafeInteger(v) && !writtenAsDecimal(o, key);
}

const WHOLE = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A whole number written in decimal figures with an optional sign, or null. */
export function parseWholeNumber(text: string): number | null {
  if (!WHOLE.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** A number written in decimal figures (fraction and exponent allowed), or null. */
export function parseDecimalNumber(text: string): number | null {
  if (!DECIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/**
 * The text form of a JSON value as the server's values are stored: texts as
 * they are, 250 as "250", 2.0 as "2.0", null as "null", lists and objects as JSON.
 */
export function textForm(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'number') {
    return Number.isInteger(v) && writtenAsDecimal(o, key) ? `${v}.0` : String(v);
  }
  if (typeof v === 'boolean') return String(v);
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}

// ---- integers ----

/** An integer; absent or null gives `absent`; anything else fails. */
export function strictInt(o: JsonObject, key: string, absent = 0): number {
  const v = o[key];
  if (missing(v)) return absent;
  if (isJsonInteger(o, key)) return v as number;
  return fail(key, 'an integer', v);
}

/** An integer; absent or null gives none; anything else fails. */
export function strictIntOrNone(o: JsonObject, key: string): number | null {
  const v = o[key];
  if (missing(v)) return null;
  if (isJsonInteger(o, key)) return v as number;
  return fail(key, 'an integer', v);
}

/** An integer that must be there. */
export function requiredInt(o: JsonObject, key: string): number {
  const v = o[key];
  if (isJsonInteger(o, key)) return v as number;
  return fail(key, 'an integer', v);
}

/** An integer, or a text holding a whole number; absent, null and anything else give none. Never fails. */
export function optionalInt(o: JsonObject, key: string): number | null {
  const v = o[key];
  if (isJsonInteger(o, key)) return v as number;
  if (typeof v === 'string') return parseWholeNumber(v);
  return null;
}

/** As `optionalInt`, but 0 in place of none. Never fails. */
export function lenientInt(o: JsonObject, key: string): number {
  return optionalInt(o, key) ?? 0;
}

/** Absent or null gives none; any present value is read as a lenient integer. */
export function lenientIntOrNone(o: JsonObject, key: string): number | null {
  return missing(o[key]) ? null : lenientInt(o, key);
}

/** An integer, or a value whose text form is a whole number; anything else (absent included) fails. */
export function intOrIntText(o: JsonObject, key: string): number {
  if (isJsonInteger(o, key)) return o[key] as number;
  const n = parseWholeNumber(textForm(o, key));
  if (n === null) fail(key, 'an integer', o[key]);
  return n;
}

// ---- decimals ----

/** A number, or a text holding one; absent, null and anything else give none. Never fails. */
export function optionalDecimal(o: JsonObject, key: string): number | null {
  const v = o[key];
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string') return parseDecimalNumber(v);
  return null;
}

/** As `optionalDecimal`, with 0 in place of none. Never fails. */
export function lenientDecimal(o: JsonObject, key: string): number {
  return optionalDecimal(o, key) ?? 0;
}

/** Absent or null gives none; a present value that is no number gives 0. Never fails. */
export function lenientDecimalOrNone(o: JsonObject, key: string): number | null {
  return missing(o[key]) ? null : lenientDecimal(o, key);
}

/** A JSON number (integer or decimal); absent or null gives `absent`; a text or anything else fails. */
export function numberAsDecimal(o: JsonObject, key: string, absent = 0): number {
  const v = o[key];
  if (missing(v)) return absent;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  return fail(key, 'a number', v);
}

/** A JSON number; absent or null gives none; a text or anything else fails. */
export function numberAsDecimalOrNone(o: JsonObject, key: string): number | null {
  const v = o[key];
  if (missing(v)) return null;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  return fail(key, 'a number', v);
}

/** A number, or a value whose text form is a number; anything else (absent included) fails. */
export function decimalOrDecimalText(o: JsonObject, key: string): number {
  const v = o[key];
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  const n = parseDecimalNumber(textForm(o, key));
  if (n === null) fail(key, 'a number', v);
  return n;
}

// ---- texts and other kinds ----

/** A text; absent or null gives `absent`; anything else fails. */
export function strictText(o: JsonObject, key: string, absent = ''): string {
  const v = o[key];
  if (missing(v)) return absent;
  if (typeof v === 'string') return v;
  return fail(key, 'a text', v);
}

/** A text; absent or null gives none; anything else fails. */
export function textOrNone(o: JsonObject, key: string): string | null {
  const v = o[key];
  if (missing(v)) return null;
  if (typeof v === 'string') return v;
  return fail(key, 'a text', v);
}

/** A text that must be there. */
export function requiredText(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v === 'string') return v;
  return fail(key, 'a text', v);
}

/** A text or absent (null counts as absent); the value is checked, not kept. */
export function textOrAbsent(o: JsonObject, key: string): void {
  textOrNone(o, key);
}

/** A boolean; absent or null gives `absent`; anything else fails. */
export function strictBool(o: JsonObject, key: string, absent = false): boolean {
  const v = o[key];
  if (missing(v)) return absent;
  if (typeof v === 'boolean') return v;
  return fail(key, 'a boolean', v);
}

/** Any JSON value, unchanged; absent or null gives `absent`. */
export function anyValue<T>(o: JsonObject, key: string, absent: T): unknown {
  const v = o[key];
  return missing(v) ? absent : v;
}

/** Absent or null gives an empty list; otherwise a list of texts only. */
export function listOfTexts(o: JsonObject, key: string): string[] {
  const v = o[key];
  if (missing(v)) return [];
  if (!Array.isArray(v)) return fail(key, 'a list of texts', v);
  v.forEach((item, i) => {
    if (typeof item !== 'string') fail(`${key}[${i}]`, 'a text', item);
  });
  return [...(v as string[])];
}
