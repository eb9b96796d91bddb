import { FormatError, asObject, type JsonObject } from './fieldReaders';
import { isoText, markWrittenZone, writtenZoneOf } from './dateReaders';

/**
 * A record is described once as a table of keys and their readers; the
 * record's fields are named by the JSON keys and typed by the readers.
 */
export type Reader<T> = (o: JsonObject, key: string) => T;
export type FieldTable = Record<string, Reader<unknown>>;
export type Fields<S extends FieldTable> = { readonly [K in keyof S]: ReturnType<S[K]> };

/** Reads every key of the table in order; the first failure names the record and the key. */
export function readFields<S extends FieldTable>(json: unknown, table: S, record: string): Fields<S> {
  const o = asObject(json, record);
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(table)) {
    try {
      out[key] = table[key](o, key);
    } catch (e) {
      if (e instanceof FormatError) throw new FormatError(`${record}: ${e.message}`);
      throw new FormatError(`${record}: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  return out as Fields<S>;
}

/** The base class of a table-described record: its fields are the table's keys. */
export function recordBase<S extends FieldTable>(_table: S): new (fields: Fields<S>) => Fields<S> {
  return class {
    constructor(fields: Fields<S>) {
      Object.assign(this, fields);
    }
  } as unknown as new (fields: Fields<S>) => Fields<S>;
}

/** A field as JSON writes it: dates as ISO 8601 text, none as null. */
export function jsonValue(v: unknown): unknown {
  if (v instanceof Date) return isoText(v);
  if (v === undefined) return null;
  return v;
}

/** The listed fields, in that order, as a JSON object. */
export function writeFields(record: object, keys: readonly string[]): JsonObject {
  const src = record as Record<string, unknown>;
  const out: JsonObject = {};
  for (const k of keys) out[k] = jsonValue(src[k]);
  return out;
}

/** Constant-default variants of the readers, for use in key tables. */
export const withDefault =
  <T, D>(reader: (o: JsonObject, key: string, absent: D) => T, absent: D): Reader<T> =>
  (o, key) =>
    reader(o, key, absent);

/**
 * A record as plain data that can be copied to another thread (a worker)
 * and back, with what a copy loses: the zone each of its dates was read with.
 */
export interface SentRecord {
  fields: Record<string, unknown>;
  /** Field name to the zone offset in minutes, for the dates read from a text with a zone. */
  zones: Record<string, number>;
}

export function sendRecord(record: object): SentRecord {
  const fields = { ...(record as Record<string, unknown>) };
  const zones: Record<string, number> = {};
  for (const [k, v] of Object.entries(fields)) {
    const zone = v instanceof Date ? writtenZoneOf(v) : undefined;
    if (zone !== undefined) zones[k] = zone;
  }
  return { fields, zones };
}

/** The record again from its copy, made by `make` from its fields. */
export function receiveRecord<R>(sent: SentRecord, make: (fields: never) => R): R {
  for (const [key, zone] of Object.entries(sent.zones)) markWrittenZone(sent.fields[key] as Date, zone);
  return make(sent.fields as never);
}
