/*
 * Draws a series as a smoothed line over a gradient, with grid, labels and a tooltip for the
 * touched point. The measured size minus the margins gives the plot, and the geometry module turns
 * values into points inside it and points into a path. When the values change, refs keep the
 * points last drawn and a frame loop blends from them to the new ones. Lines and areas are drawn
 * in plot coordinates and shifted into place, whereas grid, labels and tooltip add the margins
 * themselves.
 */
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, Line, LinearGradient, Path, Stop } from 'react-native-svg';

import { cairo } from '@/theme/app_theme';

import {
  axisLabelValues,
  curveValueRange,
  curvedPath,
  easeOutCubic,
  gridValues,
  indexAt,
  plotPoints,
  valueY,
  type Point,
} from './line_chart_geometry';

const ANIMATION_MS = 500;
/**
 * Space above the plot. Whatever is placed by a value's height has to add it, as the paths do
 * through their transform.
 */
const TOP_PAD = 8;
const END_PAD = 10;
/**
 * Estimated width of one character, used only to judge whether the last two time labels would
 * collide.
 */
const LABEL_CHAR_WIDTH = 5;
// The axis labels' line: a value label is centred on its gridline by half of it.
const LABEL_LINE = 14;

export interface LineChartProps {
  values: readonly number[];
  /** The chart's own height; without it the chart fills its parent. */
  height?: number;
  color: string;
  fillTopOpacity: number;
  fillBottomOpacity: number;
  gridColor: string;
  gridWidth: number;
  /**
   * With a step of 0 or less no grid lines are drawn and only the smallest and largest values are
   * labelled.
   */
  gridStep: number;
  labelColor: string;
  yAxisWidth: number;
  xAxisHeight: number;
  yLabel: (value: number) => string;
  /** Indexes of the time labels and each label's text. */
  xLabelIndexes: readonly number[];
  xLabel: (index: number) => string;
  /** The lines of the touched point's tooltip. */
  tooltip: (index: number) => string;
  tooltipStyle: { color: string; backgroundColor: string; fontSize: number };
  /**
   * Also names the gradient. On the web, SVG ids are shared by the whole document, so charts shown
   * together need different ones.
   */
  testID: string;
}

/** Where the line is drawn from while it moves to a new shape. */
function resample(points: readonly Point[], count: number): Point[] {
  // No points give no start shape, whatever the count.
  if (points.length === 0) return [];
  return Array.from({ length: count }, (_, i) => {
    // Spreads the new indexes evenly over the old points and takes the nearest: 3 points stretched
    // to 5 give positions 0, 0.5, 1, 1.5, 2 and so points 0, 1, 1, 2, 2. A count of 1 is set apart
    // because it would divide by zero.
    const at = count === 1 ? 0 : (i / (count - 1)) * (points.length - 1);
    return points[Math.round(at)];
  });
}

/**
 * A curved line chart with a gradient area, horizontal grid, value and time labels
 * and a touch tooltip. Always laid out left to right: axis labels break under RTL.
 */
