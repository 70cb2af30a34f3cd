/*
 * Shows a report form in a bottom sheet and sends it to the user repository. The choices and notes
 * live in local state, which send reads when the button is pressed. Two refs guard the
 * asynchronous part: sendingNow keeps a second send from starting, and shown tells whether the
 * sheet is still mounted once the request ends. Success closes the sheet and then shows a message;
 * a failure keeps it open with the entries intact, so the user can try again.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { ApiException } from '@/api/api_client';
import { textDirectionFor, useTr } from '@/l10n/app_localizations';
import { AppIcon } from '@/navigation/icons';
import type { ReportRequest } from '@/navigation/routes';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { useAppStateRead, useAppStateSelector } from '@/providers/app_state';
import { AppColors, cairo, shadowStyle, useAppTheme, withOpacity } from '@/theme/app_theme';
import { Pressable } from '@/widgets/pressable';

import { BottomSheet } from './bottom_sheet';
import { InlineDropdown } from './inline_dropdown';
import { REPORT_REASONS, REPORT_TARGETS, type ReportTargetType } from './report_rules';
import { openReportSheet } from './report_sheet_opener';
import { SnackBar, showSnackBar } from './snack_bar';

export type { ReportTargetType } from './report_rules';

/**
 * Colours the warning icon, the selected chip and the send button; the red below it is only for
 * failure snack bars.
 */
const REPORT_RED = '#D32F2F';
const FAILURE_RED = '#DC2626';

