/**
 * Helpers for bench files (see bench/run.ts for how one is written): timing
 * samples and their table, and the builds and servers a bench may need, each
 * made at most once per `npm run bench`.
 */
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { ChildProcess } from 'node:child_process';

// The scripts are CommonJS; tsx loads them as they are.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { demoEnv } = require('../scripts/demo-env') as { demoEnv(port?: number): NodeJS.ProcessEnv };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { metroCacheEnv } = require('../scripts/metro-cache') as { metroCacheEnv(name: string): NodeJS.ProcessEnv };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('../scripts/find-chromium') as { findChromium(): string | null };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const children = require('../scripts/children') as {
  startGroup(command: string, args: string[], options?: object): ChildProcess;
  stopGroup(child: ChildProcess, signal?: string): void;
  waitForUrl(url: string, timeoutMs?: number): Promise<void>;
};

export const ROOT = join(__dirname, '..');

export const DEMO_PORT = Number(process.env.DEMO_PORT || 4011);
export const WEB_PORT = Number(process.env.WEB_PORT || 8091);
/** Where the web export for benchmarks goes (apart from the browser tests' build). */
export const BENCH_WEB_DIR = process.env.BENCH_WEB_DIR || 'dist-web-bench';
export const BENCH_ANDROID_DIR = process.env.BENCH_ANDROID_DIR || 'dist-android-bench';

// The build and the demo backend must agree on the public token: one per
// `npm run bench` (the runner sets it), or per bench file run on its own.
process.env.EXPO_PUBLIC_PUBLIC_TOKEN ||= demoEnv(DEMO_PORT).EXPO_PUBLIC_PUBLIC_TOKEN;

/** The environment of builds and servers: the demo backend's address and the public token. */
export function benchEnv(): NodeJS.ProcessEnv {
  return demoEnv(DEMO_PORT);
}

// ---------------------------------------------------------------- figures

export interface Summary {
  median: number;
  min: number;
  max: number;
}

export function summarise(samples: readonly number[]): Summary {
  if (samples.length === 0) throw new Error('no samples');
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

export interface Row {
  metric: string;
  /** "ms", "bytes", "MB" ... */
  unit: string;
  samples: readonly number[];
  /** When set, a median above it marks the row and makes the bench fail. */
  bound?: number;
  /**
   * The same figure of a floor measured in the same run (the blank app), one
   * sample beside each of `samples`: the table shows its median and the
   * median of the run-by-run ratios.
   */
  baseline?: readonly number[];
  /** When set, a ratio above it marks the row and makes the bench fail. */
  ratioBound?: number;
}

/** The run-by-run ratios of paired samples (both taken in the same run). */
export function ratios(samples: readonly number[], baseline: readonly number[]): number[] {
  if (samples.length !== baseline.length) throw new Error('ratios need one baseline sample per sample');
  return samples.map((v, i) => v / baseline[i]);
}

function figure(n: number, unit: string): string {
  if (unit === 'bytes') return Math.round(n).toLocaleString('en-US');
  if (unit === 'ms') return n >= 100 ? String(Math.round(n)) : n.toFixed(1);
  return n.toFixed(2);
}

let overBound = 0;

/**
 * Prints a table of medians with min and max, one row per metric; with the
 * floor's median and the ratio to it when a row has a baseline.
 */
export function printTable(title: string, rows: readonly Row[]): void {
  const compared = rows.some((r) => r.baseline !== undefined);
  const header = ['metric', 'unit', 'median', 'min', 'max', 'runs', ...(compared ? ['blank app', 'ratio'] : []), 'bound'];
  const body = rows.map((r) => {
    const s = summarise(r.samples);
    const over = r.bound !== undefined && s.median > r.bound;
    const ratio = r.baseline ? summarise(ratios(r.samples, r.baseline)).median : undefined;
    const ratioOver = r.ratioBound !== undefined && ratio !== undefined && ratio > r.ratioBound;
    if (over) overBound += 1;
    if (ratioOver) overBound += 1;
    const bounds = [
      r.bound === undefined ? '' : `${over ? 'OVER ' : '<= '}${figure(r.bound, r.unit)}`,
      r.ratioBound === undefined ? '' : `${ratioOver ? 'OVER ' : '<= '}${r.ratioBound.toFixed(2)}x`,
    ].filter((b) => b !== '');
    return [
      r.metric,
      r.unit,
      figure(s.median, r.unit),
      figure(s.min, r.unit),
      figure(s.max, r.unit),
      String(r.samples.length),
      ...(compared
        ? [r.baseline ? figure(summarise(r.baseline).median, r.unit) : '', ratio === undefined ? '' : `${ratio.toFixed(2)}x`]
        : []),
      bounds.join(', '),
    ];
  });
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(`\n${title}`);
  console.log(line(header));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const b of body) console.log(line(b));
}

/** Call at the end of a bench file: a row over its bound fails the bench. */
export function finish(): void {
  if (overBound > 0) {
    console.error(`${overBound} figure(s) over their bound`);
    process.exitCode = 1;
  }
}

