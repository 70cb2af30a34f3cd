/*
 * Draws a labelled input that keeps no state of its own: the text comes in through value and edits
 * go out through onChangeText. The parent has to store each edit and pass it back, or the typed
 * text won't stay.
 */
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { AppIcon, type IconName } from '@/navigation/icons';
import { AppColors, cairo, useAppTheme } from '@/theme/app_theme';

export interface IconTextFieldProps {
  /**
   * Also the base for the error line's id: "phone" gives "phone-error".
   */
  testID: string;
  label: string;
  icon: IconName;
  value: string;
  onChangeText?: (text: string) => void;
  editable?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** Shown under the field in red. */
  error?: string | null;
}

/** A one-line field with its label above and a leading icon, as the profile pages use them. */
export function IconTextField(props: IconTextFieldProps) {
  const theme = useAppTheme();
  // Only a missing value defaults to true; an explicit false is kept. The result both locks the
  // input and switches the box to the fill colour.
  const editable = props.editable ?? true;
  // An error counts only when it is a non-empty string. Null, undefined and "" all leave the
  // normal border and draw no line below the box.
  return (
    <View style={styles.field}>
      <Text style={[cairo(700, 12, theme.colors.mutedText), styles.start]}>{props.label}</Text>
      <View
        style={[
          styles.box,
          {
            backgroundColor: editable ? theme.colors.surface : theme.colors.fill,
            borderColor: props.error ? theme.colors.error : theme.colors.border,
          },
        ]}
      >
        <AppIcon name={props.icon} size={20} color={AppColors.secondary} />
        <TextInput
          testID={props.testID}
          accessibilityLabel={props.label}
          value={props.value}
          onChangeText={props.onChangeText}
          editable={editable}
          keyboardType={props.keyboardType ?? 'default'}
          numberOfLines={1}
          style={[cairo(600, 14, theme.colors.text), styles.input]}
        />
      </View>
      {props.error ? (
        <Text
          testID={`${props.testID}-error`}
          style={[cairo(600, 12, theme.colors.error), styles.start]}
        >
          {props.error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The field's flex of 1 lets several fields share a row equally.
 */
const styles = StyleSheet.create({
  field: { gap: 6, flex: 1 },
  start: { textAlign: 'auto' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 48,
  },
  // A zero basis keeps the browser's default input width from overflowing a narrow box.
  input: { flex: 1, flexBasis: 0, minWidth: 0, paddingVertical: 10, textAlign: 'auto' },
});
