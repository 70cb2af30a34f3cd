/*
 * Shows a listing's photos full screen, with a swipeable pager, a caption, a counter, a report
 * button and a strip of thumbnails. The scroll offset decides which photo is current: a swipe
 * moves it directly, and a thumbnail press animates the same offset, so the caption, counter and
 * thumbnail border follow one index. Pages handle their own pinch and pan, and the current one
 * tells the gallery whether it is enlarged. While it is, the pager stops scrolling, so a
 * one-finger drag moves the picture instead of turning the page.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  PanResponder,
  Platform,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppLocalizations } from '@/l10n/app_localizations';
import { AppIcon, type IconName } from '@/navigation/icons';
import { useCoverScreensBelow } from '@/navigation/cover_screens_below';
import type { PropertyPhotoGalleryDialogProps } from '@/navigation/routes';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { useAppStateRead } from '@/providers/app_state';
import { AppColors, cairo, withOpacity } from '@/theme/app_theme';
import { Pressable } from '@/widgets/pressable';

import {
  galleryCaption,
  galleryCounter,
  galleryStartIndex,
  imageReportTitle,
} from './media_viewer_rules';
import { NetworkImage } from './network_image';
import { DragDelta } from './tour_360/tour_rules';
import { ReportModalBottomSheet } from './report_modal_bottom_sheet';

/**
 * Used for the thumbnail's width and height and for the strip's height, so the three change
 * together.
 */
const THUMB = 56;
/**
 * Upper limit applied in bounded; the lower limit there is 1, the picture fitted to the page.
 */
const MAX_ZOOM = 4;
const CURRENT_BORDER = AppColors.secondary;

