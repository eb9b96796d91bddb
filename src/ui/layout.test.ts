import { isTabletWidth, scaleFont } from './layout';

describe('font sizes', () => {
  // `Text` multiplies the size by the system scale; what reaches the screen is size x scale.
  it.each([
    [1.3, 1.0],
    [1.0, 1.0],
    [0.9, 0.9],
    [0.5, 0.8],
  ])('a system text scale of %p is applied as %p', (system, applied) => {
    expect(scaleFont(12, 360, system) * system).toBeCloseTo(12 * applied);
    expect(scaleFont(12, 720, system) * system).toBeCloseTo(24 * applied);
  });

  it('picks the tablet layout from a width of 600', () => {
    expect(isTabletWidth(599)).toBe(false);
    expect(isTabletWidth(600)).toBe(true);
  });
});
