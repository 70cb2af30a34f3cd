/*
 * Shows the tour full screen: a capture or the painted room at the back, with hotspots, header,
 * compass, room bar and an information sheet over it. The view lives in a store made once per
 * dialog, and gestures and buttons change it through the store's update. The dialog itself follows
 * only the room, the hotspot switch and the chosen media address, so turning within one sector
 * does not redraw it. Drag moves pass through a track that turns running totals into steps and
 * groups them by frame.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/l10n/app_localizations';
import type { PanoramaCapture } from '@/models/property_item';
import { useCoverScreensBelow } from '@/navigation/cover_screens_below';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { AppColors } from '@/theme/app_theme';

import { type DragCallbacks, useDragGesture } from './tour_360/drag_gesture';
import { OWN_LAYOUT } from './tour_360/live_nodes';
import {
  LiveCompass,
  LiveHotspots,
  LivePainter,
  LivePicture,
  RoomBar,
} from './tour_360/live_parts';
import { HotspotSheet, TourHeader } from './tour_360/tour_controls';
import {
  chosenCapture,
  currentRoomName,
  panTour,
  resetView,
  selectRoom,
  toggleFieldOfView,
  toggleHotspots,
  type TourHotspot,
} from './tour_360/tour_rules';
import {
  DragTrack,
  type DragSteps,
  pickHotspots,
  pickRoom,
  TourViewStore,
  useTourValue,
} from './tour_360/tour_view_store';

export interface Tour360DialogProps {
  /** The room names to offer, in order. */
  rooms: readonly string[];
  /**
   * Matched to a room by its exact name; a room with no capture here is painted instead.
   */
  captures: readonly PanoramaCapture[];
}

interface Size {
  width: number;
  height: number;
}

