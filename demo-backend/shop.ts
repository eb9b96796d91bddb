import type { FastifyRequest } from 'fastify';
import { data } from './state';

export interface Shop {
  /** The name of the shop's savings line, which `npm start` builds the app with; the app never asks for it. */
  productLine: string;
  general: Record<string, unknown>;
  business: Record<string, boolean>;
  company: Record<string, unknown>;
}

interface Shops {
  current: string;
  shops: Record<string, Shop>;
}

/** The shop the demo backend plays now (one per scheme category, chosen by the control route). */
export function currentShop(): Shop {
  const s = data<Shops>('shops');
  return s.shops[s.current];
}

/** The key of the shop played now: its scheme category, "0", "1" or "2". */
export function currentShopKey(): string {
  return data<Shops>('shops').current;
}

export function selectShop(category: string): boolean {
  const s = data<Shops>('shops');
  if (!(category in s.shops)) return false;
  s.current = category;
  return true;
}

/** An address on this server for a path such as "/static/logo_gold.png". */
export function absolute(req: FastifyRequest, path: string): string {
  if (/^https?:/.test(path)) return path;
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}${path}`;
}
