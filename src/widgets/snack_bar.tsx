import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon, type IconName } from '@/navigation/icons';
import { subscribeAppMessages, type AppMessageKind } from '@/providers/app_messages';
import { AppColors, cairo, useAppTheme } from '@/theme/app_theme';
import { Pressable } from '@/widgets/pressable';

export type SnackBarKind = AppMessageKind;

export interface SnackBarRequest {
  message: string;
  /** Green for success, red for failure, orange for warnings; plain otherwise. */
  kind?: SnackBarKind;
  durationMs?: number;
  /** Floats above the bottom edge with margins instead of spanning it. */
  floating?: boolean;
  centered?: boolean;
  bold?: boolean;
  backgroundColor?: string;
  /** A white icon at the start of the message. */
  icon?: IconName;
  action?: { label: string; onPress: () => void };
}

export interface ShownSnackBar extends SnackBarRequest {
  id: number;
}

const DEFAULT_DURATION_MS = 4000;

const BACKGROUNDS: Record<SnackBarKind, string> = {
  plain: AppColors.slate800,
  success: AppColors.success,
  error: AppColors.error,
  warning: AppColors.warning,
};

type Listener = () => void;

/**
 * The one queue of snack bars: one shows at a time, the next follows when it ends.
 * Held outside any page, so a message outlives the page that raised it.
 */
class SnackBarQueue {
  private _current: ShownSnackBar | null = null;
  private _waiting: ShownSnackBar[] = [];
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _listeners = new Set<Listener>();
  private _nextId = 1;

  get current(): ShownSnackBar | null {
    return this._current;
  }

  show(request: SnackBarRequest | string): void {
    const entry = typeof request === 'string' ? { message: request } : request;
    this._waiting = [...this._waiting, { ...entry, id: this._nextId++ }];
    if (this._current === null) this._presentNext();
  }

  /** Removes the snack bar on screen at once; the next waiting one follows. */
  hideCurrent(): void {
    if (this._current === null) return;
    this._presentNext();
  }

  /** Removes every bar with this message, the one on screen included. */
  dismiss(message: string): void {
    this._waiting = this._waiting.filter((entry) => entry.message !== message);
    if (this._current?.message === message) this._presentNext();
  }

  /** Removes the one on screen and every waiting one. */
  clear(): void {
    this._waiting = [];
    this._presentNext();
  }

  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private _presentNext(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    const [next, ...rest] = this._waiting;
    this._waiting = rest;
    this._current = next ?? null;
    if (next) {
      this._timer = setTimeout(() => {
        if (this._current?.id === next.id) this._presentNext();
      }, next.durationMs ?? DEFAULT_DURATION_MS);
    }
    for (const listener of this._listeners) listener();
  }
}

export const SnackBar = new SnackBarQueue();

// The store's messages come through its channel and join the same queue.
subscribeAppMessages(({ replacesCurrent, ...request }) => {
  if (replacesCurrent) SnackBar.hideCurrent();
  SnackBar.show(request);
});

/** Shows a snack bar at the bottom of the screen (queued behind the one showing). */
export function showSnackBar(request: SnackBarRequest | string): void {
  SnackBar.show(request);
}

const getCurrent = () => SnackBar.current;

/** Draws the queue's current snack bar; placed once at the root above every page. */
export function SnackBarHost() {
  const current = useSyncExternalStore(SnackBar.subscribe, getCurrent, getCurrent);
  const insets = useSafeAreaInsets();
  if (current === null) return null;
  return <SnackBarView key={current.id} entry={current} bottomInset={insets.bottom} />;
}

function SnackBarView({ entry, bottomInset }: { entry: ShownSnackBar; bottomInset: number }) {
  const opacity = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: 180,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    return () => fade.stop();
  }, [opacity]);

  const theme = useAppTheme();
  const floating = entry.floating ?? false;
  const background = theme.fill(entry.backgroundColor ?? BACKGROUNDS[entry.kind ?? 'plain']);
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      <Animated.View
        testID="snack-bar"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[
          styles.bar,
          { backgroundColor: background, opacity },
          floating
            ? [styles.floating, { marginBottom: bottomInset + 16 }]
            : { paddingBottom: bottomInset + 14 },
        ]}
      >
        {entry.icon ? (
          <AppIcon testID="snack-bar-icon" name={entry.icon} size={20} color={AppColors.white} />
        ) : null}
        <Text
          style={[
            styles.message,
            entry.bold ? styles.bold : null,
            entry.centered ? styles.centered : null,
          ]}
        >
          {entry.message}
        </Text>
        {entry.action ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={entry.action.label}
            onPress={() => {
              entry.action?.onPress();
              SnackBar.hideCurrent();
            }}
            hitSlop={8}
          >
            <Text style={styles.action}>{entry.action.label}</Text>
          </Pressable>
        ) : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  floating: { marginHorizontal: 16, borderRadius: 12 },
  message: { ...cairo(500, 14, AppColors.white), flex: 1, textAlign: 'auto' },
  bold: cairo(700, 14),
  centered: { textAlign: 'center' },
  action: cairo(700, 14, AppColors.emerald),
});
