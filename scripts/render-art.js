// Renders the dashboard's artwork from its SVG sources in assets/src/dashboard
// (run by hand after changing a source: node scripts/render-art.js).
// Chromium draws each SVG; ImageMagick turns frames into the animated coins
// and the backgrounds into JPEG.
const { chromium } = require('@playwright/test');
const { execFileSync } = require('node:child_process');
const { mkdirSync, readFileSync, rmSync, mkdtempSync } = require('node:fs');
const { join } = require('node:path');
const { tmpdir } = require('node:os');
const { findChromium } = require('./find-chromium');

const root = join(__dirname, '..');
const src = join(root, 'assets/src/dashboard');

/** [source, output, width, height] */
const STILLS = [
  ['border_gold.svg', 'assets/images/border.png', 720, 40],
  ['border_silver.svg', 'assets/images/silverborder1.png', 720, 40],
  ['default_logo.svg', 'assets/images/default_logo.png', 256, 256],
  // Android's small notification icon: white on a clear ground.
  ['../notification_icon.svg', 'assets/images/notification_icon.png', 96, 96],
  ['advert_gold_offer.svg', 'demo-backend/static/adverts/gold_offer.jpg', 1200, 560],
  ['advert_silver_offer.svg', 'demo-backend/static/adverts/silver_offer.jpg', 1200, 560],
  ['advert_savings.svg', 'demo-backend/static/adverts/savings.jpg', 1200, 560],
  ['advert_bridal.svg', 'demo-backend/static/adverts/bridal.jpg', 1200, 560],
];
const COINS = [
  ['coin_gold.svg', 'assets/gifs/GoldCoin.gif'],
  ['coin_silver.svg', 'assets/gifs/Silvercoin.gif'],
];
const FRAMES = 24;

async function shoot(page, svg, file, width, height) {
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width, height } });
}

(async () => {
  const browser = await chromium.launch({ executablePath: findChromium() });
  const page = await browser.newPage();
  const work = mkdtempSync(join(tmpdir(), 'art-'));
  try {
    for (const [source, out, w, h] of STILLS) {
      const svg = readFileSync(join(src, source), 'utf8');
      const target = join(root, out);
      mkdirSync(join(target, '..'), { recursive: true });
      if (out.endsWith('.jpg')) {
        const png = join(work, 'still.png');
        await shoot(page, svg, png, w, h);
        execFileSync('convert', [png, '-quality', '85', target]);
      } else {
        await shoot(page, svg, target, w, h);
      }
    }
    for (const [source, out] of COINS) {
      const template = readFileSync(join(src, source), 'utf8');
      const frames = [];
      for (let i = 0; i < FRAMES; i++) {
        // A turn about the vertical axis: the face narrows to an edge and widens again.
        const scale = Math.max(0.06, Math.abs(Math.cos((Math.PI * i) / FRAMES))).toFixed(3);
        const file = join(work, `frame${String(i).padStart(2, '0')}.png`);
        await shoot(page, template.replace('SCALE', scale), file, 160, 160);
        frames.push(file);
      }
      mkdirSync(join(root, 'assets/gifs'), { recursive: true });
      execFileSync('convert', ['-delay', '5', '-loop', '0', '-dispose', 'previous', ...frames, '-resize', '120x120', join(root, out)]);
    }
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
})().catch((e) => {
  console.error(e);
  process.exit(1);
});
