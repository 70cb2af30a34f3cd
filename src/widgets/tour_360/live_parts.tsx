/*
 * Ties the tour's view store to the parts that change as the view moves: painted room, capture,
 * hotspot markers, compass and yaw bar. The painter, markers, compass and yaw bar give
 * `useLiveTourValue` a selector and a callback that writes the new value to the page node when
 * there is one, and they render from the value the hook returns. The capture has no such callback
 * and takes its zoom and tilt through a render. A direct write and a render must place a part by
 * the same formula, or it would jump when React next draws it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useMemo, useReducer, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/navigation/icons';
import { AppColors, cairo, withOpacity } from '@/theme/app_theme';

import { NetworkImage } from '../network_image';
import { HotspotLayer, hotspotMarkerOrigin } from './hotspot_layer';
import { OWN_LAYER, pageElement } from './live_nodes';
import { PanoramaPainter, paintTurn } from './panorama_painter';
import { RoomChips } from './tour_controls';
import {
  compassText,
  imageOffsetY,
  imageScale,
  roomDrawing,
  TOUR_HOTSPOTS,
  type TourHotspot,
} from './tour_rules';
import {
  pickFieldOfView,
  pickPitch,
  pickView,
  pickYaw,
  type TourViewStore,
  useLiveTourValue,
  useTourValue,
} from './tour_view_store';
import { YawIndicator, yawMarkerTransform } from './yaw_indicator';

const COMPASS_RED = '#DC2626';
/**
 * Kept outside the component, so the gradient receives the same array on each render.
 */
const ROOM_BAR_SHADE = ['transparent', withOpacity(AppColors.black, 0.85)] as const;

// The parts below follow the yaw or the pitch; each redraws alone during a drag.

export const LivePainter = memo(function LivePainter({
  store,
  width,
  height,
}: {
  store: TourViewStore;
  width: number;
  height: number;
}) {
  const canvas = useRef<View>(null);
  // The count is never read; a different number each time is what makes React render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const view = useLiveTourValue(store, pickView, (v, drawn) => {
    const node = pageElement(canvas.current);
    // A tilt, a zoom or another room changes the drawing itself and not just its position.
    // `paintTurn` compares horizon and spacing but is given no room index, so a change of room has
    // to be caught here.
    const turnOnly =
      v.pitch === drawn.pitch &&
      v.fieldOfView === drawn.fieldOfView &&
      v.roomIndex === drawn.roomIndex;
    const room = roomDrawing(width, height, v.yaw, v.pitch, v.fieldOfView);
    // Measured from the drawing of the last render, because the boxes on the page still hold the
    // panels and lines drawn then.
    const from = roomDrawing(width, height, drawn.yaw, drawn.pitch, drawn.fieldOfView);
    // `paintTurn` does its writing as part of this test, so it must stay last: it may run only
    // once there is a node and the change is a pure turn. Its false answer, the only one on
    // Android, leads to a render.
    if (!node || !turnOnly || !paintTurn(node, room, from, height)) redraw();
  });
  return (
    <PanoramaPainter
      canvasRef={canvas}
      width={width}
      height={height}
      yaw={view.yaw}
      pitch={view.pitch}
      fieldOfView={view.fieldOfView}
      roomIndex={view.roomIndex}
    />
  );
});

export const LivePicture = memo(function LivePicture({
  store,
  media,
  roomName,
  onBroken,
}: {
  store: TourViewStore;
  media: string;
  roomName: string;
  onBroken: (address: string) => void;
}) {
  // Only zoom and tilt are read here; the yaw plays no part in placing the capture.
  const scale = imageScale(useTourValue(store, pickFieldOfView));
  const offset = imageOffsetY(useTourValue(store, pickPitch));
  // Keeping the element lets a tilt or zoom change the wrapper's transform alone, with React
  // skipping the image. That works only while `onBroken` keeps its identity. The key mounts a
  // fresh image for a new address, so nothing from the previous one carries over, and `onBroken`
  // is told the address this element was made for.
  const image = useMemo(
    () => (
      <NetworkImage
        key={media}
        uri={media}
        style={styles.fill}
        contentFit="cover"
        fallback={null}
        onError={() => onBroken(media)}
        testID="tour-capture"
        accessibilityLabel={roomName}
      />
    ),
    [media, roomName, onBroken],
  );
  // The offset stands before the scale, so it counts in unscaled pixels: an offset of 20 at scale
  // 1.5 moves the picture by 20, not 30.
  return (
    <View
      style={[styles.fill, { transform: [{ translateY: offset }, { scale }] }]}
      testID="tour-picture"
      pointerEvents="none"
    >
      {image}
    </View>
  );
});

