/**
 * Masking secrets in log lines: every reply body is logged, so the time must
 * grow with the text's length, not with its square.
 */
import { redact } from '../src/lib/logger';
import { finish, printTable, timeRuns } from './lib';

const cases = [
  { metric: 'a JSON reply with one 300,000-letter text', text: JSON.stringify({ padding: 'x'.repeat(300_000) }), bound: 200 },
  { metric: 'an HTML page of 300,000 letters', text: `<html>${'x'.repeat(300_000)}</html>`, bound: 200 },
  { metric: 'a form text of 60,000 short keys without values', text: `${'ab_c '.repeat(60_000)}otp=4821`, bound: 200 },
  { metric: 'a run of 300,000 backslashes before a pair', text: `${'\\'.repeat(300_000)}otp=4821`, bound: 200 },
  { metric: 'a text of 20,000 pairs "key: value"', text: Array.from({ length: 20_000 }, (_, i) => `k${i}: v${i}`).join(', '), bound: 200 },
];

async function main() {
  const rows = [];
  for (const c of cases) {
    rows.push({ metric: `${c.metric}, ${c.text.length.toLocaleString('en-US')} characters`, unit: 'ms', samples: await timeRuns(5, () => redact(c.text)), bound: c.bound });
  }
  printTable('Masking secrets in a log line (redact), 5 runs', rows);
  finish();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
