/*
 * Pages vertically through a strip of stories by moving one animated offset, pageY. PagerPosition
 * gives callbacks the current index and measured height, while React state holds the same values
 * for rendering. A finished progress clock, a step from a page and a released swipe meet in
 * moveTo, which animates the strip and, on a change of index, restarts the clock through
 * onPageChanged. Likes appear at once through the overrides map and are taken back if the store
 * reports failure.
 */
import { StackActions, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import type { StoryItem } from '@/models/story_models';
import { requireLogin } from '@/navigation/require_login';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { useAppStateRead } from '@/providers/app_state';
import { AppColors } from '@/theme/app_theme';

import { StoryPage } from './stories_viewer/story_page';
import { StoryProgress } from './story_progress';
import {
  PAGE_MOVE_MS,
  displaySecondsOf,
  openingIndexOf,
  shownLikedOf,
  stepFrom,
} from './story_viewer_rules';

export interface TikTokStoriesViewerScreenProps {
  stories: readonly StoryItem[];
  /** The story shown first. */
  initialIndex: number;
}

/** Where the pager stands; read by the gesture and timer callbacks outside render. */
class PagerPosition {
  constructor(
    private index: number,
    private height: number,
  ) {}

  at(): number {
    return this.index;
  }

  pageHeight(): number {
    return this.height;
  }

  setIndex(index: number): void {
    this.index = index;
  }

  setHeight(height: number): void {
    this.height = height;
  }
}

/**
 * Share of the page height a drag must exceed to turn the page: on an 800-high page, more than
 * 144.
 */
const SWIPE_DISTANCE = 0.18;

/** The full-screen story viewer: one story per page, paged vertically. */
export function TikTokStoriesViewerScreen({
  stories,
  initialIndex,
}: TikTokStoriesViewerScreenProps) {
  const navigation = useAppNavigation();
  const routeKey = useRoute().key;
  const store = useAppStateRead();
  const window = useWindowDimensions();
  const [height, setHeight] = useState(window.height);
  const count = stories.length;
  // The initialiser runs on the first render only, so a later change of initialIndex does not move
  // the viewer.
  const [currentIndex, setCurrentIndex] = useState(() => openingIndexOf(initialIndex, count));
  const [position] = useState(() => new PagerPosition(currentIndex, height));
  // False once the effect cleanup has run; close, step and late like answers then do nothing.
  const open = useRef(true);
  // Latched before the pop is dispatched, so a second close during the transition cannot pop
  // again.
  const closing = useRef(false);
  const [pageY] = useState(() => new Animated.Value(-currentIndex * height));
  const [progressValue] = useState(() => new Animated.Value(0));
  const [overrides, setOverrides] = useState<ReadonlyMap<string, boolean>>(new Map());
  // The latest like tap per story: only its failure may take the state back.
  const likeTaps = useRef(new Map<string, number>());

  // Removes this viewer by its own key: a page pushed over it stays as it is.
  const close = useCallback(() => {
    if (!open.current || closing.current) return;
    const state = navigation.getState();
    const at = state.routes.findIndex((route) => route.key === routeKey);
    // Covers both a route no longer in the stack (-1) and one with nothing beneath it to return to
    // (0).
    if (at < 1) return;
    closing.current = true;
    // The stack router honours source only when target names its own state; without both keys the
    // pop would count from the focused route.
    navigation.dispatch({ ...StackActions.pop(), source: routeKey, target: state.key });
  }, [navigation, routeKey]);

  const [progress] = useState(
    () => new StoryProgress((fraction) => progressValue.setValue(fraction)),
  );

  const onPageChanged = useCallback(
    (index: number) => {
      // The position changes at once, while setCurrentIndex waits for a render; callbacks firing
      // in between already read the new index.
      position.setIndex(index);
      setCurrentIndex(index);
      progress.start(displaySecondsOf(stories[index].durationSeconds) * 1000);
    },
    [position, progress, stories],
  );

  const moveTo = useCallback(
    (index: number) => {
      // Page 2 at height 800 settles at -1600. This also runs when the index is unchanged, to
      // bring a dragged page back into place.
      Animated.timing(pageY, {
        toValue: -index * position.pageHeight(),
        duration: PAGE_MOVE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }).start();
      // Returning to the same page leaves its clock running instead of starting the story over.
      if (index !== position.at()) onPageChanged(index);
    },
    [onPageChanged, pageY, position],
  );

  const step = useCallback(
    (forward: boolean) => {
      if (!open.current) return;
      const next = stepFrom(position.at(), count, forward);
      if (next.kind === 'page') moveTo(next.index);
      else if (next.kind === 'close') close();
    },
    [close, count, moveTo, position],
  );
  // Registers again whenever step changes, so the listener uses the current story count. Effects
  // run in the order they are declared, so it is in place before the clock first starts below.
  useEffect(() => {
    progress.listen((finished) => {
      if (finished) step(true);
    });
  }, [progress, step]);

  // The clock stands still while another page covers the viewer.
  useEffect(() => {
    const offBlur = navigation.addListener('blur', () => progress.pause());
    const offFocus = navigation.addListener('focus', () => progress.resume());
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, progress]);

  useEffect(() => {
    open.current = true;
    let frame: ReturnType<typeof setTimeout> | null = null;
    if (count === 0) {
      // Nothing to show: leave once the first frame is up.
      frame = setTimeout(close, 0);
    } else {
      progress.start(displaySecondsOf(stories[position.at()].durationSeconds) * 1000);
    }
    // Also cancels a pending close for an empty list, so it cannot fire after the viewer has gone.
    return () => {
      open.current = false;
      if (frame !== null) clearTimeout(frame);
      progress.dispose();
    };
    // Runs once per visit; the index lives in `current`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onLayout = (event: LayoutChangeEvent) => {
    const h = event.nativeEvent.layout.height;
    // Zero heights are ignored because they would collapse the pages onto each other; an unchanged
    // height needs no new render.
    if (h > 0 && h !== position.pageHeight()) {
      position.setHeight(h);
      setHeight(h);
      // Jumps without animation, keeping the same story in view: at index 2, a height going from
      // 800 to 700 moves the offset from -1600 to -1400.
      pageY.setValue(-position.at() * h);
    }
  };

  const pan = useMemo(
    () =>
      PanResponder.create({
        // Claims only clearly vertical drags, leaving taps and sideways movement to the page's own
        // controls.
        onMoveShouldSetPanResponder: (_e, g) =>
          Math.abs(g.dy) > 12 && Math.abs(g.dy) > Math.abs(g.dx),
        // The finger's travel is added to the resting offset: at index 1 and height 800, dragging
        // up 100 gives -900.
        onPanResponderMove: (_e, g) =>
          pageY.setValue(-position.at() * position.pageHeight() + g.dy),
        // Turns one page at most, after a long drag or a quick flick. At height 800 a slow drag of
        // 150 up goes to the next story, while 100 falls short of 144 and settles back, as does a
        // swipe past either end.
        onPanResponderRelease: (_e, g) => {
          const far =
            Math.abs(g.dy) > position.pageHeight() * SWIPE_DISTANCE || Math.abs(g.vy) > 0.6;
          const at = position.at();
          if (far && g.dy < 0 && at < count - 1) moveTo(at + 1);
          else if (far && g.dy > 0 && at > 0) moveTo(at - 1);
          else moveTo(at);
        },
        // When another responder takes the gesture over, the half-dragged page settles back.
        onPanResponderTerminate: () => moveTo(position.at()),
      }),
    [count, moveTo, pageY, position],
  );

  const toggleLike = async (story: StoryItem) => {
    // Undefined means there was no override, so a rollback deletes the entry and the story's own
    // like state shows again.
    const before = overrides.has(story.id) ? overrides.get(story.id) : undefined;
    const liked = shownLikedOf(story, overrides);
    const tap = (likeTaps.current.get(story.id) ?? 0) + 1;
    likeTaps.current.set(story.id, tap);
    // Copies into a new map, since React skips the render when state keeps the same reference.
    setOverrides((map) => new Map(map).set(story.id, !liked));
    const ok = await store.apiToggleStoryLike(story.id);
    // With taps 1 and 2 both waiting, a failure of tap 1 finds 2 stored here and leaves the newer
    // state alone.
    if (ok || !open.current || likeTaps.current.get(story.id) !== tap) return;
    // Back to what was shown before this tap, an earlier confirmed like included.
    setOverrides((map) => {
      const next = new Map(map);
      if (before === undefined) next.delete(story.id);
      else next.set(story.id, before);
      return next;
    });
  };

  // Only the current page and its direct neighbours are mounted, so a swipe has something to
  // reveal. Pages are placed absolutely at index times height, which keeps their positions
  // independent of unmounted ones. The index in the key separates entries that repeat a story id.
  return (
    <View testID="stories-viewer-screen" style={styles.screen} onLayout={onLayout}>
      {count > 0 ? (
        <Animated.View
          style={[styles.fill, { transform: [{ translateY: pageY }] }]}
          {...pan.panHandlers}
        >
          {stories.map((story, index) =>
            Math.abs(index - currentIndex) <= 1 ? (
              <View
                key={`${story.id}-${index}`}
                style={[styles.page, { top: index * height, height }]}
              >
                <StoryPage
                  story={story}
                  index={index}
                  count={count}
                  isCurrent={index === currentIndex}
                  progress={progressValue}
                  overrides={overrides}
                  onStep={step}
                  onClose={close}
                  onLike={(s) => requireLogin(store, navigation, () => void toggleLike(s))}
                  isOpen={() => open.current}
                />
              </View>
            ) : null,
          )}
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.black, overflow: 'hidden' },
  fill: { flex: 1 },
  page: { position: 'absolute', width: '100%' },
});
