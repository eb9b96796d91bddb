import { expect, type Locator, type Page, type APIRequestContext } from '@playwright/test';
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

/** The screen on top: screens pushed over others stay in the page, hidden. */
export const onTop = (page: Page, testId: string): Locator => page.getByTestId(testId).filter({ visible: true });

/** A box on the page, as Playwright measures one. */
export interface PageBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface SwipeOptions {
  /** Where the swipe starts in the target's box; by default across its middle, at most 60 px below its top. */
  from?: (box: PageBox) => { x: number; y: number };
  /** How many moves the pointer makes on its way (10 unless given). */
  steps?: number;
  /**
   * First waits (up to 4 s) until the target stands still: a row still
   * springing back from an earlier swipe takes no new one.
   */
  whenStill?: boolean;
}

/**
 * A mouse swipe across `target`, sideways by `dx` pixels (or by what `dx`
 * makes of the target's box), in small steps as a hand moves.
 */
export async function mouseSwipe(
  page: Page,
  target: Locator,
  dx: number | ((box: PageBox) => number),
  options: SwipeOptions = {},
): Promise<void> {
  let box = await target.boundingBox();
  if (options.whenStill) {
    for (let i = 0; i < 40; i++) {
      await page.waitForTimeout(100);
      const next = await target.boundingBox();
      if (box && next && next.x === box.x && next.y === box.y) break;
      box = next;
    }
  }
  if (!box) throw new Error('nothing to swipe: the target is not on screen');
  const from = options.from ?? ((b: PageBox) => ({ x: b.x + b.width / 2, y: b.y + Math.min(b.height / 2, 60) }));
  const { x, y } = from(box);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + (typeof dx === 'number' ? dx : dx(box)), y, { steps: options.steps ?? 10 });
  await page.mouse.up();
}

/**
 * A script for `page.addInitScript({ content })`: notes in `window.__textAt`
 * when the element of each test id first holds text (ms since the page
 * began) and, given `doneLine`, says that line on the console once all of
 * them have. A text, not a function: tsx (which runs the benches) would wrap
 * a function in helpers the page lacks.
 */
export function noteTextTimes(testIds: readonly string[], doneLine?: string): string {
  return `(() => {
    const at = {};
    window.__textAt = at;
    const ids = ${JSON.stringify(testIds)};
    const doneLine = ${JSON.stringify(doneLine ?? null)};
    let said = false;
    const check = () => {
      for (const id of ids) {
        if (at[id] === undefined && (document.querySelector('[data-testid="' + id + '"]') || {}).textContent) at[id] = performance.now();
      }
      if (doneLine !== null && !said && ids.every((id) => at[id] !== undefined)) {
        said = true;
        console.log(doneLine);
      }
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
  })();`;
}

/** When (ms since the page began) each test id's text appeared, as `noteTextTimes` noted it. */
export async function textTimes(page: Page): Promise<Record<string, number | undefined>> {
  return (await page.evaluate('window.__textAt || {}')) as Record<string, number | undefined>;
}

export interface ScriptLoad {
  name: string;
  /** Had fully arrived when the text appeared (every script has, while the text has not). */
  before: boolean;
  /** Was asked for only once the text was there. */
  startedAfter: boolean;
  bytes: number;
}

/**
 * The .js files the page has loaded, set against when `testId`'s text
 * appeared (as `noteTextTimes` noted it), each with its size: as sent over
 * the wire (`'encoded'`) or unpacked (`'decoded'`).
 */
export async function scriptLoads(page: Page, testId: string, size: 'encoded' | 'decoded'): Promise<ScriptLoad[]> {
  // A text, as for `noteTextTimes`.
  return (await page.evaluate(`(() => {
    const at = (window.__textAt || {})[${JSON.stringify(testId)}] ?? Infinity;
    return performance.getEntriesByType('resource')
      .filter((e) => /\\.js(\\?|$)/.test(e.name))
      .map((e) => ({ name: e.name, before: e.responseEnd <= at, startedAfter: e.startTime >= at, bytes: e.${size}BodySize }));
  })()`)) as ScriptLoad[];
}

