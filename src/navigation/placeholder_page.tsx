import { useRoute } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textDirectionFor, useTr } from '@/l10n/app_localizations';
import { useAppStateSelector } from '@/providers/app_state';
import { AppColors, shadowStyle, useAppTheme, withOpacity } from '@/theme/app_theme';
import { Pressable } from '@/widgets/pressable';

import { AppIcon } from './icons';
import { useAppNavigation } from './use_app_navigation';

interface FrameProps {
  testID: string;
  title: string;
}

interface PageProps extends FrameProps {
  /** The part of the page that is already built, under the bar. */
  children?: ReactNode;
  /** Buttons at the bar's end. */
  actions?: ReactNode;
}

function useIsRtl(): boolean {
  return useAppStateSelector((s) => textDirectionFor(s.localeCode) === 'rtl');
}

/**
 * The frame of a page whose own content is still to come: a bar with its title and,
 * when it was pushed, a back button. As a tab of the shell it shows the title alone.
 */
export function PlaceholderPage({ testID, title, children, actions }: PageProps) {
  const route = useRoute();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Tab pages live inside the shell, whose header already clears the status bar.
  const pushed = route.name !== 'Home';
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
        {pushed ? <PageBackButton /> : null}
        <Text
          testID="page-title"
          accessibilityRole="header"
          numberOfLines={1}
          style={[theme.appBar.titleStyle, styles.barTitle]}
        >
          {title}
        </Text>
        {actions}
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

/** A modal bottom sheet that is still to come: its title and a close button over a scrim. */
export function PlaceholderSheet(props: FrameProps) {
  return <ModalPlaceholder {...props} kind="sheet" />;
}

/** A modal dialog that is still to come: its title and a close button, centred. */
export function PlaceholderDialog(props: FrameProps) {
  return <ModalPlaceholder {...props} kind="dialog" />;
}

/** A tap on the scrim, the close button or the back button closes it. */
function ModalPlaceholder({ testID, title, kind }: FrameProps & { kind: 'sheet' | 'dialog' }) {
  const navigation = useAppNavigation();
  const theme = useAppTheme();
  const tr = useTr();
  const insets = useSafeAreaInsets();
  const close = () => navigation.goBack();
  const sheet = kind === 'sheet';
  return (
    <View style={[styles.scrimLayer, sheet ? null : styles.dialogLayer]}>
      <Pressable
        testID={`${testID}-scrim`}
        accessibilityLabel={tr('إغلاق', 'Close')}
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={close}
      />
      <View
        testID={testID}
        style={
          sheet
            ? [
                styles.sheet,
                { backgroundColor: theme.colors.surface, paddingBottom: insets.bottom + 16 },
              ]
            : [styles.dialog, { backgroundColor: theme.colors.card }]
        }
      >
        {sheet ? <View style={[styles.grabber, { backgroundColor: theme.colors.border }]} /> : null}
        <View style={styles.modalTitleRow}>
          <Text
            testID="page-title"
            accessibilityRole="header"
            style={[theme.type.heading, styles.barTitle, styles.modalTitle]}
          >
            {title}
          </Text>
          <Pressable
            testID="page-close"
            accessibilityRole="button"
            accessibilityLabel={tr('إغلاق', 'Close')}
            hitSlop={8}
            onPress={close}
            style={styles.barButton}
          >
            <AppIcon name="close" size={22} color={theme.colors.mutedText} />
          </Pressable>
        </View>
      </View>
    </View>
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
  scrimLayer: { flex: 1, justifyContent: 'flex-end' },
  dialogLayer: { justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 24 },
  scrim: { backgroundColor: withOpacity(AppColors.black, 0.45) },
  sheet: {
    borderTopStartRadius: 24,
    borderTopEndRadius: 24,
    paddingHorizontal: 16,
    paddingTop: 8,
    minHeight: '60%',
  },
  grabber: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 8 },
  dialog: { borderRadius: 24, padding: 20, ...shadowStyle(AppColors.luxuryShadow) },
  modalTitleRow: { flexDirection: 'row', alignItems: 'center' },
  modalTitle: { fontSize: 16 },
});
