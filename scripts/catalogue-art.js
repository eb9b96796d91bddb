#!/usr/bin/env node
// Renders the catalogue's artwork, all drawn here as SVG, with the Chromium
// found on this machine: the app's marks and buttons (assets/src/catalogue)
// and the demo backend's product pictures (drawn below, by kind and metal).
//   node scripts/catalogue-art.js
const { mkdirSync, readFileSync } = require('node:fs');
const { join } = require('node:path');
const { chromium } = require('playwright-core');
const { findChromium } = require('./find-chromium');

const root = join(__dirname, '..');
const src = join(root, 'assets/src/catalogue');

const APP_ART = [
  ['share.svg', 'assets/SocialMedia/share.png', 96],
  ['whatsapp.svg', 'assets/SocialMedia/whatsapp.png', 160],
  ['bis.svg', 'assets/images/bis.png', 200],
  ['certify.svg', 'assets/images/certify.png', 200],
  ['placeholder.svg', 'assets/placeholder.png', 300],
];

/**
 * The keys become part of the product file names, as in `ring-gold-1.jpg`. A further metal adds
 * two pictures for each kind; with three metals and eight kinds the loops in main write 48.
 */
const METALS = {
  gold: { light: '#FFE08A', mid: '#E0A82E', dark: '#9C6B12', bg: '#FFF6E0' },
  rose: { light: '#F8C9B5', mid: '#D98A6C', dark: '#9A4F38', bg: '#FFF0EA' },
  silver: { light: '#F2F4F6', mid: '#B8C0C8', dark: '#6B7680', bg: '#EEF2F5' },
};

/**
 * The drawings refer to this gradient as `url(#g)`, so it must stand in the same SVG. The fixed id
 * cannot clash, because the page holds one picture at a time.
 */
function gradient(m) {
  return `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${m.light}"/><stop offset="0.55" stop-color="${m.mid}"/><stop offset="1" stop-color="${m.dark}"/>
  </linearGradient></defs>`;
}

/**
 * Each entry returns only shapes, in the 0 to 100 coordinates of the viewBox that productSvg sets;
 * productSvg also adds the gradient.
 */
const KINDS = {
  ring: (m) => `<circle cx="50" cy="58" r="22" fill="none" stroke="url(#g)" stroke-width="7"/>
    <path d="M40 33l10-12 10 12-10 7z" fill="#DDEBFF" stroke="${m.dark}" stroke-width="1.5"/>`,
  chain: (m) =>
    Array.from({ length: 9 }, (_, i) => {
      // The angle runs from 18° for the first link to 162° for the ninth. As y grows downwards,
      // the links hang in an arc: the first at (17.7, 37.6), the middle one at (50.0, 68.0), just
      // above the bead.
      const a = (Math.PI * (i + 1)) / 10;
      const x = 50 - 34 * Math.cos(a);
      const y = 24 + 44 * Math.sin(a);
      return `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="6" ry="4" fill="none" stroke="url(#g)" stroke-width="3" transform="rotate(${(i * 20 - 80).toFixed(0)} ${x.toFixed(1)} ${y.toFixed(1)})"/>`;
    }).join('') + `<circle cx="50" cy="74" r="5" fill="url(#g)" stroke="${m.dark}"/>`,
  earrings: (m) => `<path d="M33 22v12M67 22v12" stroke="${m.dark}" stroke-width="2"/>
    <path d="M33 34c-10 14-10 28 0 36 10-8 10-22 0-36zM67 34c-10 14-10 28 0 36 10-8 10-22 0-36z" fill="url(#g)" stroke="${m.dark}" stroke-width="1.5"/>`,
  bangle: (m) => `<ellipse cx="50" cy="52" rx="32" ry="26" fill="none" stroke="url(#g)" stroke-width="9"/>
    <ellipse cx="50" cy="52" rx="32" ry="26" fill="none" stroke="${m.dark}" stroke-width="1" stroke-dasharray="3 5"/>`,
  // A bead's height follows its distance from the nearer end of the cord, at 16 or 84: for x = 22
  // it is 44 + 6 × 0.55 = 47.3, for x = 46 it is 60.5.
  anklet: (m) => `<path d="M16 40q34 40 68 0" fill="none" stroke="url(#g)" stroke-width="4"/>` +
    [22, 34, 46, 58, 70, 80].map((x) => `<circle cx="${x}" cy="${x < 50 ? 44 + (x - 16) * 0.55 : 44 + (84 - x) * 0.55}" r="3.5" fill="url(#g)" stroke="${m.dark}"/>`).join(''),
  coin: (m) => `<circle cx="50" cy="50" r="30" fill="url(#g)" stroke="${m.dark}" stroke-width="3"/>
    <circle cx="50" cy="50" r="23" fill="none" stroke="${m.light}" stroke-width="2"/>
    <text x="50" y="58" font-family="serif" font-size="22" font-weight="700" text-anchor="middle" fill="${m.dark}">10g</text>`,
  pendant: (m) => `<path d="M22 18q28 34 56 0" fill="none" stroke="${m.dark}" stroke-width="2"/>
    <path d="M50 40l14 16-14 24-14-24z" fill="url(#g)" stroke="${m.dark}" stroke-width="2"/>
    <circle cx="50" cy="56" r="5" fill="#C62828"/>`,
  nosepin: (m) => `<circle cx="50" cy="50" r="12" fill="url(#g)" stroke="${m.dark}" stroke-width="2"/>
    ${Array.from({ length: 8 }, (_, i) => {
      const a = (Math.PI * i) / 4;
      return `<circle cx="${(50 + 20 * Math.cos(a)).toFixed(1)}" cy="${(50 + 20 * Math.sin(a)).toFixed(1)}" r="5" fill="#E3F2FD" stroke="${m.dark}"/>`;
    }).join('')}`,
};

