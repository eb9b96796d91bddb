import { format as formatDate } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { parseISO } from 'date-fns/parseISO';
import { log } from '../lib/logger';
import { FormatError, fail, missing, textForm, type JsonObject } from './fieldReaders';

// The readers of dates have a module of their own: the date library they use
// is not needed by the calls made at start.

/**
 * Dates parsed from a text with a zone, with that zone's offset in minutes;
 * they are written back in UTC with "Z", and `asWritten` gives their day and
 * time as the text wrote them.
 */
const writtenZones = new WeakMap<Date, number>();

/** Minutes east of UTC of a zone written "Z", "+05", "+0530" or "+05:30". */
function zoneMinutes(zone: string): number {
  if (zone === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return zone[0] === '-' ? -minutes : minutes;
}

// The calendar form of ISO 8601: a date with an optional time and, after a time, an optional zone.
const ISO =
  /^(?:\d{4}-\d{2}-\d{2}|\d{8})(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d{1,9})?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** An ISO 8601 date-time text; without a zone it is local time. Null when the text is not ISO 8601. */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO.exec(text);
  if (!m) return null;
  const d = parseISO(text);
  if (!isValid(d)) return null;
  if (m[1] !== undefined) writtenZones.set(d, zoneMinutes(m[1]));
  return d;
}

/**
 * The day and time a date's text wrote, as a local date: a date read with a
 * zone keeps the figures of that zone instead of moving to the phone's.
 */
export function asWritten(d: Date): Date {
  const zone = writtenZones.get(d);
  if (zone === undefined) return d;
  const w = new Date(d.getTime() + zone * 60_000);
  return new Date(
    w.getUTCFullYear(),
    w.getUTCMonth(),
    w.getUTCDate(),
    w.getUTCHours(),
    w.getUTCMinutes(),
    w.getUTCSeconds(),
    w.getUTCMilliseconds(),
  );
}

/** "dd-MM-yyyy HH:mm:ss", the whole text, a real day and time; local time. */
export function parseDayMonthYearTime(text: string): Date | null {
  if (!/^\d{2}-\d{2}-\d{4} \d{2}:\d{2}:\d{2}$/.test(text)) return null;
  const d = parse(text, 'dd-MM-yyyy HH:mm:ss', new Date());
  return isValid(d) ? d : null;
}

/** "dd-MM-yyyy", the whole text, a real calendar day; local midnight. */
export function parseDayMonthYearStrict(text: string): Date | null {
  if (!/^\d{2}-\d{2}-\d{4}$/.test(text)) return null;
  const d = parse(text, 'dd-MM-yyyy', new Date());
  return isValid(d) ? d : null;
}

/**
 * The forgiving "dd-MM-yyyy" of the scheme stamps: a day or month beyond its
 * range rolls over, and anything after the year is ignored.
 */
export function parseDayMonthYearLoose(text: string): Date | null {
  const m = /^(\d{2})-(\d{2})-(\d{4})/.exec(text);
  if (!m) return null;
  const d = new Date(0);
  d.setFullYear(Number(m[3]), Number(m[2]) - 1, Number(m[1]));
  d.setHours(0, 0, 0, 0);
  return isValid(d) ? d : null;
}

/** Scheme stamps: missing or empty is now; with a capital "T" ISO 8601; else "dd-MM-yyyy". */
export function schemeDate(o: JsonObject, key: string): Date {
  const v = o[key];
  if (missing(v) || textForm(o, key) === '') return new Date();
  if (typeof v !== 'string') return fail(key, 'a date text', v);
  const d = v.includes('T') ? parseIsoDateTime(v) : parseDayMonthYearLoose(v);
  if (!d) throw new FormatError(`"${key}": "${v}" is not a date`);
  return d;
}

/** Payment stamps: missing is now; a text in ISO 8601, any other text now; another kind fails. */
export function paymentDate(o: JsonObject, key: string): Date {
  const v = o[key];
  if (missing(v)) return new Date();
  if (typeof v !== 'string') return fail(key, 'a date text', v);
  return parseIsoDateTime(v) ?? new Date();
}

/** A text in ISO 8601 form that must be there. */
export function isoDateRequired(o: JsonObject, key: string): Date {
  const v = o[key];
  if (typeof v !== 'string') return fail(key, 'an ISO 8601 text', v);
  const d = parseIsoDateTime(v);
  if (!d) throw new FormatError(`"${key}": "${v}" is not an ISO 8601 date`);
  return d;
}

/** Absent or null gives none; otherwise an ISO 8601 text. */
export function isoStampOrNone(o: JsonObject, key: string): Date | null {
  return missing(o[key]) ? null : isoDateRequired(o, key);
}

/** A strict "dd-MM-yyyy" day: missing, empty or invalid gives none; a non-text fails. */
export function strictDayMonthYear(o: JsonObject, key: string): Date | null {
  const v = o[key];
  if (missing(v) || v === '') return null;
  if (typeof v !== 'string') return fail(key, 'a date text', v);
  const d = parseDayMonthYearStrict(v);
  if (!d) log('Date parse error: ', `"${v}" is not a dd-MM-yyyy date`);
  return d;
}

/** The zone offset (minutes east of UTC) a date was read with, if its text had one; a copy of it does not know. */
export function writtenZoneOf(d: Date): number | undefined {
  return writtenZones.get(d);
}

/** Gives a copy of a date read from a text with a zone that zone again. */
export function markWrittenZone(d: Date, minutes: number): void {
  writtenZones.set(d, minutes);
}

/** A date-time as written back: local time without a zone, or UTC with "Z". */
export function isoText(d: Date): string {
  if (writtenZones.has(d)) return d.toISOString();
  return formatDate(d, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** A day as "yyyy-MM-dd". */
export function dayText(d: Date): string {
  return formatDate(d, 'yyyy-MM-dd');
}