export const LiveHotspots = memo(function LiveHotspots({
  store,
  width,
  height,
  english,
  onOpen,
}: {
  store: TourViewStore;
  width: number;
  height: number;
  english: boolean;
  onOpen: (spot: TourHotspot) => void;
}) {
  const layer = useRef<View>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The markers move from where the last render put them, as one layer: no layout, no
  // repaint. Once one has wrapped round the edge they no longer move alike, and the layer
  // is drawn again where they are now.
  const view = useLiveTourValue(store, pickView, (v, drawn) => {
    const node = pageElement(layer.current);
    // There is no element on Android, nor when the layer drew nothing for lack of a size.
    if (!node) return;
    let shift: { dx: number; dy: number } | null = null;
    // The first marker sets the shift and the others must agree with it. If the first moved by -30
    // and another, having wrapped, by +900, the layer cannot carry both, and the redraw is asked
    // for before anything is written.
    for (const spot of TOUR_HOTSPOTS) {
      const to = hotspotMarkerOrigin(spot, v.yaw, v.pitch, width, height);
      const from = hotspotMarkerOrigin(spot, drawn.yaw, drawn.pitch, width, height);
      const dx = to.left - from.left;
      const dy = to.top - from.top;
      // Rounding makes equal moves differ in the last digits.
      if (shift === null) shift = { dx, dy };
      else if (Math.abs(dx - shift.dx) > 0.01 || Math.abs(dy - shift.dy) > 0.01) return redraw();
    }
    // This is the whole distance from the last render, not the step since the last move, so each
    // write replaces the one before and no rounding error builds up.
    node.style.transform = shift ? `translate(${shift.dx}px, ${shift.dy}px)` : '';
  });
  return (
    <HotspotLayer
      layerRef={layer}
      width={width}
      height={height}
      yaw={view.yaw}
      pitch={view.pitch}
      english={english}
      onOpen={onOpen}
    />
  );
});

export const LiveCompass = memo(function LiveCompass({
  store,
  english,
}: {
  store: TourViewStore;
  english: boolean;
}) {
  const arrow = useRef<View>(null);
  const label = useRef<Text>(null);
  const yaw = useLiveTourValue(store, pickYaw, (next) => {
    const arrowNode = pageElement(arrow.current);
    // Must stay the same rotation as the rendered style below: a yaw of 90 gives 90deg in both.
    if (arrowNode) arrowNode.style.transform = `rotate(${next}deg)`;
    const labelNode = pageElement(label.current);
    const text = compassText(next, english);
    // The text changes once a degree; rewriting it unchanged would lay it out again, and
    // changing the text node in place spares the page a node taken out and put back.
    const textNode = labelNode?.firstChild;
    if (textNode?.nodeType === Node.TEXT_NODE && labelNode?.childNodes.length === 1) {
      if ((textNode as CharacterData).data !== text) (textNode as CharacterData).data = text;
    } else if (labelNode && labelNode.textContent !== text) {
      // Reached when the label holds anything other than a single text node; this replaces all its
      // content with one, so the next change can be made in place.
      labelNode.textContent = text;
    }
  });
  return (
    <View style={styles.compass} testID="tour-compass">
      <View
        ref={arrow}
        style={[OWN_LAYER, { transform: [{ rotate: `${yaw}deg` }] }]}
        testID="tour-compass-arrow"
      >
        <AppIcon name="navigation" size={18} color={COMPASS_RED} />
      </View>
      <Text ref={label} style={[styles.compassText, OWN_LAYER]} testID="tour-compass-text">
        {compassText(yaw, english)}
      </Text>
    </View>
  );
});

const LiveYawBar = memo(function LiveYawBar({ store }: { store: TourViewStore }) {
  // Zero until the first layout reports the real width, which the marker's position depends on.
  const [barWidth, setBarWidth] = useState(0);
  const marker = useRef<View>(null);
  const yaw = useLiveTourValue(store, pickYaw, (next) => {
    const node = pageElement(marker.current);
    // `barWidth` comes from the render that made this callback; a new layout width sets state, and
    // the render that follows supplies a callback with the new value.
    if (node) node.style.transform = yawMarkerTransform(next, barWidth);
  });
  return (
    <View onLayout={(e) => setBarWidth(e.nativeEvent.layout.width)} style={styles.yawBar}>
      <YawIndicator width={barWidth} yaw={yaw} markerRef={marker} />
    </View>
  );
});

// The shaded bar itself is drawn once; only the yaw bar inside it follows the drag.
export const RoomBar = memo(function RoomBar({
  store,
  rooms,
  roomIndex,
  english,
  bottomInset,
  onSelect,
}: {
  /**
   * A new `rooms` array or `onSelect` function on each parent render would defeat the memo and
   * redraw the shade and the chips.
   */
  store: TourViewStore;
  rooms: readonly string[];
  roomIndex: number;
  english: boolean;
  bottomInset: number;
  onSelect: (index: number) => void;
}) {
  // The inset is added to the bar's own 16, so an inset of 34 gives 50 below the chips while the
  // shade still reaches the bottom edge.
  return (
    <LinearGradient
      colors={ROOM_BAR_SHADE}
      style={[styles.roomBar, { paddingBottom: bottomInset + 16 }]}
    >
      <LiveYawBar store={store} />
      <RoomChips rooms={rooms} roomIndex={roomIndex} english={english} onSelect={onSelect} />
    </LinearGradient>
  );
});

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  compass: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: withOpacity(AppColors.black, 0.5),
  },
  compassText: { ...cairo(700, 13, AppColors.white), writingDirection: 'ltr' },
  roomBar: {
    position: 'absolute',
    bottom: 0,
    start: 0,
    end: 0,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  yawBar: { height: 24, marginBottom: 12 },
});
