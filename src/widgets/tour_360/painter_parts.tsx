/*
 * Draws the painted room in SVG pieces: wall and floor, panels, floor rows, fanned lines and
 * crosshair. The pieces hold no state and know no heading; the painters work out the geometry
 * through the tour rules, place the pieces in their own `Svg` and pass plain numbers down. Each
 * piece is memoised, so a painter's render redraws just those whose props differ.
 */
import { memo } from 'react';
import { Circle, Defs, G, Line, LinearGradient, Rect, Stop } from 'react-native-svg';

import { paletteFor, type RoomDrawing } from './tour_rules';

// The painted room's pieces. A turn only slides the panels and re-fans the floor lines;
// the rest is drawn once per tilt, zoom or room.

const FLOOR_LINE = 'rgba(255,255,255,0.08)';
const CROSSHAIR = 'rgba(255,255,255,0.3)';

export const Backdrop = memo(function Backdrop({
  w,
  h,
  horizon,
  roomIndex,
}: {
  w: number;
  h: number;
  horizon: number;
  roomIndex: number;
}) {
  const [p0, p1, p2] = paletteFor(roomIndex);
  // A horizon outside the picture is pulled to its edge, so neither rectangle gets a negative
  // height. With h = 600, a horizon of 700 gives 600 and no floor, and one of -50 gives 0 and no
  // wall.
  const top = Math.min(h, Math.max(0, horizon));
  return (
    <G>
      <Defs>
        <LinearGradient id="tourCanvas" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={p0} />
          <Stop offset="1" stopColor={p1} />
        </LinearGradient>
        <LinearGradient id="tourWall" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={p0} stopOpacity={0.9} />
          <Stop offset="1" stopColor={p1} stopOpacity={0.5} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={w} height={h} fill="url(#tourCanvas)" />
      <Rect x={0} y={top} width={w} height={h - top} fill={p2} fillOpacity={0.6} />
      <Rect x={0} y={0} width={w} height={top} fill="url(#tourWall)" />
    </G>
  );
});

/** The panels from x = 0 on, one spacing apart; the caller slides them into place. */
export const Panels = memo(function Panels({
  count,
  spacing: s,
  horizon,
  roomIndex,
}: {
  count: number;
  spacing: number;
  horizon: number;
  roomIndex: number;
}) {
  // With s = 200 and horizon = 300, panel 1 starts at x 200, y 90 and is 60 by 210, so its foot
  // meets the horizon; the inner one starts at 210, 105 and is 40 by 105. Keep one group per
  // panel: the browser's `paintTurn` counts them.
  const p3 = paletteFor(roomIndex)[3];
  return (
    <>
      {Array.from({ length: count }, (_, i) => (
        <G key={i}>
          <Rect
            x={i * s}
            y={0.3 * horizon}
            width={0.3 * s}
            height={Math.max(0, 0.7 * horizon)}
            fill={p3}
            fillOpacity={0.25}
          />
          <Rect
            x={i * s + 0.05 * s}
            y={0.35 * horizon}
            width={0.2 * s}
            height={Math.max(0, 0.35 * horizon)}
            fill={p3}
            fillOpacity={0.5}
          />
        </G>
      ))}
    </>
  );
});

/**
 * The rows come as one joined string because memo compares strings by value, where a fresh array
 * would count as a change on each render. Having no rows is tested before the split, which would
 * otherwise yield one entry that becomes a line at y = 0.
 */
export const FloorRows = memo(function FloorRows({ w, rows }: { w: number; rows: string }) {
  return (
    <>
      {rows === ''
        ? null
        : rows
            .split(',')
            .map(Number)
            .map((y, i) => (
              <Line key={i} x1={0} y1={y} x2={w} y2={y} stroke={FLOOR_LINE} strokeWidth={1} />
            ))}
    </>
  );
});

/**
 * Depends on the size alone, so a turn, tilt or zoom leaves it as drawn. At 400 by 800 the arms
 * span 188 to 212 across and 388 to 412 down.
 */
export const Crosshair = memo(function Crosshair({ w, h }: { w: number; h: number }) {
  return (
    <G>
      <Line
        x1={w / 2 - 12}
        y1={h / 2}
        x2={w / 2 + 12}
        y2={h / 2}
        stroke={CROSSHAIR}
        strokeWidth={1.5}
      />
      <Line
        x1={w / 2}
        y1={h / 2 - 12}
        x2={w / 2}
        y2={h / 2 + 12}
        stroke={CROSSHAIR}
        strokeWidth={1.5}
      />
      <Circle cx={w / 2} cy={h / 2} r={6} fill={CROSSHAIR} />
    </G>
  );
});

/** The floor's fanned lines, from the horizon to the bottom edge. */
export const FanLines = memo(function FanLines({
  fan,
  horizon,
  h,
}: {
  fan: RoomDrawing['fan'];
  horizon: number;
  h: number;
}) {
  // `x1` is a line's end on the horizon and `x2` its end on the bottom edge. The browser's
  // `paintTurn` counts these lines, so each entry must stay a single element.
  return (
    <>
      {fan.map(({ x1, x2 }, i) => (
        <Line key={i} x1={x1} y1={horizon} x2={x2} y2={h} stroke={FLOOR_LINE} strokeWidth={1} />
      ))}
    </>
  );
});
