import { memo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AppState } from '@/providers/app_state';
import { AppColors, cairo, useAppTheme } from '@/theme/app_theme';
import {
  choiceValue,
  optionsKeeping,
  type ListingForm,
} from '@/widgets/listing_form/listing_form_logic';
import { KeptChoiceDropdown, SectionLabel } from '@/widgets/listing_form/listing_form_parts';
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
  minWidth,
}: {
  label: string;
  isDark: boolean;
  children: ReactNode;
  flex?: number;
  minWidth?: number;
}) {
  return (
    <View
      style={[
        styles.field,
        flex !== undefined ? { flex } : null,
        minWidth !== undefined ? { minWidth } : null,
      ]}
    >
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

// The drop-down's padding, gap and arrow around its value.
const DROPDOWN_CHROME = 2 * 14 + 6 + 22 + 2;

/**
 * A catalogue list choice: shows what it stores, which changes only when the user picks.
 * With `fitValue` its share of a row never gets narrower than the value it shows.
 */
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
  fitValue = false,
  testID,
}: Pick<StepProps, 'form' | 'dispatch' | 'store' | 'isDark'> & {
  label: string;
  group?: string;
  field: TextKeys;
  options?: readonly string[];
  flex?: number;
  fitValue?: boolean;
  testID: string;
}) {
  const names = options ?? store.catalogOptionsFor(group ?? '');
  const value = choiceValue(form[field], optionsKeeping(form[field], names));
  const [valueWidth, setValueWidth] = useState(0);
  return (
    <Field
      label={label}
      isDark={isDark}
      flex={flex}
      minWidth={fitValue && valueWidth > 0 ? valueWidth + DROPDOWN_CHROME : undefined}
    >
      {fitValue ? (
        // Unseen copy of the value at its natural width, in the drop-down's type.
        <View style={styles.measureClip} pointerEvents="none" aria-hidden>
          <View style={styles.measureRoom}>
            <Text
              style={cairo(600, 12.5)}
              onLayout={(e) => setValueWidth(Math.ceil(e.nativeEvent.layout.width))}
            >
              {value ?? ''}
            </Text>
          </View>
        </View>
      ) : null}
      <KeptChoiceDropdown
        testID={testID}
        stored={form[field]}
        names={names}
        onPicked={(name) => dispatch({ type: 'set', changes: { [field]: name } })}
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
  measureClip: { position: 'absolute', width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  measureRoom: { width: 1000, flexDirection: 'row', alignItems: 'flex-start' },
  row: { flexDirection: 'row', gap: 10 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
});
