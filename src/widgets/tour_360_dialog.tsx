import { LinearGradient } from 'expo-linear-gradient';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Animated, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/l10n/app_localizations';
import type { PanoramaCapture } from '@/models/property_item';
import { AppIcon, type IconName } from '@/navigation/icons';
import { useCoverScreensBelow } from '@/navigation/cover_screens_below';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { AppColors, cairo, withOpacity } from '@/theme/app_theme';
import { Pressable } from '@/widgets/pressable';

import { ModalBottomSheet } from './bottom_sheet';
import { NetworkImage } from './network_image';
import { type DragCallbacks, useDragGesture } from './tour_360/drag_gesture';
import { HOTSPOT_ICONS, HotspotLayer, hotspotMarkerOrigin } from './tour_360/hotspot_layer';
import { OWN_LAYER, OWN_LAYOUT, pageElement, WRITES_LIVE_VALUES } from './tour_360/live_nodes';
import { PanoramaPainter, paintTurn } from './tour_360/panorama_painter';
import {
  chosenCapture,
  compassText,
  currentRoomName,
  DoubleTapDetector,
  DragDelta,
  imageOffsetY,
  imageScale,
  INITIAL_TOUR_VIEW,
  panTour,
  resetView,
  roomDrawing,
  selectRoom,
  toggleFieldOfView,
  toggleHotspots,
  TOUR_HOTSPOTS,
  type TourHotspot,
  type TourView,
} from './tour_360/tour_rules';
import { YawIndicator, yawMarkerTransform } from './tour_360/yaw_indicator';

export interface Tour360DialogProps {
  /** The room names to offer, in order. */
  rooms: readonly string[];
  captures: readonly PanoramaCapture[];
}

interface Size {
  width: number;
  height: number;
}

type DragSteps = readonly { dx: number; dy: number }[];

/**
 * The drag in progress, kept across the responder's calls without redrawing. Moves that
 * arrive while a frame is still being drawn wait for the next frame and land together,
 * each applied in turn, so a slow phone redraws once a frame rather than once a move.
 */
class DragTrack {
  readonly drag = new DragDelta();
  readonly taps = new DoubleTapDetector();
  private queued: { dx: number; dy: number }[] = [];
  private frame: number | null = null;

  move(dx: number, dy: number, apply: (steps: DragSteps) => void): void {
    if (this.frame !== null) {
      this.queued.push({ dx, dy });
      return;
    }
    apply([{ dx, dy }]);
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this.flush(apply);
    });
  }

  /** Applies what waits at once: at the end of a drag, or when the dialog goes. */
  flush(apply: (steps: DragSteps) => void): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    if (this.queued.length === 0) return;
    const steps = this.queued;
    this.queued = [];
    apply(steps);
  }
}

/**
 * The view (room, yaw, pitch, zoom, hotspots) outside React state: a drag changes it
 * every frame, and only the parts that follow the yaw or pitch subscribe to those, so
 * a move redraws the picture, the hotspots, the compass and the bar, not the dialog.
 */
class TourViewStore {
  private view: TourView = INITIAL_TOUR_VIEW;
  private readonly listeners = new Set<() => void>();