/** One product picture: a kind in a metal, on its own tint, with a shine placed by `variant`. */
function productSvg(kind, metal, variant) {
  const m = METALS[metal];
  // The place repeats after three variants, but the radius keeps growing: variant 0 gives a shine
  // of radius 10 at (24, 22), variant 1 one of 13 at (76, 24).
  const shine = [
    [24, 22],
    [76, 24],
    [72, 78],
  ][variant % 3];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 100 100">${gradient(m)}
    <rect width="100" height="100" fill="${m.bg}"/>
    <circle cx="${shine[0]}" cy="${shine[1]}" r="${10 + variant * 3}" fill="#FFFFFF" opacity="0.6"/>
    <ellipse cx="50" cy="90" rx="30" ry="4" fill="#000" opacity="0.08"/>
    ${KINDS[kind](m)}</svg>`;
}

async function render(page, svg, out, size, type) {
  await page.setViewportSize({ width: size, height: size });
  // The inline size overrides the SVG's own width and height, which lets a product declared 400
  // wide be drawn at 200 pixels for the subcategories.
  const html = `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg style="display:block;width:${size}px;height:${size}px" `)}</body></html>`;
  await page.setContent(html);
  mkdirSync(join(root, out, '..'), { recursive: true });
  // JPEG has no transparency and PNG takes no quality setting, so each option is given only for
  // its own type.
  await page.screenshot({ path: join(root, out), type, omitBackground: type === 'png', ...(type === 'jpeg' ? { quality: 78 } : {}) });
}

async function main() {
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu'] });
  // At scale 1 a CSS pixel is a file pixel. The one page is shared, so each render must be awaited
  // before the next changes its size and content.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [file, out, size] of APP_ART) await render(page, readFileSync(join(src, file), 'utf8'), out, size, 'png');
  for (const kind of Object.keys(KINDS)) {
    for (const metal of Object.keys(METALS)) {
      for (let v = 0; v < 2; v++) {
        await render(page, productSvg(kind, metal, v), `demo-backend/static/catalogue/products/${kind}-${metal}-${v + 1}.jpg`, 400, 'jpeg');
      }
    }
  }
  // Subcategory pictures the first catalogue data had none for.
  for (const [kind, metal, name] of [
    ['chain', 'gold', 'all'],
    ['pendant', 'gold', 'pendants'],
    ['nosepin', 'rose', 'nose-pins'],
  ]) {
    await render(page, productSvg(kind, metal, 0), `demo-backend/static/catalogue/${name}.png`, 200, 'png');
  }
  await browser.close();
}

// A failed render skips `browser.close()`, and the open browser could keep Node running, so the
// exit is forced, with a code that tells the caller.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
