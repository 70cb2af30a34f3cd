/*
 * Supplies the pieces around the ad cards: a loading spinner, a banner with the account's posting
 * quota and a bottom sheet for picking a status. They take their data through props and report
 * presses through callbacks, so the parent decides what is shown and what a press leads to.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/navigation/icons';
import { AppColors, cairo, useAppTheme, withOpacity } from '@/theme/app_theme';
import { composite } from '@/theme/contrast';
import { ModalBottomSheet } from '@/widgets/bottom_sheet';
import { Pressable } from '@/widgets/pressable';

import { AMBER } from './ad_cards';
import type { MenuEntry } from './user_ads_logic';

export function Spinner({ testID }: { testID: string }) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={styles.spinner}>
      <ActivityIndicator color={theme.colors.primary} />
    </View>
  );
}

/** The backend's posting rule for the account; its texts read the same in both languages. */
export function QuotaBanner({ verified, onVerify }: { verified: boolean; onVerify: () => void }) {
  const theme = useAppTheme();
  // verified switches the whole banner: colour, test ID, icon and both texts. The verify button is
  // drawn for an unverified account alone, so onVerify cannot fire from a verified one.
  const color = verified ? AppColors.success : AMBER;
  // The background opacity, 0.18 in dark mode and 0.1 in light, appears again in the composite
  // call that gives ink the surface behind the small text. If one place changes without the other,
  // the text colour is worked out for a surface that is not the one drawn.
  return (
    <View
      testID={verified ? 'ads-quota-verified' : 'ads-quota-limited'}
      style={[
        styles.banner,
        { backgroundColor: withOpacity(color, theme.isDark ? 0.18 : 0.1), borderColor: color },
      ]}
    >
      <View style={styles.row}>
        <AppIcon name={verified ? 'allInclusive' : 'schedule'} size={22} color={color} />
        <Text style={[cairo(800, 14, theme.colors.text), styles.grow]}>
          {verified ? 'نشر غير محدود (حساب موثق)' : 'حصة النشر المجاني: إعلان واحد / 24 ساعة'}
        </Text>
      </View>
      <Text
        style={cairo(
          500,
          12,
          theme.ink(theme.colors.mutedText, {
            on: composite(color, theme.isDark ? 0.18 : 0.1, theme.colors.background),
          }),
        )}
      >
        {verified
          ? 'بصفتك شريكاً معتمداً، يمكنك نشر وتحديث العقارات بحرية تامة دون أي قيود زمنية.'
          : 'الحسابات غير المعتمدة مقيدة بإعلان واحد كل 24 ساعة. وثّق حسابك لإلغاء القيد فوراً.'}
      </Text>
      {verified ? null : (
        <Pressable
          testID="ads-verify-now"
          accessibilityRole="button"
          accessibilityLabel="توثيق الآن"
          onPress={onVerify}
          style={[styles.verifyButton, { backgroundColor: AMBER }]}
        >
          <Text style={cairo(800, 13, AppColors.white)}>توثيق الآن</Text>
        </Pressable>
      )}
    </View>
  );
}

/** The status choices of the card whose status pill was pressed, the current one ticked. */
export function StatusMenuSheet(props: {
  visible: boolean;
  entries: readonly MenuEntry[];
  /**
   * Compared with each entry's value, not its label; if nothing matches, no row is ticked.
   */
  current: string;
  /**
   * Called for the ticked row as well, so the parent has to expect its current value back. The
   * sheet does not close itself after a choice; that happens when the parent changes visible.
   */
  onChoose: (value: string) => void;
  onClose: () => void;
}) {
  const theme = useAppTheme();
  return (
    <ModalBottomSheet
      visible={props.visible}
      onClose={props.onClose}
      testID="ads-status-menu"
      maxHeightFraction={0.6}
    >
      <View style={styles.menu}>
        {props.entries.map((entry) => {
          // Drives three signs of the current row together: the selected state for screen readers,
          // the heavier text and the tick. entry.value is also the React key and part of the test
          // ID, so values must be unique within the list.
          const current = entry.value === props.current;
          return (
            <Pressable
              key={entry.value}
              testID={`ads-status-option-${entry.value}`}
              accessibilityRole="menuitem"
              accessibilityLabel={entry.label}
              accessibilityState={{ selected: current }}
              onPress={() => props.onChoose(entry.value)}
              style={styles.menuRow}
            >
              <Text style={[cairo(current ? 800 : 600, 15, theme.colors.text), styles.grow]}>
                {entry.label}
              </Text>
              {current ? <AppIcon name="check" size={20} color={theme.colors.primary} /> : null}
            </Pressable>
          );
        })}
      </View>
    </ModalBottomSheet>
  );
}

/**
 * grow lets the text take the free width of its row, which keeps the tick at the far end of a menu
 * row.
 */
const styles = StyleSheet.create({
  spinner: { paddingVertical: 32, alignItems: 'center' },
  banner: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 6 },
  verifyButton: {
    alignSelf: 'flex-start',
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginTop: 4,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  menu: { paddingHorizontal: 16, paddingBottom: 24 },
  menuRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, gap: 10 },
});
