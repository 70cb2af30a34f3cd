import { memo } from 'react';
import Svg, { G } from 'react-native-svg';

import { Backdrop, Crosshair, FanLines, FloorRows, Panels } from './painter_parts';
import type { PanoramaPainterProps } from './panorama_painter_props';
import { roomDrawing, type RoomDrawing } from './tour_rules';

function PanoramaPainterView({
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
  return (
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
      <FloorRows w={w} rows={room.floorRows.join(',')} />
      <FanLines fan={room.fan} horizon={room.horizon} h={h} />
      <Crosshair w={w} h={h} />
    </Svg>
  );
}

/** The painted room shown when a room has no usable capture; redrawn only on new inputs. */
export const PanoramaPainter = memo(PanoramaPainterView);

/** Android redraws a turn through React; nothing is written by hand. */
export function paintTurn(
  _canvas: Element,
  _room: RoomDrawing,
  _drawn: RoomDrawing,
  _height: number,
): boolean {
  return false;
}
