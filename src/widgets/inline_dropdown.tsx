/*
 * Renders a closed field and, while open, a list of options as its next sibling in a fragment, so
 * the parent's layout places both. Only the open flag is held here; the chosen value belongs to
 * the parent. A tap on an option reports it through onSelect and closes the list, and the field
 * shows the new text once the parent passes it back as value.
 */
import { useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type AccessibilityRole,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppIcon } from '@/navigation/icons';
import { cairo, useAppTheme } from '@/theme/app_theme';
import { Pressable } from '@/widgets/pressable';

export interface InlineDropdownProps {
  value: string;
  /**
   * Each text doubles as its row's React key, so the entries must be distinct.
   */
  options: readonly string[];
  /**
   * Called on a tap even when the option is already the chosen one.
   */
  onSelect: (option: string) => void;
  /** The closed field's frame: border, radius, padding and colours. */
  fieldStyle: StyleProp<ViewStyle>;
  /** The open list's frame. */
  menuStyle: StyleProp<ViewStyle>;
  optionStyle: StyleProp<ViewStyle>;
  /**
   * Size of the closed field's text, 13 by default; the option rows are drawn at 13 whatever is
   * passed.
   */
  fontSize?: number;
  iconSize?: number;
  optionRole?: AccessibilityRole;
  /** Marks the chosen option by this background; without it, by bold text. */
  selectedBackground?: string;
  /** The field's testID; options get `${testID}-${index}`. */
  testID: string;
  menuTestID?: string;
}

/** A form field whose options open as a list right under it, inside the form. */
export function InlineDropdown({
  value,
  options,
  onSelect,
  fieldStyle,
  menuStyle,
  optionStyle,
  fontSize = 13,
  iconSize = 22,
  optionRole = 'button',
  selectedBackground,
  testID,
  menuTestID,
}: InlineDropdownProps) {
  const theme = useAppTheme();
  // Starts closed; a new value or new options from the parent leave it as it is.
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={value}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((shown) => !shown)}
        style={[fieldStyle, styles.row]}
      >
        <Text style={[cairo(600, fontSize, theme.colors.text), styles.flex, styles.start]}>
          {value}
        </Text>
        <AppIcon name="arrowDropDown" size={iconSize} color={theme.colors.mutedText} />
      </Pressable>
      {open ? (
        <View testID={menuTestID} style={menuStyle}>
          {options.map((option, index) => {
            // An exact text match: a value missing from the options still shows in the field, but
            // no row is marked.
            const selected = option === value;
            // Weight 800 marks the chosen row when no background was given; with one, the row
            // keeps 600.
            const bold = selected && selectedBackground === undefined;
            return (
              <Pressable
                key={option}
                testID={`${testID}-${index}`}
                accessibilityRole={optionRole}
                accessibilityLabel={option}
                accessibilityState={{ selected }}
                onPress={() => {
                  onSelect(option);
                  setOpen(false);
                }}
                style={[
                  optionStyle,
                  selected && selectedBackground ? { backgroundColor: selectedBackground } : null,
                ]}
              >
                <Text style={[cairo(bold ? 800 : 600, 13, theme.colors.text), styles.start]}>
                  {option}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
  start: { textAlign: 'auto' },
});
