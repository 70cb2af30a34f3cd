import { useRoute } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PageBackButton } from '@/navigation/placeholder_page';
import { useAppTheme } from '@/theme/app_theme';

interface CentredPageBarProps {
  title: string;
  /** Drawn right after the title, e.g. a count. */
  afterTitle?: ReactNode;
  /** At the bar's end. */
  actions?: ReactNode;
}

/** A page bar with its title centred; a back button only when the page was pushed. */
export function CentredPageBar({ title, afterTitle, actions }: CentredPageBarProps) {
  const route = useRoute();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // As a tab of the shell the shell's header already clears the status bar.
  const pushed = route.name !== 'Home';
  return (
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
      <View style={styles.side}>{pushed ? <PageBackButton /> : null}</View>
      <View style={styles.centre}>
        <Text
          testID="page-title"
          accessibilityRole="header"
          numberOfLines={1}
          style={[theme.appBar.titleStyle, styles.title]}
        >
          {title}
        </Text>
        {afterTitle}
      </View>
      <View style={[styles.side, styles.end]}>{actions}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  // Equal sides keep the title in the middle whatever stands at either end.
  side: { width: 64, flexDirection: 'row', alignItems: 'center' },
  end: { justifyContent: 'flex-end' },
  centre: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  title: { flexShrink: 1, fontSize: 16 },
});
