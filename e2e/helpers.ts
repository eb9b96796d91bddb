import { expect, type Page, type APIRequestContext } from '@playwright/test';

export const BACKEND = `http://127.0.0.1:${process.env.DEMO_PORT || 4011}`;

/** Sends a command to the demo backend's control route. */
export async function control(request: APIRequestContext, path: string, body: unknown = {}): Promise<void> {
  const r = await request.post(`${BACKEND}/__control/${path}`, { data: body });
  expect(r.ok(), `control ${path}`).toBeTruthy();
}

/** Back to the seed data, with no refusals set. */
export async function resetBackend(request: APIRequestContext): Promise<void> {
  await control(request, 'reset');
}

/** Collects page errors and console errors; call `expectNone()` at the end of a test. */
export function watchErrors(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  return {
    errors,
    expectNone: () => expect(errors, errors.join('\n')).toEqual([]),
  };
}