/** The full-screen photo gallery of a listing. */
export function PropertyPhotoGalleryDialog({
  images,
  imageLabels,
  initialIndex,
  title,
  reportableType,
  reportableId,
}: PropertyPhotoGalleryDialogProps) {
  const navigation = useAppNavigation();
  const store = useAppStateRead();
  const l10n = useAppLocalizations();
  const en = l10n.isEnglish;
  const tr = (ar: string, english: string) => (en ? english : ar);

  const count = images.length;
  // Fixed at mount, since the pager reads its initial index only once; a later change of
  // initialIndex or count does not move the gallery.
  const [startIndex] = useState(() => galleryStartIndex(initialIndex, count));
  const [index, setIndex] = useState(startIndex);
  // Stays 0 until the first layout. The pager is mounted only after that, because page offsets are
  // multiples of this width.
  const [pageWidth, setPageWidth] = useState(0);
  const [pageHeight, setPageHeight] = useState(0);
  // Zoom state of the current page only; true turns off scrolling in the pager.
  const [zoomed, setZoomed] = useState(false);
  const cover = useCoverScreensBelow();
  const pager = useRef<FlatList<string>>(null);
  // A plain number source for goTo: nothing is drawn from it, its listener just forwards the value
  // to the pager as a scroll offset.
  const [slide] = useState(() => new Animated.Value(0));

  const onLayout = (e: LayoutChangeEvent) => {
    setPageWidth(e.nativeEvent.layout.width);
    setPageHeight(e.nativeEvent.layout.height);
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (pageWidth <= 0 || count === 0) return;
    // The index changes when the next page is more than half in view: at width 400, offset 590
    // gives 1.475 and page 1, while 610 gives 1.525 and page 2.
    const page = Math.round(e.nativeEvent.contentOffset.x / pageWidth);
    // A bounce past either end can give a page outside the list: offset -250 at width 400 rounds
    // to -1 and is held at 0.
    const next = Math.min(count - 1, Math.max(0, page));
    setIndex((old) => (old === next ? old : next));
  };

  // A thumbnail eases the pager to its page; the scroll then moves the index.
  const goTo = (target: number) => {
    // With no measured width each target would resolve to offset 0, and the current photo needs no
    // move.
    if (pageWidth <= 0 || target === index) return;
    // A press during an earlier slide ends it and drops its listener first, so two animations do
    // not steer the pager at once.
    slide.stopAnimation();
    slide.removeAllListeners();
    // Starts from the current page's offset. From index 1 to 3 at width 400 the value runs from
    // 400 to 1200, and the index passes through 2 on the way.
    slide.setValue(index * pageWidth);
    const id = slide.addListener(({ value }) =>
      pager.current?.scrollToOffset({ offset: value, animated: false }),
    );
    // Runs on the JavaScript side because the listener needs every intermediate value there to
    // scroll the pager.
    Animated.timing(slide, {
      toValue: target * pageWidth,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start(() => {
      // The listener goes before the final jump, which puts the pager exactly on the page. Setting
      // the index here covers a last scroll event that was throttled away.
      slide.removeListener(id);
      pager.current?.scrollToOffset({ offset: target * pageWidth, animated: false });
      setIndex(target);
    });
  };
  // Closing the gallery in mid-slide would otherwise leave a listener calling into a pager that is
  // gone.
  useEffect(() => () => slide.removeAllListeners(), [slide]);

  // Only the title depends on the current index; the reported id and type are the same whichever
  // photo is on show.
  const report = () =>
    void ReportModalBottomSheet.show(navigation, store, {
      targetType: 'image',
      reportableId,
      reportableType,
      title: imageReportTitle(title, index, en),
    });

  const caption = count > 0 ? galleryCaption(index, imageLabels, en) : null;

  // getItemLayout lets the pager open at startIndex without measuring the pages before it. Keys
  // include the position because one address may occur twice in the list. Only the current page
  // receives setZoomed; when the index moves, the new page's effect runs again and reports its own
  // state, so an enlarged page left behind does not keep the pager locked.
  return (
    <View ref={cover} style={styles.page} testID="photo-gallery-dialog">
      {/* Pages run left to right in both languages, so the order matches the strip and counter. */}
      <View style={styles.pager} onLayout={onLayout} testID="gallery-pages">
        {pageWidth > 0 && count > 0 ? (
          <FlatList
            ref={pager}
            data={images as string[]}
            keyExtractor={(uri, i) => `${i}-${uri}`}
            horizontal
            pagingEnabled
            scrollEnabled={!zoomed}
            showsHorizontalScrollIndicator={false}
            initialScrollIndex={startIndex}
            getItemLayout={(_d, i) => ({ length: pageWidth, offset: pageWidth * i, index: i })}
            onScroll={onScroll}
            scrollEventThrottle={16}
            testID="gallery-pager"
            renderItem={({ item, index: i }) => (
              <ZoomablePage
                uri={item}
                width={pageWidth}
                height={pageHeight}
                testID={`gallery-page-${i}`}
                onZoomChange={i === index ? setZoomed : undefined}
              />
            )}
          />
        ) : null}
      </View>

      <View style={styles.topBar}>
        <View style={styles.group}>
          <RoundButton
            icon="close"
            label={tr('إغلاق', 'Close')}
            testID="gallery-close"
            onPress={() => navigation.goBack()}
          />
          {caption !== null ? (
            <View style={styles.chip}>
              <Text style={styles.chipText} numberOfLines={1} testID="gallery-caption">
                {caption}
              </Text>
            </View>
          ) : null}
        </View>
        <View style={styles.group}>
          <View style={styles.chip}>
            <Text style={styles.counterText} testID="gallery-counter">
              {galleryCounter(index, count)}
            </Text>
          </View>
          {count > 0 ? (
            <RoundButton
              icon="flagOutline"
              label={tr('إبلاغ عن هذه الصورة', 'Report this image')}
              testID="gallery-report"
              onPress={report}
            />
          ) : null}
        </View>
      </View>

      <View style={styles.bottom} pointerEvents="box-none">
        <Text style={styles.hint}>
          {tr(
            'يمكنك التقريب بالإصبعين (Pinch to Zoom) أو النقر على الصورة للتبديل',
            'Pinch to zoom or tap the image to switch',
          )}
        </Text>
        <FlatList
          data={images as string[]}
          keyExtractor={(uri, i) => `t${i}-${uri}`}
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.strip}
          contentContainerStyle={styles.stripContent}
          testID="gallery-thumbnails"
          renderItem={({ item, index: i }) => (
            <Thumbnail
              uri={item}
              current={i === index}
              label={`${tr('صورة', 'Photo')} ${i + 1}`}
              testID={`gallery-thumb-${i}`}
              onPress={() => goTo(i)}
            />
          )}
        />
      </View>
    </View>
  );
}

/**
 * x and y are shifts in page pixels from the centred position, not scaled by the zoom.
 */
interface Zoom {
  scale: number;
  x: number;
  y: number;
}

/**
 * Shared by all pages as their starting value, so it must not be mutated; changes build a new
 * object.
 */
const NO_ZOOM: Zoom = { scale: 1, x: 0, y: 0 };

/** The zoom and pinch in progress, kept across the responder's calls without redrawing. */
class PinchTrack {
  /**
   * The last bounded zoom, readable at once by gesture handlers, whereas the React state they
   * could close over may be a render behind.
   */
  private current: Zoom = NO_ZOOM;
  /**
   * Finger distance at the start of the pinch; 0 means no pinch has a starting point yet.
   */
  private spread = 0;
  private base = 1;
  readonly drag = new DragDelta();

  get zoom(): Zoom {
    return this.current;
  }
  /**
   * Hands the zoom back so that apply can store it and pass it to setZoom in one expression.
   */
  set(zoom: Zoom): Zoom {
    this.current = zoom;
    return zoom;
  }
  /**
   * With one finger down the distance is 0, which leaves the starting point open for pinch to fill
   * in later.
   */
  begin(spread: number): void {
    this.spread = spread;
    this.base = this.current.scale;
    this.drag.begin();
  }
  /** The scale for two fingers this far apart; a pinch joined mid-gesture starts here. */
  pinch(spread: number): number {
    // The first move with a second finger then has ratio 1, so the picture does not jump, and the
    // division below never sees a 0 set by begin or release.
    if (this.spread === 0) this.begin(spread);
    // Relative to the scale at the start: from 1.5 with fingers 100 apart, 200 gives 3 and 300
    // gives 4.5, which bounded cuts to 4.
    return (this.base * spread) / this.spread;
  }
  release(): void {
    this.spread = 0;
  }
}

/**
 * Gives 0 with fewer than two touches, which the move handler reads as a pan. Touches at (0, 0)
 * and (30, 40) give 50.
 */
const distance = (e: GestureResponderEvent) => {
  const [a, b] = e.nativeEvent.touches;
  if (!a || !b) return 0;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
};

/** Keeps a zoomed picture from being panned off the page. */
function bounded(zoom: Zoom, width: number, height: number): Zoom {
  // Clamped first, because the pan limits below depend on the final scale.
  const scale = Math.min(MAX_ZOOM, Math.max(1, zoom.scale));
  // Half of the overhang: at width 400 and scale 2 the picture is 800 wide, so x stays within -200
  // and 200. At scale 1 the limit is 0, which centres it again.
  const maxX = ((scale - 1) * width) / 2;
  const maxY = ((scale - 1) * height) / 2;
  return {
    scale,
    x: Math.min(maxX, Math.max(-maxX, zoom.x)),
    y: Math.min(maxY, Math.max(-maxY, zoom.y)),
  };
}

/** One page: the picture fitted whole, pinched (or ctrl + wheel) up to 4× and panned. */
function ZoomablePage({
  uri,
  width,
  height: pageHeight,
  testID,
  onZoomChange,
}: {
  uri: string;
  width: number;
  /** The pager's height: a horizontal list's rows get no height of their own on the web. */
  height: number;
  testID: string;
  onZoomChange?: (zoomed: boolean) => void;
}) {
  const [zoom, setZoom] = useState<Zoom>(NO_ZOOM);
  // Measured height for the vertical pan limit; until the first layout it is 0 and holds y at 0.
  const [height, setHeight] = useState(0);
  const [state] = useState(() => new PinchTrack());
  const zoomed = zoom.scale > 1;
  // Runs when zoomed flips and also when the page gains the callback by becoming current. The
  // callback's result is returned to the effect, so it must not return a function.
  useEffect(() => onZoomChange?.(zoomed), [onZoomChange, zoomed]);

  const apply = useCallback(
    (next: Zoom) => {
      // The tracker keeps the bounded value, so the next move continues from what is drawn, not
      // from an overshoot.
      setZoom(state.set(bounded(next, width, height)));
    },
    [state, width, height],
  );

  const responder = useMemo(() => {
    // A single finger on a picture at scale 1 is not claimed, which leaves the swipe to the pager.
    const claims = (e: GestureResponderEvent) =>
      e.nativeEvent.touches.length >= 2 || state.zoom.scale > 1;
    return PanResponder.create({
      onStartShouldSetPanResponder: claims,
      onMoveShouldSetPanResponder: claims,
      onPanResponderGrant: (e) => state.begin(distance(e)),
      onPanResponderMove: (e, g) => {
        const spread = distance(e);
        // PanResponder's dx and dy count from the start of the gesture, but the pan adds to a
        // position already moved, so step's result is used as the movement since the last call. It
        // also runs during a pinch, which keeps it up to date for the pan that may follow.
        const { dx, dy } = state.drag.step(g.dx, g.dy);
        if (spread > 0) {
          apply({ ...state.zoom, scale: state.pinch(spread) });
        } else {
          // Forgets the old finger distance, so a second finger put down again starts a new pinch
          // from the current scale.
          state.release();
          apply({ ...state.zoom, x: state.zoom.x + dx, y: state.zoom.y + dy });
        }
      },
    });
  }, [apply, state]);

  // The web has no pinch on a mouse: ctrl + wheel zooms, as browsers do with a trackpad.
  const host = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = host.current as unknown as HTMLElement | null;
    // Covers a missing node and a host without DOM events.
    if (!node?.addEventListener) return;
    const onWheel = (e: WheelEvent) => {
      // A plain wheel turn is left to its normal scrolling.
      if (!e.ctrlKey) return;
      e.preventDefault();
      // Exponential, so equal turns in opposite directions cancel out: deltaY -100 gives about
      // 1.40 and +100 about 0.72, whose product is 1.
      const factor = Math.exp(-e.deltaY / 300);
      apply({ ...state.zoom, scale: state.zoom.scale * factor });
    };
    // preventDefault works only in a listener that is not passive; without it the browser would
    // zoom the whole page as well.
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [apply, state]);

  // The outer view clips and takes the gestures while the inner one moves. Translation comes
  // before scale in the transform, so x and y stay in page pixels, as bounded assumes.
  return (
    <View
      ref={host}
      style={[styles.zoomPage, { width, height: pageHeight }]}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      testID={testID}
      {...responder.panHandlers}
    >
      <View
        style={[
          styles.fill,
          { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] },
        ]}
        testID={`${testID}-zoom`}
      >
        <NetworkImage
          uri={uri}
          style={styles.fill}
          contentFit="contain"
          testID={`${testID}-image`}
          fallback={
            <View style={styles.centred}>
              <AppIcon name="brokenImage" size={72} color={withOpacity(AppColors.white, 0.5)} />
            </View>
          }
        />
      </View>
    </View>
  );
}

