/**
 * Start-up on the web build as a phone meets it: headless Chromium at
 * 360 x 690 with the CPU slowed 4x, a fresh profile per run, the demo backend
 * answering. Per run: the first paints, the splash screen's text, the
 * onboarding text, the JavaScript loaded before the splash text, and the heap
 * once the onboarding shows; then the size of the Android bundle.
 */
import { chromium } from '@playwright/test';
import { chromiumPath, ensureAndroidBundle, finish, printTable, serveWebApp } from './lib';

const RUNS = Number(process.env.BENCH_RUNS || 9);

interface BootMarks {
  firstPaint?: number;
  firstContentfulPaint?: number;
  splashText?: number;
  onboardingText?: number;
}

// Runs in the page before any of its own scripts: notes when the texts first
// appear in the document and when the browser reports its first paints. A
// text, not a function: tsx would wrap a function in helpers the page lacks.
const WATCH_BOOT = `
  const marks = {};
  window.__boot = marks;
  const note = (key, at) => { if (marks[key] === undefined) marks[key] = at === undefined ? performance.now() : at; };
  const textOf = (id) => (document.querySelector('[data-testid="' + id + '"]') || {}).textContent || '';
  const check = () => {
    if (textOf('splash-name')) note('splashText');
    if (textOf('onboarding-title')) note('onboardingText');
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name === 'first-paint') note('firstPaint', e.startTime);
      if (e.name === 'first-contentful-paint') note('firstContentfulPaint', e.startTime);
    }
  }).observe({ type: 'paint', buffered: true });
`;

async function main() {
  const served = await serveWebApp();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  const samples: Record<string, number[]> = {
    firstPaint: [],
    firstContentfulPaint: [],
    splashText: [],
    onboardingText: [],
    scriptBytes: [],
    heap: [],
  };
  try {
    for (let run = 0; run < RUNS; run++) {
      await fetch(`${served.backend}/__control/reset`, { method: 'POST' });
      const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.addInitScript({ content: WATCH_BOOT });
      await page.goto(served.url);
      await page.waitForFunction('window.__boot.onboardingText !== undefined', null, { timeout: 120_000 });
      const marks = (await page.evaluate('window.__boot')) as BootMarks;
      const splashAt = marks.splashText ?? Infinity;
      const scriptBytes = (await page.evaluate(
        `performance.getEntriesByType('resource')
          .filter((e) => /\\.js(\\?|$)/.test(e.name) && e.responseEnd <= ${splashAt})
          .reduce((sum, e) => sum + e.encodedBodySize, 0)`,
      )) as number;
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };

      for (const key of ['firstPaint', 'firstContentfulPaint', 'splashText', 'onboardingText'] as const) {
        const v = marks[key];
        if (v !== undefined) samples[key].push(v);
      }
      samples.scriptBytes.push(scriptBytes);
      samples.heap.push(heap.usedSize / (1024 * 1024));
      await context.close();
      process.stdout.write(`run ${run + 1}/${RUNS} done\n`);
    }
  } finally {
    await browser.close();
    served.stop();
  }

  const android = ensureAndroidBundle();
  const rows = [
    { metric: 'first paint', unit: 'ms', samples: samples.firstPaint },
    { metric: 'first contentful paint', unit: 'ms', samples: samples.firstContentfulPaint },
    { metric: 'splash screen text', unit: 'ms', samples: samples.splashText },
    { metric: 'onboarding text', unit: 'ms', samples: samples.onboardingText },
    { metric: 'JavaScript loaded before the splash text', unit: 'bytes', samples: samples.scriptBytes },
    { metric: 'JS heap with the onboarding shown', unit: 'MB', samples: samples.heap },
    { metric: 'Android bundle (Hermes bytecode)', unit: 'bytes', samples: [android.bytes] },
  ].filter((r) => r.samples.length > 0);
  printTable(`Start-up, web build, 360 x 690, CPU slowed 4x, ${RUNS} runs`, rows);
  finish();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
