import type { FastifyRequest } from 'fastify';

/** Reading the fields of a request body the way every form route does. */

export type Body = Record<string, unknown>;

/** The body as an object of fields; a missing, list or scalar body has none. */
export function body(req: FastifyRequest): Body {
  const b = req.body;
  return b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {};
}

/** A field as trimmed text; a number counts by its digits, anything else is empty. */
export function text(b: Body, key: string): string {
  const v = b[key];
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
}
