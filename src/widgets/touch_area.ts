/** The smallest touch area a finger hits reliably, in px, both ways. */
export const MIN_TOUCH_SIZE = 44;

export interface TouchInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export const NO_INSETS: TouchInsets = Object.freeze({ top: 0, bottom: 0, left: 0, right: 0 });

/** A `hitSlop` as React Native takes it (a number means every side). */
export type SlopInput = number | Partial<TouchInsets> | null | undefined;

function side(given: SlopInput, key: keyof TouchInsets): number {
  if (typeof given === 'number') return given;
  return given?.[key] ?? 0;
}

/**
 * How far the touch area reaches past each edge of a control of the drawn size: what the
 * caller asked for, and at least enough to make the area 44 px each way, split evenly.
 */
export function touchSlop(width: number, height: number, given?: SlopInput): TouchInsets {
  const across = Math.max(0, Math.ceil((MIN_TOUCH_SIZE - width) / 2));
  const down = Math.max(0, Math.ceil((MIN_TOUCH_SIZE - height) / 2));
  return {
    top: Math.max(side(given, 'top'), down),
    bottom: Math.max(side(given, 'bottom'), down),
    left: Math.max(side(given, 'left'), across),
    right: Math.max(side(given, 'right'), across),
  };
}

export function sameInsets(a: TouchInsets, b: TouchInsets): boolean {
  return a.top === b.top && a.bottom === b.bottom && a.left === b.left && a.right === b.right;
}

export function hasInsets(insets: TouchInsets): boolean {
  return insets.top > 0 || insets.bottom > 0 || insets.left > 0 || insets.right > 0;
}
