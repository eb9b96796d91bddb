/**
 * The clipping shapes of the curved headers, as SVG path data for a box of
 * a given size (origin top left, y growing downwards). `reclip` says whether
 * a rebuild computes the path again.
 */
export interface Size {
  width: number;
  height: number;
}

export interface Clipper {
  getClip(size: Size): string;
  reclip: boolean;
}

/** A clip that is the lower half of a circle centred on the top edge of the box. */
export interface HalfDiscClipper extends Clipper {
  circle: { cx: number; r: number };
}

function halfDisc(cx: number, r: number, lineToOrigin: boolean): HalfDiscClipper {
  return {
    circle: { cx, r },
    reclip: true,
    // The lone first point encloses nothing; the arc runs clockwise from the
    // circle's right end through its lowest point to its left end.
    getClip: ({ height }) =>
      `M0 ${height} M${cx + r} 0 A${r} ${r} 0 0 1 ${cx - r} 0${lineToOrigin ? ' L0 0' : ''} Z`,
  };
}

/** The phone header: radius 380, centred 300 from the left. */
export const CurveClipper = halfDisc(300, 380, false);

/** The tablet header: radius 600, centred 500 from the left. */
export const TabCurveClipper = halfDisc(500, 600, true);

/** The wave at the foot of the registration header. */
export const CurveAppBar: Clipper = {
  reclip: false,
  getClip: ({ width: w, height: h }) =>
    `M0 0 L0 ${h - 20} Q${w / 5} ${h - 60} ${w / 2} ${h - 20} Q${(3 * w) / 4} ${h} ${w} ${h - 20} L${w} 0 Z`,
};

/** Whether a point lies inside a half-disc clip (for checks of the shape). */
export function insideHalfDisc(c: HalfDiscClipper, x: number, y: number): boolean {
  const dx = x - c.circle.cx;
  return y >= 0 && dx * dx + y * y <= c.circle.r * c.circle.r;
}
