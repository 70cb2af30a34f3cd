/*
 * Draws the overlay on top of the map from props alone: it holds no state, so the text, spinner,
 * results and list visibility come from the parent, and each edit, submit, clear or pick goes back
 * through a callback. Below the field there is a single slot, filled by the result list when it is
 * wanted and has rows, otherwise by the quick chips, otherwise by nothing. Each result is drawn by
 * a small row component whose press hands the whole result object back to the parent.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors, cairo, shadowStyle, withOpacity, type AppThemeData } from '@/theme/app_theme';
import { Pressable } from '@/widgets/pressable';

import { ChevronForwardIcon, CityIcon, CloseIcon, GlobeSearchIcon, SearchIcon } from './icons';
import type { GeoSearchResult, QuickLocation } from './place_search';

export interface SearchPanelProps {
  theme: AppThemeData;
  /**
   * Read only by the forward chevron in each row, which is mirrored when this is true.
   */
  rtl: boolean;
  /**
   * Picks the wording for the interface language; result type labels bypass it and appear exactly
   * as they arrive.
   */
  tr: (ar: string, en: string) => string;
  query: string;
  /**
   * While true the spinner takes the place of the clear button, so the two are not offered
   * together.
   */
  isSearching: boolean;
  results: GeoSearchResult[];
  /**
   * Kept apart from the results so that the parent can hide the list after a pick without emptying
   * it.
   */
  showResults: boolean;
  chips: QuickLocation[];
  /**
   * Gets the raw text on each edit, spaces included; trimming and debouncing are left to the
   * parent.
   */
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  onClear: () => void;
  onPickResult: (result: GeoSearchResult) => void;
  onPickChip: (chip: QuickLocation) => void;
}

/** The search field, its result list and the governorate chips over the top of the map. */
export function SearchPanel({
  theme,
  rtl,
  tr,
  query,
  isSearching,
  results,
  showResults,
  chips,
  onChangeText,
  onSubmit,
  onClear,
  onPickResult,
  onPickChip,
}: SearchPanelProps) {
  // Both conditions count: showResults with an empty array would otherwise draw an empty card and
  // hide the chips, which take this slot whenever the list is not shown.
  const listShown = showResults && results.length > 0;
  // The box-none wrapper takes no touches itself, so the gaps around the field and chips still
  // reach the map. Both scroll views use "handled" so that a tap on a row or chip acts at once
  // while the keyboard is open. Keys include the index because two results may share source and
  // title.
  return (
    <View style={styles.panel} pointerEvents="box-none">
      <View
        style={[
          styles.field,
          shadowStyle(AppColors.luxuryShadow),
          { backgroundColor: theme.colors.card },
        ]}
      >
        <SearchIcon color={theme.colors.mutedText} />
        <TextInput
          testID="location-picker-search"
          value={query}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmit}
          returnKeyType="search"
          numberOfLines={1}
          placeholder={tr(
            'ابحث عن منطقة أو حي (مثال: المزة، كفرسوسة)...',
            'Search for area or neighborhood (e.g. Mezzeh, Kafarsouseh)...',
          )}
          placeholderTextColor={theme.colors.mutedText}
          style={[styles.input, cairo(600, 13, theme.colors.text)]}
        />
        {isSearching ? (
          <ActivityIndicator
            testID="location-picker-searching"
            size="small"
            color={AppColors.secondary}
          />
        ) : query !== '' ? (
          <Pressable
            testID="location-picker-clear"
            accessibilityRole="button"
            accessibilityLabel={tr('مسح', 'Clear')}
            hitSlop={8}
            onPress={onClear}
          >
            <CloseIcon color={theme.colors.mutedText} size={18} />
          </Pressable>
        ) : null}
      </View>
      {listShown ? (
        <View
          style={[
            styles.results,
            shadowStyle(AppColors.luxuryShadow),
            { backgroundColor: theme.colors.card },
          ]}
        >
          <ScrollView testID="location-picker-results" keyboardShouldPersistTaps="handled">
            {results.map((result, index) => (
              <View key={`${index}:${result.source}:${result.title}`}>
                {index > 0 ? (
                  <View style={[styles.divider, { backgroundColor: theme.colors.border }]} />
                ) : null}
                <ResultRow
                  result={result}
                  index={index}
                  theme={theme}
                  rtl={rtl}
                  onPress={() => onPickResult(result)}
                />
              </View>
            ))}
          </ScrollView>
        </View>
      ) : chips.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chips}
          contentContainerStyle={styles.chipsContent}
          keyboardShouldPersistTaps="handled"
        >
          {chips.map((chip, index) => (
            <Pressable
              key={`${index}:${chip.label}`}
              testID={`location-picker-chip-${index}`}
              accessibilityRole="button"
              accessibilityLabel={chip.label}
              onPress={() => onPickChip(chip)}
              style={styles.chip}
            >
              <Text style={cairo(700, 12, AppColors.white)}>{chip.label}</Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * Draws one result; the separator belongs to the caller, which puts it before every row but the
 * first, so eight rows get seven lines.
 */
function ResultRow({
  result,
  index,
  theme,
  rtl,
  onPress,
}: {
  result: GeoSearchResult;
  index: number;
  theme: AppThemeData;
  rtl: boolean;
  onPress: () => void;
}) {
  const local = result.source === 'local';
  // The same tint colours the icon and, at 15% opacity, its background, so catalogue rows and
  // online rows can be told apart at a glance.
  const tint = local ? AppColors.secondary : AppColors.warning;
  return (
    <Pressable
      testID={`location-picker-result-${index}`}
      accessibilityRole="button"
      accessibilityLabel={result.title}
      onPress={onPress}
      style={styles.row}
    >
      <View style={[styles.rowIcon, { backgroundColor: withOpacity(tint, 0.15) }]}>
        {local ? <CityIcon color={tint} size={18} /> : <GlobeSearchIcon color={tint} size={18} />}
      </View>
      <View style={styles.rowText}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={cairo(800, 13, theme.colors.text)}>
          {result.title}
        </Text>
        <Text style={cairo(600, 11, theme.colors.mutedText)}>{result.typeLabel}</Text>
      </View>
      <ChevronForwardIcon color={theme.colors.mutedText} size={16} mirrored={rtl} />
    </Pressable>
  );
}

/**
 * The list stops growing at 260 and scrolls inside that height. The chip strip needs flexGrow 0
 * because a ScrollView grows by default. Offsets use start and end rather than left and right, so
 * they follow the layout direction.
 */
const styles = StyleSheet.create({
  panel: { position: 'absolute', top: 12, start: 12, end: 12, gap: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 16,
    paddingHorizontal: 14,
    minHeight: 50,
  },
  input: { flex: 1, paddingVertical: 10, textAlign: 'auto' },
  results: { maxHeight: 260, borderRadius: 16, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  rowIcon: {
    width: 34,
    height: 34,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1 },
  chips: { height: 34, flexGrow: 0 },
  chipsContent: { gap: 8, alignItems: 'center' },
  chip: {
    height: 34,
    paddingHorizontal: 14,
    borderRadius: 17,
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.slate900, 0.85),
  },
});
