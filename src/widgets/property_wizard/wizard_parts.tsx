import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AppState } from '@/providers/app_state';
import { AppColors, cairo, useAppTheme } from '@/theme/app_theme';
import { choiceValue, type ListingForm } from '@/widgets/listing_form/listing_form_logic';
import { ListingDropdown, SectionLabel } from '@/widgets/listing_form/listing_form_parts';
import { Pressable } from '@/widgets/pressable';

import type { WizardAction } from './wizard_state';

export type WizardDispatch = (action: WizardAction) => void;

/** What every step is given. */
export interface StepProps {
  form: ListingForm;
  dispatch: WizardDispatch;
  store: AppState;
  isDark: boolean;
  showErrors: boolean;
  tr: (ar: string, en: string) => string;
}

export interface ChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  icon?: ReactNode;
  /** The selected fill; the brand green unless given. */
  color?: string;
  bold?: boolean;
  disabled?: boolean;
  testID?: string;
}

/** A choice chip; its label and state are read out. */
export const Chip = memo(function Chip({
  label,
  selected,
  onPress,
  icon,
  color = AppColors.primary,
  bold = false,
  disabled = false,
  testID,
}: ChipProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected, disabled }}
      aria-selected={selected}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: color, borderColor: color }
          : { backgroundColor: theme.colors.card, borderColor: theme.colors.border },
        disabled ? styles.disabled : null,
      ]}
    >
      {icon}
      <Text
        style={cairo(
          selected || bold ? 700 : 600,
          12,
          selected ? AppColors.white : theme.colors.text,
        )}
      >
        {label}
      </Text>
    </Pressable>
  );
});

/** A label over its input, with room below. */
export function Field({
  label,
  isDark,
  children,
  flex,
}: {
  label: string;
  isDark: boolean;
  children: ReactNode;
  flex?: number;
}) {
  return (
    <View style={[styles.field, flex !== undefined ? { flex } : null]}>
      <SectionLabel text={label} isDark={isDark} />
      {children}
    </View>
  );
}

/** Fields side by side. */
export function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/** Chips wrapped over several lines. */
export function ChipWrap({ children, gap = 8 }: { children: ReactNode; gap?: number }) {
  return (
    // Lines at least 6 px apart, so each chip's touch area stays its own.
    <View style={[styles.wrap, { columnGap: gap, rowGap: Math.max(gap === 8 ? 4 : gap, 6) }]}>
      {children}
    </View>
  );
}

type TextKeys = {
  [K in keyof ListingForm]: ListingForm[K] extends string ? K : never;
}[keyof ListingForm];

/** A catalogue list choice: shows `choiceValue`, stores only what the user picks. */
export function CatalogueChoice({
  form,
  dispatch,
  store,
  isDark,
  label,
  group,
  field,
  options,
  flex,
  testID,
}: Pick<StepProps, 'form' | 'dispatch' | 'store' | 'isDark'> & {
  label: string;
  group?: string;
  field: TextKeys;
  options?: readonly string[];
  flex?: number;
  testID: string;
}) {
  const names = options ?? store.catalogOptionsFor(group ?? '');
  return (
    <Field label={label} isDark={isDark} flex={flex}>
      <ListingDropdown
        testID={testID}
        value={choiceValue(form[field], names)}
        options={names}
        optionLabel={(name) => name}
        onChanged={(name) =>
          dispatch({ type: 'set', changes: { [field]: name ?? names[0] ?? form[field] } })
        }
        isDark={isDark}
        accessibilityLabel={label}
      />
    </Field>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  disabled: { opacity: 0.6 },
  field: { marginBottom: 14 },
  row: { flexDirection: 'row', gap: 10 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
});
