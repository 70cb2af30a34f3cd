/*
 * Supplies the shared visual pieces of the listing editor: the step row, choice chips, action
 * buttons, a confirmation dialog and the delete button. None of them keeps state of its own: what
 * they show comes from props, the theme and the language, and taps go back to the owner through
 * callbacks. An owner that starts slow work must therefore pass `busy` back in, which shows a
 * spinner and blocks further presses.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { useTr } from '@/l10n/app_localizations';
import { AppIcon, type IconName } from '@/navigation/icons';
import { AppColors, cairo, useAppTheme, withOpacity } from '@/theme/app_theme';
import { ChoiceBox } from '@/widgets/choice_box';
import { ListingColors } from '@/widgets/listing_form/listing_form_colors';
import { Pressable } from '@/widgets/pressable';

export const STEP_GREEN = '#1B5E20';

/**
 * Each pair is Arabic first, then English, the order in which `tr` takes them. The literal 4 in
 * the spoken label and the `index < 3` connector test assume exactly four pairs, so adding a step
 * means changing those too. The English text is also the React key and has to stay unique.
 */
const STEP_LABELS: readonly [string, string][] = [
  ['التصنيف والموقع', 'Category & Location'],
  ['المواصفات الذكية', 'Smart Specs'],
  ['التجهيزات والطابو', 'Fittings & Title Deed'],
  ['الصور والفيديو', 'Photos & Video'],
];

