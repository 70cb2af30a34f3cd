/*
 * Asks the user why a listing is being disabled and hands the answer to the caller through the
 * onResult callback in the route params. openDisablePropertyDialog pushes the route with a
 * promise's resolve as that callback, so callers simply await a choice or null. Inside, the scrim,
 * Cancel, Escape and a valid confirm go through close, which answers first and then navigates
 * back. A beforeRemove listener covers the exits that bypass close. Both paths share the answered
 * flag, which keeps onResult to a single call.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTr } from '@/l10n/app_localizations';
import { AppIcon } from '@/navigation/icons';
import type { DisableChoice, RootStackParamList } from '@/navigation/routes';
import type { AppNavigation } from '@/navigation/use_app_navigation';
import { useAppStateRead, useAppStateSelector } from '@/providers/app_state';
import { AppColors, cairo, useAppTheme, withOpacity } from '@/theme/app_theme';
import { Pressable } from '@/widgets/pressable';
import { SnackBar, showSnackBar } from '@/widgets/snack_bar';

import {
  ADS_ORANGE,
  DETAILS_MAX,
  REASON_ORANGE,
  clampDetails,
  reasonChips,
  toggleReason,
} from './user_ads_management/user_ads_logic';

type Props = NativeStackScreenProps<RootStackParamList, 'DisablePropertyDialog'>;

/**
 * Takes a listing off the market: a reason from the catalogue and optional details.
 * A transparent-modal route, so the root snack bar shows above it; it answers once,
 * and leaving it any other way (back, scrim, Cancel) answers null.
 */