/** Runs `fn` `runs` times (after `warmup` unmeasured runs) and returns the times in ms. */
export async function timeRuns(runs: number, fn: () => unknown, warmup = 1): Promise<number[]> {
  for (let i = 0; i < warmup; i++) await fn();
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await fn();
    out.push(performance.now() - t);
  }
  return out;
}

// ---------------------------------------------------------------- builds

const RUN_ID = process.env.BENCH_RUN_ID || String(Date.now());

/**
 * The blank Expo app (one text, nothing else) that the start-up figures are
 * set against: built from the main project's node_modules, exported and
 * served as the app is.
 */
export const BLANK_APP = join(ROOT, 'bench', 'blank');
export const BLANK_WEB_DIR = process.env.BENCH_BLANK_WEB_DIR || 'dist-web-blank';
export const BLANK_ANDROID_DIR = process.env.BENCH_BLANK_ANDROID_DIR || 'dist-android-blank';

/**
 * Builds `platform` of the project in `project` into `dir` (under the root)
 * unless this `npm run bench` has built it already.
 */
function exportOnce(platform: 'web' | 'android', dir: string, project = ROOT): string {
  const out = join(ROOT, dir);
  const marker = join(out, '.bench-run');
  if (existsSync(marker) && readFileSync(marker, 'utf8') === RUN_ID) return out;
  console.log(`building the ${platform} export of ${project === ROOT ? 'the app' : 'the blank app'} into ${dir} ...`);
  // The main project's Expo, also for the blank app, which has no node_modules of its own.
  execSync(`node ${JSON.stringify(join(ROOT, 'node_modules', 'expo', 'bin', 'cli'))} export --platform ${platform} --clear --output-dir ${JSON.stringify(out)}`, {
    cwd: project,
    env: { ...benchEnv(), ...metroCacheEnv(dir) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  mkdirSync(out, { recursive: true });
  writeFileSync(marker, RUN_ID);
  return out;
}

export function ensureWebBuild(): string {
  return exportOnce('web', BENCH_WEB_DIR);
}

export function ensureBlankWebBuild(): string {
  return exportOnce('web', BLANK_WEB_DIR, BLANK_APP);
}

function androidBundleIn(out: string): { path: string; bytes: number } {
  const dir = join(out, '_expo', 'static', 'js', 'android');
  const file = readdirSync(dir).find((f) => f.endsWith('.hbc') || f.endsWith('.js'));
  if (!file) throw new Error(`no Android bundle in ${dir}`);
  const path = join(dir, file);
  return { path, bytes: statSync(path).size };
}

/** The Hermes bytecode bundle of the Android export. */
export function ensureAndroidBundle(): { path: string; bytes: number } {
  return androidBundleIn(exportOnce('android', BENCH_ANDROID_DIR));
}

/** The blank app's Hermes bytecode bundle. */
export function ensureBlankAndroidBundle(): { path: string; bytes: number } {
  return androidBundleIn(exportOnce('android', BLANK_ANDROID_DIR, BLANK_APP));
}

// ---------------------------------------------------------------- servers

export interface Served {
  url: string;
  backend: string;
  stop(): void;
}

/** Serves the benchmark's web export with the demo backend behind it. */
export async function serveWebApp(): Promise<Served> {
  const dir = ensureWebBuild();
  const env = benchEnv();
  const backend = children.startGroup('npx', ['tsx', 'demo-backend/server.ts'], { cwd: ROOT, env, stdio: 'ignore' });
  const web = children.startGroup('node', ['scripts/serve-web.js', BENCH_WEB_DIR, String(WEB_PORT)], {
    cwd: ROOT,
    env,
    stdio: 'ignore',
  });
  const stop = () => {
    children.stopGroup(backend);
    children.stopGroup(web);
  };
  process.once('exit', stop);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      stop();
      process.exit(1);
    });
  }
  try {
    await children.waitForUrl(`http://127.0.0.1:${DEMO_PORT}/__control/health`);
    await children.waitForUrl(`http://127.0.0.1:${WEB_PORT}/`);
  } catch (e) {
    stop();
    throw e;
  }
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`${dir} has no index.html`);
  return { url: `http://127.0.0.1:${WEB_PORT}/`, backend: `http://127.0.0.1:${DEMO_PORT}`, stop };
}

/** A port that nothing listens on now, from the system. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Serves the blank app's web export with the app's own static server, on a
 * port of the system's choosing (it calls no backend).
 */
export async function serveBlankApp(): Promise<{ url: string; stop(): void }> {
  ensureBlankWebBuild();
  const port = await freePort();
  const web = children.startGroup('node', ['scripts/serve-web.js', BLANK_WEB_DIR, String(port)], { cwd: ROOT, stdio: 'ignore' });
  const stop = () => children.stopGroup(web);
  process.once('exit', stop);
  try {
    await children.waitForUrl(`http://127.0.0.1:${port}/`);
  } catch (e) {
    stop();
    throw e;
  }
  return { url: `http://127.0.0.1:${port}/`, stop };
}

/** The Chromium of this machine (never a downloaded one). */
export function chromiumPath(): string {
  const p = findChromium();
  if (!p) throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
  return p;
}
