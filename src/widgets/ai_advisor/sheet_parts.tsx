/*
 * Draws the send icon, the bar that shows a guest notice or the day's remaining questions, and the
 * dialog that asks a guest to sign in. None of the pieces holds state: the counts and the
 * signed-in flag come in as props, and presses go straight out through the callbacks. Navigation
 * and the dialog's mounting are therefore left to the parent, while theme, language and reading
 * direction are read through hooks.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTr } from '@/l10n/app_localizations';
import { AppIcon } from '@/navigation/icons';
import { AppColors, cairo, shadowStyle, useAppTheme, withOpacity } from '@/theme/app_theme';
import { Pressable } from '@/widgets/pressable';

import { quotaText } from './ai_advisor_rules';
import { useIsRtl } from './chat_rows';

/**
 * Colours the guest form of the quota bar twice: at full strength for the lock icon and at 12%
 * opacity for the background.
 */
const AMBER = AppColors.warning;

/**
 * Being a component of its own, it runs the direction hook just while the icon is mounted; the
 * sheet swaps it for a spinner during a send.
 */
export function SendIcon() {
  const rtl = useIsRtl();
  return <AppIcon name="send" size={20} color={AppColors.white} rtl={rtl} />;
}

/**
 * Picks one of two layouts from `signedIn`. A guest gets the notice and a login button, and
 * `remaining` and `limit` are ignored; a signed-in user gets the count and no button. Both layouts
 * share the test ids of the bar and its text, so tests tell them apart by content.
 */
export function QuotaBar(props: {
  signedIn: boolean;
  remaining: number;
  limit: number;
  onLogin: () => void;
}) {
  // Both hooks must run before the guest branch returns, so that their order stays the same when
  // `signedIn` flips while the bar is mounted.
  const theme = useAppTheme();
  const tr = useTr();
  if (!props.signedIn) {
    return (
      <View
        testID="ai-quota-bar"
        style={[styles.quotaBar, { backgroundColor: withOpacity(AMBER, 0.12) }]}
      >
        <AppIcon name="lock" size={18} color={AMBER} />
        <Text
          testID="ai-quota-text"
          style={[cairo(600, 11.5, theme.colors.text), styles.flex, styles.start]}
        >
          أنت تتصفح كزائر — سجل الدخول لتفعيل الاستفسارات المباشرة
        </Text>
        <Pressable
          testID="ai-quota-login"
          accessibilityRole="button"
          accessibilityLabel={tr('دخول', 'Login')}
          onPress={props.onLogin}
          style={styles.loginButton}
        >
          <Text style={cairo(700, 12, AppColors.white)}>{tr('دخول', 'Login')}</Text>
        </Pressable>
      </View>
    );
  }
  // The sentence comes from `quotaText`; with 4 remaining out of 5 it reads "الرصيد المتبقي اليوم:
  // 4 من 5 استفسارات".
  return (
    <View
      testID="ai-quota-bar"
      style={[styles.quotaBar, { backgroundColor: withOpacity(AppColors.success, 0.1) }]}
    >
      <AppIcon name="verifiedUser" size={18} color={AppColors.success} />
      <Text
        testID="ai-quota-text"
        style={[cairo(700, 12, theme.colors.text), styles.flex, styles.start]}
      >
        {quotaText(props.remaining, props.limit)}
      </Text>
    </View>
  );
}

/**
 * Has no visibility prop, so mounting it is what shows it. The scrim comes before the card, which
 * puts the card on top; the two are siblings, so a press on the card does not reach the scrim's
 * cancel handler. Scrim and cancel button share `onCancel`.
 */
export function AuthPrompt(props: { onCancel: () => void; onSignIn: () => void }) {
  const theme = useAppTheme();
  const tr = useTr();
  return (
    <View style={styles.dialogLayer}>
      <Pressable
        testID="ai-auth-dialog-scrim"
        accessibilityLabel={tr('إلغاء', 'Cancel')}
        style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity(AppColors.black, 0.5) }]}
        onPress={props.onCancel}
      />
      <View
        testID="ai-auth-dialog"
        accessibilityRole="alert"
        style={[styles.dialog, { backgroundColor: theme.colors.card }]}
      >
        <View style={styles.dialogTitle}>
          <AppIcon name="lock" size={22} color={AppColors.primary} />
          <Text style={[cairo(800, 16, theme.colors.text), styles.flex, styles.start]}>
            تسجيل الدخول مطلوب
          </Text>
        </View>
        <Text style={[cairo(500, 13, theme.colors.text), styles.start, styles.bubbleText]}>
          {
            'خدمة المستشار الذكي المباشرة مخصصة للمستخدمين المسجلين لتوفير استشارات موثوقة وحفظ الرصيد اليومي.\n\nهل ترغب بالدخول أو إنشاء حساب جديد مجاناً؟'
          }
        </Text>
        <View style={styles.dialogActions}>
          <Pressable
            testID="ai-auth-cancel"
            accessibilityRole="button"
            accessibilityLabel={tr('إلغاء', 'Cancel')}
            onPress={props.onCancel}
            style={styles.dialogButton}
          >
            <Text style={cairo(700, 13, theme.colors.mutedText)}>{tr('إلغاء', 'Cancel')}</Text>
          </Pressable>
          <Pressable
            testID="ai-auth-sign-in"
            accessibilityRole="button"
            accessibilityLabel="تسجيل الدخول"
            onPress={props.onSignIn}
            style={[styles.dialogButton, { backgroundColor: AppColors.primary }]}
          >
            <Text style={cairo(700, 13, AppColors.white)}>تسجيل الدخول</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * `dialogLayer` is pinned to the four edges of its parent, so the dialog covers whatever container
 * it is mounted in. `start` holds `textAlign: 'auto'`, which lets the text's own direction choose
 * the side, and `flex` gives a row's text the width left over by its icon and button.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  start: { textAlign: 'auto' },
  quotaBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 12,
    marginTop: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
  },
  loginButton: {
    paddingHorizontal: 14,
    paddingVertical: 5,
    borderRadius: 10,
    backgroundColor: AppColors.primary,
  },
  bubbleText: { lineHeight: 21 },
  dialogLayer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  dialog: { borderRadius: 20, padding: 20, gap: 14, ...shadowStyle(AppColors.luxuryShadow) },
  dialogTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
  dialogButton: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 12 },
});
