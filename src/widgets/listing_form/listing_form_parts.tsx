/*
 * Draws the labels, text boxes, choice boxes and switch rows that a listing form is built from.
 * Values come in through props and edits go out through callbacks, so the parent owns the form's
 * data; the one piece of state kept here is whether a choice box's sheet is open. Colours follow
 * the app theme unless isDark overrides it. The string choice box wraps the generic one: helpers
 * from the logic module build its options, pick the value to show and translate a pick before it
 * reaches the parent.
 */
import { memo, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { AppIcon } from '@/navigation/icons';
import { applyFormatter, type InputFormatter } from '@/services/input_formatters';
import { AppColors, cairo, themeForMode, useAppTheme, withOpacity } from '@/theme/app_theme';
import { AppSwitch } from '@/widgets/app_switch';
import { ModalBottomSheet } from '@/widgets/bottom_sheet';
import { Pressable } from '@/widgets/pressable';

import { ListingColors } from './listing_form_colors';
import { choiceValue, optionsKeeping, pickedChoice } from './listing_form_logic';

/**
 * Undefined means follow the app; an explicit false forces light even when the app is dark.
 * Callers pass useAppTheme() as the fallback argument, so the hook runs on every render whether or
 * not isDark is set, which keeps React's hook order stable.
 */
function themeOf(isDark: boolean | undefined, fallback: ReturnType<typeof useAppTheme>) {
  return isDark === undefined ? fallback : themeForMode(isDark ? 'dark' : 'light');
}

/** A bold section label: white in dark mode, near-black in light mode. */
export const SectionLabel = memo(function SectionLabel({
  text,
  isDark,
}: {
  text: string;
  isDark?: boolean;
}) {
  const themeDark = useAppTheme().isDark;
  // The ?? operator lets an explicit false through: isDark false in a dark app gives slate900
  // text, where || would have turned it white.
  const dark = isDark ?? themeDark;
  return (
    <Text style={[cairo(700, 12.5, dark ? AppColors.white : AppColors.slate900), styles.label]}>
      {text}
    </Text>
  );
});

export interface ListingTextFieldProps {
  /**
   * The parent must store what onChangeText sends and pass it back here, because the field keeps
   * no copy. It is also the previous text that the formatter receives beside the edit.
   */
  value: string;
  /**
   * Receives the text after the formatter has run, not the raw keystrokes. The field is memoised
   * on shallow prop equality, so a new function on each parent render makes it render again.
   */
  onChangeText: (text: string) => void;
  hint: string;
  isDark?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** Refuses or trims an edit, as the field's kind demands. */
  formatter?: InputFormatter;
  /** The error style: a pale red fill, a red outline and an error icon at the end. */
  error?: boolean;
  /**
   * The hint is read out when this is missing.
   */
  accessibilityLabel?: string;
  /**
   * The error icon takes its id from this one: "price" gives "price-error".
   */
  testID?: string;
}

/** The forms' one-line text field. */
export const ListingTextField = memo(function ListingTextField({
  value,
  onChangeText,
  hint,
  isDark,
  keyboardType = 'default',
  formatter,
  error = false,
  accessibilityLabel,
  testID,
}: ListingTextFieldProps) {
  const theme = themeOf(isDark, useAppTheme());
  return (
    <View
      style={[
        styles.field,
        error
          ? {
              backgroundColor: ListingColors.errorFill,
              borderColor: AppColors.error,
              borderWidth: 1.5,
            }
          : { backgroundColor: theme.colors.card, borderColor: theme.colors.border },
      ]}
    >
      <TextInput
        testID={testID}
        value={value}
        onChangeText={(text) =>
          onChangeText(formatter ? applyFormatter(formatter, value, text) : text)
        }
        placeholder={hint}
        placeholderTextColor={AppColors.slate400}
        keyboardType={keyboardType}
        accessibilityLabel={accessibilityLabel ?? hint}
        aria-invalid={error}
        style={[cairo(600, 13, error ? AppColors.slate900 : theme.colors.text), styles.input]}
      />
      {error ? (
        <AppIcon
          testID={testID ? `${testID}-error` : undefined}
          name="error"
          size={18}
          color={AppColors.error}
        />
      ) : null}
    </View>
  );
});

export interface ListingDropdownProps<T> {
  /** What the box shows; none leaves it empty. */
  value: T | undefined;
  /**
   * An empty list disables the box. Labels may repeat, since each row's key joins its index and
   * label, as in "0-Red" and "1-Red".
   */
  options: readonly T[];
  optionLabel: (option: T) => string;
  /**
   * Gets the option itself, not its label or index.
   */
  onChanged: (option: T) => void;
  isDark?: boolean;
  accessibilityLabel: string;
  /**
   * Prefix for the parts of the sheet: "city" gives "city-sheet" and "city-option-0". Without it
   * those parts carry no id.
   */
  testID?: string;
}

/** A full-width choice box; it opens a list of its options and cannot open when it has none. */
export function ListingDropdown<T>({
  value,
  options,
  optionLabel,
  onChanged,
  isDark,
  accessibilityLabel,
  testID,
}: ListingDropdownProps<T>) {
  const theme = themeOf(isDark, useAppTheme());
  const [open, setOpen] = useState(false);
  // The value is labelled even if it is not among the options; the box then shows it while no row
  // is ticked. An undefined value and an empty label look alike, and both leave the accessibility
  // label without a trailing choice.
  const shown = value === undefined ? '' : optionLabel(value);
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={shown === '' ? accessibilityLabel : `${accessibilityLabel} ${shown}`}
        accessibilityState={{ disabled: options.length === 0, expanded: open }}
        disabled={options.length === 0}
        onPress={() => setOpen(true)}
        style={[
          styles.field,
          styles.dropdown,
          { backgroundColor: theme.colors.card, borderColor: theme.colors.border },
        ]}
      >
        <Text numberOfLines={1} style={[cairo(600, 12.5, theme.colors.text), styles.input]}>
          {shown}
        </Text>
        <AppIcon name="arrowDropDown" size={22} color={theme.colors.mutedText} />
      </Pressable>
      {open ? (
        <ModalBottomSheet
          visible
          onClose={() => setOpen(false)}
          testID={testID ? `${testID}-sheet` : undefined}
          maxHeightFraction={0.7}
        >
          <ScrollView contentContainerStyle={styles.sheetList}>
            {options.map((option, index) => {
              const label = optionLabel(option);
              // Strict equality, so an option that is an object must be the same reference as the
              // value to be ticked; an equal copy is not enough. Strings compare by content.
              const selected = option === value;
              return (
                <Pressable
                  key={`${index}-${label}`}
                  testID={testID ? `${testID}-option-${index}` : undefined}
                  accessibilityRole="button"
                  accessibilityLabel={label}
                  accessibilityState={{ selected }}
                  onPress={() => {
                    // The sheet is closed before the parent hears of the pick. Tapping the row
                    // that is already ticked also calls onChanged.
                    setOpen(false);
                    onChanged(option);
                  }}
                  style={[
                    styles.option,
                    selected ? { backgroundColor: withOpacity(AppColors.primary, 0.12) } : null,
                  ]}
                >
                  <Text style={[cairo(selected ? 800 : 600, 13, theme.colors.text), styles.start]}>
                    {label}
                  </Text>
                  {selected ? <AppIcon name="check" size={18} color={AppColors.primary} /> : null}
                </Pressable>
              );
            })}
          </ScrollView>
        </ModalBottomSheet>
      ) : null}
    </>
  );
}

