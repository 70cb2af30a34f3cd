import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/l10n/app_localizations';
import type { PanoramaCapture } from '@/models/property_item';
import { AppIcon, type IconName } from '@/navigation/icons';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { AppColors, cairo, withOpacity } from '@/theme/app_theme';

import { ModalBottomSheet } from './bottom_sheet';
import { NetworkImage } from './network_image';
import { HOTSPOT_ICONS, HotspotLayer } from './tour_360/hotspot_layer';
import { PanoramaPainter } from './tour_360/panorama_painter';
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
  selectRoom,
  toggleFieldOfView,
  toggleHotspots,
  type TourHotspot,
  type TourView,
} from './tour_360/tour_rules';
import { YawIndicator } from './tour_360/yaw_indicator';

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

const SHEET_BACKGROUND = AppColors.slate800;
const COMPASS_RED = '#DC2626';

/** The 360-degree tour of a listing, a full-screen modal dialog. */
export function Tour360Dialog({ rooms, captures }: Tour360DialogProps) {
  const navigation = useAppNavigation();
  const l10n = useAppLocalizations();
  const en = l10n.isEnglish;
  const insets = useSafeAreaInsets();

  const [view, setView] = useState<TourView>(INITIAL_TOUR_VIEW);
  const [area, setArea] = useState<Size>({ width: 0, height: 0 });
  const [barWidth, setBarWidth] = useState(0);
  const [info, setInfo] = useState<TourHotspot | null>(null);
  // The address that failed, so that capture falls back to the painted room.
  const [brokenMedia, setBrokenMedia] = useState<ReadonlySet<string>>(new Set());

  const roomName = currentRoomName(rooms, view.roomIndex);
  const capture = chosenCapture(captures, roomName, view.yaw);
  const media = capture?.media.trim() ?? '';
  const painted = media === '' || brokenMedia.has(media);

  const [gesture] = useState(() => new DragTrack());
  useEffect(() => () => gesture.flush(() => undefined), [gesture]);
  const responder = useMemo(() => {
    const apply = (steps: DragSteps) =>
      setView((v) => steps.reduce((next, step) => panTour(next, step.dx, step.dy), v));
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => {
        gesture.flush(apply);
        gesture.drag.begin();
        if (gesture.taps.down(event.nativeEvent.timestamp)) {
          setView(toggleFieldOfView);
        }
      },
      onPanResponderMove: (_event, state) => {
        const { dx, dy } = gesture.drag.step(state.dx, state.dy);
        if (dx === 0 && dy === 0) return;
        if (Math.abs(state.dx) > 8 || Math.abs(state.dy) > 8) gesture.taps.cancel();
        gesture.move(dx, dy, apply);
      },
      onPanResponderRelease: () => gesture.flush(apply),
      onPanResponderTerminate: () => gesture.flush(apply),
    });
  }, [gesture]);

  const onArea = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setArea((old) => (old.width === width && old.height === height ? old : { width, height }));
  }, []);
  const openInfo = useCallback((spot: TourHotspot) => setInfo(spot), []);
  const closeInfo = useCallback(() => setInfo(null), []);
  const close = useCallback(() => navigation.goBack(), [navigation]);
  const toggle = useCallback(() => setView(toggleHotspots), []);
  const reset = useCallback(() => setView(resetView), []);
  const pickRoom = useCallback((i: number) => setView((v) => selectRoom(v, i)), []);

  const scale = imageScale(view.fieldOfView);
  const offset = imageOffsetY(view.pitch);
  const painter = (
    <PanoramaPainter
      width={area.width}
      height={area.height}
      yaw={view.yaw}
      pitch={view.pitch}
      fieldOfView={view.fieldOfView}
      roomIndex={view.roomIndex}
    />
  );

  return (
    <View style={styles.page} testID="tour-360-dialog">
      <View
        style={styles.fill}
        onLayout={onArea}
        testID="tour-picture-area"
        {...responder.panHandlers}
      >
        {painted ? (
          painter
        ) : (
          <View
            style={[styles.fill, { transform: [{ translateY: offset }, { scale }] }]}
            testID="tour-picture"
            pointerEvents="none"
          >
            <NetworkImage
              key={media}
              uri={media}
              style={styles.fill}
              contentFit="cover"
              fallback={null}
              onError={() => setBrokenMedia((old) => new Set(old).add(media))}
              testID="tour-capture"
              accessibilityLabel={roomName}
            />
          </View>
        )}
      </View>

      {view.hotspotsShown ? (
        <HotspotLayer
          width={area.width}
          height={area.height}
          yaw={view.yaw}
          pitch={view.pitch}
          english={en}
          onOpen={openInfo}
        />
      ) : null}

      <TourHeader
        english={en}
        topInset={insets.top}
        hotspotsShown={view.hotspotsShown}
        onClose={close}
        onToggle={toggle}
        onReset={reset}
      />

      <View style={styles.compassRow} pointerEvents="none">
        <View style={styles.compass} testID="tour-compass">
          <View style={{ transform: [{ rotate: `${view.yaw}deg` }] }} testID="tour-compass-arrow">
            <AppIcon name="navigation" size={18} color={COMPASS_RED} />
          </View>
          <Text style={styles.compassText} testID="tour-compass-text">
            {compassText(view.yaw, en)}
          </Text>
        </View>
      </View>

      <LinearGradient
        colors={ROOM_BAR_SHADE}
        style={[styles.roomBar, { paddingBottom: insets.bottom + 16 }]}
      >
        <View onLayout={(e) => setBarWidth(e.nativeEvent.layout.width)} style={styles.yawBar}>
          <YawIndicator width={barWidth} yaw={view.yaw} />
        </View>
        <RoomChips rooms={rooms} roomIndex={view.roomIndex} english={en} onSelect={pickRoom} />
      </LinearGradient>

      <HotspotSheet spot={info} english={en} onClose={closeInfo} />
    </View>
  );
}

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
  page: { flex: 1, backgroundColor: AppColors.black, overflow: 'hidden' },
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
  compassRow: { position: 'absolute', top: 80, start: 0, end: 0, alignItems: 'center' },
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
