/**
 * Start-up on the web build as a phone meets it, set against a blank Expo
 * app (bench/blank: one text, the same Expo, exported and served the same
 * way) measured in the same run: headless Chromium at 360 x 690 with the CPU
 * slowed 4x, a fresh profile per opening, the app and the blank app opened in
 * turn (which goes first alternates), the demo backend answering the app.
 * Per opening: the first paints, the first text (the splash screen's for the
 * app), the app's onboarding text, the JavaScript loaded before the first
 * text, and the heap once the page is done (the app: the onboarding shown);
 * then the size of both Android bundles. Each figure of the app is also given
 * as its ratio to the blank app's, taken opening by opening.
 */
import { chromium, type Browser } from '@playwright/test';
import { noteTextTimes, scriptBytesBefore, textTimes } from '../e2e/helpers';
import {
  chromiumPath,
  ensureAndroidBundle,
  ensureBlankAndroidBundle,
  finish,
  printTable,
  serveBlankApp,
  serveWebApp,
} from './lib';

const RUNS = Number(process.env.BENCH_RUNS || 9);

/** The first paint may come at most this much later than the blank app's. */
const FIRST_PAINT_RATIO = 1.2;
/** The splash screen's text may come at most this much later than the blank app's text. */
const FIRST_TEXT_RATIO = 2;

interface BootMarks {
  firstPaint?: number;
  firstContentfulPaint?: number;
  firstText?: number;
  lastText?: number;
}

interface Opening {
  marks: BootMarks;
  scriptBytes: number;
  heapMB: number;
}

/**
 * Runs in the page before any of its own scripts: notes when the first text
 * (`first`) and the text the opening ends with (`last`) appear in the
 * document, and the browser's first paints; says "bench: done" on the console
 * once both texts are in. The bench waits for that line instead of asking the
 * page, since Playwright's first question puts a large script of its own into
 * the page, which would run in the middle of start-up.
 * A text, not a function: tsx would wrap a function in helpers the page lacks.
 */
const watchBoot = (first: string, last: string) => `
  ${noteTextTimes([first, last], 'bench: done')}
  (() => {
    const paints = {};
    window.__paints = paints;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (paints[e.name] === undefined) paints[e.name] = e.startTime;
      }
    }).observe({ type: 'paint', buffered: true });
  })();
`;

async function open(browser: Browser, url: string, first: string, last: string): Promise<Opening> {
  const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript({ content: watchBoot(first, last) });
    const done = page.waitForEvent('console', { predicate: (m) => m.text() === 'bench: done', timeout: 120_000 });
    await page.goto(url);
    await done;
    // Paint entries are delivered after the frame; give the last one its turn.
    await page.waitForTimeout(200);
    const paints = (await page.evaluate('window.__paints')) as Record<string, number | undefined>;
    const texts = await textTimes(page);
    const marks: BootMarks = {
      firstPaint: paints['first-paint'],
      firstContentfulPaint: paints['first-contentful-paint'],
      firstText: texts[first],
      lastText: texts[last],
    };
    const scriptBytes = await scriptBytesBefore(page, first, 'encoded');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return { marks, scriptBytes, heapMB: heap.usedSize / (1024 * 1024) };
  } finally {
    await context.close();
  }
}

async function main() {
  const served = await serveWebApp();
  const blank = await serveBlankApp();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  const app: Opening[] = [];
  const floor: Opening[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const openApp = async () => {
        await fetch(`${served.backend}/__control/reset`, { method: 'POST' });
        app.push(await open(browser, served.url, 'splash-name', 'onboarding-title'));
      };
      const openBlank = async () => {
        floor.push(await open(browser, blank.url, 'blank-text', 'blank-text'));
      };
      // Alternating who goes first keeps a drift in the machine's load out of the ratios.
      if (run % 2 === 0) {
        await openApp();
        await openBlank();
      } else {
        await openBlank();
        await openApp();
      }
      process.stdout.write(`run ${run + 1}/${RUNS} done\n`);
    }
  } finally {
    await browser.close();
    served.stop();
    blank.stop();
  }

  const mark = (list: Opening[], key: keyof BootMarks) => list.map((o) => o.marks[key] ?? NaN);
  const android = ensureAndroidBundle();
  const blankAndroid = ensureBlankAndroidBundle();
  printTable(`Start-up beside a blank Expo app, web build, 360 x 690, CPU slowed 4x, ${RUNS} runs`, [
    { metric: 'first paint', unit: 'ms', samples: mark(app, 'firstPaint'), baseline: mark(floor, 'firstPaint'), ratioBound: FIRST_PAINT_RATIO },
    { metric: 'first contentful paint', unit: 'ms', samples: mark(app, 'firstContentfulPaint'), baseline: mark(floor, 'firstContentfulPaint') },
    {
      metric: "splash screen text (blank app: its text)",
      unit: 'ms',
      samples: mark(app, 'firstText'),
      baseline: mark(floor, 'firstText'),
      ratioBound: FIRST_TEXT_RATIO,
    },
    { metric: 'onboarding text', unit: 'ms', samples: mark(app, 'lastText') },
    {
      metric: 'JavaScript loaded before that text',
      unit: 'bytes',
      samples: app.map((o) => o.scriptBytes),
      baseline: floor.map((o) => o.scriptBytes),
    },
    {
      metric: 'JS heap (app: onboarding shown)',
      unit: 'MB',
      samples: app.map((o) => o.heapMB),
      baseline: floor.map((o) => o.heapMB),
    },
    { metric: 'Android bundle (Hermes bytecode)', unit: 'bytes', samples: [android.bytes], baseline: [blankAndroid.bytes] },
  ]);
  finish();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
