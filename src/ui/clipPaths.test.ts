/*
 * Checks the header clips both as exact SVG path strings and, for the half-discs, by probing
 * points just inside and outside the arc.
 */
import { CurveAppBar, CurveClipper, TabCurveClipper, insideHalfDisc } from './clipPaths';

describe('clip paths', () => {
  it('the phone header shows the lower half-disc of radius 380 centred 300 from the left', () => {
    expect(CurveClipper.getClip({ width: 360, height: 500 })).toBe('M0 500 M680 0 A380 380 0 0 1 -80 0 Z');
    // On a 360-wide phone the lower edge runs from about y 233 at the left to about y 375 at the right.
    expect(insideHalfDisc(CurveClipper, 0, 232)).toBe(true);
    // At x = 0 the centre is 300 away, so the edge lies at sqrt(380² - 300²), about 233.2.
    expect(insideHalfDisc(CurveClipper, 0, 234)).toBe(false);
    expect(insideHalfDisc(CurveClipper, 360, 374)).toBe(true);
    expect(insideHalfDisc(CurveClipper, 360, 376)).toBe(false);
    // The arc's lowest point lies exactly on the circle, which counts as inside.
    expect(insideHalfDisc(CurveClipper, 300, 380)).toBe(true);
    expect(CurveClipper.reclip).toBe(true);
  });

  it('the tablet header is the half-disc of radius 600 centred 500 from the left, closed along the top', () => {
    expect(TabCurveClipper.getClip({ width: 800, height: 800 })).toBe('M0 800 M1100 0 A600 600 0 0 1 -100 0 L0 0 Z');
    expect(insideHalfDisc(TabCurveClipper, 500, 600)).toBe(true);
    expect(insideHalfDisc(TabCurveClipper, 0, 331)).toBe(true);
    expect(insideHalfDisc(TabCurveClipper, 0, 332)).toBe(false);
    expect(TabCurveClipper.reclip).toBe(true);
  });

  it('the registration wave dips between the two curves and is not recomputed on rebuilds', () => {
    // For 400 by 300, the wave's ends sit at 300 - 20 = 280, with control points at (80, 240) and
    // (300, 300).
    expect(CurveAppBar.getClip({ width: 400, height: 300 })).toBe(
      'M0 0 L0 280 Q80 240 200 280 Q300 300 400 280 L400 0 Z',
    );
    expect(CurveAppBar.reclip).toBe(false);
  });
});
