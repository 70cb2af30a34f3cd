/*
 * Frames a confirmation dialog: the caller provides title, body and confirm button, and the frame
 * adds the dimmed background, the card and "Cancel". It keeps no state. Each way of dismissing it
 * only calls onCancel, and it stays on screen until the caller passes visible as false.
 */
import type { ReactNode } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { textDirectionFor, useTr } from '@/l10n/app_localizations';
import { useAppStateSelector } from '@/providers/app_state';
import { AppColors, cairo, shadowStyle, useAppTheme, withOpacity } from '@/theme/app_theme';
import { Pressable } from '@/widgets/pressable';

interface MarketDialogFrameProps {
  visible: boolean;
  /**
   * Also the stem of two further ids, ending in -scrim and -cancel.
   */
  testID: string;
  /**
   * Called for the system's back action too, through onRequestClose.
   */
  onCancel: () => void;
  /** The title row, the body and, last, the confirm button beside "Cancel". */
  title: ReactNode;
  children: ReactNode;
  /**
   * The frame attaches no handler to this button, so it must bring its own press action and
   * closing.
   */
  confirm: ReactNode;
}

/** The rounded modal dialog of the Home Market forms; the scrim and "Cancel" close it. */
export function MarketDialogFrame({
  visible,
  testID,
  onCancel,
  title,
  children,
  confirm,
}: MarketDialogFrameProps) {
  const theme = useAppTheme();
  const tr = useTr();
  // The modal renders outside the root view, so it takes the direction itself.
  const direction = useAppStateSelector((s) => textDirectionFor(s.localeCode));
  const cancel = tr('إلغاء', 'Cancel');
  // The scrim is a sibling drawn before the card, so it lies underneath and a tap on the card does
  // not cancel.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={[styles.layer, { direction }]}>
        <Pressable
          testID={`${testID}-scrim`}
          accessibilityLabel={cancel}
          style={[StyleSheet.absoluteFill, styles.scrim]}
          onPress={onCancel}
        />
        <View
          testID={testID}
          accessibilityViewIsModal
          style={[styles.dialog, { backgroundColor: theme.colors.card }]}
        >
          {title}
          {children}
          <View style={styles.actions}>
            <Pressable
              testID={`${testID}-cancel`}
              accessibilityRole="button"
              accessibilityLabel={cancel}
              onPress={onCancel}
              style={styles.cancel}
            >
              <Text style={cairo(700, 14, theme.colors.mutedText)}>{cancel}</Text>
            </Pressable>
            {confirm}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * On a 360 wide screen the side padding of 20 leaves a card of 320; wide screens stop at 460.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'center', paddingHorizontal: 20 },
  scrim: { backgroundColor: withOpacity(AppColors.black, 0.5) },
  dialog: {
    borderRadius: 20,
    padding: 18,
    gap: 12,
    maxWidth: 460,
    width: '100%',
    alignSelf: 'center',
    ...shadowStyle(AppColors.luxuryShadow),
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
  cancel: { paddingHorizontal: 14, paddingVertical: 10 },
});
