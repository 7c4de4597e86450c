/**
 * The cubic Bézier easing through (0, 0), (x1, y1), (x2, y2), (1, 1): maps progress in time to progress of the
 * change, exactly 0 at 0 and 1 at 1.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const coordinate = (a: number, b: number, s: number) =>
    3 * a * (1 - s) ** 2 * s + 3 * b * (1 - s) * s ** 2 + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(s) rises monotonically for control points inside the unit square, so halving finds s for x = t.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 40; i += 1) {
      const mid = (low + high) / 2;
      if (coordinate(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return coordinate(y1, y2, (low + high) / 2);
  };
}

/** `t` limited to 0..1. */
export const clamp01 = (t: number): number => (Number.isNaN(t) ? 0 : Math.min(1, Math.max(0, t)));

/** Where `t` stands within [begin, end], limited to 0..1. */
export const intervalOf = (t: number, begin: number, end: number): number =>
  clamp01((t - begin) / (end - begin));

export const easeInOutCubic = cubicBezier(0.42, 0, 0.58, 1);
export const easeOutCubic = cubicBezier(0, 0, 0.58, 1);
