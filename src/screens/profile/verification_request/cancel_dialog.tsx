/*
 * Draws a yes-or-no question over the page and reports each way of closing it through onAnswer. It
 * holds no state: the parent owns the visible flag and has to clear it once an answer arrives,
 * since nothing here closes the modal. Only the confirming button answers true.
 */
import { Modal, StyleSheet, Text, View } from 'react-native';

import { AppColors, cairo, useAppTheme, withOpacity } from '@/theme/app_theme';
import { Pressable } from '@/widgets/pressable';

/** Asks before cancelling; a tap outside or the back button counts as no. */
export function CancelDialog({
  visible,
  onAnswer,
}: {
  visible: boolean;
  /**
   * True starts the cancel and false merely closes, so the parent can treat a button, the scrim
   * and a back press alike.
   */
  onAnswer: (yes: boolean) => void;
}) {
  const theme = useAppTheme();
  // The scrim comes before the box as its sibling, not its parent. The box is therefore drawn over
  // it, and a tap inside the box does not reach the scrim's handler and close the dialog.
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={() => onAnswer(false)}
    >
      <View style={styles.dialogLayer}>
        <Pressable
          testID="verification-cancel-dialog-scrim"
          accessibilityLabel="إغلاق"
          style={[StyleSheet.absoluteFill, styles.scrim]}
          onPress={() => onAnswer(false)}
        />
        <View
          testID="verification-cancel-dialog"
          style={[styles.dialog, { backgroundColor: theme.colors.card }]}
        >
          <Text style={[cairo(900, 16, theme.colors.text), styles.start]}>إلغاء الطلب</Text>
          <Text style={[cairo(500, 14, theme.colors.text), styles.start]}>
            هل أنت متأكد من إلغاء طلب التوثيق؟
          </Text>
          <View style={styles.dialogButtons}>
            <Pressable
              testID="verification-cancel-no"
              accessibilityRole="button"
              accessibilityLabel="تراجع"
              onPress={() => onAnswer(false)}
              style={styles.dialogButton}
            >
              <Text style={cairo(700, 14, theme.colors.mutedText)}>تراجع</Text>
            </Pressable>
            <Pressable
              testID="verification-cancel-yes"
              accessibilityRole="button"
              accessibilityLabel="نعم، ألغِ الطلب"
              onPress={() => onAnswer(true)}
              style={styles.dialogButton}
            >
              <Text style={cairo(800, 14, theme.colors.error)}>نعم، ألغِ الطلب</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The layer fills the modal so that the box can be centred in it.
 */
const styles = StyleSheet.create({
  start: { textAlign: 'auto' },
  dialogLayer: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  scrim: { backgroundColor: withOpacity(AppColors.black, 0.45) },
  dialog: { borderRadius: 22, padding: 20, gap: 12 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  dialogButton: { paddingHorizontal: 12, paddingVertical: 8 },
});
