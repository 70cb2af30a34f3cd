/*
 * Checks that the smoothed curve stays inside its plot once the plot is scaled to the curve's own
 * range. The path text is parsed back and sampled, so the test covers what is really drawn, not
 * just the data points.
 */
import { curveValueRange, curvedPath, plotPoints } from './line_chart_geometry';

/** Every y the drawn path passes through, sampled along its cubic pieces. */
function pathYs(d: string): number[] {
  // The first two numbers are the start point, then each cubic piece adds six: two control points
  // and an end, with y second in each pair.
  const numbers = d.match(/-?\d+(\.\d+)?/g)?.map(Number) ?? [];
  const ys: number[] = [];
  let start = numbers[1];
  for (let i = 2; i + 5 < numbers.length; i += 6) {
    const [y1, y2, y3] = [numbers[i + 1], numbers[i + 3], numbers[i + 5]];
    for (let k = 0; k <= 50; k += 1) {
      const t = k / 50;
      const u = 1 - t;
      ys.push(u * u * u * start + 3 * u * u * t * y1 + 3 * u * t * t * y2 + t * t * t * y3);
    }
    // Each piece begins where the one before ended.
    start = y3;
  }
  return ys;
}

describe('the curve in its plot', () => {
  it.each<[string, number[]]>([
    ['a climb that flattens at its top', [2.5, 2.6, 3.0, 3.5, 3.8, 3.79]],
    ['a spike between flat months', [10, 10, 30, 10, 10]],
    ['a dip at the start', [5, 1, 5, 6, 7]],
    ['a straight rise', [1, 2, 3, 4]],
  ])('%s stays between the plot’s top and bottom', (_, values) => {
    const height = 200;
    const points = plotPoints(values, 300, height, curveValueRange(values));
    const ys = pathYs(curvedPath(points));
    // The 0.01 allows for path coordinates rounded to two decimals.
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(-0.01);
    expect(Math.max(...ys)).toBeLessThanOrEqual(height + 0.01);
  });

  it('widens the range only where the curve swings past the values', () => {
    expect(curveValueRange([1, 2, 3, 4])).toEqual({ low: 1, high: 4 });
    // The spike's neighbours are equal, so the curve is level at 30 and does not pass it. Before
    // the climb the control point lies (30 − 10) / 2 × 0.35 = 3.5 below 10, which pulls the curve
    // under.
    const spike = curveValueRange([10, 10, 30, 10, 10]);
    expect(spike.high).toBeCloseTo(30);
    expect(spike.low).toBeLessThan(10);
  });

  it('keeps a flat series along the middle', () => {
    // Equal values leave a range of zero width, drawn at half the height: 40 / 2 = 20.
    expect(plotPoints([7, 7, 7], 90, 40, curveValueRange([7, 7, 7])).map((p) => p.y)).toEqual([
      20, 20, 20,
    ]);
  });
});