export const LineChart = memo(function LineChart(props: LineChartProps) {
  const { values, color, yAxisWidth, xAxisHeight } = props;
  // The width is unknown until the first layout, and the drawing waits for it. A given height
  // counts from the start.
  const [size, setSize] = useState({ width: 0, height: props.height ?? 0 });
  // Stays set after the finger lifts, so the tooltip remains until another point is touched or the
  // data changes.
  const [touched, setTouched] = useState<number | null>(null);
  // Share of the movement done; 1 means at rest, with the target drawn directly.
  const [progress, setProgress] = useState(1);
  // A frame 360 wide with a 40 wide value axis leaves 360 − 40 − 10 = 310. The floor at 0 covers
  // the time before layout.
  const plotWidth = Math.max(0, size.width - yAxisWidth - END_PAD);
  const plotHeight = Math.max(0, size.height - xAxisHeight - TOP_PAD);
  // The plot spans the curve itself, so the parts that swing past the extreme values stay in.
  const range = useMemo(() => curveValueRange(values), [values]);
  const target = useMemo(
    () => plotPoints(values, plotWidth, plotHeight, range),
    [values, plotWidth, plotHeight, range],
  );
  // Refs, because recording what was drawn must not cause another render.
  const shown = useRef<Point[]>([]);
  const from = useRef<Point[]>([]);
  const lastValues = useRef(values);

  // A change of data moves the line from where it was drawn to its new shape.
  useEffect(() => {
    // Compares the array itself, not its contents. The first run stops here, so a chart appears at
    // rest.
    if (lastValues.current === values) return undefined;
    lastValues.current = values;
    // The old index could point at another month, or past the end, in the new data.
    setTouched(null);
    if (shown.current.length === 0 || typeof requestAnimationFrame !== 'function') return undefined;
    // Still the points of the render before the new data, as the effect that records them is
    // declared further down and runs later. A change in mid-movement therefore continues from
    // where the line stands.
    from.current = resample(shown.current, target.length);
    const start = Date.now();
    let frame = 0;
    const tick = () => {
      const t = (Date.now() - start) / ANIMATION_MS;
      // The easing caps t at 1, so the last frame lands exactly on the target. Halfway through the
      // time, 1 − 0.5³ = 0.875 of the way is done.
      setProgress(easeOutCubic(t));
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    setProgress(0);
    frame = requestAnimationFrame(tick);
    // Stops the loop on unmount and before the next change, so two loops cannot drive the progress
    // at once.
    return () => cancelAnimationFrame(frame);
  }, [values, target.length]);

  // Only y is blended; x is taken from the new shape at once. From y 100 to 40 at progress 0.875
  // the point stands at 47.5. The length check keeps a start shape made for another series from
  // being read past its end.
  const points =
    progress >= 1 || from.current.length !== target.length
      ? target
      : target.map((p, i) => ({
          x: p.x,
          y: from.current[i].y + (p.y - from.current[i].y) * progress,
        }));
  // Runs after each render and must stay below the animation effect: recorded earlier, the new
  // shape would be its own starting point and nothing would move.
  useEffect(() => {
    shown.current = points;
  });

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the old object for an unchanged size spares a render.
    setSize((old) =>
      old.width === width && old.height === (props.height ?? height)
        ? old
        : { width, height: props.height ?? height },
    );
  };

  // Extremes of the data, not of the curve: grid and labels name real values, while their height
  // is measured on the wider range. The lowest label can thus sit above the plot's bottom.
  const min = values.length > 0 ? Math.min(...values) : 0;
  const max = values.length > 0 ? Math.max(...values) : 0;
  const yOf = (v: number) => TOP_PAD + valueY(v, range, plotHeight);
  const line = curvedPath(points);
  const last = points[points.length - 1];
  // Follows the line, then drops to the plot's bottom and back to the first point's x to close the
  // shape.
  const area =
    points.length > 0
      ? `${line} L${last.x.toFixed(2)},${plotHeight} L${points[0].x.toFixed(2)},${plotHeight} Z`
      : '';
  const gradientId = `${props.testID}-fill`;
  // The axis strip is taken off first. With a plot 310 wide and 12 values, a touch at 180 gives
  // 140 / 310 × 11 ≈ 4.97, so index 5. Touches outside the plot fall on the first or last index.
  const touchX = (x: number) => setTouched(indexAt(x - yAxisWidth, plotWidth, values.length));
  const tipX =
    touched === null || values.length <= 1
      ? yAxisWidth + plotWidth / 2
      : yAxisWidth + (plotWidth * touched) / (values.length - 1);

  // The tooltip is centred on its point but kept 4 from either edge: in a frame 360 wide, a point
  // at 350 would put its left side at 290, and it is held at 236. An empty series still records
  // index 0 on touch, which the length check keeps from showing.
  return (
    <View
      testID={props.testID}
      onLayout={onLayout}
      style={[styles.frame, props.height !== undefined ? { height: props.height } : styles.fill]}
      onStartShouldSetResponder={() => true}
      onResponderGrant={(e) => touchX(e.nativeEvent.locationX)}
      onResponderMove={(e) => touchX(e.nativeEvent.locationX)}
    >
      {size.width > 0 && plotHeight > 0 ? (
        <Svg width={size.width} height={size.height} pointerEvents="none">
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={color} stopOpacity={props.fillTopOpacity} />
              <Stop offset="1" stopColor={color} stopOpacity={props.fillBottomOpacity} />
            </LinearGradient>
          </Defs>
          {gridValues(min, max, props.gridStep).map((v) => (
            <Line
              key={`g${v}`}
              x1={yAxisWidth}
              x2={yAxisWidth + plotWidth}
              y1={yOf(v)}
              y2={yOf(v)}
              stroke={props.gridColor}
              strokeWidth={props.gridWidth}
            />
          ))}
          <Path
            d={area}
            fill={`url(#${gradientId})`}
            transform={`translate(${yAxisWidth},${TOP_PAD})`}
          />
          <Path
            testID={`${props.testID}-line`}
            d={line}
            fill="none"
            stroke={color}
            strokeWidth={3}
            strokeLinecap="round"
            strokeLinejoin="round"
            transform={`translate(${yAxisWidth},${TOP_PAD})`}
          />
        </Svg>
      ) : null}
      {plotHeight > 0
        ? axisLabelValues(min, max, props.gridStep, 0.12).map((v, i) => (
            <Text
              key={`y${i}`}
              numberOfLines={1}
              style={[
                styles.yLabel,
                cairo(600, 8.5, props.labelColor),
                { width: yAxisWidth - 4, top: yOf(v) - LABEL_LINE / 2 },
              ]}
            >
              {props.yLabel(v)}
            </Text>
          ))
        : null}
      {plotWidth > 0
        ? props.xLabelIndexes.map((i, k, all) => {
            const x =
              values.length <= 1
                ? yAxisWidth + plotWidth / 2
                : yAxisWidth + (plotWidth * i) / (values.length - 1);
            const lastX =
              values.length <= 1
                ? x
                : yAxisWidth + (plotWidth * all[all.length - 1]) / (values.length - 1);
            // The last label always shows; one too close before it would be drawn over it.
            const wide = Math.max(props.xLabel(i).length, props.xLabel(all[all.length - 1]).length);
            // Only the label before the last can give way. Two-character labels need 2 × 5 + 4 =
            // 14 between their centres.
            if (k === all.length - 2 && lastX - x < wide * LABEL_CHAR_WIDTH + 4) return null;
            return (
              <Text
                key={`x${i}`}
                testID={`${props.testID}-x-label`}
                numberOfLines={1}
                style={[
                  styles.xLabel,
                  cairo(600, 8.5, props.labelColor),
                  { left: x - 20, top: TOP_PAD + plotHeight + 6 },
                ]}
              >
                {props.xLabel(i)}
              </Text>
            );
          })
        : null}
      {touched !== null && touched < values.length ? (
        <View
          testID={`${props.testID}-tooltip`}
          pointerEvents="none"
          style={[
            styles.tooltip,
            {
              backgroundColor: props.tooltipStyle.backgroundColor,
              left: Math.min(Math.max(4, tipX - 60), Math.max(4, size.width - 124)),
            },
          ]}
        >
          <Text
            style={[
              cairo(700, props.tooltipStyle.fontSize, props.tooltipStyle.color),
              styles.tooltipText,
            ]}
          >
            {props.tooltip(touched)}
          </Text>
        </View>
      ) : null}
    </View>
  );
});

/**
 * Widths here pair with offsets above: 40 for a time label with its shift of 20, and 120 for the
 * tooltip with its shift of 60 and limit of 124. Change them together.
 */
const styles = StyleSheet.create({
  // Left and right are meant here: the chart is drawn left to right in both languages.
  frame: { direction: 'ltr', width: '100%' },
  fill: { flex: 1 },
  yLabel: { position: 'absolute', left: 0, textAlign: 'right', lineHeight: LABEL_LINE },
  xLabel: { position: 'absolute', width: 40, textAlign: 'center', lineHeight: LABEL_LINE },
  tooltip: {
    position: 'absolute',
    top: 0,
    width: 120,
    paddingVertical: 4,
    paddingHorizontal: 6,
    borderRadius: 8,
    elevation: 3,
  },
  tooltipText: { textAlign: 'center', writingDirection: 'ltr' },
});
