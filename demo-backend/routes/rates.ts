import type { FastifyInstance } from 'fastify';
import { requireMember } from '../auth';
import { data } from '../state';

interface Rates {
  gold: Record<string, unknown>[];
  silver: Record<string, unknown>[];
}

/** The day's gold and silver rates, for a signed-in member. */
export default function register(app: FastifyInstance): void {
  app.post('/api/goldrate', async (req, reply) => {
    if (!requireMember(req, reply)) return reply;
    return { message: 'Gold rate listed successfully', data: data<Rates>('rates').gold };
  });

  app.post('/api/silverrate', async (req, reply) => {
    if (!requireMember(req, reply)) return reply;
    return { message: 'Silver rate listed successfully', data: data<Rates>('rates').silver };
  });
}
