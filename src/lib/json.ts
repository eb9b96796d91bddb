import { parse, stringify, isLosslessNumber, LosslessNumber } from 'lossless-json';

/**
 * Reply bodies are decoded so that a number keeps whether it was written as
 * an integer: "2" and "2.0" both become the number 2, but the second is
 * remembered as written with a fraction, which a strict integer reader refuses.
 */
const decimalWritten = new WeakMap<object, Set<string>>();

function reviver(this: unknown, key: string, value: unknown): unknown {
  if (isLosslessNumber(value)) {
    const text = (value as LosslessNumber).value;
    if (/[.eE]/.test(text) && this && typeof this === 'object') {
      let set = decimalWritten.get(this as object);
      if (!set) {
        set = new Set();
        decimalWritten.set(this as object, set);
      }
      set.add(key);
    }
    return Number(text);
  }
  return value;
}

export type JsonObject = Record<string, unknown>;

/** Whether a decoded value is a JSON object (not null, not a list). */
export function isJsonObject(v: unknown): v is JsonObject {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** Parses a JSON text; throws a SyntaxError when it is not JSON. */
export function decodeJson(text: string): unknown {
  return parse(text, reviver as never);
}

export class ReplyNotJsonError extends Error {
  constructor(public readonly status: number) {
    super(`The reply (status ${status}) is not JSON`);
    this.name = 'ReplyNotJsonError';
  }
}

/** A reply body decoded; throws `ReplyNotJsonError` when it is not JSON. */
export function decodeReply(status: number, text: string): unknown {
  try {
    return decodeJson(text);
  } catch {
    throw new ReplyNotJsonError(status);
  }
}

/** Whether `holder[key]` was written in the reply with a fraction or an exponent. */
export function writtenAsDecimal(holder: object, key: string | number): boolean {
  return decimalWritten.get(holder)?.has(String(key)) ?? false;
}

/**
 * A JSON number written exactly as `text` gives it, for a body that must
 * send 1500 as 1500.0. Put it where a number goes in a request body.
 */
export function exactJsonNumber(text: string): LosslessNumber {
  return new LosslessNumber(text);
}

/** A request body as JSON text; numbers made by `exactJsonNumber` keep their written form. */
export function encodeJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

