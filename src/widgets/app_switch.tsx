import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { AppColors, themeForMode, useAppTheme, withOpacity } from '@/theme/app_theme';
import { Pressable } from '@/widgets/pressable';

const TRACK_WIDTH = 48;
const TRACK_HEIGHT = 28;
const THUMB = 22;
const INSET = (TRACK_HEIGHT - THUMB) / 2;
const TRAVEL = TRACK_WIDTH - THUMB - INSET * 2;

export interface AppSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  accessibilityLabel: string;
  disabled?: boolean;
  testID?: string;
}

/**
 * Track, border and thumb colours: the theme's brand colour when on; when off a track
 * that stands out from both the light and the dark surface.
 */
export function switchColors(dark: boolean, on: boolean) {
  const brand = themeForMode(dark ? 'dark' : 'light').colors.primary;
  if (on) return { track: brand, border: brand, thumb: AppColors.white };
  return dark
    ? { track: AppColors.slate700, border: AppColors.slate500, thumb: AppColors.slate400 }
    : { track: AppColors.slate200, border: AppColors.slate400, thumb: AppColors.white };
}

/**
 * The app's one on/off switch: brand green when on, a visible track when off, and the
 * thumb moving from the start edge to the end edge, so it mirrors with the language.
 */
export function AppSwitch({
  value,
  onValueChange,
  accessibilityLabel,
  disabled = false,
  testID,
}: AppSwitchProps) {
  const theme = useAppTheme();
  const [progress] = useState(() => new Animated.Value(value ? 1 : 0));
  useEffect(() => {
    Animated.timing(progress, {
      toValue: value ? 1 : 0,
      duration: 150,
      // The spacer's width is a layout property, which the native driver cannot animate.
      useNativeDriver: false,
    }).start();
  }, [progress, value]);

  const colors = switchColors(theme.isDark, value);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value, disabled }}
      aria-checked={value}
      disabled={disabled}
      hitSlop={8}
      onPress={() => onValueChange(!value)}
      style={{ opacity: disabled ? 0.5 : 1 }}
    >
      <View style={[styles.track, { backgroundColor: colors.track, borderColor: colors.border }]}>
        {/* The spacer grows from the start edge, so the thumb mirrors with the direction. */}
        <Animated.View
          style={{
            width: progress.interpolate({ inputRange: [0, 1], outputRange: [0, TRAVEL] }),
          }}
        />
        <View
          testID={testID ? `${testID}-thumb` : undefined}
          style={[
            styles.thumb,
            {
              backgroundColor: colors.thumb,
              boxShadow: `0px 1px 3px 0px ${withOpacity(AppColors.black, 0.3)}`,
            },
          ]}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: {
    width: TRACK_WIDTH,
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    // The border takes one point of the inset.
    paddingHorizontal: INSET - 1,
  },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
  },
});