/** The report sheet, opened only through `ReportModalBottomSheet.show`. */
export function ReportModalBottomSheet({
  targetType,
  reportableId,
  reportableType,
  title,
}: ReportRequest) {
  const navigation = useAppNavigation();
  const store = useAppStateRead();
  const theme = useAppTheme();
  const tr = useTr();
  // Needed only by the send icon, which takes the reading direction as a prop.
  const rtl = useAppStateSelector((s) => textDirectionFor(s.localeCode) === 'rtl');
  // The request only seeds this state; from then on the chips change it, and a later change of the
  // prop would not.
  const [selectedType, setSelectedType] = useState<ReportTargetType>(targetType);
  // Starting on the first reason means a report carries one even when the dropdown was never
  // opened.
  const [reason, setReason] = useState<string>(REPORT_REASONS[0]);
  const [notes, setNotes] = useState('');
  // Drives what the user sees: the disabled button, the spinner and the busy state. The ref below
  // does the actual locking.
  const [sending, setSending] = useState(false);
  // Taps can come faster than a re-render: the lock is read and set at once.
  const sendingNow = useRef(false);
  // Read after the await in send, where the sheet may already have been closed by the user.
  const shown = useRef(true);
  useEffect(
    () => () => {
      // The empty dependency list keeps this cleanup from running on ordinary re-renders, which
      // would mark a visible sheet as gone.
      shown.current = false;
    },
    [],
  );

  // Goes back one step in the navigation, whatever is on top, so it must run only while this sheet
  // is still shown.
  const close = () => navigation.goBack();

  const send = async () => {
    // Two taps before a re-render would both see sending as false, since each reads the value of
    // the same render. The ref already holds true for the second tap, which ends here.
    if (sendingNow.current) return;
    sendingNow.current = true;
    // A message left from an earlier failed try should not stand beside the new attempt.
    SnackBar.hideCurrent();
    setSending(true);
    try {
      // Type comes before id, and both are strings, so the compiler would not notice a swap. The
      // reason goes out as the text shown in the list, and notes of blanks alone, such as three
      // spaces, are sent as an empty string.
      await store.userRepo.submitReport(reportableType, reportableId, reason, notes.trim());
    } catch (error) {
      // The lock is released only on failure, to allow a retry. After a success it stays set, so a
      // tap while the sheet is closing cannot send the report twice.
      sendingNow.current = false;
      // Once the user has left the sheet, a failure is dropped without a message.
      if (!shown.current) return;
      setSending(false);
      // An ApiException brings its own message, which is appended to the Arabic prefix. Other
      // errors get a fixed text that points to the network connection.
      if (error instanceof ApiException) {
        showSnackBar({
          message: `تعذّر إرسال البلاغ: ${error.message}`,
          backgroundColor: FAILURE_RED,
        });
      } else {
        showSnackBar({
          message: 'تعذّر إرسال البلاغ، تحقق من اتصال الشبكة.',
          backgroundColor: FAILURE_RED,
          durationMs: 4000,
        });
      }
      // Without this return a failed report would run on into the closing and the success message
      // below.
      return;
    }
    // If the user closed the sheet during the request, calling close here would go back a second
    // time and leave the screen underneath. The success message is skipped as well.
    if (!shown.current) return;
    close();
    showSnackBar({
      message: tr(
        'تم استلام بلاغك بنجاح وسيقوم فريق الرقابة بمراجعته فوراً لحماية المستخدمين.',
        'Your report has been received successfully and will be reviewed immediately to protect users.',
      ),
      kind: 'success',
    });
  };

  // Shared by the sheet and the dropdown's menu, so the opened menu matches the surface it lies
  // on.
  const panel = theme.isDark ? AppColors.slate800 : AppColors.white;
  // Gives the reason field and the notes the same look; it is built during render because the
  // colours follow the theme.
  const fieldStyle = {
    backgroundColor: theme.colors.fill,
    borderColor: theme.colors.border,
    color: theme.colors.text,
  };

  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <BottomSheet
        testID="report-sheet"
        onClose={close}
        radius={28}
        maxHeightFraction={1}
        backgroundColor={panel}
        style={shadowStyle(AppColors.luxuryShadow)}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.headingRow}>
            <View style={styles.warningTile}>
              <AppIcon name="warning" size={22} color={REPORT_RED} />
            </View>
            <View style={styles.flex}>
              <Text style={[cairo(800, 16, theme.colors.text), styles.start]}>
                {tr('تقديم بلاغ رسمي للإدارة', 'Submit official report to admin')}
              </Text>
              <Text
                testID="report-sheet-title"
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[cairo(600, 12, theme.colors.mutedText), styles.start]}
              >
                {title}
              </Text>
            </View>
            <Pressable
              testID="report-close"
              accessibilityRole="button"
              accessibilityLabel={tr('إغلاق', 'Close')}
              hitSlop={8}
              onPress={close}
            >
              <AppIcon name="close" size={22} color={theme.colors.mutedText} />
            </Pressable>
          </View>
          <View style={[styles.divider, { backgroundColor: theme.colors.border }]} />

          <Text style={[cairo(700, 13, theme.colors.text), styles.start]}>
            {tr('نوع البلاغ وموضوع المخالفة:', 'Report type & violation subject:')}
          </Text>
          <View style={styles.chips}>
            {REPORT_TARGETS.map((target) => {
              // One stored value is compared with each target, so choosing a chip deselects the
              // previous one without further work.
              const selected = target.type === selectedType;
              return (
                <Pressable
                  key={target.type}
                  testID={`report-target-${target.type}`}
                  accessibilityRole="button"
                  accessibilityLabel={target.label}
                  accessibilityState={{ selected }}
                  onPress={() => setSelectedType(target.type)}
                  style={[
                    styles.chip,
                    selected
                      ? { backgroundColor: REPORT_RED, borderColor: REPORT_RED }
                      : { backgroundColor: theme.colors.fill, borderColor: theme.colors.border },
                  ]}
                >
                  <Text
                    style={
                      selected ? cairo(800, 12, AppColors.white) : cairo(600, 12, theme.colors.text)
                    }
                  >
                    {target.label}
                  </Text>
                </Pressable>
              );
            })}
          </View>

          <Text style={[cairo(700, 13, theme.colors.text), styles.start]}>
            {tr('سبب البلاغ الرئيسي:', 'Main report reason:')}
          </Text>
          <InlineDropdown
            testID="report-reason"
            menuTestID="report-reason-menu"
            value={reason}
            options={REPORT_REASONS}
            onSelect={setReason}
            fieldStyle={[styles.field, fieldStyle]}
            menuStyle={[styles.menu, { backgroundColor: panel, borderColor: theme.colors.border }]}
            optionStyle={styles.menuItem}
            optionRole="menuitem"
            selectedBackground={withOpacity(REPORT_RED, 0.1)}
          />

          <Text style={[cairo(700, 13, theme.colors.text), styles.start]}>
            {tr(
              'ملاحظات وتفاصيل إضافية للتحقيق (اختياري):',
              'Additional notes for investigation (optional):',
            )}
          </Text>
          <TextInput
            testID="report-notes"
            multiline
            numberOfLines={3}
            value={notes}
            onChangeText={setNotes}
            placeholder={tr(
              'اذكر أي تفاصيل تساعد فريق الرقابة على التحقق السريع من البلاغ...',
              'Provide any details to help the moderation team verify the report quickly...',
            )}
            placeholderTextColor={theme.colors.mutedText}
            style={[styles.field, styles.notes, fieldStyle, cairo(500, 13, theme.colors.text)]}
          />

          <Pressable
            testID="report-send"
            accessibilityRole="button"
            accessibilityLabel={tr(
              'إرسال البلاغ للجنة الرقابة والجودة',
              'Send report to Quality & Moderation Committee',
            )}
            accessibilityState={{ disabled: sending, busy: sending }}
            disabled={sending}
            onPress={() => void send()}
            style={[styles.send, sending ? styles.sending : null]}
          >
            {sending ? (
              <ActivityIndicator color={AppColors.white} size="small" />
            ) : (
              <AppIcon name="send" size={18} color={AppColors.white} rtl={rtl} />
            )}
            <Text style={cairo(800, 14, AppColors.white)}>
              {tr(
                'إرسال البلاغ للجنة الرقابة والجودة',
                'Send report to Quality & Moderation Committee',
              )}
            </Text>
          </Pressable>
        </ScrollView>
      </BottomSheet>
    </KeyboardAvoidingView>
  );
}

/**
 * Opens the report sheet; a guest gets the sign-in snack bar instead. Completes when the
 * sheet closes (at once for a guest).
 */
ReportModalBottomSheet.show = openReportSheet;

/**
 * Holds only what does not depend on the theme or on state; those colours are added inline. The
 * chip's radius of 999 far exceeds half its height, which gives round ends, and sending is laid
 * over send to fade the button during a request.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex: { flex: 1 },
  start: { textAlign: 'auto' },
  content: { padding: 20, gap: 12 },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  warningTile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: withOpacity(REPORT_RED, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { height: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  field: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10 },
  menu: { borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  menuItem: { paddingHorizontal: 12, paddingVertical: 10 },
  notes: { minHeight: 84, textAlignVertical: 'top', textAlign: 'auto' },
  send: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: REPORT_RED,
    borderRadius: 14,
    paddingVertical: 14,
    paddingHorizontal: 12,
    marginTop: 4,
  },
  sending: { opacity: 0.7 },
});
