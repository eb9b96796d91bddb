/** A colour given as "#RRGGBB" or "rgb(a)(...)" at the given opacity (multiplied with its own). */
export function withOpacity(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex) {
    const n = parseInt(hex[1], 16);
    return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
  }
  const rgba = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(color);
  if (rgba) {
    const a = rgba[4] !== undefined ? Number(rgba[4]) : 1;
    return `rgba(${rgba[1]}, ${rgba[2]}, ${rgba[3]}, ${a * opacity})`;
  }
  return color;
}
