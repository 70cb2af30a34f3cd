import { memo, type Ref } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Defs, G, Line, LinearGradient, Rect, Stop } from 'react-native-svg';

import { paletteFor, roomDrawing, type RoomDrawing } from './tour_rules';

export interface PanoramaPainterProps {
  /** A view around the drawing, for `paintTurn`. */
  canvasRef?: Ref<View>;
  width: number;
  height: number;
  yaw: number;
  pitch: number;
  fieldOfView: number;
  roomIndex: number;
}

const FLOOR_LINE = 'rgba(255,255,255,0.08)';
const CROSSHAIR = 'rgba(255,255,255,0.3)';

// A turn only slides the panels and re-fans the floor lines; the rest is drawn once per
// tilt, zoom or room, so a drag repaints as little of the canvas as it can.

const Backdrop = memo(function Backdrop({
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
const Panels = memo(function Panels({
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

const FloorRows = memo(function FloorRows({ w, rows }: { w: number; rows: string }) {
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

const Crosshair = memo(function Crosshair({ w, h }: { w: number; h: number }) {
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

function PanoramaPainterView({
  canvasRef,
  width: w,
  height: h,
  yaw,
  pitch,
  fieldOfView,
  roomIndex,
}: PanoramaPainterProps) {
  if (!(w > 0) || !(h > 0)) return null;
  const room = roomDrawing(w, h, yaw, pitch, fieldOfView);
  const origin = room.panels[0] ?? 0;
  const drawing = (
    <Svg width={w} height={h} testID="tour-painted-room">
      <Backdrop w={w} h={h} horizon={room.horizon} roomIndex={roomIndex} />
      <G transform={`translate(${origin} 0)`}>
        <Panels
          count={room.panels.length}
          spacing={room.spacing}
          horizon={room.horizon}
          roomIndex={roomIndex}
        />
      </G>
      <G>
        <FloorRows w={w} rows={room.floorRows.join(',')} />
      </G>
      <G>
        {room.fan.map(({ x1, x2 }, i) => (
          <Line
            key={i}
            x1={x1}
            y1={room.horizon}
            x2={x2}
            y2={h}
            stroke={FLOOR_LINE}
            strokeWidth={1}
          />
        ))}
      </G>
      <Crosshair w={w} h={h} />
    </Svg>
  );
  if (!canvasRef) return drawing;
  return (
    <View ref={canvasRef} pointerEvents="none">
      {drawing}
    </View>
  );
}

// The drawing's groups, in order: backdrop, panels, floor rows, fan, crosshair.
const PANELS_GROUP = 1;
const FAN_GROUP = 3;

/**
 * Writes a turn into a painter drawn in the browser: the panels' slide and the fan's
 * lines, the only parts a change of heading moves. Answers false, writing nothing, when
 * the turn needs another number of panels or lines: then the painter must be rendered.
 */
export function paintTurn(canvas: Element, room: RoomDrawing): boolean {
  const groups = canvas.firstElementChild?.children;
  const panels = groups?.[PANELS_GROUP];
  const fan = groups?.[FAN_GROUP];
  if (!panels || !fan) return false;
  if (panels.children.length !== room.panels.length) return false;
  if (fan.children.length !== room.fan.length) return false;
  panels.setAttribute('transform', `translate(${room.panels[0] ?? 0} 0)`);
  room.fan.forEach(({ x1, x2 }, i) => {
    const line = fan.children[i]!;
    line.setAttribute('x1', String(x1));
    line.setAttribute('x2', String(x2));
  });
  return true;
}

/** The painted room shown when a room has no usable capture; redrawn only on new inputs. */
export const PanoramaPainter = memo(PanoramaPainterView);