/** The four steps in a row; the reached ones filled green. It does not react to taps. */
export function StepIndicator({ current }: { current: number }) {
  const tr = useTr();
  const theme = useAppTheme();
  return (
    <View
      testID="editor-steps"
      accessibilityLabel={tr(`الخطوة ${current + 1} من 4`, `Step ${current + 1} of 4`)}
      style={[styles.steps, { borderBottomColor: theme.colors.border }]}
    >
      {STEP_LABELS.map(([ar, en], index) => {
        // `current` counts from zero. At 1 the row is read out as step 2 of 4, and parts 0 and 1
        // get green circles. The connector test is strict (`index < current`), so only the line
        // after part 0 is green: a line turns green once the step it leads to is reached.
        const reached = index <= current;
        return (
          <View key={en} style={styles.stepPart}>
            <View style={styles.stepHead}>
              <View
                testID={`editor-step-${index}`}
                accessibilityState={{ selected: index === current }}
                style={[
                  styles.circle,
                  reached
                    ? { backgroundColor: STEP_GREEN, borderColor: STEP_GREEN }
                    : { borderColor: ListingColors.stepIdle },
                ]}
              >
                <Text style={cairo(700, 12, reached ? AppColors.white : theme.colors.mutedText)}>
                  {index + 1}
                </Text>
              </View>
              {index < 3 ? (
                <View
                  testID={`editor-connector-${index}`}
                  style={[
                    styles.connector,
                    {
                      backgroundColor: index < current ? STEP_GREEN : ListingColors.stepIdle,
                    },
                  ]}
                />
              ) : null}
            </View>
            <Text
              numberOfLines={1}
              style={[
                cairo(
                  reached ? 800 : 500,
                  10,
                  reached ? theme.colors.text : theme.colors.mutedText,
                ),
                styles.stepLabel,
              ]}
            >
              {tr(ar, en)}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

export interface ChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  color?: string;
  icon?: ReactNode;
  testID?: string;
}

/** A choice chip: filled with its colour when selected. */
export function Chip({ color = STEP_GREEN, icon, ...choice }: ChipProps) {
  const theme = useAppTheme();
  // `label`, `selected`, `onPress` and `testID` go to ChoiceBox together; the flag and label are
  // also read here, so that the text turns white and heavier along with the box.
  const { selected } = choice;
  return (
    <ChoiceBox {...choice} color={color} style={styles.chip}>
      {icon}
      <Text style={cairo(selected ? 800 : 600, 12, selected ? AppColors.white : theme.colors.text)}>
        {choice.label}
      </Text>
    </ChoiceBox>
  );
}

export interface EditorButtonProps {
  label: string;
  onPress: () => void;
  color: string;
  outlined?: boolean;
  disabled?: boolean;
  /**
   * Blocks presses just as `disabled` does, besides swapping the icon for a spinner.
   */
  busy?: boolean;
  icon?: IconName;
  testID?: string;
  /**
   * Share of the parent's main axis: with the default of 1, two buttons side by side split the row
   * evenly.
   */
  flex?: number;
}

/** A filled or outlined button of the editor; a spinner replaces its icon while busy. */
export function EditorButton({
  label,
  onPress,
  color,
  outlined = false,
  disabled = false,
  busy = false,
  icon,
  testID,
  flex = 1,
}: EditorButtonProps) {
  const theme = useAppTheme();
  // An outlined button has no fill behind its text, so the colour goes through `ink` and serves
  // text, icon and border. A filled one takes it through `fill` and sets white on top. Both keep a
  // 1.5 border, so the variants have the same size.
  const shade = outlined ? theme.ink(color) : theme.fill(color);
  const fg = outlined ? shade : AppColors.white;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: disabled || busy, busy }}
      disabled={disabled || busy}
      onPress={onPress}
      style={[
        styles.button,
        { flex },
        outlined
          ? { borderColor: shade, borderWidth: 1.5 }
          : { backgroundColor: shade, borderColor: shade, borderWidth: 1.5 },
        disabled || busy ? styles.dimmed : null,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={fg} />
      ) : icon ? (
        <AppIcon name={icon} size={18} color={fg} />
      ) : null}
      <Text numberOfLines={2} style={[cairo(700, 13, fg), styles.buttonText]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The dialog doesn't hide itself: cancelling and confirming only call back, and the owner has to
 * turn `visible` off.
 */
export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  /**
   * Runs for the cancel button, a tap on the scrim and the Android back button alike.
   */
  onCancel: () => void;
  onConfirm: () => void;
  /**
   * Required because the parts derive their ids from it: `x` gives `x-scrim`, `x-cancel` and
   * `x-confirm`.
   */
  testID: string;
}

/** A centred question with a red warning icon and two actions. */
export function ConfirmDialog({
  visible,
  title,
  message,
  cancelLabel,
  confirmLabel,
  onCancel,
  onConfirm,
  testID,
}: ConfirmDialogProps) {
  const theme = useAppTheme();
  // The card sits inside the pressable scrim, so it is itself a Pressable with an empty handler.
  // It takes the taps that land on the question; without it, touching the text would count as a
  // tap on the scrim and cancel.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <Pressable
        accessibilityLabel={cancelLabel}
        style={styles.scrim}
        onPress={onCancel}
        testID={`${testID}-scrim`}
      >
        <Pressable
          testID={testID}
          accessibilityRole="alert"
          onPress={() => undefined}
          style={[styles.dialog, { backgroundColor: theme.colors.surface }]}
        >
          <View style={styles.dialogTitle}>
            <AppIcon name="warning" size={24} color={AppColors.error} />
            <Text style={[cairo(800, 15, theme.colors.text), styles.flexText]}>{title}</Text>
          </View>
          <Text style={[cairo(500, 13, theme.colors.mutedText), styles.dialogBody]}>{message}</Text>
          <View style={styles.dialogActions}>
            <Pressable
              testID={`${testID}-cancel`}
              accessibilityRole="button"
              accessibilityLabel={cancelLabel}
              onPress={onCancel}
              style={styles.dialogAction}
            >
              <Text style={cairo(700, 13, theme.colors.mutedText)}>{cancelLabel}</Text>
            </Pressable>
            <Pressable
              testID={`${testID}-confirm`}
              accessibilityRole="button"
              accessibilityLabel={confirmLabel}
              onPress={onConfirm}
              style={[styles.dialogAction, { backgroundColor: theme.fill(AppColors.error) }]}
            >
              <Text style={cairo(800, 13, AppColors.white)}>{confirmLabel}</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/** The editor's delete action in the top bar. */
export function DeleteAction({ onPress, busy }: { onPress: () => void; busy: boolean }) {
  const tr = useTr();
  // While `busy` the button is disabled, so a second delete can't be started from here. Padding
  // alone makes the 24-wide icon a 40-wide target, before `hitSlop` is added.
  return (
    <Pressable
      testID="editor-delete"
      accessibilityRole="button"
      accessibilityLabel={tr('حذف الإعلان', 'Delete listing')}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      hitSlop={8}
      onPress={onPress}
      style={styles.barAction}
    >
      {busy ? (
        <ActivityIndicator size="small" color={AppColors.error} />
      ) : (
        <AppIcon name="deleteForever" size={24} color={AppColors.error} />
      )}
    </Pressable>
  );
}

/**
 * The step parts share the row equally, and the connector fills what the 26-wide circle leaves;
 * the radius of 13, half that width, keeps the circle round. Buttons have a minimum height, not a
 * fixed one, so a label that wraps to a second line can make them taller.
 */
const styles = StyleSheet.create({
  steps: {
    flexDirection: 'row',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  stepPart: { flex: 1, gap: 4 },
  stepHead: { flexDirection: 'row', alignItems: 'center' },
  circle: {
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  connector: { flex: 1, height: 2, marginHorizontal: 4, borderRadius: 1 },
  stepLabel: { textAlign: 'auto', paddingEnd: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 46,
    paddingVertical: 6,
  },
  buttonText: { flexShrink: 1, textAlign: 'center' },
  dimmed: { opacity: 0.55 },
  scrim: {
    flex: 1,
    backgroundColor: withOpacity(AppColors.black, 0.5),
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: { width: '100%', maxWidth: 420, borderRadius: 18, padding: 20, gap: 12 },
  dialogTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flexText: { flex: 1, textAlign: 'auto' },
  dialogBody: { textAlign: 'auto', lineHeight: 22 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  dialogAction: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 10 },
  barAction: { padding: 8 },
});
