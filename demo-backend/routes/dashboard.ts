import type { FastifyInstance, RouteHandlerMethod } from 'fastify';
import { requireBodyMember, requireMember } from '../auth';
import { body, text } from '../requestBody';
import { CONTROL_PREFIX } from '../control';
import { holdPayments, memberPlans } from '../plansStore';
import { absolute, currentShopKey } from '../shop';
import { offeredSchemes } from '../offeredSchemes';
import { data } from '../state';

/** What the home dashboards read besides plans and notifications: recent plans, scheme categories, types and schemes, product strips. */

type Rec = Record<string, unknown>;

interface Dashboard {
  categories: Record<string, Rec[]>;
  extraSchemes: Rec[];
  products: Record<'featured_product' | 'popular_product' | 'trending_product', Rec[]>;
}

const dash = () => data<Dashboard>('dashboard');

/** The scheme types of a category: one per `scheme_type_id` of its schemes, with their count. */
function typesOf(category: number): Rec[] {
  const types = new Map<number, Rec>();
  for (const s of offeredSchemes()) {
    if (s.category_type !== category) continue;
    const id = s.scheme_type_id as number;
    const t = types.get(id) ?? {
      id,
      name: s.scheme_type_name,
      status: 1,
      created_at: '2024-06-01T10:00:00.000000Z',
      updated_at: '2024-06-01T10:00:00.000000Z',
      count: 0,
    };
    t.count = (t.count as number) + 1;
    types.set(id, t);
  }
  return [...types.values()].sort((a, b) => (a.id as number) - (b.id as number));
}

const number = (b: Rec, key: string) => Number(text(b, key));

/**
 * The scheme routes, which the scheme screens call as well: each is added
 * here only when no other route file has added it.
 */
const SHARED: [string, RouteHandlerMethod][] = [
  [
    '/api/scheme/category',
    async (req, reply) => {
      if (!requireBodyMember(req, reply)) return reply;
      return { message: 'Scheme categories listed successfully', data: dash().categories[currentShopKey()] ?? [] };
    },
  ],
  [
    '/api/scheme/type',
    async (req, reply) => {
      if (!requireBodyMember(req, reply)) return reply;
      return { message: 'Scheme types listed successfully', data: typesOf(number(body(req), 'category_type')) };
    },
  ],
  [
    '/api/scheme',
    async (req, reply) => {
      if (!requireBodyMember(req, reply)) return reply;
      const b = body(req);
      const category = number(b, 'category_type');
      const type = number(b, 'scheme_type');
      const list = offeredSchemes().filter((s) => s.category_type === category && s.scheme_type_id === type);
      return { message: 'Schemes listed successfully', data: list };
    },
  ],
];

export default function register(app: FastifyInstance): void {
  // Test control: the shop puts one order's payments on hold.
  app.post(`${CONTROL_PREFIX}/payment-hold`, async (req, reply) => {
    const b = body(req);
    const orderId = text(b, 'order_id');
    const reason = text(b, 'message');
    if (!orderId || !reason) return reply.code(400).send({ message: 'order_id and message' });
    holdPayments(orderId, reason);
    return { ok: true };
  });

  app.post('/api/scheme/recent', async (req, reply) => {
    const id = requireBodyMember(req, reply);
    if (!id) return reply;
    return { message: 'Recent plans listed successfully', member_plans: memberPlans(id) };
  });

  app.post('/api/catalogue/product/list/type', async (req, reply) => {
    if (!requireMember(req, reply)) return reply;
    const withPictures = (list: Rec[]) =>
      list.map((p) => ({ ...p, thumbnail: p.thumbnail ? absolute(req, String(p.thumbnail)) : '' }));
    const { featured_product, popular_product, trending_product } = dash().products;
    return {
      message: 'Products listed successfully',
      featured_product: withPictures(featured_product),
      popular_product: withPictures(popular_product),
      trending_product: withPictures(trending_product),
    };
  });

  // A plugin runs once every route file has been loaded, so it sees their routes.
  void app.register(async (late) => {
    for (const [url, handler] of SHARED) {
      if (!late.hasRoute({ method: 'POST', url })) late.post(url, handler);
    }
  });
}
