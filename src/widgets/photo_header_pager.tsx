import type { ReactElement, ReactNode } from 'react';
import {
  Animated,
  FlatList,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { textDirectionFor, useTr } from '@/l10n/app_localizations';
import { AppIcon } from '@/navigation/icons';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { useAppStateSelector } from '@/providers/app_state';
import { AppColors, useAppTheme } from '@/theme/app_theme';

import { PhotoBarButton } from './collapsing_photo_bar';

/**
 * A detail page's photo header: pages a window wide, grown and lifted when the page is
 * pulled past the top; `children` lie over the photos (shades, badges).
 */
export function PhotoHeaderPager({
  testID,
  pagerTestID,
  scrollY,
  height,
  pages,
  onScroll,
  renderPage,
  children,
}: {
  testID: string;
  pagerTestID: string;
  scrollY: Animated.Value;
  height: number;
  pages: readonly string[];
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  renderPage: (uri: string, index: number, width: number) => ReactElement;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  // Only platforms that scroll past the top give a negative offset; there the photos grow.
  const stretch = scrollY.interpolate({
    inputRange: [-200, 0, 1],
    outputRange: [2, 1, 1],
    extrapolateRight: 'clamp',
  });
  const lift = scrollY.interpolate({
    inputRange: [-200, 0, 1],
    outputRange: [-100, 0, 0],
    extrapolateRight: 'clamp',
  });

  return (
    <View testID={testID} style={[styles.header, { height, backgroundColor: theme.colors.fill }]}>
      <Animated.View
        style={[StyleSheet.absoluteFill, { transform: [{ translateY: lift }, { scale: stretch }] }]}
      >
        <FlatList
          testID={pagerTestID}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          data={pages}
          keyExtractor={(uri, index) => `${index}:${uri}`}
          getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
          onScroll={onScroll}
          scrollEventThrottle={onScroll ? 16 : undefined}
          renderItem={({ item: uri, index }) => renderPage(uri, index, width)}
        />
      </Animated.View>
      {children}
    </View>
  );
}

/** What a photo page shows while its picture is missing or broken: a large icon. */
export function PhotoFallback({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return <View style={[styles.fallback, { backgroundColor: theme.colors.fill }]}>{children}</View>;
}

/** The photo bar's back button, mirrored with the language. */
export function PhotoBarBackButton(look: { size: number; shade: number; hitSlop: number }) {
  const tr = useTr();
  const navigation = useAppNavigation();
  const rtl = useAppStateSelector((s) => textDirectionFor(s.localeCode) === 'rtl');
  return (
    <PhotoBarButton
      {...look}
      testID="page-back"
      label={tr('رجوع', 'Back')}
      onPress={() => navigation.goBack()}
    >
      <AppIcon name="arrowBack" size={20} color={AppColors.white} rtl={rtl} />
    </PhotoBarButton>
  );
}

const styles = StyleSheet.create({
  header: { overflow: 'hidden' },
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
