import { useState, type ComponentProps, type ReactNode } from 'react';
import {
  Platform,
  Pressable as NativePressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAppTheme, withOpacity, type AppThemeData } from '@/theme/app_theme';

import {
  hasInsets,
  NO_INSETS,
  sameInsets,
  touchSlop,
  type SlopInput,
  type TouchInsets,
} from './touch_area';

export type PressableProps = ComponentProps<typeof NativePressable>;

const WEB = Platform.OS === 'web';

/** The pressed tint: the theme's text colour, faint, so it darkens in light and lightens in dark. */
export function pressedTint(theme: AppThemeData): string {
  return withOpacity(theme.colors.text, theme.isDark ? 0.16 : 0.12);
}

/** The border's widths: a view placed absolutely starts inside the border. */
function bordersOf(flat: ViewStyle): TouchInsets {
  const all = typeof flat.borderWidth === 'number' ? flat.borderWidth : 0;
  const width = (value: unknown) => (typeof value === 'number' ? value : all);
  return {
    top: width(flat.borderTopWidth),
    bottom: width(flat.borderBottomWidth),
    left: width(flat.borderLeftWidth ?? flat.borderStartWidth),
    right: width(flat.borderRightWidth ?? flat.borderEndWidth),
  };
}

function flatStyle(style: PressableProps['style'], state: PressableStateCallbackType): ViewStyle {
  return StyleSheet.flatten(typeof style === 'function' ? style(state) : style) ?? {};
}

function radiusOf(flat: ViewStyle): StyleProp<ViewStyle> {
  const { borderRadius, borderTopStartRadius, borderTopEndRadius } = flat;
  const { borderBottomStartRadius, borderBottomEndRadius } = flat;
  return {
    borderRadius,
    borderTopStartRadius,
    borderTopEndRadius,
    borderBottomStartRadius,
    borderBottomEndRadius,
  };
}

/**
 * Every control that takes a tap: its touch area reaches at least 44 × 44 px whatever its
 * drawn size, and a press shows (a ripple on Android, a tint over the control on the web).
 * The browser ignores `hitSlop`, so there a transparent view reaches past the edges instead.
 */
export function Pressable({
  hitSlop,
  onLayout,
  android_ripple,
  children,
  ...rest
}: PressableProps) {
  const theme = useAppTheme();
  const given = hitSlop as SlopInput;
  const [slop, setSlop] = useState<TouchInsets>(() =>
    given == null ? NO_INSETS : touchSlop(44, 44, given),
  );
  const measure = (event: LayoutChangeEvent) => {
    onLayout?.(event);
    const { width, height } = event.nativeEvent.layout;
    const next = touchSlop(width, height, given);
    setSlop((current) => (sameInsets(current, next) ? current : next));
  };
  const tint = pressedTint(theme);

  if (!WEB) {
    return (
      <NativePressable
        {...rest}
        hitSlop={hasInsets(slop) ? slop : undefined}
        onLayout={measure}
        android_ripple={android_ripple ?? { color: tint, foreground: true }}
      >
        {children}
      </NativePressable>
    );
  }
  return (
    <NativePressable {...rest} onLayout={measure}>
      {(state): ReactNode => {
        const flat = flatStyle(rest.style, state);
        const border = bordersOf(flat);
        return (
          <>
            {hasInsets(slop) ? (
              <View
                style={{
                  position: 'absolute',
                  // Over later neighbours drawn in the same place (a card's text under a heart).
                  zIndex: 1,
                  top: -slop.top - border.top,
                  bottom: -slop.bottom - border.bottom,
                  left: -slop.left - border.left,
                  right: -slop.right - border.right,
                }}
              />
            ) : null}
            {typeof children === 'function' ? children(state) : children}
            {state.pressed ? (
              <View
                pointerEvents="none"
                style={[StyleSheet.absoluteFill, radiusOf(flat), { backgroundColor: tint }]}
              />
            ) : null}
          </>
        );
      }}
    </NativePressable>
  );
}
