/** Geometry of the price charts: points in a plot box, the curved path and axis labels. */

export interface Point {
  x: number;
  y: number;
}

/** The value range a plot spans: bottom and top. */
export interface ValueRange {
  low: number;
  high: number;
}

/**
 * Points of the values in a W×H plot: x from 0 to n − 1 across the width, y from the
 * range's low (bottom) to its high (top), by default exactly the smallest and largest
 * value. A zero-width range (one value, or equal values) lies along the middle; a single
 * value spans the width.
 */
export function plotPoints(
  values: readonly number[],
  width: number,
  height: number,
  range: ValueRange = valueRange(values),
): Point[] {
  if (values.length === 0) return [];
  const yOf = (v: number) => valueY(v, range, height);
  if (values.length === 1) {
    const y = yOf(values[0]);
    return [
      { x: 0, y },
      { x: width, y },
    ];
  }
  return values.map((v, i) => ({ x: (width * i) / (values.length - 1), y: yOf(v) }));
}

/** The y of a value in a plot of the given height spanning the range. */
export function valueY(value: number, range: ValueRange, height: number): number {
  const spread = range.high - range.low;
  return spread === 0 ? height / 2 : height - ((value - range.low) / spread) * height;
}

function valueRange(values: readonly number[]): ValueRange {
  if (values.length === 0) return { low: 0, high: 0 };
  return { low: Math.min(...values), high: Math.max(...values) };
}

type Segment = readonly [Point, Point, Point, Point];

/** The cubic pieces of the curve: start, two control points, end. */
function curveSegments(points: readonly Point[], smoothness: number): Segment[] {
  const segments: Segment[] = [];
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
    segments.push([previous, c1, c2, current]);
  }
  return segments;
}

/** Where one coordinate of a cubic turns: the roots of its derivative inside (0, 1). */
function turningPoints(p0: number, p1: number, p2: number, p3: number): number[] {
  const a = -p0 + 3 * p1 - 3 * p2 + p3;
  const b = 2 * (p0 - 2 * p1 + p2);
  const c = p1 - p0;
  const roots: number[] = [];
  if (Math.abs(a) < 1e-12) {
    if (Math.abs(b) > 1e-12) roots.push(-c / b);
  } else {
    const d = b * b - 4 * a * c;
    if (d >= 0) roots.push((-b + Math.sqrt(d)) / (2 * a), (-b - Math.sqrt(d)) / (2 * a));
  }
  return roots.filter((t) => t > 0 && t < 1);
}

function cubicAt(p0: number, p1: number, p2: number, p3: number, t: number): number {
  const u = 1 - t;
  return u * u * u * p0 + 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t * p3;
}

/**
 * The value range the curve through the values really covers. The curve is not kept from
 * overshooting, so it can pass above the largest value or below the smallest one.
 */
export function curveValueRange(values: readonly number[], smoothness = 0.35): ValueRange {
  const range = valueRange(values);
  const points = values.map((v, i) => ({ x: i, y: v }));
  for (const [p0, c1, c2, p3] of curveSegments(points, smoothness)) {
    for (const t of turningPoints(p0.y, c1.y, c2.y, p3.y)) {
      const y = cubicAt(p0.y, c1.y, c2.y, p3.y, t);
      range.low = Math.min(range.low, y);
      range.high = Math.max(range.high, y);
    }
  }
  return range;
}

/** A cubic curve through the points, each control arm a share (smoothness) of its neighbours' span. */
export function curvedPath(points: readonly Point[], smoothness = 0.35): string {
  if (points.length === 0) return '';
  const f = (n: number) => n.toFixed(2);
  let d = `M${f(points[0].x)},${f(points[0].y)}`;
  for (const [, c1, c2, end] of curveSegments(points, smoothness)) {
    d += ` C${f(c1.x)},${f(c1.y)} ${f(c2.x)},${f(c2.y)} ${f(end.x)},${f(end.y)}`;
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
