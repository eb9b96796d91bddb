/*
 * Serves the selected shop's general settings, business details and company record, and lets a
 * control call switch the shop or overwrite those records. The two GET routes sit behind the
 * public token, while the company route checks none. Handlers look the shop up on every request,
 * so a control change shows in the next answer.
 */
import type { FastifyInstance } from 'fastify';
import { requirePublic } from '../auth';
import { CONTROL_PREFIX } from '../control';
import { absolute, currentShop, selectShop } from '../shop';

/** General settings, business details and company details of the current shop. */
export default function register(app: FastifyInstance): void {
  app.get('/api/general-settings', async (req, reply) => {
    if (!requirePublic(req, reply)) return reply;
    return currentShop().general;
  });

  app.get('/api/business-details', async (req, reply) => {
    if (!requirePublic(req, reply)) return reply;
    return currentShop().business;
  });

  app.post('/api/company', async (req) => {
    const c = currentShop().company;
    return {
      message: 'Company details listed successfully',
      data: { ...c, app_logo: absolute(req, String(c.app_logo)) },
    };
  });

  // Test control: play another shop, or change its settings.
  app.post(`${CONTROL_PREFIX}/shop`, async (req, reply) => {
    const b = (req.body ?? {}) as {
      category?: string | number;
      general?: Record<string, unknown>;
      business?: Record<string, boolean>;
      company?: Record<string, unknown>;
    };
    // The switch comes before the merges, so one body can select a shop and edit it; an unknown
    // category ends in 400 with nothing merged.
    if (b.category !== undefined && !selectShop(String(b.category))) {
      return reply.code(400).send({ message: 'no such shop' });
    }
    const shop = currentShop();
    // The merge is shallow: keys left out keep their values, and a nested object is replaced
    // whole.
    Object.assign(shop.general, b.general ?? {});
    Object.assign(shop.business, b.business ?? {});
    Object.assign(shop.company, b.company ?? {});
    return { ok: true };
  });
}
