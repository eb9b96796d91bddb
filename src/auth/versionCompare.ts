/** One dotted part as a whole number; anything that is not one ("3-beta", "") counts as 0. */
function partNumber(part: string): number {
  const t = part.trim();
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : 0;
}

/**
 * Whether the installed version is older than the latest published one.
 * Parts compare as numbers (1.0.9 < 1.0.10), missing parts count as 0
 * (1.2 equals 1.2.0), and an empty latest version never requires an update.
 */
export function isUpdateRequired(current: string, latest: string): boolean {
  try {
    if (latest.length === 0) return false;
    const a = current.split('.').map(partNumber);
    const b = latest.split('.').map(partNumber);
    const n = Math.max(a.length, b.length);
    for (let i = 0; i < n; i++) {
      const x = a[i] ?? 0;
      const y = b[i] ?? 0;
      if (x < y) return true;
      if (x > y) return false;
    }
    return false;
  } catch {
    return false;
  }
}
