import { useRoute } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textDirectionFor, useTr } from '@/l10n/app_localizations';
import { AppIcon } from '@/navigation/icons';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { useAppStateSelector } from '@/providers/app_state';
import { useAppTheme } from '@/theme/app_theme';
import { Pressable } from '@/widgets/pressable';

interface PageFrameProps {
  testID: string;
  title: string;
  /** The page's content, under the bar. */
  children?: ReactNode;
  /** Buttons at the bar's end. */
  actions?: ReactNode;
  /** Centres the title between equal sides instead of starting it after the back button. */
  centredTitle?: boolean;
  /** Drawn right after a centred title, e.g. a count. */
  afterTitle?: ReactNode;
}

function useIsRtl(): boolean {
  return useAppStateSelector((s) => textDirectionFor(s.localeCode) === 'rtl');
}

/** A page under its app bar: the title, a back button when the page was pushed, and actions. */
export function PageFrame({
  testID,
  title,
  children,
  actions,
  centredTitle = false,
  afterTitle,
}: PageFrameProps) {
  const route = useRoute();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Tab pages live inside the shell, whose header already clears the status bar.
  const pushed = route.name !== 'Home';
  const back = pushed ? <PageBackButton /> : null;
  const heading = (
    <Text
      testID="page-title"
      accessibilityRole="header"
      numberOfLines={1}
      style={[theme.appBar.titleStyle, centredTitle ? styles.centredTitle : styles.barTitle]}
    >
      {title}
    </Text>
  );
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <View
        style={[
          styles.bar,
          {
            paddingTop: pushed ? insets.top : 0,
            backgroundColor: theme.appBar.backgroundColor,
            borderBottomColor: theme.colors.border,
          },
        ]}
      >
        {centredTitle ? (
          <>
            <View style={styles.side}>{back}</View>
            <View style={styles.centre}>
              {heading}
              {afterTitle}
            </View>
            <View style={[styles.side, styles.end]}>{actions}</View>
          </>
        ) : (
          <>
            {back}
            {heading}
            {actions}
          </>
        )}
      </View>
      {children}
    </View>
  );
}

/** The bar's back arrow, pointing along the reading direction; it closes the page. */
export function PageBackButton({ color }: { color?: string } = {}) {
  const navigation = useAppNavigation();
  const theme = useAppTheme();
  const tr = useTr();
  const rtl = useIsRtl();
  return (
    <Pressable
      testID="page-back"
      accessibilityRole="button"
      accessibilityLabel={tr('رجوع', 'Back')}
      hitSlop={8}
      onPress={() => navigation.goBack()}
      style={styles.barButton}
    >
      <AppIcon
        testID="page-back-icon"
        name="arrowBack"
        size={24}
        color={color ?? theme.appBar.iconColor}
        rtl={rtl}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  barButton: { padding: 8, borderRadius: 20 },
  barTitle: { flex: 1, marginHorizontal: 8, textAlign: 'auto' },
  // Equal sides keep a centred title in the middle whatever stands at either end.
  side: { width: 64, flexDirection: 'row', alignItems: 'center' },
  end: { justifyContent: 'flex-end' },
  centre: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  centredTitle: { flexShrink: 1, fontSize: 16 },
});
