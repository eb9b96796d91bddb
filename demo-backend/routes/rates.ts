import type { FastifyInstance } from 'fastify';
import { requireMember } from '../auth';
import { absolute, currentShopKey } from '../shop';
import { data } from '../state';

interface Rates {
  gold: Record<string, unknown>[];
  silver: Record<string, unknown>[];
}

interface Dashboard {
  adverts: Record<string, { url: string; promotion_type: number; category: number }[]>;
}

/** The day's gold and silver rates, and the current shop's adverts, for a signed-in member. */
export default function register(app: FastifyInstance): void {
  app.post('/api/goldrate', async (req, reply) => {
    if (!requireMember(req, reply)) return reply;
    return { message: 'Gold rate listed successfully', data: data<Rates>('rates').gold };
  });

  app.post('/api/silverrate', async (req, reply) => {
    if (!requireMember(req, reply)) return reply;
    return { message: 'Silver rate listed successfully', data: data<Rates>('rates').silver };
  });

  app.post('/api/advertisement', async (req, reply) => {
    if (!requireMember(req, reply)) return reply;
    const list = data<Dashboard>('dashboard').adverts[currentShopKey()] ?? [];
    // Pictures are served here; video adverts keep their YouTube links.
    return {
      message: 'Advertisement listed successfully',
      data: list.map((a) => ({ ...a, url: a.url.startsWith('/') ? absolute(req, a.url) : a.url })),
    };
  });
}
