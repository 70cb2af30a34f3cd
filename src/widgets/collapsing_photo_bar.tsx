import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, useAppTheme, withOpacity } from '@/theme/app_theme';
import { Pressable } from '@/widgets/pressable';

/** The page's scroll under a photo header; it feeds `scrollY` for the header and the bar. */
export function PhotoPageScroll({
  testID,
  scrollY,
  children,
}: {
  testID: string;
  scrollY: Animated.Value;
  children: ReactNode;
}) {
  const [viewport, setViewport] = useState(0);
  return (
    <Animated.ScrollView
      testID={testID}
      style={styles.page}
      // One unit taller than the window, so even a short page can be pulled.
      contentContainerStyle={{ minHeight: viewport + 1 }}
      onLayout={(event) => setViewport(event.nativeEvent.layout.height)}
      alwaysBounceVertical
      scrollEventThrottle={16}
      onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: Platform.OS !== 'web',
      })}
    >
      {children}
    </Animated.ScrollView>
  );
}

/** The bar pinned over a photo header: clear over the photo, filled once scrolled past it. */
export function CollapsingPhotoBar({
  testID,
  fillTestID,
  scrollY,
  photoHeight,
  barHeight,
  clearance = 0,
  paddingHorizontal,
  children,
}: {
  testID: string;
  fillTestID: string;
  scrollY: Animated.Value;
  photoHeight: number;
  barHeight: number;
  /** How much earlier than the photo's end the bar fills. */
  clearance?: number;
  paddingHorizontal: number;
  children: (collapsed: boolean) => ReactNode;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const collapse = photoHeight - barHeight - insets.top - clearance;
  const [collapsed, setCollapsed] = useState(false);
  useEffect(() => {
    const id = scrollY.addListener(({ value }) => setCollapsed(value >= collapse));
    return () => scrollY.removeListener(id);
  }, [scrollY, collapse]);

  return (
    <View
      testID={testID}
      pointerEvents="box-none"
      style={[
        styles.bar,
        { paddingHorizontal, paddingTop: insets.top, height: barHeight + insets.top },
      ]}
    >
      {collapsed ? (
        <View
          testID={fillTestID}
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            styles.barFill,
            {
              backgroundColor: theme.appBar.backgroundColor,
              borderBottomColor: theme.colors.border,
            },
          ]}
        />
      ) : null}
      {children(collapsed)}
    </View>
  );
}

/** A round button on the bar, shaded so it reads over the photo. */
export function PhotoBarButton({
  testID,
  label,
  onPress,
  size,
  shade,
  hitSlop,
  selected,
  background,
  children,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  size: number;
  /** Opacity of the black behind the icon when no `background` is given. */
  shade: number;
  hitSlop: number;
  selected?: boolean;
  background?: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      aria-selected={selected}
      hitSlop={hitSlop}
      onPress={onPress}
      style={[
        styles.circle,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: background ?? withOpacity(AppColors.black, shade),
        },
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  barFill: { borderBottomWidth: StyleSheet.hairlineWidth },
  circle: { alignItems: 'center', justifyContent: 'center' },
});
