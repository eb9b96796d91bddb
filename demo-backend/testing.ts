import { after, before, beforeEach } from 'node:test';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';

/**
 * The set-up the demo backend's tests share: a server built once per file,
 * back to the seed data before every test, and the sign-in steps most route
 * tests start from.
 */

/** The public token the test servers are built with. */
export const PUBLIC_TOKEN = 'QWERT';
process.env.EXPO_PUBLIC_PUBLIC_TOKEN = PUBLIC_TOKEN;

export const bearer = (t: string) => ({ authorization: `Bearer ${t}` });
export const pub = bearer(PUBLIC_TOKEN);

export interface TestServer {
  inject(opts: InjectOptions): Promise<LightMyRequestResponse>;
  /** Signs in through the one-time-code road and returns the member token. */
  memberToken(mobile: string): Promise<string>;
}

/** Registers the file's hooks: build before the first test, reset before each, close after the last. */
export function demoServer(): TestServer {
  let app: FastifyInstance | undefined;

  const inject = (opts: InjectOptions) => {
    if (!app) throw new Error('the demo server is built in the before hook');
    return app.inject(opts);
  };

  const memberToken = async (mobile: string): Promise<string> => {
    const login = await inject({ method: 'POST', url: '/api/login', headers: pub, payload: { mobile } });
    const { Token, data } = login.json();
    const ok = await inject({
      method: 'POST',
      url: '/api/verifyotp',
      headers: bearer(Token),
      payload: { otp: '1234', member_id: data.member_id, fcm: '' },
    });
    return ok.json().Token;
  };

  before(async () => {
    const { buildServer } = await import('./server');
    app = await buildServer();
  });
  after(() => app?.close());
  beforeEach(async () => {
    await inject({ method: 'POST', url: '/__control/reset' });
  });

  return { inject, memberToken };
}