/** The 360-degree tour of a listing, a full-screen modal dialog. */
export function Tour360Dialog({ rooms, captures }: Tour360DialogProps) {
  const navigation = useAppNavigation();
  const l10n = useAppLocalizations();
  const en = l10n.isEnglish;
  const insets = useSafeAreaInsets();

  // The initializer function runs once, so the callbacks and live parts share this one store for
  // the dialog's whole life.
  const [store] = useState(() => new TourViewStore());
  const cover = useCoverScreensBelow();
  const roomIndex = useTourValue(store, pickRoom);
  const hotspotsShown = useTourValue(store, pickHotspots);
  // Zero by zero until the first layout event reports the real size.
  const [area, setArea] = useState<Size>({ width: 0, height: 0 });
  // The hotspot whose sheet is open, or null when none is.
  const [info, setInfo] = useState<TourHotspot | null>(null);
  // The address that failed, so that capture falls back to the painted room.
  const [brokenMedia, setBrokenMedia] = useState<ReadonlySet<string>>(new Set());

  // An index outside the list falls back to the first room, and an empty list gives an empty name.
  const roomName = currentRoomName(rooms, roomIndex);
  // The capture changes with the yaw's sector only, so the dialog redraws then, not per move.
  const media = useTourValue(
    store,
    (v) => chosenCapture(captures, roomName, v.yaw)?.media.trim() ?? '',
  );
  // Broken addresses are matched as exact strings against the trimmed media, so a failure must be
  // reported with that same string.
  const painted = media === '' || brokenMedia.has(media);

  // Holds the running totals, the last tap and the waiting moves, which must survive redraws in
  // the middle of a drag.
  const [gesture] = useState(() => new DragTrack());
  // On unmount the pending frame is cancelled and the waiting moves are dropped, so none reaches
  // the store afterwards.
  useEffect(() => () => gesture.flush(() => undefined), [gesture]);
  const drag = useMemo<DragCallbacks>(() => {
    // Steps are applied one by one because the tilt is clamped at each. From pitch 30, a dy of
    // -100 then 100 ends at 0, while their sum of 0 would leave 30. A single store update covers
    // them all, so listeners hear once.
    const apply = (steps: DragSteps) =>
      store.update((v) => steps.reduce((next, step) => panTour(next, step.dx, step.dy), v));
    return {
      onStart: (timestampMs) => {
        // Moves left from the previous drag are applied before the totals go back to zero for the
        // new one.
        gesture.flush(apply);
        gesture.drag.begin();
        // The zoom changes on the second touch-down itself, without waiting for the finger to
        // lift.
        if (gesture.taps.down(timestampMs)) store.update(toggleFieldOfView);
      },
      onMove: (totalDx, totalDy) => {
        // The gesture reports totals since its start: 10 and then 25 become steps of 10 and 15.
        const { dx, dy } = gesture.drag.step(totalDx, totalDy);
        if (dx === 0 && dy === 0) return;
        // Measured on the totals, so a slow drag also cancels the tap. A wobble of up to 8 on both
        // axes keeps the double tap possible, though it still pans.
        if (Math.abs(totalDx) > 8 || Math.abs(totalDy) > 8) gesture.taps.cancel();
        gesture.move(dx, dy, apply);
      },
      // The last moves land now instead of waiting for the next frame.
      onEnd: () => gesture.flush(apply),
    };
  }, [gesture, store]);
  const dragProps = useDragGesture(drag);

  const onArea = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip the redraw.
    setArea((old) => (old.width === width && old.height === height ? old : { width, height }));
  }, []);
  const openInfo = useCallback((spot: TourHotspot) => setInfo(spot), []);
  const closeInfo = useCallback(() => setInfo(null), []);
  const close = useCallback(() => navigation.goBack(), [navigation]);
  const toggle = useCallback(() => store.update(toggleHotspots), [store]);
  const reset = useCallback(() => store.update(resetView), [store]);
  const pickRoomChip = useCallback((i: number) => store.update((v) => selectRoom(v, i)), [store]);
  // A new set is made because React compares state by reference. Addresses are never removed, so a
  // failed capture stays painted until the dialog closes.
  const onBroken = useCallback(
    (address: string) => setBrokenMedia((old) => new Set(old).add(address)),
    [],
  );

  // Later siblings are drawn over earlier ones, so the picture area comes first. It alone carries
  // the drag handlers, and the compass row ignores touches so that a drag can start beneath it.
  return (
    <View ref={cover} style={styles.page} testID="tour-360-dialog">
      <View style={styles.fill} onLayout={onArea} testID="tour-picture-area" {...dragProps}>
        {painted ? (
          <LivePainter store={store} width={area.width} height={area.height} />
        ) : (
          <LivePicture store={store} media={media} roomName={roomName} onBroken={onBroken} />
        )}
      </View>

      {hotspotsShown ? (
        <LiveHotspots
          store={store}
          width={area.width}
          height={area.height}
          english={en}
          onOpen={openInfo}
        />
      ) : null}

      <TourHeader
        english={en}
        topInset={insets.top}
        hotspotsShown={hotspotsShown}
        onClose={close}
        onToggle={toggle}
        onReset={reset}
      />

      <View style={styles.compassRow} pointerEvents="none">
        <LiveCompass store={store} english={en} />
      </View>

      <RoomBar
        store={store}
        rooms={rooms}
        roomIndex={roomIndex}
        english={en}
        bottomInset={insets.bottom}
        onSelect={pickRoomChip}
      />

      <HotspotSheet spot={info} english={en} onClose={closeInfo} />
    </View>
  );
}

const styles = StyleSheet.create({
  // userSelect: a mouse drag in the browser would otherwise extend a text selection across
  // the page on every move, which costs far more than the redraw.
  page: { flex: 1, backgroundColor: AppColors.black, overflow: 'hidden', userSelect: 'none' },
  fill: { ...StyleSheet.absoluteFill },
  // A fixed box, kept to itself in the browser: the text changes once a degree, and laying
  // it out then need not touch the rest of the page.
  compassRow: {
    position: 'absolute',
    top: 80,
    start: 0,
    end: 0,
    height: 56,
    alignItems: 'center',
    ...OWN_LAYOUT,
  },
});
