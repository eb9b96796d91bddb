import type { FastifyInstance } from 'fastify';
import { requireBodyMember } from '../auth';
import { body, text } from '../requestBody';
import { currentShopKey } from '../shop';
import { offeredSchemes } from '../offeredSchemes';
import { data } from '../state';

/**
 * The scheme categories of the shop being played, the scheme types of a
 * category with their counts of schemes, and the schemes of a type.
 */

type Rec = Record<string, unknown>;

interface SchemeScreens {
  /** By shop (its `scheme_category`). */
  categories: Record<string, Rec[]>;
  /** By category id; a type's count is worked out from the schemes. */
  types: Record<string, Rec[]>;
}

const screens = () => data<SchemeScreens>('schemeScreens');

/** A body field that must be a whole number (a JSON number or its digits). */
function wholeNumber(b: Rec, key: string): number | null {
  const t = text(b, key);
  return /^\d+$/.test(t) ? Number(t) : null;
}

const ofType = (category: number, type: number) => (s: Rec) => s.category_type === category && s.scheme_type_id === type;

export default function register(app: FastifyInstance): void {
  app.post('/api/scheme/category', async (req, reply) => {
    if (!requireBodyMember(req, reply)) return reply;
    return { message: 'Scheme categories listed successfully', data: screens().categories[currentShopKey()] ?? [] };
  });

  app.post('/api/scheme/type', async (req, reply) => {
    if (!requireBodyMember(req, reply)) return reply;
    const category = wholeNumber(body(req), 'category_type');
    if (category === null) return reply.code(422).send({ message: 'The category type field is required.' });
    const schemes = offeredSchemes();
    const types = (screens().types[String(category)] ?? []).map((t) => ({
      ...t,
      count: schemes.filter(ofType(category, t.id as number)).length,
    }));
    return { message: 'Scheme types listed successfully', data: types };
  });

  app.post('/api/scheme', async (req, reply) => {
    if (!requireBodyMember(req, reply)) return reply;
    const b = body(req);
    const category = wholeNumber(b, 'category_type');
    const type = wholeNumber(b, 'scheme_type');
    if (category === null || type === null) {
      return reply.code(422).send({ message: 'The category type and scheme type fields are required.' });
    }
    return { message: 'Schemes listed successfully', data: offeredSchemes().filter(ofType(category, type)) };
  });
}
