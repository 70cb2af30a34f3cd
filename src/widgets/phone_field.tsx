/*
 * Draws a phone number input with a country button, an error line and a digit counter, and reports
 * each change to its parent as a country paired with a number. The country, the number and the
 * picker's visibility live in local state, and the parent hears of them only through onChange.
 * Typed text passes through acceptPhoneInput before it is stored, and a choice in
 * CountryPickerSheet comes back through its onAnswer callback. The error and the counter's limit
 * are worked out on each render from the number and the country, so they cannot drift from them.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { CountryEntry } from '@/models/country_entry';
import { COUNTRY_TABLE } from '@/data/country_table';
import { useAppLocalizations, useTr } from '@/l10n/app_localizations';
import { cairo, useAppTheme } from '@/theme/app_theme';
import { Pressable } from '@/widgets/pressable';

import { countryFlag } from './country_flag';
import {
  acceptPhoneInput,
  countryByIso,
  countryDisplayName,
  countryNameLanguage,
  isPhoneLengthInvalid,
  phoneDigitCount,
  phoneFieldValue,
  phoneInputLimit,
  type PhoneFieldValue,
} from './country_logic';
import { CountryPickerSheet } from './country_picker_sheet';
import { ChevronDownIcon } from './location_picker/icons';

/**
 * "accounts": the sign-in page's forms (names in the interface language);
 * "completion": the profile completion sheet (always left to right, English names).
 */
export type PhoneFieldMode = 'accounts' | 'completion';

export interface PhoneFieldProps {
  /**
   * Also read out as the input's accessibility label.
   */
  label: string;
  placeholder?: string;
  /**
   * Called on each text change and each country choice, including for numbers of the wrong length,
   * but not on mount. The parent has to check the length itself if it matters there.
   */
  onChange: (value: PhoneFieldValue) => void;
  mode?: PhoneFieldMode;
  /**
   * Read on the first render only; a later change of this prop does not move the field to another
   * country.
   */
  initialIsoCode?: string;
  /**
   * Used both to look up the initial country and to fill the picker.
   */
  table?: readonly CountryEntry[];
  /**
   * Prefix of the inner test ids, such as phone-field-number and phone-field-picker.
   */
  testID?: string;
}

/** A national number with its country: a flag button opening the country list, and the number. */
export function PhoneField({
  label,
  placeholder,
  onChange,
  mode = 'accounts',
  initialIsoCode = 'SY',
  table = COUNTRY_TABLE,
  testID = 'phone-field',
}: PhoneFieldProps) {
  const theme = useAppTheme();
  const tr = useTr();
  const strings = useAppLocalizations();
  const completion = mode === 'completion';
  const language = completion ? 'en' : countryNameLanguage(strings.localeTag);
  // The initializer is a function so that the table is searched once and not on every render.
  const [country, setCountry] = useState(() => countryByIso(table, initialIsoCode));
  const [number, setNumber] = useState('');
  // Set by the first edit and not cleared again, so the field shows no error before the user has
  // typed.
  const [touched, setTouched] = useState(false);
  const [picking, setPicking] = useState(false);

  const edit = (typed: string) => {
    // The previous number is passed along with the new text because the result depends on both:
    // with 0944123456 in the box an eleventh typed digit is refused, while eleven digits pasted
    // into an empty box are kept.
    const next = acceptPhoneInput(number, typed, country);
    setTouched(true);
    setNumber(next);
    // Reports next, since number still holds the old value until the following render.
    onChange(phoneFieldValue(country, next));
  };

  // Null means the list was dismissed: it closes, and neither the country nor the parent's value
  // changes.
  const answer = (entry: CountryEntry | null) => {
    setPicking(false);
    if (!entry) return;
    // The number stays as typed, and the next render judges its length by the new country.
    setCountry(entry);
    // The reported value must never pair the number with the old country's code.
    onChange(phoneFieldValue(entry, number));
  };

  const invalid = touched && isPhoneLengthInvalid(number, country);
  const invalidText = completion
    ? 'Invalid Mobile Number'
    : tr('رقم الهاتف غير صحيح', 'Invalid phone number');
  // The limit follows the number as well as the country: for Syria it is 9 for 944123456 and 10
  // for 0944123456.
  const limit = phoneInputLimit(number, country);

  // The error text stays mounted and is empty while there is nothing to say, so its live region
  // can announce a message when one appears.
  return (
    <View testID={testID} style={completion ? styles.ltr : null}>
      <Text style={[styles.label, cairo(700, 13, theme.colors.text)]}>{label}</Text>
      <View
        style={[
          styles.box,
          {
            backgroundColor: theme.colors.fill,
            borderColor: invalid ? theme.colors.error : theme.colors.border,
          },
        ]}
      >
        <Pressable
          testID={`${testID}-country`}
          accessibilityRole="button"
          accessibilityLabel={`${countryDisplayName(country, language)} +${country.dialCode}`}
          onPress={() => setPicking(true)}
          style={[styles.flagButton, { borderColor: theme.colors.border }]}
        >
          <ChevronDownIcon color={theme.colors.mutedText} size={18} />
          {countryFlag(country)}
          <Text style={[styles.dial, cairo(700, 14, theme.colors.text)]}>+{country.dialCode}</Text>
        </Pressable>
        <TextInput
          testID={`${testID}-number`}
          value={number}
          onChangeText={edit}
          keyboardType="phone-pad"
          inputMode="tel"
          autoComplete="tel"
          placeholder={placeholder}
          placeholderTextColor={theme.colors.mutedText}
          cursorColor={theme.colors.primary}
          selectionColor={theme.colors.primary}
          accessibilityLabel={label}
          style={[styles.number, cairo(600, 15, theme.colors.text)]}
        />
      </View>
      <View style={styles.under}>
        <Text
          testID={`${testID}-error`}
          style={[styles.message, cairo(600, 12, theme.colors.error)]}
          accessibilityLiveRegion="polite"
        >
          {invalid ? invalidText : ''}
        </Text>
        <Text
          testID={`${testID}-counter`}
          style={[styles.counter, cairo(500, 11, theme.colors.mutedText)]}
        >
          {`${phoneDigitCount(number)}/${limit}`}
        </Text>
      </View>
      <CountryPickerSheet
        visible={picking}
        selected={country}
        hint="Search country"
        language={language}
        table={table}
        onAnswer={answer}
        testID={`${testID}-picker`}
      />
    </View>
  );
}

/**
 * The dial code and the number are forced left to right so that they read correctly on an Arabic
 * page, while the start and end spacings follow the page's direction. The minimum height under the
 * box keeps the layout from jumping when an error appears.
 */
const styles = StyleSheet.create({
  ltr: { direction: 'ltr' },
  label: { marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    borderWidth: 1,
    paddingHorizontal: 10,
    minHeight: 52,
  },
  flagButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 8,
    paddingEnd: 10,
    marginEnd: 10,
    borderEndWidth: 1,
  },
  dial: { writingDirection: 'ltr' },
  number: { flex: 1, textAlign: 'left', writingDirection: 'ltr', paddingVertical: 10 },
  under: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 4, minHeight: 16 },
  message: { flex: 1 },
  counter: { marginStart: 8 },
});
