import type { FastifyInstance } from 'fastify';
import { onReset, resetState } from './state';

/**
 * The control route, which only the demo backend has: a test makes one route
 * refuse (201, 403, 500 ...), answer late, never answer, or send a body that
 * is not JSON.
 */
export interface Override {
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  notJson?: boolean;
  /** The route runs as usual (what it stores stays stored) and keeps its status, but its body becomes a page that is not JSON. */
  replyNotJson?: boolean;
  /** Takes the request and never answers it (until the caller gives up, or the control is cleared). */
  hold?: boolean;
  /** How many calls it applies to; unlimited when absent. */
  times?: number;
}

let overrides: Override[] = [];

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The override a control body asks for, or why it cannot be used (then nothing changes). */
export function readOverride(body: unknown): Override | string {
  if (!isObject(body)) return 'the body must be a JSON object';
  const { method, path, status, delayMs, notJson, replyNotJson, hold, times } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) return '"path" must be a path starting with "/"';
  if (method !== undefined && typeof method !== 'string') return '"method" must be a text';
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 100 && (status as number) <= 599)) {
    return '"status" must be a whole number from 100 to 599';
  }
  if (delayMs !== undefined && !(typeof delayMs === 'number' && Number.isFinite(delayMs) && delayMs >= 0)) {
    return '"delayMs" must be a number of milliseconds';
  }
  if (notJson !== undefined && typeof notJson !== 'boolean') return '"notJson" must be true or false';
  if (replyNotJson !== undefined && typeof replyNotJson !== 'boolean') return '"replyNotJson" must be true or false';
  if (hold !== undefined && typeof hold !== 'boolean') return '"hold" must be true or false';
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) return '"times" must be a whole number above 0';
  return {
    path,
    ...(method !== undefined ? { method: method as string } : null),
    ...(status !== undefined ? { status: status as number } : null),
    ...('body' in body ? { body: body.body } : null),
    ...(delayMs !== undefined ? { delayMs: delayMs as number } : null),
    ...(notJson !== undefined ? { notJson: notJson as boolean } : null),
    ...(replyNotJson !== undefined ? { replyNotJson: replyNotJson as boolean } : null),
    ...(hold !== undefined ? { hold: hold as boolean } : null),
    ...(times !== undefined ? { times: times as number } : null),
  };
}
/** The held requests, each ended (its connection closed, nothing sent) by clearing the control. */
const held = new Set<() => void>();

function dropHeld(): void {
  for (const drop of [...held]) drop();
}

onReset(() => {
  overrides = [];
  dropHeld();
});

function matching(method: string, path: string): Override | undefined {
  return overrides.find((o) => o.path === path && (!o.method || o.method.toUpperCase() === method));
}

export const CONTROL_PREFIX = '/__control';

const NOT_JSON_PAGE = '<html><body>Server error</body></html>';
const garbled = new WeakSet<object>();

export function registerControl(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (!garbled.has(req)) return payload;
    void reply.type('text/html');
    return NOT_JSON_PAGE;
  });

  // A held request would keep the server from closing.
  app.addHook('preClose', async () => dropHeld());
  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0];
    if (path.startsWith(CONTROL_PREFIX) || req.method === 'OPTIONS') return;
    const o = matching(req.method, path);
    if (!o) return;
    if (o.times !== undefined) {
      o.times -= 1;
      if (o.times <= 0) overrides = overrides.filter((x) => x !== o);
    }
    if (o.hold) {
      // Nothing is answered and no route runs: the request waits until its caller gives up.
      reply.hijack();
      await new Promise<void>((resolve) => {
        const drop = () => {
          held.delete(drop);
          reply.raw.destroy();
          resolve();
        };
        held.add(drop);
        reply.raw.once('close', drop);
      });
      return;
    }
    if (o.delayMs) await new Promise((r) => setTimeout(r, o.delayMs));
    if (o.replyNotJson) {
      garbled.add(req);
      return;
    }
    if (o.notJson) {
      return reply.code(o.status ?? 200).type('text/html').send(NOT_JSON_PAGE);
    }
    if (o.status !== undefined) {
      return reply.code(o.status).send(o.body ?? { message: `Demo refusal ${o.status}` });
    }
  });

  app.post(`${CONTROL_PREFIX}/route`, async (req, reply) => {
    const read = readOverride(req.body);
    if (typeof read === 'string') return reply.code(400).send({ message: read });
    overrides = overrides.filter((x) => !(x.path === read.path && x.method === read.method));
    overrides.push(read);
    return { ok: true };
  });

  app.post(`${CONTROL_PREFIX}/clear`, async () => {
    overrides = [];
    dropHeld();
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
