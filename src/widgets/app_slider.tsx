import { useMemo, useState } from 'react';
import {
  PanResponder,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { textDirectionFor } from '@/l10n/app_localizations';
import { useAppStateSelector } from '@/providers/app_state';
import { AppColors, useAppTheme, withOpacity } from '@/theme/app_theme';

const THUMB = 22;
const TRACK = 4;

export interface AppSliderProps {
  value: number;
  minimumValue: number;
  maximumValue: number;
  /** The number of equal steps between the two ends; 0 or less moves freely. */
  divisions: number;
  onValueChange: (value: number) => void;
  accessibilityLabel: string;
  /** What a screen reader says for the value, e.g. the formatted amount. */
  valueText?: string;
  testID?: string;
}

/** Keeps a value inside the range and on one of its steps. */
export function snapSliderValue(value: number, min: number, max: number, divisions: number) {
  if (!(max > min)) return min;
  const clamped = Math.min(max, Math.max(min, Number.isFinite(value) ? value : min));
  if (divisions <= 0) return clamped;
  const step = (max - min) / divisions;
  return min + Math.round((clamped - min) / step) * step;
}

/** One step up or down from the value, inside the range. */
export function stepSliderValue(
  value: number,
  min: number,
  max: number,
  divisions: number,
  by: number,
) {
  const step = divisions > 0 ? (max - min) / divisions : (max - min) / 100;
  return snapSliderValue(
    snapSliderValue(value, min, max, divisions) + by * step,
    min,
    max,
    divisions,
  );
}

/** The fraction a drag started from; the responder's calls share it. */
class DragStart {
  private fraction = 0;
  begin(fraction: number): number {
    this.fraction = fraction;
    return fraction;
  }
  at(): number {
    return this.fraction;
  }
}

/**
 * The app's one slider: stepped, the minimum at the start edge (so it mirrors with the
 * language), dragged or tapped, adjustable by screen readers and by the arrow keys.
 */
export function AppSlider({
  value,
  minimumValue: min,
  maximumValue: max,
  divisions,
  onValueChange,
  accessibilityLabel,
  valueText,
  testID,
}: AppSliderProps) {
  const theme = useAppTheme();
  const rtl = useAppStateSelector((s) => textDirectionFor(s.localeCode) === 'rtl');
  const [width, setWidth] = useState(0);
  const shown = snapSliderValue(value, min, max, divisions);
  const fraction = max > min ? (shown - min) / (max - min) : 0;

  // Where the drag started, kept across the responder's calls without redrawing.
  const [grab] = useState(() => new DragStart());
  const responder = useMemo(() => {
    const valueAt = (f: number) => snapSliderValue(min + f * (max - min), min, max, divisions);
    const travel = Math.max(1, width - THUMB);
    const fractionOf = (x: number) => {
      if (width <= 0) return 0;
      const f = Math.min(1, Math.max(0, (x - THUMB / 2) / travel));
      return rtl ? 1 - f : f;
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => {
        onValueChange(valueAt(grab.begin(fractionOf(event.nativeEvent.locationX))));
      },
      onPanResponderMove: (_event, gesture) => {
        const moved = (rtl ? -gesture.dx : gesture.dx) / travel;
        onValueChange(valueAt(Math.min(1, Math.max(0, grab.at() + moved))));
      },
    });
  }, [grab, width, rtl, min, max, divisions, onValueChange]);

  const nudge = (by: number) => {
    const next = stepSliderValue(shown, min, max, divisions, by);
    if (next !== shown) onValueChange(next);
  };
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') nudge(1);
    if (event.nativeEvent.actionName === 'decrement') nudge(-1);
  };
  const onKeyDown = (event: { key: string; preventDefault: () => void }) => {
    const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
    const back = rtl ? 'ArrowRight' : 'ArrowLeft';
    const moves: Record<string, () => void> = {
      [forward]: () => nudge(1),
      ArrowUp: () => nudge(1),
      [back]: () => nudge(-1),
      ArrowDown: () => nudge(-1),
      Home: () => onValueChange(min),
      End: () => onValueChange(max),
    };
    const move = moves[event.key];
    if (!move) return;
    event.preventDefault();
    move();
  };

  const travel = Math.max(0, width - THUMB);
  const active = theme.colors.secondary;
  // react-native-web passes key events through; the native types do not list them.
  const keyProps = { onKeyDown } as object;
  return (
    <View
      testID={testID}
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min, max, now: shown, text: valueText }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      style={styles.area}
      {...keyProps}
      {...responder.panHandlers}
    >
      <View
        pointerEvents="none"
        style={[styles.track, { backgroundColor: withOpacity(active, theme.isDark ? 0.3 : 0.2) }]}
      />
      {/* Rows, not absolute offsets: a row follows the direction on the web as well. */}
      <View pointerEvents="none" style={styles.row}>
        <View style={[styles.fill, { backgroundColor: active, width: fraction * travel }]} />
      </View>
      <View pointerEvents="none" style={[styles.row, styles.thumbRow]}>
        <View style={{ width: fraction * travel }} />
        <View
          testID={testID ? `${testID}-thumb` : undefined}
          style={[styles.thumb, { backgroundColor: active }]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: 44, justifyContent: 'center' },
  track: {
    position: 'absolute',
    start: THUMB / 2,
    end: THUMB / 2,
    height: TRACK,
    borderRadius: TRACK / 2,
  },
  row: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: THUMB / 2,
  },
  thumbRow: { paddingHorizontal: 0 },
  fill: { height: TRACK, borderRadius: TRACK / 2 },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    borderWidth: 3,
    borderColor: AppColors.white,
  },
});