/**
 * A catalogue list choice. A stored value the list lacks is offered as its first entry and
 * shown, so what the box shows is what the form saves until the user picks.
 */
export function KeptChoiceDropdown({
  stored,
  names,
  onPicked,
  isDark,
  accessibilityLabel,
  testID,
}: {
  stored: string;
  names: readonly string[];
  onPicked: (name: string) => void;
  isDark?: boolean;
  accessibilityLabel: string;
  testID?: string;
}) {
  // The shown value is worked out against this extended list, so a kept entry can be matched and
  // ticked. The pick is resolved against the bare names together with the stored value, so the two
  // calls must not be given the same list by mistake.
  const options = optionsKeeping(stored, names);
  return (
    <ListingDropdown<string>
      value={choiceValue(stored, options)}
      options={options}
      optionLabel={(option) => option}
      onChanged={(option) => onPicked(pickedChoice(option, names, stored))}
      isDark={isDark}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

export interface ToggleRowProps {
  label: string;
  /**
   * The parent must pass the new value back after onChanged; the row stores nothing. The press is
   * handled by the switch, as the row around it has no handler of its own.
   */
  value: boolean;
  onChanged: (value: boolean) => void;
  isDark?: boolean;
  testID?: string;
}

/** A rounded, bordered row with its label and a switch at the end. */
export const ToggleRow = memo(function ToggleRow({
  label,
  value,
  onChanged,
  isDark,
  testID,
}: ToggleRowProps) {
  const theme = themeOf(isDark, useAppTheme());
  return (
    <View
      style={[
        styles.toggle,
        { backgroundColor: theme.colors.card, borderColor: theme.colors.border },
      ]}
    >
      <Text style={[cairo(600, 12, theme.colors.text), styles.input]}>{label}</Text>
      <AppSwitch
        value={value}
        onValueChange={onChanged}
        accessibilityLabel={label}
        testID={testID}
      />
    </View>
  );
});

/**
 * The input style is shared by the text field, the choice box and the switch row: flex 1 with
 * minWidth 0 lets long text shrink instead of pushing the icon or switch out. The error style
 * follows field in its style array, so its 1.5 border replaces the 1 set here.
 */
const styles = StyleSheet.create({
  label: { textAlign: 'auto', marginBottom: 6 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    minHeight: 46,
    gap: 6,
  },
  dropdown: { justifyContent: 'space-between' },
  input: { flex: 1, paddingVertical: 10, textAlign: 'auto', minWidth: 0 },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 8,
    marginBottom: 8,
  },
  sheetList: { paddingHorizontal: 16, paddingBottom: 24, gap: 4 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderRadius: 10,
  },
  start: { textAlign: 'auto', flex: 1 },
});
