/**
 * Reading HTML from the server: deeply nested and very long documents must
 * read in time linear in their length.
 */
import { parseHtml } from '../src/ui/htmlTree';
import { finish, printTable, timeRuns } from './lib';

/**
 * Each level adds 11 characters, so 2,000 levels make 22,004 with the text.
 */
const deep = (levels: number) => `${'<div>'.repeat(levels)}text${'</div>'.repeat(levels)}`;
const long = (paragraphs: number) =>
  Array.from({ length: paragraphs }, (_, i) => `<p>Paragraph ${i} with <b>bold</b>, <a href="https://shop.test/${i}">a link</a> and &amp; more.</p><!-- note -->`).join('');
/**
 * Many short scripts show whether finding a script's end costs more as the document grows.
 */
const manyScripts = (count: number) => '<script>var x = 1;</script><p>t</p>'.repeat(count);

async function main() {
  // The deeper document has 50 times the levels but only 20 times the bound; quadratic reading
  // would take about 2,500 times as long.
  const cases = [
    { metric: 'a document 2,000 levels deep', html: deep(2_000), bound: 50 },
    { metric: 'a document 100,000 levels deep', html: deep(100_000), bound: 1_000 },
    { metric: 'a long document (about 1.3 MB)', html: long(12_000), bound: 1_000 },
    { metric: '50,000 scripts between paragraphs', html: manyScripts(50_000), bound: 1_000 },
  ];
  const rows = [];
  for (const c of cases) {
    // The HTML is built beforehand, so only parseHtml is timed, after one unmeasured warm-up run.
    rows.push({ metric: `${c.metric}, ${c.html.length.toLocaleString('en-US')} characters`, unit: 'ms', samples: await timeRuns(5, () => parseHtml(c.html)), bound: c.bound });
  }
  printTable('Reading HTML (parseHtml), 5 runs', rows);
  finish();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