/** The bytes of the .js files loaded before `testId`'s text appeared (see `scriptLoads`). */
export async function scriptBytesBefore(page: Page, testId: string, size: 'encoded' | 'decoded'): Promise<number> {
  return (await scriptLoads(page, testId, size)).filter((s) => s.before).reduce((sum, s) => sum + s.bytes, 0);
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
 * Checks the page as it stands against WCAG 2 A and AA (axe-core), and that
 * every control a tap can reach has a tap area of at least 48 x 48; any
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
  // A control a finger cannot hit is as unusable as one a screen reader cannot name.
  await expectTapTargets(page, what);
}

/** The size a finger needs: Android's touch target, in CSS pixels (dp on the device). */
export const TAP_TARGET = 48;

export interface SmallTarget {
  /** The control: its test id, role and name as the page gives them. */
  control: string;
  width: number;
  height: number;
}

/**
 * The controls on the page as it stands (those a tap can reach: shown, in the
 * window, not covered) whose tap area is less than 48 x 48. A control's tap
 * area is its own box; one whose drawing must stay small names its larger
 * area by a test id of its own followed by "-target", and then every point of
 * the 48 x 48 square round the control's middle must land in that area.
 */
export async function smallTapTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate((size) => {
    const selector = [
      '[role="button"]',
      '[role="switch"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="tab"]',
      '[role="link"]',
      '[role="menuitem"]',
      'a[href]',
      'input:not([type="hidden"])',
      'textarea',
    ].join(', ');
    const found: { control: string; width: number; height: number }[] = [];
    const name = (e: Element) =>
      [e.getAttribute('data-testid'), e.getAttribute('role') ?? e.tagName.toLowerCase(), e.getAttribute('aria-label') ?? (e.textContent ?? '').trim().slice(0, 40)]
        .filter((p) => p)
        .join(' ');
    for (const e of Array.from(document.querySelectorAll(selector))) {
      if (e.closest('[aria-hidden="true"]')) continue;
      // A link inside a sentence is the sentence's own words: its line is what a finger meets.
      if (getComputedStyle(e).display === 'inline' && (e.parentElement?.textContent ?? '').trim() !== (e.textContent ?? '').trim()) continue;
      const r = e.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
      const hit = document.elementFromPoint(x, y);
      // The control's own test id, or the one of the view it is drawn in (a switch's input sits in its box).
      const id = e.closest('[data-testid]')?.getAttribute('data-testid');
      const target = id ? document.querySelector(`[data-testid="${id}-target"]`) : null;
      // Covered by something else (a dialog over the screen): not reachable now.
      if (!hit || !(e.contains(hit) || (target && target.contains(hit)))) continue;
      // The size it is laid out at: a dialog still growing in (a scale transform) has its buttons' full size already.
      const width = e instanceof HTMLElement ? Math.max(r.width, e.offsetWidth) : r.width;
      const height = e instanceof HTMLElement ? Math.max(r.height, e.offsetHeight) : r.height;
      if (width >= size - 0.5 && height >= size - 0.5) continue;
      if (target) {
        const half = size / 2 - 1;
        const points = [-half, 0, half].flatMap((dx) => [-half, 0, half].map((dy) => [x + dx, y + dy]));
        if (points.every(([px, py]) => {
          const at = document.elementFromPoint(px, py);
          return !!at && (target.contains(at) || e.contains(at));
        })) continue;
      }
      found.push({ control: name(e), width: Math.round(width), height: Math.round(height) });
    }
    return found;
  }, TAP_TARGET);
}

/** Every control a tap can reach on the page as it stands has a tap area of at least 48 x 48. */
export async function expectTapTargets(page: Page, what = 'page'): Promise<void> {
  const small = await smallTapTargets(page);
  expect(small, `tap targets of ${what} under ${TAP_TARGET} x ${TAP_TARGET}:\n${small.map((s) => `  ${s.control}: ${s.width} x ${s.height}`).join('\n')}`).toEqual([]);
}
