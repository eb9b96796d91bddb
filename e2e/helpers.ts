import { expect, type Page, type APIRequestContext } from '@playwright/test';
import { AxeBuilder } from '@axe-core/playwright';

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
    // The browser itself logs every refusal the server answers with; the app
    // reads those replies, so only the app's own errors count here.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource: the server responded with a status of')) {
      errors.push(`console: ${m.text()}`);
    }
  });
  return {
    errors,
    expectNone: () => expect(errors, errors.join('\n')).toEqual([]),
  };
}

/**
 * Colour pairs that the shop's own look fixes and that the app may not
 * change, each as a CSS selector of the element that carries it. This is the
 * one list of allowed exceptions to the contrast check.
 */
export const FIXED_COLOUR_PAIRS: string[] = [];

/**
 * Checks the page as it stands against WCAG 2 A and AA (axe-core); any
 * violation fails the test, listed with the elements it was found on.
 */
export async function expectAccessible(page: Page, what = 'page'): Promise<void> {
  // A modal on the web takes its dialog role only once it has faded in.
  await page.waitForFunction(() => {
    const modals = document.querySelectorAll('[aria-modal="true"]');
    return modals.length === 0 || modals[modals.length - 1].getAttribute('role') === 'dialog';
  });
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']);
  if (FIXED_COLOUR_PAIRS.length > 0) builder = builder.exclude(FIXED_COLOUR_PAIRS.join(', '));
  const { violations } = await builder.analyze();
  const text = violations
    .map((v) => `${v.id} (${v.impact ?? 'n/a'}): ${v.help}\n${v.nodes.map((n) => `  ${n.target.join(' ')}`).join('\n')}`)
    .join('\n');
  expect(violations, `accessibility of ${what}:\n${text}`).toEqual([]);
}
