/** The ten light backgrounds of scheme-type cards, tiles and rows, taken by position modulo 10. */
export const TYPE_PALETTE = [
  '#F5EEF8',
  '#AFEEEE',
  '#FAF0E6',
  '#B0C4DE',
  '#D3D3D3',
  '#E0FFFF',
  '#FFFACD',
  '#D8BFD8',
  '#F5F5DC',
  '#FFA07A',
] as const;

/** The palette colour of a position, also for negative positions. */
export function paletteColour(index: number): string {
  return TYPE_PALETTE[((index % 10) + 10) % 10];
}
