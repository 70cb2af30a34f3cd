import { memo } from 'react';
import Svg, { Circle, Defs, Line, LinearGradient, Rect, Stop } from 'react-native-svg';

import { paletteFor, roomDrawing } from './tour_rules';

export interface PanoramaPainterProps {
  width: number;
  height: number;
  yaw: number;
  pitch: number;
  fieldOfView: number;
  roomIndex: number;
}

const FLOOR_LINE = 'rgba(255,255,255,0.08)';
const CROSSHAIR = 'rgba(255,255,255,0.3)';

function PanoramaPainterView({
  width: w,
  height: h,
  yaw,
  pitch,
  fieldOfView,
  roomIndex,
}: PanoramaPainterProps) {
  if (!(w > 0) || !(h > 0)) return null;
  const [p0, p1, p2, p3] = paletteFor(roomIndex);
  const room = roomDrawing(w, h, yaw, pitch, fieldOfView);
  const horizon = Math.min(h, Math.max(0, room.horizon));
  const s = room.spacing;
  return (
    <Svg width={w} height={h} testID="tour-painted-room">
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
      <Rect x={0} y={horizon} width={w} height={h - horizon} fill={p2} fillOpacity={0.6} />
      <Rect x={0} y={0} width={w} height={horizon} fill="url(#tourWall)" />
      {room.panels.map((x, i) => (
        <Rect
          key={`p${i}`}
          x={x}
          y={0.3 * room.horizon}
          width={0.3 * s}
          height={Math.max(0, 0.7 * room.horizon)}
          fill={p3}
          fillOpacity={0.25}
        />
      ))}
      {room.panels.map((x, i) => (
        <Rect
          key={`i${i}`}
          x={x + 0.05 * s}
          y={0.35 * room.horizon}
          width={0.2 * s}
          height={Math.max(0, 0.35 * room.horizon)}
          fill={p3}
          fillOpacity={0.5}
        />
      ))}
      {room.floorRows.map((y, i) => (
        <Line key={`r${i}`} x1={0} y1={y} x2={w} y2={y} stroke={FLOOR_LINE} strokeWidth={1} />
      ))}
      {room.fan.map(({ x1, x2 }, i) => (
        <Line
          key={`f${i}`}
          x1={x1}
          y1={room.horizon}
          x2={x2}
          y2={h}
          stroke={FLOOR_LINE}
          strokeWidth={1}
        />
      ))}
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
    </Svg>
  );
}

/** The painted room shown when a room has no usable capture; redrawn only on new inputs. */
export const PanoramaPainter = memo(PanoramaPainterView);
