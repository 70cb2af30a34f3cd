import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppIcon, type IconName } from '@/navigation/icons';
import { AppColors, cairo, useAppTheme } from '@/theme/app_theme';
import { Pressable } from '@/widgets/pressable';

const RETRY = 'إعادة المحاولة';
const NO_CONNECTION = 'تعذر الاتصال بالخادم — تحقق من الشبكة وأعد المحاولة.';

export interface LoadFailedViewProps {
  /** What could not be loaded, e.g. "تعذر تحميل المحادثات". */
  title: string;
  /** Asks again; the page changes when the store notifies. */
  onRetry: () => void;
  testID?: string;
  /** What went wrong; the generic connection text when not given. */
  message?: string;
}

/** The page body while a list could not be loaded and nothing is held. */
export function LoadFailedView({
  title,
  onRetry,
  testID = 'load-failed',
  message = NO_CONNECTION,
}: LoadFailedViewProps) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={styles.centre}>
      <AppIcon name="cloudOff" size={64} color={theme.colors.mutedText} />
      <Text style={[cairo(800, 17, theme.colors.text), styles.text]}>{title}</Text>
      <Text
        testID={`${testID}-message`}
        style={[cairo(500, 13, theme.colors.mutedText), styles.text]}
      >
        {message}
      </Text>
      <Pressable
        testID={`${testID}-retry`}
        accessibilityRole="button"
        accessibilityLabel={RETRY}
        onPress={onRetry}
        style={styles.retry}
      >
        <AppIcon name="refresh" size={18} color={AppColors.white} />
        <Text style={cairo(700, 14, AppColors.white)}>{RETRY}</Text>
      </Pressable>
    </View>
  );
}

/** The page body while a list's first load runs, in place of its empty text. */
export function ListLoadingView({ testID = 'list-loading' }: { testID?: string }) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={styles.centre}>
      <ActivityIndicator size="large" color={theme.colors.secondary} />
    </View>
  );
}

export interface EmptyListViewProps {
  icon: IconName;
  title: string;
  subtitle?: string;
  testID?: string;
}

/** The page body of a list that holds nothing. */
export function EmptyListView({
  icon,
  title,
  subtitle,
  testID = 'list-empty',
}: EmptyListViewProps) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={styles.centre}>
      <AppIcon name={icon} size={72} color={theme.colors.mutedText} />
      <Text style={[cairo(800, 17, theme.colors.text), styles.text]}>{title}</Text>
      {subtitle ? (
        <Text style={[cairo(500, 13, theme.colors.mutedText), styles.text]}>{subtitle}</Text>
      ) : null}
    </View>
  );
}

/** A hairline between rows, optionally starting past a leading avatar. */
export function ListDivider({ insetStart = 0 }: { insetStart?: number }) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.divider, { marginStart: insetStart, backgroundColor: theme.colors.border }]}
    />
  );
}

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  text: { textAlign: 'center' },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 8,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 24,
    backgroundColor: AppColors.secondary,
  },
});
