import type { FastifyInstance, FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify';
import { requireMember } from '../auth';
import { body, text } from '../requestBody';
import { absolute, currentShopKey } from '../shop';
import { data } from '../state';

/** What the home dashboards read: plans, scheme categories, types and schemes, notifications, product strips. */

type Rec = Record<string, unknown>;

interface Dashboard {
  categories: Record<string, Rec[]>;
  extraSchemes: Rec[];
  plans: Record<string, Rec[]>;
  blockedOrders: string[];
  products: Record<'featured_product' | 'popular_product' | 'trending_product', Rec[]>;
  notifications: Record<string, Rec[]>;
}

const dash = () => data<Dashboard>('dashboard');

/** Every scheme the demo offers: the shared seed and the dashboard's own. */
function allSchemes(): Rec[] {
  return [...data<{ schemes: Rec[] }>('schemes').schemes, ...dash().extraSchemes];
}

/** The member behind the token, when the body names that same member; otherwise the reply is sent. */
function caller(req: FastifyRequest, reply: FastifyReply): string | null {
  const id = requireMember(req, reply);
  if (!id) return null;
  if (text(body(req), 'member_id') !== id) {
    void reply.code(422).send({ message: 'Invalid member.' });
    return null;
  }
  return id;
}

function plansOf(memberId: string): Rec[] {
  return dash().plans[memberId] ?? [];
}

/** The scheme types of a category: one per `scheme_type_id` of its schemes, with their count. */
function typesOf(category: number): Rec[] {
  const types = new Map<number, Rec>();
  for (const s of allSchemes()) {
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
 * Routes that other parts of the app call as well: each is added here only
 * when no other route file has added it, so the screens that own them serve
 * their own data and the dashboards still work on their own.
 */
const SHARED: [string, RouteHandlerMethod][] = [
  [
    '/api/joined/schemes',
    async (req, reply) => {
      const id = caller(req, reply);
      if (!id) return reply;
      return { message: 'Member plans listed successfully', member_plans: plansOf(id) };
    },
  ],
  [
    '/api/joinedscheme/:orderId',
    async (req, reply) => {
      const id = caller(req, reply);
      if (!id) return reply;
      const { orderId } = req.params as { orderId: string };
      const plan = plansOf(id).find((p) => p.order_id === orderId);
      if (!plan) return reply.code(404).send({ message: 'Plan not found' });
      return { message: 'Plan details listed successfully', scheme_details: plan };
    },
  ],
  [
    '/api/allow-payments',
    async (req, reply) => {
      const id = caller(req, reply);
      if (!id) return reply;
      const orderId = text(body(req), 'order_id');
      const plan = plansOf(id).find((p) => p.order_id === orderId);
      if (!plan) return reply.code(404).send({ message: 'Plan not found' });
      if (dash().blockedOrders.includes(orderId) || plan.status !== 1) {
        return reply.code(403).send({ message: 'Payments for this plan are on hold. Please contact your branch.' });
      }
      return { message: `You are about to pay the next instalment of ${String(plan.scheme_name)}.` };
    },
  ],
  [
    '/api/scheme/category',
    async (req, reply) => {
      if (!caller(req, reply)) return reply;
      return { message: 'Scheme categories listed successfully', data: dash().categories[currentShopKey()] ?? [] };
    },
  ],
  [
    '/api/scheme/type',
    async (req, reply) => {
      if (!caller(req, reply)) return reply;
      return { message: 'Scheme types listed successfully', data: typesOf(number(body(req), 'category_type')) };
    },
  ],
  [
    '/api/scheme',
    async (req, reply) => {
      if (!caller(req, reply)) return reply;
      const b = body(req);
      const category = number(b, 'category_type');
      const type = number(b, 'scheme_type');
      const list = allSchemes().filter((s) => s.category_type === category && s.scheme_type_id === type);
      return { message: 'Schemes listed successfully', data: list };
    },
  ],
  [
    '/api/notification',
    async (req, reply) => {
      const id = caller(req, reply);
      if (!id) return reply;
      return { message: 'Notifications listed successfully', data: dash().notifications[id] ?? [] };
    },
  ],
];

export default function register(app: FastifyInstance): void {
  app.post('/api/scheme/recent', async (req, reply) => {
    const id = caller(req, reply);
    if (!id) return reply;
    return { message: 'Recent plans listed successfully', member_plans: plansOf(id) };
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
