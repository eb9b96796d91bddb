import type { FastifyInstance } from 'fastify';
import { onReset, resetState } from './state';

/**
 * The control route, which only the demo backend has: a test makes one route
 * refuse (201, 403, 500 ...), answer late, or send a body that is not JSON.
 */
export interface Override {
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  notJson?: boolean;
  /** How many calls it applies to; unlimited when absent. */
  times?: number;
}

let overrides: Override[] = [];
onReset(() => {
  overrides = [];
});

function matching(method: string, path: string): Override | undefined {
  return overrides.find((o) => o.path === path && (!o.method || o.method.toUpperCase() === method));
}

export const CONTROL_PREFIX = '/__control';

export function registerControl(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0];
    if (path.startsWith(CONTROL_PREFIX) || req.method === 'OPTIONS') return;
    const o = matching(req.method, path);
    if (!o) return;
    if (o.times !== undefined) {
      o.times -= 1;
      if (o.times <= 0) overrides = overrides.filter((x) => x !== o);
    }
    if (o.delayMs) await new Promise((r) => setTimeout(r, o.delayMs));
    if (o.notJson) {
      return reply.code(o.status ?? 200).type('text/html').send('<html><body>Server error</body></html>');
    }
    if (o.status !== undefined) {
      return reply.code(o.status).send(o.body ?? { message: `Demo refusal ${o.status}` });
    }
  });

  app.post(`${CONTROL_PREFIX}/route`, async (req) => {
    const o = req.body as Override;
    overrides = overrides.filter((x) => !(x.path === o.path && x.method === o.method));
    overrides.push(o);
    return { ok: true };
  });

  app.post(`${CONTROL_PREFIX}/clear`, async () => {
    overrides = [];
    return { ok: true };
  });

  app.post(`${CONTROL_PREFIX}/reset`, async () => {
    resetState();
    return { ok: true };
  });
}

export function registerHealth(app: FastifyInstance): void {
  app.get(`${CONTROL_PREFIX}/health`, async () => ({ ok: true }));
}
