/*
 * Keeps a module-level list of toasts that code can add to without a component or context, and
 * draws it through a host that subscribes to the list. Showing a message appends an entry and
 * notifies the host, which mounts one view per entry. That view runs its own entry, hold and exit,
 * then removes its entry by id, which notifies the host again. Without a mounted host nothing
 * starts the timers, so entries wait in the list.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Path } from 'react-native-svg';

import { AppColors, cairo, shadowStyle, withOpacity } from '@/theme/app_theme';

const ANIMATION_MS = 300;
/**
 * The exit is added to this, so a toast stays listed for about 2000 + 300 = 2300 ms.
 */
const VISIBLE_MS = 2000;
// The curves of the entry: a plain ease-out fade and a slide that overshoots a little.
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);
const EASE_OUT_BACK = Easing.bezier(0.175, 0.885, 0.32, 1.275);
/**
 * The web has no native animation module. Elsewhere the driver can be used because only opacity
 * and transform are animated.
 */
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

/** A confirmation shows a check; a warning (a refusal) shows a warning sign. */
export type ToastKind = 'confirmation' | 'warning';

interface ToastEntry {
  /**
   * Serves as React key and removal handle, so two toasts with the same text stay separate.
   */
  id: number;
  message: string;
  kind: ToastKind;
}

type Listener = () => void;

/** The toasts on screen, newest last; each removes itself when its exit ends. */
class ToastOverlay {
  /**
   * Replaced on a change, never edited in place: useSyncExternalStore compares snapshots by
   * identity and would miss a push.
   */
  private _entries: readonly ToastEntry[] = [];
  private _listeners = new Set<Listener>();
  private _nextId = 1;

  get entries(): readonly ToastEntry[] {
    return this._entries;
  }

  insert(message: string, kind: ToastKind): void {
    this._entries = [...this._entries, { id: this._nextId++, message, kind }];
    this._emit();
  }

  remove(id: number): void {
    this._entries = this._entries.filter((entry) => entry.id !== id);
    this._emit();
  }

  /**
   * An arrow property keeps `this` when passed on its own, and its fixed identity spares the host
   * from resubscribing on each render.
   */
  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /**
   * Called after the list is replaced, so listeners read the new one.
   */
  private _emit(): void {
    for (const listener of this._listeners) listener();
  }
}

const overlay = new ToastOverlay();
const getEntries = () => overlay.entries;

/** The small confirmation toast that slides in at the top of the screen. */
export const AppToast = {
  show(message: string, kind: ToastKind = 'confirmation'): void {
    overlay.insert(message, kind);
  },
  /** The messages on screen, oldest first. */
  get messages(): string[] {
    // Builds a new array per read, so it would not do as a store snapshot; the host reads the
    // entries themselves.
    return overlay.entries.map((entry) => entry.message);
  },
};

/** Draws every toast at the same place, the newest on top; placed once at the root. */
export function AppToastHost() {
  const entries = useSyncExternalStore(overlay.subscribe, getEntries, getEntries);
  const insets = useSafeAreaInsets();
  if (entries.length === 0) return null;
  // Later siblings paint on top, which puts the newest entry over the older ones. The layer itself
  // lets touches through to the page.
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {entries.map((entry) => (
        <ToastView key={entry.id} entry={entry} top={insets.top + 12} />
      ))}
    </View>
  );
}

function ToastView({ entry, top }: { entry: ToastEntry; top: number }) {
  // Two values are needed because the curves differ: the slide passes its target while the fade
  // does not.
  const fade = useState(() => new Animated.Value(0))[0];
  const slide = useState(() => new Animated.Value(0))[0];
  // Used until layout reports the real height; at 60 the slide starts 0.3 * 60 = 18 points above
  // its resting place.
  const [height, setHeight] = useState(60);

  // The dependencies stay the same for a mounted entry, so a new layout height or inset does not
  // restart the timer.
  useEffect(() => {
    const run = (toValue: number) =>
      Animated.parallel([
        Animated.timing(fade, {
          toValue,
          duration: ANIMATION_MS,
          easing: EASE_OUT,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.timing(slide, {
          toValue,
          duration: ANIMATION_MS,
          easing: EASE_OUT_BACK,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]);
    let current = run(1);
    current.start();
    // Counted from the start of the fade-in, whatever the message's length.
    const timer = setTimeout(() => {
      current.stop();
      current = run(0);
      current.start(({ finished }) => {
        // Stopping an animation also calls back, with `finished` false. The check keeps an unmount
        // during the exit from removing the entry.
        if (finished) overlay.remove(entry.id);
      });
    }, VISIBLE_MS);
    // `current` is whichever animation ran last, so this one cleanup covers both entry and exit.
    return () => {
      clearTimeout(timer);
      current.stop();
    };
  }, [fade, slide, entry.id]);

  // Extending past the range lets the overshoot show: at height 60, a slide of 1.1 gives -18 + 1.1
  // * 18 = 1.8 points below the resting place.
  const translateY = slide.interpolate({
    inputRange: [0, 1],
    outputRange: [-0.3 * height, 0],
    extrapolate: 'extend',
  });

  return (
    <Animated.View
      testID="app-toast"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      pointerEvents="none"
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      style={[styles.toast, { top, opacity: fade, transform: [{ translateY }] }]}
    >
      {entry.kind === 'warning' ? (
        <View style={[styles.iconBox, styles.warningBox]} testID="app-toast-warning">
          <WarningOutline size={20} color={AppColors.warning} />
        </View>
      ) : (
        <View style={styles.iconBox}>
          <CheckCircleOutline size={20} color={AppColors.secondary} />
        </View>
      )}
      <Text style={styles.message}>{entry.message}</Text>
    </Animated.View>
  );
}

function CheckCircleOutline({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} fill="none" />
      <Path
        d="M8 12.5l2.6 2.6L16.2 9.4"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/**
 * The triangle and bar are stroked, while the dot is filled so that it stays solid at small sizes.
 */
function WarningOutline({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 3.5L2.5 20h19L12 3.5z"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
        fill="none"
      />
      <Path d="M12 10v4.5" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Circle cx={12} cy={17.2} r={1.1} fill={color} />
    </Svg>
  );
}

/**
 * Start and end offsets mirror with the layout direction. The message flexes into the width left
 * by the icon box, so long text wraps inside the toast.
 */
const styles = StyleSheet.create({
  toast: {
    position: 'absolute',
    start: 16,
    end: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: AppColors.slate800,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
    ...shadowStyle([
      {
        color: withOpacity(AppColors.black, 0.3),
        offsetX: 0,
        offsetY: 4,
        blurRadius: 12,
        spreadRadius: 0,
      },
    ]),
  },
  iconBox: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: withOpacity(AppColors.secondary, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  warningBox: { backgroundColor: withOpacity(AppColors.warning, 0.15) },
  message: { ...cairo(600, 14, AppColors.slate50), flex: 1 },
});