  readonly get = (): TourView => this.view;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  update(change: (view: TourView) => TourView): void {
    const next = change(this.view);
    if (next === this.view) return;
    this.view = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** One value of the view; the caller redraws only when that value changes. */
function useTourValue<T>(store: TourViewStore, pick: (view: TourView) => T): T {
  return useSyncExternalStore(store.subscribe, () => pick(store.get()));
}

/**
 * One value of the view for a part that follows the drag: the value to draw now. Where
 * live values are written (the browser), later changes go to `write` (with the value the
 * last render drew) instead of a render; `pick` must be a stable function.
 */
function useWrittenTourValue<T>(
  store: TourViewStore,
  pick: (view: TourView) => T,
  write: (value: T, drawn: T) => void,
): T {
  const drawn = pick(store.get());
  const writer = useRef(write);
  const rendered = useRef(drawn);
  const last = useRef(drawn);
  useLayoutEffect(() => {
    writer.current = write;
    rendered.current = drawn;
    last.current = drawn;
    // Nodes written since the last render may show another value than this render drew.
    write(drawn, drawn);
  });
  useLayoutEffect(() => {
    const follow = () => {
      const next = pick(store.get());
      if (Object.is(next, last.current)) return;
      last.current = next;
      writer.current(next, rendered.current);
    };
    follow();
    return store.subscribe(follow);
  }, [store, pick]);
  return drawn;
}

const useLiveTourValue: <T>(
  store: TourViewStore,
  pick: (view: TourView) => T,
  write: (value: T, drawn: T) => void,
) => T = WRITES_LIVE_VALUES ? useWrittenTourValue : useTourValue;

const pickYaw = (v: TourView) => v.yaw;
const pickPitch = (v: TourView) => v.pitch;
const pickRoom = (v: TourView) => v.roomIndex;
const pickFieldOfView = (v: TourView) => v.fieldOfView;
const pickHotspots = (v: TourView) => v.hotspotsShown;
const pickView = (v: TourView) => v;

const SHEET_BACKGROUND = AppColors.slate800;
const COMPASS_RED = '#DC2626';

/** The 360-degree tour of a listing, a full-screen modal dialog. */
export function Tour360Dialog({ rooms, captures }: Tour360DialogProps) {
  const navigation = useAppNavigation();
  const l10n = useAppLocalizations();
  const en = l10n.isEnglish;
  const insets = useSafeAreaInsets();

  const [store] = useState(() => new TourViewStore());
  const cover = useCoverScreensBelow();
  const roomIndex = useTourValue(store, pickRoom);
  const hotspotsShown = useTourValue(store, pickHotspots);
  const [area, setArea] = useState<Size>({ width: 0, height: 0 });
  const [info, setInfo] = useState<TourHotspot | null>(null);
  // The address that failed, so that capture falls back to the painted room.
  const [brokenMedia, setBrokenMedia] = useState<ReadonlySet<string>>(new Set());

  const roomName = currentRoomName(rooms, roomIndex);
  // The capture changes with the yaw's sector only, so the dialog redraws then, not per move.
  const media = useTourValue(
    store,
    (v) => chosenCapture(captures, roomName, v.yaw)?.media.trim() ?? '',
  );
  const painted = media === '' || brokenMedia.has(media);

  const [gesture] = useState(() => new DragTrack());
  useEffect(() => () => gesture.flush(() => undefined), [gesture]);
  const drag = useMemo<DragCallbacks>(() => {
    const apply = (steps: DragSteps) =>
      store.update((v) => steps.reduce((next, step) => panTour(next, step.dx, step.dy), v));
    return {
      onStart: (timestampMs) => {
        gesture.flush(apply);
        gesture.drag.begin();
        if (gesture.taps.down(timestampMs)) store.update(toggleFieldOfView);
      },
      onMove: (totalDx, totalDy) => {
        const { dx, dy } = gesture.drag.step(totalDx, totalDy);
        if (dx === 0 && dy === 0) return;
        if (Math.abs(totalDx) > 8 || Math.abs(totalDy) > 8) gesture.taps.cancel();
        gesture.move(dx, dy, apply);
      },
      onEnd: () => gesture.flush(apply),
    };
  }, [gesture, store]);
  const dragProps = useDragGesture(drag);

  const onArea = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setArea((old) => (old.width === width && old.height === height ? old : { width, height }));
  }, []);
  const openInfo = useCallback((spot: TourHotspot) => setInfo(spot), []);
  const closeInfo = useCallback(() => setInfo(null), []);
  const close = useCallback(() => navigation.goBack(), [navigation]);
  const toggle = useCallback(() => store.update(toggleHotspots), [store]);
  const reset = useCallback(() => store.update(resetView), [store]);
  const pickRoomChip = useCallback((i: number) => store.update((v) => selectRoom(v, i)), [store]);
  const onBroken = useCallback(
    (address: string) => setBrokenMedia((old) => new Set(old).add(address)),
    [],
  );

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

// The parts below follow the yaw or the pitch; each redraws alone during a drag.

const LivePainter = memo(function LivePainter({
  store,
  width,
  height,
}: {
  store: TourViewStore;
  width: number;
  height: number;
}) {
  const canvas = useRef<View>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const view = useLiveTourValue(store, pickView, (v, drawn) => {
    const node = pageElement(canvas.current);
    const turnOnly =
      v.pitch === drawn.pitch &&
      v.fieldOfView === drawn.fieldOfView &&
      v.roomIndex === drawn.roomIndex;
    const room = roomDrawing(width, height, v.yaw, v.pitch, v.fieldOfView);
    const from = roomDrawing(width, height, drawn.yaw, drawn.pitch, drawn.fieldOfView);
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

const LivePicture = memo(function LivePicture({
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
  const scale = imageScale(useTourValue(store, pickFieldOfView));
  const offset = imageOffsetY(useTourValue(store, pickPitch));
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

const LiveHotspots = memo(function LiveHotspots({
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
    if (!node) return;
    let shift: { dx: number; dy: number } | null = null;
    for (const spot of TOUR_HOTSPOTS) {
      const to = hotspotMarkerOrigin(spot, v.yaw, v.pitch, width, height);
      const from = hotspotMarkerOrigin(spot, drawn.yaw, drawn.pitch, width, height);
      const dx = to.left - from.left;
      const dy = to.top - from.top;
      // Rounding makes equal moves differ in the last digits.
      if (shift === null) shift = { dx, dy };
      else if (Math.abs(dx - shift.dx) > 0.01 || Math.abs(dy - shift.dy) > 0.01) return redraw();
    }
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

const LiveCompass = memo(function LiveCompass({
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
    if (arrowNode) arrowNode.style.transform = `rotate(${next}deg)`;
    const labelNode = pageElement(label.current);
    const text = compassText(next, english);
    // The text changes once a degree; rewriting it unchanged would lay it out again, and
    // changing the text node in place spares the page a node taken out and put back.
    const textNode = labelNode?.firstChild;
    if (textNode?.nodeType === Node.TEXT_NODE && labelNode?.childNodes.length === 1) {
      if ((textNode as CharacterData).data !== text) (textNode as CharacterData).data = text;
    } else if (labelNode && labelNode.textContent !== text) {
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
  const [barWidth, setBarWidth] = useState(0);
  const marker = useRef<View>(null);
  const yaw = useLiveTourValue(store, pickYaw, (next) => {
    const node = pageElement(marker.current);
    if (node) node.style.transform = yawMarkerTransform(next, barWidth);
  });
  return (
    <View onLayout={(e) => setBarWidth(e.nativeEvent.layout.width)} style={styles.yawBar}>
      <YawIndicator width={barWidth} yaw={yaw} markerRef={marker} />
    </View>
  );
});

// The shaded bar itself is drawn once; only the yaw bar inside it follows the drag.
const RoomBar = memo(function RoomBar({
  store,
  rooms,
  roomIndex,
  english,
  bottomInset,
  onSelect,
}: {
  store: TourViewStore;
  rooms: readonly string[];
  roomIndex: number;
  english: boolean;
  bottomInset: number;
  onSelect: (index: number) => void;
}) {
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

const HEADER_SHADE = [withOpacity(AppColors.black, 0.8), 'transparent'] as const;
const ROOM_BAR_SHADE = ['transparent', withOpacity(AppColors.black, 0.85)] as const;

// The header and the chips do not follow the drag: they redraw only when their own inputs do.
const TourHeader = memo(function TourHeader({
  english,
  topInset,
  hotspotsShown,
  onClose,
  onToggle,
  onReset,
}: {
  english: boolean;
  topInset: number;
  hotspotsShown: boolean;
  onClose: () => void;
  onToggle: () => void;
  onReset: () => void;
}) {
  const tr = (ar: string, en: string) => (english ? en : ar);
  return (
    <LinearGradient colors={HEADER_SHADE} style={[styles.header, { paddingTop: topInset + 8 }]}>
      <RoundButton
        icon="close"
        label={tr('إغلاق', 'Close')}
        testID="tour-close"
        onPress={onClose}
      />
      <Text style={styles.title} numberOfLines={1}>
        {tr('جولة 360° الافتراضية', '360° virtual tour')}
      </Text>
      <RoundButton
        icon={hotspotsShown ? 'visibility' : 'visibilityOff'}
        label={tr('النقاط التفاعلية', 'Hotspots')}
        testID="tour-hotspot-toggle"
        selected={hotspotsShown}
        background={
          hotspotsShown ? withOpacity(AppColors.secondary, 0.6) : withOpacity(AppColors.white, 0.15)
        }
        onPress={onToggle}
      />
      <RoundButton
        icon="replay"
        label={tr('إعادة الضبط', 'Reset view')}
        testID="tour-reset"
        onPress={onReset}
      />
    </LinearGradient>
  );
});

const HotspotSheet = memo(function HotspotSheet({
  spot,
  english,
  onClose,
}: {
  spot: TourHotspot | null;
  english: boolean;
  onClose: () => void;
}) {
  return (
    <ModalBottomSheet
      visible={spot !== null}
      onClose={onClose}
      backgroundColor={SHEET_BACKGROUND}
      radius={20}
      testID="tour-hotspot-sheet"
    >
      {spot ? (
        <View style={styles.sheetBody}>
          <AppIcon name={HOTSPOT_ICONS[spot.key]} size={40} color={spot.color} />
          <Text style={styles.sheetTitle} testID="tour-hotspot-sheet-title">
            {english ? spot.en : spot.ar}
          </Text>
          <Text style={styles.sheetLine}>
            {english ? 'Tap the element for more details' : 'اضغط على العنصر للمزيد من التفاصيل'}
          </Text>
        </View>
      ) : null}
    </ModalBottomSheet>
  );
});

const RoomChips = memo(function RoomChips({
  rooms,
  roomIndex,
  english,
  onSelect,
}: {
  rooms: readonly string[];
  roomIndex: number;
  english: boolean;
  onSelect: (index: number) => void;
}) {
  return (
    <>
      <View style={styles.chips} testID="tour-rooms">
        {rooms.map((name, i) => (
          <RoomChip
            key={`${i}-${name}`}
            name={name}
            selected={i === roomIndex}
            testID={`tour-room-${i}`}
            onPress={() => onSelect(i)}
          />
        ))}
      </View>
      <Text style={styles.hint}>
        {english
          ? 'Swipe horizontally to rotate • Double tap to zoom'
          : 'اسحب أفقياً للتدوير • انقر مرتين للتكبير'}
      </Text>
    </>
  );
});

function RoundButton({
  icon,
  label,
  testID,
  onPress,
  selected,
  background = withOpacity(AppColors.white, 0.15),
}: {
  icon: IconName;
  label: string;
  testID: string;
  onPress: () => void;
  selected?: boolean;
  background?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      testID={testID}
      onPress={onPress}
      hitSlop={4}
      style={[styles.round, { backgroundColor: background }]}
    >
      <AppIcon name={icon} size={20} color={AppColors.white} />
    </Pressable>
  );
}

function RoomChip({
  name,
  selected,
  testID,
  onPress,
}: {
  name: string;
  selected: boolean;
  testID: string;
  onPress: () => void;
}) {
  const [look] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    Animated.timing(look, {
      toValue: selected ? 1 : 0,
      duration: 250,
      useNativeDriver: false,
    }).start();
  }, [look, selected]);
  const backgroundColor = look.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(AppColors.white, 0.12), AppColors.secondary],
  });
  const borderColor = look.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(AppColors.white, 0.2), AppColors.secondary],
  });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={testID}
      onPress={onPress}
    >
      <Animated.View style={[styles.chip, { backgroundColor, borderColor }]}>
        <Text
          style={
            selected
              ? cairo(700, 13, AppColors.white)
              : cairo(500, 13, withOpacity(AppColors.white, 0.75))
          }
        >
          {name}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // userSelect: a mouse drag in the browser would otherwise extend a text selection across
  // the page on every move, which costs far more than the redraw.
  page: { flex: 1, backgroundColor: AppColors.black, overflow: 'hidden', userSelect: 'none' },
  fill: { ...StyleSheet.absoluteFill },
  header: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingBottom: 12,
  },
  title: { ...cairo(700, 16, AppColors.white), flex: 1, textAlign: 'center' },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 8,
    marginBottom: 10,
  },
  chip: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 7 },
  hint: { ...cairo(500, 12, withOpacity(AppColors.white, 0.7)), textAlign: 'center' },
  sheetBody: { alignItems: 'center', gap: 10, paddingHorizontal: 24, paddingBottom: 32 },
  sheetTitle: cairo(700, 18, AppColors.white),
  sheetLine: { ...cairo(500, 14, AppColors.slate400), textAlign: 'center' },
});
