/*
 * Shows a bottom sheet with a search field over a virtualized list of countries, and reports the
 * tapped entry or null through onAnswer. The sheet mounts the list while it is visible; the list
 * keeps the query, filters the table with visibleCountries and draws memoized rows. Typing updates
 * the field first and the filtered rows in a later, deferred render. The same callback goes from
 * the caller down to the rows, so its identity decides whether they can skip rendering. The host
 * exported here connects the sheet to pickCountry.
 */
import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, TextInput, View } from 'react-native';

import type { CountryEntry } from '@/models/country_entry';
import { COUNTRY_TABLE } from '@/data/country_table';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { AppColors, cairo, useAppTheme, withOpacity, type AppThemeData } from '@/theme/app_theme';
import { Pressable } from '@/widgets/pressable';

import { ModalBottomSheet } from './bottom_sheet';
import { countryFlag } from './country_flag';
import { CountryPickerHost as PickerHost } from './country_picker_host';
import {
  countryDisplayName,
  countryNameLanguage,
  visibleCountries,
  type CountryNameLanguage,
} from './country_logic';
import { SearchIcon } from './location_picker/icons';

/**
 * Used by both the row style and layoutOf. The two must agree, or the list computes scroll offsets
 * that do not match the drawn rows.
 */
const ROW_HEIGHT = 48;
/**
 * Applied twice: as the field's maxLength and again by slicing the text in onChangeText, so the
 * stored query stays within 40 whatever length the event delivers.
 */
const MAX_QUERY_LENGTH = 40;

export interface CountryPickerSheetProps {
  visible: boolean;
  /** The entry whose row is tinted. */
  selected: CountryEntry | null;
  /** The search field's hint. */
  hint: string;
  /** The language of the names; default the interface's. */
  language?: CountryNameLanguage;
  /**
   * ISO codes must be unique within the table, because they serve as the list keys and decide
   * which row is tinted.
   */
  table?: readonly CountryEntry[];
  /** The chosen entry, or null when the sheet is dismissed. */
  onAnswer: (entry: CountryEntry | null) => void;
  /**
   * Also the prefix for the search field's and the list's own test IDs.
   */
  testID?: string;
}

/** The searchable country list, from the bottom, 72 % of the height. */
export function CountryPickerSheet({
  visible,
  selected,
  hint,
  language,
  table = COUNTRY_TABLE,
  onAnswer,
  testID = 'country-picker',
}: CountryPickerSheetProps) {
  // Closing the sheet without a choice answers null, which a caller of pickCountry receives as its
  // result.
  const dismiss = useCallback(() => onAnswer(null), [onAnswer]);
  // The list is mounted only while the sheet is visible, so each opening starts with an empty
  // query, and a closed sheet does no filtering.
  return (
    <ModalBottomSheet
      visible={visible}
      onClose={dismiss}
      heightFraction={0.72}
      maxHeightFraction={0.72}
      radius={24}
      testID={testID}
    >
      {visible ? (
        <CountryList
          selectedIso={selected?.isoCode ?? null}
          hint={hint}
          language={language}
          table={table}
          onAnswer={onAnswer}
          testID={testID}
        />
      ) : null}
    </ModalBottomSheet>
  );
}

interface CountryListProps {
  selectedIso: string | null;
  hint: string;
  language?: CountryNameLanguage;
  table: readonly CountryEntry[];
  /**
   * Narrower than the sheet's callback: a row always answers with an entry, and null comes only
   * from dismissing the sheet.
   */
  onAnswer: (entry: CountryEntry) => void;
  testID: string;
}

