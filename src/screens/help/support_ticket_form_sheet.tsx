/*
 * Draws the bottom sheet in which a user writes a support ticket, and sends that ticket through
 * the app store. The inputs keep their values in component state; on submit these go through
 * ticketPayload, which either refuses them or returns the request body for the store. A truthy
 * answer closes the sheet and shows a success message, a falsy one leaves the form open with an
 * error. Two refs sit beside the state because submit waits for the network: one blocks
 * overlapping sends, the other tells whether the sheet is still showing when the answer arrives.
 */
import { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { textDirectionFor, useTr } from '@/l10n/app_localizations';
import { TicketPriority } from '@/models/support_models';
import { AppIcon } from '@/navigation/icons';
import { useAppStateRead, useAppStateSelector } from '@/providers/app_state';
import '@/providers/app_state/help_area';
import { AppColors, cairo, useAppTheme } from '@/theme/app_theme';
import { ModalBottomSheet } from '@/widgets/bottom_sheet';
import { InlineDropdown } from '@/widgets/inline_dropdown';
import { Pressable } from '@/widgets/pressable';
import { SnackBar, showSnackBar } from '@/widgets/snack_bar';

import { DEFAULT_TICKET_CATEGORY, TICKET_CATEGORIES, ticketPayload } from './help_rules';

const FAILURE_RED = '#EF5350';
const SUCCESS_GREEN = '#10B981';

/**
 * onClose is shared by the sheet itself, the close button and a successful send. The component
 * does not hide itself: it stays up until the owner answers the call by changing visible or
 * unmounting it.
 */
export interface SupportTicketFormSheetProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * The new-ticket form over the help centre. Its values live while it is open: the
 * page mounts a fresh one for each opening.
 */
export function SupportTicketFormSheet({ visible, onClose }: SupportTicketFormSheetProps) {
  const store = useAppStateRead();
  const theme = useAppTheme();
  const tr = useTr();
  // Needed for the send icon alone, which takes the direction as a prop.
  const rtl = useAppStateSelector((s) => textDirectionFor(s.localeCode) === 'rtl');
  const [title, setTitle] = useState('');
  const [details, setDetails] = useState('');
  // Holds the Arabic label as listed in TICKET_CATEGORIES, not the backend code. The translation
  // happens at submit time: 'توثيق المكاتب' leaves as 'verification'.
  const [categoryLabel, setCategoryLabel] = useState(DEFAULT_TICKET_CATEGORY);
  // Holds the TicketPriority member itself, so the segments can compare by identity and
  // ticketPayload can read its code.
  const [priority, setPriority] = useState(TicketPriority.medium);
  // Drives the button's dimmed, disabled and busy look. A state change reaches submit only with
  // the next render, so the guard against double taps is the ref below and not this value.
  const [sending, setSending] = useState(false);
  // One ticket at a time: a second tap before the answer sends nothing.
  const sendingNow = useRef(false);
  // Mirrors the visible prop for submit. After its await, submit still sees the props of the
  // render it was created in, whereas a ref gives the current value.
  const shown = useRef(visible);
  useEffect(() => {
    shown.current = visible;
  }, [visible]);
  // The empty dependency list makes this cleanup run on unmount. Without it, a sheet removed while
  // visible was still true would count as shown, and a late answer would call onClose and raise a
  // message for a form that is gone.
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Validates, locks, sends, then reports. The order matters around the await: what precedes it
  // runs in the same tick as the tap, while what follows may run after the user has closed the
  // sheet.
  const submit = async () => {
    if (sendingNow.current) return;
    // A blank title, such as two spaces, gives null and ends the attempt quietly. This happens
    // before the lock is taken, so there is nothing to release and the next tap works normally.
    const payload = ticketPayload({ title, details, categoryLabel, priority });
    if (!payload) return;
    // Set before the await, so a second tap arriving ahead of the re-render already finds it true.
    sendingNow.current = true;
    setSending(true);
    // Clears a message left from an earlier attempt, so an old failure does not stay up while the
    // new request is running.
    SnackBar.hideCurrent();
    const created = await store.apiCreateSupportTicket(payload);
    // Released ahead of the shown check, so the lock is dropped on the early return as well.
    sendingNow.current = false;
    // When the sheet was closed during the wait, the outcome is dropped without a message or a
    // call to onClose. Closing does not cancel the request, so the ticket may still have been
    // created.
    if (!shown.current) return;
    setSending(false);
    if (!created) {
      // The form stays with what was typed, so the user can send it again.
      showSnackBar({
        message: 'تعذّر إرسال التذكرة، تأكد من اتصالك وأعد المحاولة.',
        backgroundColor: FAILURE_RED,
      });
      return;
    }
    onClose();
    showSnackBar({
      message: tr(
        'تم فتح تذكرة الدعم الفني بنجاح! سيتم إشعارك بالرد.',
        'Support ticket opened successfully! You will be notified of the reply.',
      ),
      backgroundColor: SUCCESS_GREEN,
    });
  };

  const panel = theme.isDark ? AppColors.slate800 : AppColors.white;
  // Shared by both text inputs and the dropdown field. It comes last in the inputs' style lists,
  // where it supplies the text colour that cairo(500, 14) is not given.
  const field = {
    backgroundColor: theme.colors.fill,
    borderColor: theme.colors.border,
    color: theme.colors.text,
  };
  const submitLabel = tr('إرسال التذكرة الآن', 'Submit Ticket Now');

  return (
    <ModalBottomSheet
      visible={visible}
      onClose={onClose}
      testID="ticket-form"
      maxHeightFraction={1}
      radius={28}
      backgroundColor={panel}
    >
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.header}>
            <AppIcon name="ticket" size={22} color={AppColors.primary} />
            <Text
              accessibilityRole="header"
              style={[cairo(800, 16, theme.colors.text), styles.flex, styles.start]}
            >
              {tr('فتح تذكرة دعم فني جديدة', 'Open a New Support Ticket')}
            </Text>
            <Pressable
              testID="ticket-form-close"
              accessibilityRole="button"
              accessibilityLabel={tr('إغلاق', 'Close')}
              hitSlop={8}
              onPress={onClose}
            >
              <AppIcon name="close" size={22} color={theme.colors.mutedText} />
            </Pressable>
          </View>

          <Label text={tr('عنوان التذكرة أو المشكلة:', 'Ticket title or issue:')} />
          <TextInput
            testID="ticket-title"
            value={title}
            onChangeText={setTitle}
            placeholder={tr(
              'مثال: استفسار عن توثيق حساب أو تعديل إعلان...',
              'Example: account verification inquiry or advert edit...',
            )}
            placeholderTextColor={theme.colors.mutedText}
            accessibilityLabel={tr('عنوان التذكرة أو المشكلة:', 'Ticket title or issue:')}
            style={[styles.field, cairo(500, 14), field]}
          />

          <Label text={tr('تصنيف التذكرة:', 'Ticket category:')} />
          <InlineDropdown
            testID="ticket-category"
            value={categoryLabel}
            options={TICKET_CATEGORIES}
            onSelect={setCategoryLabel}
            fieldStyle={[styles.field, field]}
            menuStyle={[styles.options, { borderColor: theme.colors.border }]}
            optionStyle={styles.option}
            fontSize={14}
            iconSize={24}
          />

          <Label text={tr('درجة الأهمية:', 'Priority level:')} />
          <View style={[styles.segments, { borderColor: theme.colors.border }]}>
            {TicketPriority.values.map((member) => {
              // Identity is enough here, because a press stores the very member taken from this
              // list. The result feeds the fill, the font weight, the text colour and the
              // accessibility state together, so they cannot disagree.
              const selected = member === priority;
              return (
                <Pressable
                  key={member.name}
                  testID={`ticket-priority-${member.name}`}
                  accessibilityRole="button"
                  accessibilityLabel={member.label}
                  accessibilityState={{ selected }}
                  onPress={() => setPriority(member)}
                  style={[
                    styles.segment,
                    { backgroundColor: selected ? AppColors.primary : theme.colors.fill },
                  ]}
                >
                  <Text
                    style={cairo(
                      selected ? 800 : 600,
                      13,
                      selected ? AppColors.white : theme.colors.text,
                    )}
                  >
                    {member.label}
                  </Text>
                </Pressable>
              );
            })}
          </View>

          <Label
            text={tr('شرح تفاصيل الاستفسار أو البلاغ:', 'Explain your inquiry or report details:')}
          />
          <TextInput
            testID="ticket-details"
            value={details}
            onChangeText={setDetails}
            multiline
            numberOfLines={3}
            textAlignVertical="top"
            placeholder={tr(
              'اكتب تفاصيل طلبك ليقوم فريق الدعم الفني بمتابعتها فوراً...',
              'Write your request details and our support team will follow up immediately...',
            )}
            placeholderTextColor={theme.colors.mutedText}
            accessibilityLabel={tr(
              'شرح تفاصيل الاستفسار أو البلاغ:',
              'Explain your inquiry or report details:',
            )}
            style={[styles.field, styles.details, cairo(500, 14), field]}
          />

          <Pressable
            testID="ticket-submit"
            accessibilityRole="button"
            accessibilityLabel={submitLabel}
            accessibilityState={{ disabled: sending, busy: sending }}
            disabled={sending}
            onPress={() => void submit()}
            style={[styles.submit, { opacity: sending ? 0.6 : 1 }]}
          >
            <AppIcon name="send" size={18} color={AppColors.white} rtl={rtl} />
            <Text style={cairo(800, 14, AppColors.white)}>{submitLabel}</Text>
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
    </ModalBottomSheet>
  );
}

/**
 * Caption above a form field. It reads the theme itself, so callers pass the text alone.
 */
function Label({ text }: { text: string }) {
  const theme = useAppTheme();
  return <Text style={[cairo(700, 13, theme.colors.text), styles.start]}>{text}</Text>;
}

/**
 * The clipping on segments and options keeps the square fills of their children inside the rounded
 * border. Each segment has flex 1, so the priorities share the row's width equally whatever their
 * labels' length.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  start: { textAlign: 'auto' },
  content: { paddingHorizontal: 20, paddingBottom: 24, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 6 },
  field: {
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
    textAlign: 'auto',
  },
  options: { borderWidth: 1, borderRadius: 14, overflow: 'hidden' },
  option: { paddingHorizontal: 14, paddingVertical: 10 },
  segments: { flexDirection: 'row', borderWidth: 1, borderRadius: 14, overflow: 'hidden' },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 10 },
  details: { minHeight: 84 },
  submit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 8,
    paddingVertical: 14,
    borderRadius: 16,
    backgroundColor: AppColors.primary,
  },
});
