import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { G } from 'react-native-svg';

import { OWN_LAYER } from './live_nodes';
import { Backdrop, Crosshair, FanLines, FloorRows, Panels } from './painter_parts';
import type { PanoramaPainterProps } from './panorama_painter_props';
import { fanLineAt, roomDrawing, type RoomDrawing } from './tour_rules';

// In the browser the painted room is four stacked drawings: the still backdrop and floor
// rows, the panels and the fan in boxes of their own, and the crosshair on top. A turn
// then moves the two boxes by a transform, which the compositor does without repainting
// the room (the fan over the rows gives the same colours either way round).

/** How far the fan's box reaches past each side, for the lines a turn carries in. */
const fanReach = (room: RoomDrawing) => 2 * room.spacing;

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
  const reach = fanReach(room);
  const origin = room.panels[0] ?? 0;
  // As many panels and lines as any heading needs (the spares lie past the end edge), so a
  // turn never has to render the painter for another count.
  const panelCount = Math.ceil((w + room.spacing) / room.spacing) + 1;
  const fan = Array.from({ length: 2 * panelCount }, (_, k) =>
    fanLineAt(origin + (k * room.spacing) / 2, w),
  );
  const panelsWidth = Math.max(1, panelCount * room.spacing);
  return (
    <View
      ref={canvasRef}
      style={[styles.canvas, { width: w, height: h }]}
      pointerEvents="none"
      testID="tour-painted-room"
    >
      <Svg width={w} height={h} style={styles.layer}>
        <Backdrop w={w} h={h} horizon={room.horizon} roomIndex={roomIndex} />
        <FloorRows w={w} rows={room.floorRows.join(',')} />
      </Svg>
      <View
        style={[
          styles.moving,
          { width: panelsWidth, height: h, transform: [{ translateX: origin }] },
        ]}
      >
        <Svg width={panelsWidth} height={h}>
          <Panels
            count={panelCount}
            spacing={room.spacing}
            horizon={room.horizon}
            roomIndex={roomIndex}
          />
        </Svg>
      </View>
      <View style={[styles.moving, { left: -reach, width: w + 2 * reach, height: h }]}>
        <Svg width={w + 2 * reach} height={h}>
          <G transform={`translate(${reach} 0)`}>
            <FanLines fan={fan} horizon={room.horizon} h={h} />
          </G>
        </Svg>
      </View>
      <Svg width={w} height={h} style={styles.layer}>
        <Crosshair w={w} h={h} />
      </Svg>
    </View>
  );
}

/** The painted room shown when a room has no usable capture; redrawn only on new inputs. */
export const PanoramaPainter = memo(PanoramaPainterView);

/**
 * Writes a turn into a painter drawn for `drawn`: the panels' box slides to the new
 * origin, and the fan's box (on a canvas `height` tall) is sheared so each line's ends move by d at the horizon and
 * 1.5·d at the bottom, where the new heading puts them. Answers false, writing nothing,
 * when a tilt or zoom changed (or the drawing lacks lines): then the painter must be
 * rendered.
 */
export function paintTurn(
  canvas: Element,
  room: RoomDrawing,
  drawn: RoomDrawing,
  height: number,
): boolean {
  const [, panelsBox, fanBox] = Array.from(canvas.children) as HTMLElement[];
  const panels = panelsBox?.firstElementChild;
  const fan = fanBox?.firstElementChild?.firstElementChild;
  if (!panels || !fan) return false;
  if (room.horizon !== drawn.horizon || room.spacing !== drawn.spacing) return false;
  if (panels.children.length < room.panels.length || fan.children.length < room.fan.length) {
    return false;
  }
  // The height drawn, not the node's: reading layout here would force it mid-move.
  const depth = height - room.horizon;
  if (!(depth > 0)) return false;
  const origin = room.panels[0] ?? 0;
  const shift = origin - (drawn.panels[0] ?? 0);
  const skew = (0.5 * shift) / depth;
  panelsBox!.style.transform = `translateX(${origin}px)`;
  fanBox!.style.transform = `matrix(1, 0, ${skew}, 1, ${shift - skew * room.horizon}, 0)`;
  return true;
}

const styles = StyleSheet.create({
  canvas: { overflow: 'hidden' },
  layer: { position: 'absolute', left: 0, top: 0 },
  moving: {
    position: 'absolute',
    left: 0,
    top: 0,
    transformOrigin: '0 0',
    ...OWN_LAYER,
  },
});
