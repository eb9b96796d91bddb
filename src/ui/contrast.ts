/** Readable text on the shop's colours: WCAG contrast between two "#RRGGBB" colours. */

function channels(color: string): [number, number, number] | null {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (!hex) return null;
  const n = parseInt(hex[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function luminance([r, g, b]: [number, number, number]): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio (1 to 21) of two colours; null when either is not "#RRGGBB". */
export function contrastRatio(a: string, b: string): number | null {
  const ca = channels(a);
  const cb = channels(b);
  if (!ca || !cb) return null;
  const [hi, lo] = [luminance(ca), luminance(cb)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The preferred text colour on `background` when it is readable there (4.5:1,
 * the level for body text); otherwise the fallback, if that reads better.
 * A colour that cannot be measured keeps the preferred one.
 */
export function readableOn(background: string, preferred: string, fallback: string): string {
  const p = contrastRatio(background, preferred);
  const f = contrastRatio(background, fallback);
  if (p === null || f === null || p >= 4.5) return preferred;
  return f > p ? fallback : preferred;
}
