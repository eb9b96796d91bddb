import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The demo backend's data: every JSON file in `data/` by its base name
 * (`data/shops.json` is `seed('shops')`), deep-copied so that a run's changes
 * (payments, new members) stay in memory and a reset brings the seed back.
 */
const DATA_DIR = join(__dirname, 'data');

function loadSeed(): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const f of readdirSync(DATA_DIR)) {
    if (f.endsWith('.json')) out[f.slice(0, -5)] = JSON.parse(readFileSync(join(DATA_DIR, f), 'utf8'));
  }
  return out;
}

let seedData = loadSeed();
let live: Record<string, unknown> = structuredClone(seedData);
const resetHooks: (() => void)[] = [];

/** The live copy of one data file; changes persist until the next reset. */
export function data<T>(name: string): T {
  if (!(name in live)) throw new Error(`demo-backend: no data file ${name}.json`);
  return live[name] as T;
}

/** Runs `hook` at every reset, for state that route modules keep themselves. */
export function onReset(hook: () => void): void {
  resetHooks.push(hook);
}

export function resetState(): void {
  seedData = loadSeed();
  live = structuredClone(seedData);
  resetHooks.forEach((h) => h());
}