export function DisablePropertyDialog({ navigation, route }: Props) {
  const { onResult } = route.params;
  const store = useAppStateRead();
  const tr = useTr();
  const theme = useAppTheme();
  // Computed once so a selected chip's background and border get the same colour.
  const reasonFill = theme.fill(REASON_ORANGE);
  const insets = useSafeAreaInsets();
  // A ref rather than state: the new value must be visible at once to the beforeRemove listener,
  // which can run before another render, and changing it needs no redraw.
  const answered = useRef(false);
  // Labels follow the catalogue, which follows the language.
  useAppStateSelector((s) => s.catalogOptionsByCode);
  // Rebuilt on every render, so the selector subscription above is enough to refresh both the list
  // and its labels.
  const chips = reasonChips(store.catalogOptionEntries('disable_reason'), (code) =>
    store.catalogOptionLabel('disable_reason', code),
  );
  // Holds the code of the picked reason, not its label, so the selection survives a language
  // change. Null means nothing is picked, and confirm refuses to go on.
  const [chosen, setChosen] = useState<string | null>(null);
  const [details, setDetails] = useState('');

  // The first caller wins and later ones return silently. The flag is set before onResult runs, so
  // a callback that itself triggers navigation can't cause a second answer.
  const answer = (choice: DisableChoice | null) => {
    if (answered.current) return;
    answered.current = true;
    onResult(choice);
  };

  // addListener returns its own unsubscribe function, and the arrow passes that to React as the
  // effect's cleanup. The listener never prevents the removal, it only reports it.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        // After close the flag is already true and nothing more is sent. On a system back it is
        // still false, so the caller gets null instead of waiting forever.
        if (answered.current) return;
        answered.current = true;
        onResult(null);
      }),
    [navigation, onResult],
  );

  // The order matters: goBack fires beforeRemove, and if it ran before answer, the listener would
  // send null first and the user's choice would be dropped.
  const close = (choice: DisableChoice | null) => {
    answer(choice);
    navigation.goBack();
  };

  // Web only, since native platforms have no document to listen on. There is no dependency array
  // on purpose of the closure: the listener is replaced after each render, so it calls the current
  // close, and the cleanup keeps just one attached at a time.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close(null);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  });

  const confirm = () => {
    // Kept in a variable because the same text is used both to dismiss an earlier message and to
    // show a new one.
    const noReason = tr('اختر سبباً لحفظ التعطيل', 'Choose a reason to disable');
    // The request is answered once a reason is chosen: it neither stacks nor outlives that.
    SnackBar.dismiss(noReason);
    // Without a reason the dialog stays open and nothing is answered, so the user can still pick
    // one or cancel. When the catalogue is empty no chip can set chosen, so confirm always ends
    // here.
    if (chosen === null) {
      showSnackBar({ message: noReason, kind: 'error' });
      return;
    }
    // Trimming happens only on submit, so spaces aren't removed while the user types. "  sold  "
    // is sent as "sold", and details left blank are sent as an empty string, not null.
    close({ code: chosen, details: details.trim() });
  };

  const text = theme.colors.text;
  const muted = theme.colors.mutedText;
  // The scrim is a sibling drawn before the dialog, not its parent. The dialog therefore lies on
  // top, and a tap inside it doesn't reach the scrim's close handler.
  return (
    <View style={styles.layer}>
      <Pressable
        testID="disable-dialog-scrim"
        accessibilityRole="button"
        accessibilityLabel={tr('إغلاق', 'Close')}
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={() => close(null)}
      />
      <View
        testID="disable-property-dialog"
        style={[
          styles.dialog,
          { backgroundColor: theme.colors.surface, marginTop: insets.top + 24 },
        ]}
      >
        <Text accessibilityRole="header" style={[cairo(900, 18, text), styles.title]}>
          {tr('تعطيل الإعلان', 'Disable Listing')}
        </Text>
        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
          <Text style={cairo(500, 13, muted)}>
            {tr(
              'الإعلان المعطَّل لن يظهر للزبائن، ويمكنك إعادة نشره في أي وقت.',
              "A disabled listing won't appear to clients. You can republish it anytime.",
            )}
          </Text>
          <Text style={[cairo(800, 14, text), styles.heading]}>
            {tr('سبب التعطيل', 'Disable reason')}
          </Text>
          {chips.length === 0 ? (
            <Text testID="disable-no-reasons" style={cairo(700, 13, REASON_ORANGE)}>
              {tr(
                'لا توجد أسباب تعطيل متاحة حالياً — حاول لاحقاً.',
                'No disable reasons available right now — try again later.',
              )}
            </Text>
          ) : (
            <View style={styles.chips}>
              {chips.map((chip, index) => {
                // Compared by code, so if the catalogue repeats a code, the chips sharing it light
                // up together.
                const selected = chip.code === chosen;
                // The index in the key keeps keys unique even for repeated codes. On press, the
                // functional update gives toggleReason the latest choice, so two quick taps don't
                // both work from the value of an older render.
                return (
                  <Pressable
                    key={`${chip.code}-${index}`}
                    testID={`disable-reason-${chip.code}`}
                    accessibilityRole="button"
                    accessibilityLabel={chip.label}
                    accessibilityState={{ selected }}
                    onPress={() => setChosen((current) => toggleReason(current, chip.code))}
                    style={[
                      styles.chip,
                      selected
                        ? { backgroundColor: reasonFill, borderColor: reasonFill }
                        : { backgroundColor: theme.colors.fill, borderColor: theme.colors.border },
                    ]}
                  >
                    <Text style={cairo(700, 13, selected ? AppColors.white : text)}>
                      {chip.label}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          )}
          <Text style={[cairo(700, 13, text), styles.heading]}>
            {tr('تفاصيل إضافية (اختياري)', 'Additional details (optional)')}
          </Text>
          <TextInput
            testID="disable-details"
            accessibilityLabel={tr('تفاصيل إضافية (اختياري)', 'Additional details (optional)')}
            value={details}
            onChangeText={(next) => setDetails(clampDetails(next))}
            maxLength={DETAILS_MAX}
            multiline
            numberOfLines={3}
            placeholder={tr(
              'اكتب أي توضيح لسبب التعطيل...',
              'Write any note explaining the disable reason...',
            )}
            placeholderTextColor={muted}
            style={[
              cairo(500, 14, text),
              styles.field,
              { borderColor: theme.colors.border, backgroundColor: theme.colors.fill },
            ]}
          />
          <Text testID="disable-details-count" style={[cairo(600, 11, muted), styles.counter]}>
            {`${details.length}/${DETAILS_MAX}`}
          </Text>
        </ScrollView>
        <View style={styles.actions}>
          <Pressable
            testID="disable-cancel"
            accessibilityRole="button"
            accessibilityLabel={tr('إلغاء', 'Cancel')}
            onPress={() => close(null)}
            style={styles.cancel}
          >
            <Text style={cairo(700, 14, muted)}>{tr('إلغاء', 'Cancel')}</Text>
          </Pressable>
          <Pressable
            testID="disable-confirm"
            accessibilityRole="button"
            accessibilityLabel={tr('تأكيد التعطيل', 'Confirm Disable')}
            onPress={confirm}
            style={[styles.confirm, { backgroundColor: theme.fill(ADS_ORANGE) }]}
          >
            <AppIcon name="pause" size={18} color={AppColors.white} />
            <Text style={cairo(800, 14, AppColors.white)}>
              {tr('تأكيد التعطيل', 'Confirm Disable')}
            </Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** Opens the dialog and completes with the chosen reason and details, or null. */
export function openDisablePropertyDialog(
  navigation: AppNavigation,
): Promise<DisableChoice | null> {
  // The promise never rejects; it settles when the dialog answers, which the beforeRemove listener
  // also guarantees on a plain back. Because the param is a function, this route can't be rebuilt
  // from a URL or from serialized navigation state.
  return new Promise((resolve) => {
    navigation.push('DisablePropertyDialog', { onResult: resolve });
  });
}

/**
 * The dialog fills the layer's width inside its 20-point padding, up to 460: a 400-wide screen
 * gives 360, a 600-wide one would give 560 and is capped. The body's flexGrow of 0 keeps the
 * scroll area as short as its content, while it can still shrink and scroll once the dialog
 * reaches 85% of the height, leaving the action buttons in view.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 20 },
  scrim: { backgroundColor: withOpacity(AppColors.black, 0.5) },
  dialog: { width: '100%', maxWidth: 460, maxHeight: '85%', borderRadius: 24, padding: 20 },
  title: { textAlign: 'center', marginBottom: 8 },
  body: { flexGrow: 0 },
  bodyContent: { gap: 6 },
  heading: { marginTop: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 6 },
  field: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 80,
    textAlignVertical: 'top',
    textAlign: 'auto',
  },
  counter: { alignSelf: 'flex-end' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 14 },
  cancel: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 12 },
  confirm: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 12,
  },
});