function CountryList({ selectedIso, hint, language, table, onAnswer, testID }: CountryListProps) {
  const theme = useAppTheme();
  const table10n = useAppLocalizations();
  // A language passed by the caller wins over the interface's; the result drives both the names
  // shown and the names searched.
  const lang = language ?? countryNameLanguage(table10n.localeTag);
  const [query, setQuery] = useState('');
  // The field answers each key at once; the list follows in an interruptible render, and
  // its rows arrive just after the sheet's first frame.
  const listQuery = useDeferredValue(query);
  // False in the first render and true in the deferred one that follows, so the sheet can appear
  // before the rows are built.
  const listShown = useDeferredValue(true, false);
  // Depends on the deferred query, not the typed one. While the deferred value lags behind, a
  // keystroke's urgent render reuses the previous result and does not filter again.
  const visible = useMemo(
    () => (listShown ? visibleCountries(table, listQuery, lang) : NO_ROWS),
    [listShown, table, listQuery, lang],
  );

  // Kept stable while typing, since the query is not a dependency. A new theme, language,
  // selection or callback yields a new function, which makes the list draw its rows again.
  const renderItem = useCallback(
    ({ item }: { item: CountryEntry }) => (
      <CountryRow
        entry={item}
        name={countryDisplayName(item, lang)}
        selected={item.isoCode === selectedIso}
        theme={theme}
        onAnswer={onAnswer}
      />
    ),
    [lang, selectedIso, theme, onAnswer],
  );

  return (
    <View style={styles.body}>
      <View
        style={[
          styles.search,
          { backgroundColor: theme.colors.fill, borderColor: theme.colors.border },
        ]}
      >
        <SearchIcon color={theme.colors.mutedText} />
        <TextInput
          testID={`${testID}-search`}
          value={query}
          maxLength={MAX_QUERY_LENGTH}
          onChangeText={(text) => setQuery(text.slice(0, MAX_QUERY_LENGTH))}
          placeholder={hint}
          placeholderTextColor={theme.colors.mutedText}
          autoCorrect={false}
          style={[styles.searchInput, cairo(500, 14, theme.colors.text)]}
        />
      </View>
      <FlatList
        testID={`${testID}-list`}
        data={visible}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={layoutOf}
        initialNumToRender={12}
        maxToRenderPerBatch={4}
        updateCellsBatchingPeriod={30}
        windowSize={2}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

/**
 * One shared array, so the data keeps the same identity while the rows are held back.
 */
const NO_ROWS: readonly CountryEntry[] = [];
const keyOf = (entry: CountryEntry) => entry.isoCode;
/**
 * Fixed heights let the list place a row without measuring it: index 12 starts at 48 × 12 = 576. A
 * separator or header added to the list would have to be counted here.
 */
const layoutOf = (_data: ArrayLike<CountryEntry> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

interface CountryRowProps {
  entry: CountryEntry;
  name: string;
  selected: boolean;
  theme: AppThemeData;
  onAnswer: (entry: CountryEntry) => void;
}

/**
 * Memoized on shallowly equal props. The name, the selected flag and the theme are worked out by
 * the list and passed in, so when the selection moves, only the rows whose flag changes need to
 * render again, provided onAnswer stays the same function.
 */
const CountryRow = memo(function CountryRow({
  entry,
  name,
  selected,
  theme,
  onAnswer,
}: CountryRowProps) {
  return (
    <Pressable
      testID={`country-row-${entry.isoCode}`}
      accessibilityRole="button"
      accessibilityLabel={`${name} +${entry.dialCode}`}
      accessibilityState={{ selected }}
      onPress={() => onAnswer(entry)}
      style={[
        styles.row,
        selected ? { backgroundColor: withOpacity(AppColors.secondary, 0.12) } : null,
      ]}
    >
      {countryFlag(entry)}
      <Text numberOfLines={1} style={[styles.name, cairo(600, 14, theme.colors.text)]}>
        {name}
      </Text>
      <Text style={[styles.dial, cairo(600, 13, theme.colors.mutedText)]}>+{entry.dialCode}</Text>
    </Pressable>
  );
});

export { pickCountry } from './country_picker_host';

/** The root host with this sheet bundled in, for trees that already carry the table. */
export function CountryPickerHost() {
  return <PickerHost sheet={CountryPickerSheet} />;
}

/**
 * The dial code is set left to right so that its plus stays in front of the digits in an Arabic
 * layout.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 12,
    borderRadius: 14,
    borderWidth: 1,
  },
  searchInput: { flex: 1, paddingVertical: 10, textAlign: 'auto' },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
  },
  name: { flex: 1 },
  dial: { writingDirection: 'ltr' },
});