function Thumbnail({
  uri,
  current,
  label,
  testID,
  onPress,
}: {
  uri: string;
  current: boolean;
  label: string;
  testID: string;
  onPress: () => void;
}) {
  // The thumbnail that is current at mount starts with its full border; only later changes are
  // animated.
  const [border] = useState(() => new Animated.Value(current ? 2.5 : 0));
  // Border width is a layout property, which the native driver cannot animate.
  useEffect(() => {
    Animated.timing(border, {
      toValue: current ? 2.5 : 0,
      duration: 200,
      useNativeDriver: false,
    }).start();
  }, [border, current]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: current }}
      testID={testID}
      onPress={onPress}
    >
      <Animated.View style={[styles.thumb, { borderWidth: border }]}>
        <NetworkImage
          uri={uri}
          style={styles.thumbImage}
          contentFit="cover"
          fallback={<View style={styles.thumbBroken} />}
        />
      </Animated.View>
    </Pressable>
  );
}

function RoundButton({
  icon,
  label,
  testID,
  onPress,
}: {
  icon: IconName;
  label: string;
  testID: string;
  onPress: () => void;
}) {
  // The button shows only an icon, so the label is what a screen reader has to go by. hitSlop
  // widens the 40 pixel circle to a 48 pixel target.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      hitSlop={4}
      style={styles.round}
    >
      <AppIcon name={icon} size={20} color={AppColors.white} />
    </Pressable>
  );
}

/**
 * The pager's ltr direction keeps offsets growing from left to right in Arabic too; onScroll and
 * goTo both count on page i lying at i times the width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  pager: { ...StyleSheet.absoluteFill, direction: 'ltr' },
  fill: { ...StyleSheet.absoluteFill },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  zoomPage: { overflow: 'hidden' },
  topBar: {
    position: 'absolute',
    top: 40,
    start: 16,
    end: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  group: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.black, 0.5),
  },
  chip: {
    flexShrink: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: withOpacity(AppColors.black, 0.55),
  },
  chipText: cairo(600, 13, AppColors.white),
  counterText: { ...cairo(700, 13, AppColors.white), writingDirection: 'ltr' },
  bottom: { position: 'absolute', start: 16, end: 16, bottom: 24, gap: 10 },
  hint: { ...cairo(500, 12, withOpacity(AppColors.white, 0.75)), textAlign: 'center' },
  strip: { height: THUMB, flexGrow: 0 },
  stripContent: { gap: 8 },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: 10,
    overflow: 'hidden',
    borderColor: CURRENT_BORDER,
  },
  thumbImage: { width: '100%', height: '100%' },
  thumbBroken: { flex: 1, backgroundColor: AppColors.slate700 },
});
