/** Geometry of the price charts: points in a plot box, the curved path and axis labels. */

export interface Point {
  x: number;
  y: number;
}

/**
 * Points of the values in a W×H plot: x from 0 to n − 1 across the width, y exactly
 * from the smallest (bottom) to the largest value (top). A zero-width range (one
 * value, or equal values) lies along the middle; a single value spans the width.
 */
export function plotPoints(values: readonly number[], width: number, height: number): Point[] {
  if (values.length === 0) return [];
  const min = Math.min(...values);
  const spread = Math.max(...values) - min;
  const yOf = (v: number) => (spread === 0 ? height / 2 : height - ((v - min) / spread) * height);
  if (values.length === 1) {
    const y = yOf(values[0]);
    return [
      { x: 0, y },
      { x: width, y },
    ];
  }
  return values.map((v, i) => ({ x: (width * i) / (values.length - 1), y: yOf(v) }));
}

/** A cubic curve through the points, each control arm a share (smoothness) of its neighbours' span. */
export function curvedPath(points: readonly Point[], smoothness = 0.35): string {
  if (points.length === 0) return '';
  const f = (n: number) => n.toFixed(2);
  let d = `M${f(points[0].x)},${f(points[0].y)}`;
  let arm = { x: 0, y: 0 };
  for (let i = 1; i < points.length; i += 1) {
    const previous = points[i - 1];
    const current = points[i];
    const next = points[Math.min(i + 1, points.length - 1)];
    const c1 = { x: previous.x + arm.x, y: previous.y + arm.y };
    arm = {
      x: ((next.x - previous.x) / 2) * smoothness,
      y: ((next.y - previous.y) / 2) * smoothness,
    };
    const c2 = { x: current.x - arm.x, y: current.y - arm.y };
    d += ` C${f(c1.x)},${f(c1.y)} ${f(c2.x)},${f(c2.y)} ${f(current.x)},${f(current.y)}`;
  }
  return d;
}

/**
 * The grid values of a range: every multiple of the step inside it. The value labels
 * are those plus the smallest and largest values, minus grid labels too close to them.
 */
export function gridValues(min: number, max: number, step: number): number[] {
  if (!(step > 0) || max <= min) return [];
  const values: number[] = [];
  for (
    let v = Math.ceil(min / step) * step;
    v <= max + step * 1e-9 && values.length < 50;
    v += step
  ) {
    values.push(v);
  }
  return values;
}

export function axisLabelValues(min: number, max: number, step: number, minGap: number): number[] {
  if (max <= min) return [min];
  const inner = gridValues(min, max, step).filter(
    (v) => v - min > minGap * (max - min) && max - v > minGap * (max - min),
  );
  return [min, ...inner, max];
}

/** Ease-out cubic: fast at first, settling at the end. */
export function easeOutCubic(t: number): number {
  const u = 1 - Math.min(1, Math.max(0, t));
  return 1 - u * u * u;
}

/** The index nearest a touch x in a plot of the given width. */
export function indexAt(x: number, width: number, count: number): number {
  if (count <= 1 || width <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round((x / width) * (count - 1))));
}
