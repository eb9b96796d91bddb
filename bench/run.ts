/**
 * `npm run bench` runs every `bench/*.bench.ts` (or `.bench.js`) in turn, each
 * in a process of its own, and prints the tables they print. It is not part
 * of `npm test`: it measures times, which depend on the machine.
 *
 *   npm run bench                 every bench file
 *   npm run bench -- startup      only the files whose name contains "startup"
 *   DEMO_PORT=4110 WEB_PORT=8110 npm run bench   on ports of your own
 *
 * Writing a bench file, `bench/<area>.bench.ts`:
 * - It is a script: top-level code (top-level `await` is fine inside an async
 *   main function) that measures and prints, run with tsx from the project
 *   root. It may import the app's plain TypeScript modules (readers, parsers,
 *   helpers that import no React Native); screens need a browser (below).
 * - Measure with `timeRuns(runs, fn)` from `./lib` (or your own samples), and
 *   print one table with `printTable(title, rows)`: a row is a metric, its
 *   unit and its samples; the table shows the median with min and max. A row
 *   may carry a `bound`: a median above it is marked OVER, and `finish()` at
 *   the end then makes the bench fail. A row may also carry a `baseline`, the
 *   same figure of a floor measured in the same run (one sample beside each
 *   sample), and a `ratioBound` for the median of the sample-by-sample ratios.
 * - What it needs built it asks `./lib` for: `ensureWebBuild()`,
 *   `ensureAndroidBundle()`, `serveWebApp()` (the web export behind the demo
 *   backend, on DEMO_PORT and WEB_PORT), `serveBlankApp()` and
 *   `ensureBlankAndroidBundle()` (the blank Expo app in bench/blank, the floor
 *   of the start-up figures) and `chromiumPath()` for Playwright's
 *   `chromium.launch({ executablePath })`. Each build is made once per
 *   `npm run bench`, however many files ask for it.
 * - It exits with a non-zero code when it fails; the runner goes on with the
 *   next file and reports the failure at the end.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { demoEnv } = require('../scripts/demo-env') as { demoEnv(port?: number): NodeJS.ProcessEnv };

const dir = __dirname;
const filters = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => /\.bench\.(ts|js)$/.test(f))
  .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)))
  .sort();

if (files.length === 0) {
  console.error(`no bench files${filters.length ? ` matching ${filters.join(', ')}` : ''} in bench/`);
  process.exit(1);
}

// One run id and one public token for every file, so that builds are shared.
const env = {
  ...demoEnv(Number(process.env.DEMO_PORT || 4011)),
  BENCH_RUN_ID: String(Date.now()),
};

const failed: string[] = [];
for (const f of files) {
  console.log(`\n=== ${f}`);
  const r = spawnSync('npx', ['tsx', join('bench', f)], { cwd: join(dir, '..'), env, stdio: 'inherit' });
  if (r.status !== 0) failed.push(f);
}

if (failed.length > 0) {
  console.error(`\nbench files that failed: ${failed.join(', ')}`);
  process.exit(1);
}
