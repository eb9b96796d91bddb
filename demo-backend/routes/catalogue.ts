import type { FastifyInstance } from 'fastify';
import { requireMember } from '../auth';
import { absolute } from '../shop';
import { data } from '../state';

interface Catalogue {
  categories: { id: number; name: string }[];
  subcategories: Record<string, unknown>[];
}

/** The catalogue's main categories and subcategories, for a signed-in member. */
export default function register(app: FastifyInstance): void {
  app.post('/api/catalogue/category', async (req, reply) => {
    if (!requireMember(req, reply)) return reply;
    return { message: 'Categories listed successfully', data: data<Catalogue>('catalogue').categories };
  });

  app.post('/api/catalogue/subcategory', async (req, reply) => {
    if (!requireMember(req, reply)) return reply;
    const list = data<Catalogue>('catalogue').subcategories.map((s) => ({ ...s, image: absolute(req, String(s.image)) }));
    return { message: 'Subcategories listed successfully', data: list };
  });
}
