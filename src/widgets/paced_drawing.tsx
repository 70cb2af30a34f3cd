import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { createFramePacedQueue } from '@/services/frame_paced_queue';
import { useAppTheme, withOpacity } from '@/theme/app_theme';
import { CLIP_BOX } from '@/theme/clip_styles';

import type { ScrollSpeed } from './scroll_speed';
import { useFastScroll, useListSpeed } from './scroll_speed_context';

// Recycled rows draw their new content one per frame, so no frame pays for them all.
const rowDrawing = createFramePacedQueue();

export interface PacedDrawing<T> {
  /** What the row shows now: its new content once its turn has come. */
  drawn: T;
  /** Whether its new content waits under a veil (a fling too fast to read). */
  veiled: boolean;
}

/**
 * A recycled row keeps what it has drawn until its turn comes and then draws `item` in
 * interruptible slices, so a scroll or a keystroke never waits for whole rows. In a fling
 * too fast to read it draws nothing new: it is veiled until the list slows. `index` is
 * the row's place in its list: nearer rows are drawn first. The list's speed gauge is
 * `gauge` where given, else the enclosing list's. A row given a new `set` (the list now
 * shows other data: another mode, another level) draws its item at once, with the list.
 */
export function usePacedDrawing<T>(
  item: T,
  index: number,
  gauge?: ScrollSpeed | null,
  set?: unknown,
): PacedDrawing<T> {
  const enclosing = useListSpeed();
  const speed = gauge === undefined ? enclosing : gauge;
  const fast = useFastScroll(speed);
  const [shown, setShown] = useState({ item, set });
  if (shown.set !== set) setShown({ item, set });
  const drawn = shown.set === set ? shown.item : item;
  const pending = drawn !== item;
  // Once veiled in a fling, a row stays veiled until it has drawn its content.
  const [veiledFor, setVeiledFor] = useState<T | null>(null);
  if (pending && fast && veiledFor !== item) setVeiledFor(item);
  const veiled = pending && (fast || veiledFor === item);
  useEffect(() => {
    if (!pending || fast) return;
    const draw = () => startTransition(() => setShown({ item, set }));
    // A list at rest changed under its rows (a search, a filter): they draw together, in
    // one transition, so the page settles before the next key rather than a frame per row.
    if (speed === null || speed.isAtRest()) {
      draw();
      return;
    }
    return rowDrawing.enqueue(draw, index);
  }, [pending, fast, item, set, index, speed]);
  return { drawn, veiled };
}

export interface RowVeilProps {
  testID: string;
  /** Where the veil stands over its row, and its look (colours, corners). */
  style: ViewStyle;
  children?: ReactNode;
}

/**
 * Stands over a row whose new content is not drawn yet. It lies beside the row, not in
 * it, so a tap on it presses neither the old content nor the new.
 */
export function RowVeil({ testID, style, children }: RowVeilProps) {
  return (
    <View
      testID={testID}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      // Written inline, not to the page's style sheet: the first veil comes mid-fling, and
      // a rule added to the sheet then would restyle the whole page.
      style={{ ...VEIL, ...style }}
    >
      {children}
    </View>
  );
}

export interface PhotoCardVeilProps {
  testID: string;
  /** Where the veil stands over its card, with the card's corners. */
  place: ViewStyle;
  /** The card's photo area, shaded under the veil. */
  photo: ViewStyle;
}

/** The veil of a card with a photo on top: the card's ground, its photo's area shaded. */
export function PhotoCardVeil({ testID, place, photo }: PhotoCardVeilProps) {
  const theme = useAppTheme();
  return (
    <RowVeil
      testID={testID}
      style={{ ...place, backgroundColor: theme.colors.card, borderColor: theme.colors.border }}
    >
      <View style={[photo, { backgroundColor: withOpacity(theme.colors.mutedText, 0.16) }]} />
    </RowVeil>
  );
}

const VEIL: ViewStyle = {
  position: 'absolute',
  borderWidth: StyleSheet.hairlineWidth,
  ...CLIP_BOX,
};

/**
 * In the browser a row's layout and paint stay inside it, so a recycled row redrawn while
 * scrolling does not send the whole list through layout and paint again.
 */
export const WEB_CONTAINED =
  Platform.OS === 'web' ? ({ contain: 'layout paint style' } as unknown as ViewStyle) : null;

/**
 * In the browser a recycled row is a layer of its own: the list moving it to its new
 * place, or scrolling past the area painted ahead, then repaints nothing inside it.
 */
export const WEB_ROW_LAYER =
  Platform.OS === 'web' ? ({ willChange: 'transform' } as unknown as ViewStyle) : null;
