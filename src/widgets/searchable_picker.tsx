/*
 * A field that shows the chosen entry and opens a bottom sheet in which a long list can be
 * searched and one entry picked. The field owns only whether the sheet is open; the value belongs
 * to the parent, which learns of a choice through `onChanged`. The sheet owns the query and
 * filters the entries by folded text, so spelling variants of Arabic letters match each other.
 * Every way out of the sheet runs through one `onClose` callback, with the picked entry or with
 * null.
 */
import { useMemo, useState } from 'react';
import {
  FlatList,
  Modal,
  PanResponder,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, cairo, themeForMode, withOpacity } from '@/theme/app_theme';
import { Pressable } from '@/widgets/pressable';

import { CheckIcon, ChevronDownIcon, CloseIcon, SearchIcon } from './location_picker/icons';

/**
 * Applied twice: as the input's native limit and as a cut in its change handler, so the stored
 * query stays within it either way.
 */
const MAX_QUERY_LENGTH = 40;
/**
 * Share of the window's height: a window 800 high gives a sheet of 576.
 */
const SHEET_HEIGHT = 0.72;
/**
 * Downward distance a drag of the header must exceed at release to close the sheet.
 */
const DRAG_CLOSE_DISTANCE = 80;

/** The search form of a text: vowel marks and tatweel dropped, letter variants folded, lower case. */
export function esNormalizeArabic(text: string): string {
  // No replacement produces a letter that a later one looks for, so the order of the folds does
  // not matter. Dropped marks make the result shorter than the input, so positions found in it do
  // not fit the original text.
  return text
    .replace(/[\u064B-\u0652\u0640]/g, '')
    .replace(/[\u0623\u0625\u0622]/g, '\u0627')
    .replace(/\u0624/g, '\u0648')
    .replace(/\u0626/g, '\u064A')
    .replace(/\u0649/g, '\u064A')
    .replace(/\u0629/g, '\u0647')
    .toLowerCase();
}

/** The entries whose label contains the query, in their order; nothing is trimmed. */
export function filterEntries<T>(
  items: readonly T[],
  itemLabel: (item: T) => string,
  query: string,
): readonly T[] {
  const q = esNormalizeArabic(query);
  // Tests the folded query, so one made of vowel marks alone also gives back the full list, as the
  // same array and not a copy.
  if (q === '') return items;
  // Both sides are folded: the query 'ادلب' finds the label 'إدلب', and the entry itself is
  // returned unchanged.
  return items.filter((item) => esNormalizeArabic(itemLabel(item)).includes(q));
}

export interface SearchablePickerProps<T> {
  /**
   * Null and undefined both mean no choice, while 0 or an empty string is a real value. The sheet
   * marks the current entry with `===`, so an object has to be the same instance as the one in
   * `items`.
   */
  value: T | null | undefined;
  items: readonly T[];
  /**
   * Used for the field, the filter and the rows. A function created anew on each render makes the
   * open sheet filter again each time the parent redraws.
   */
  itemLabel: (item: T) => string;
  /**
   * Called for each tapped entry, also when it is the one already chosen, but not when the sheet
   * is dismissed.
   */
  onChanged: (item: T) => void;
  isDark?: boolean;
  fontSize?: number;
  /**
   * Also the prefix for the parts of the sheet: `-sheet`, `-backdrop`, `-close` and `-search`.
   */
  testID?: string;
}

/** A single-choice field for long lists that opens a searchable sheet. */
export function SearchablePicker<T>({
  value,
  items,
  itemLabel,
  onChanged,
  isDark = false,
  fontSize = 14,
  testID = 'searchable-picker',
}: SearchablePickerProps<T>) {
  const [open, setOpen] = useState(false);
  const theme = themeForMode(isDark ? 'dark' : 'light');
  const hasValue = value !== null && value !== undefined;
  const label = hasValue ? itemLabel(value) : '— اختر —';

  // The pick arrives wrapped in an object, so an entry that is itself 0, empty or null still
  // differs from a dismissal, which passes plain null.
  const close = (picked: { item: T } | null) => {
    setOpen(false);
    if (picked) onChanged(picked.item);
  };

  // The sheet is mounted only while open, so each opening starts with an empty query. With no
  // entries the field is disabled and cannot open it.
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: items.length === 0 }}
        disabled={items.length === 0}
        onPress={() => setOpen(true)}
        style={[
          styles.field,
          { borderColor: theme.colors.border, backgroundColor: theme.colors.card },
        ]}
      >
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[
            styles.fieldText,
            cairo(600, fontSize, hasValue ? theme.colors.text : theme.colors.mutedText),
          ]}
        >
          {label}
        </Text>
        <ChevronDownIcon color={theme.colors.mutedText} />
      </Pressable>
      {open ? (
        <SearchableSheet
          value={value}
          items={items}
          itemLabel={itemLabel}
          isDark={isDark}
          fontSize={fontSize}
          testID={testID}
          onClose={close}
        />
      ) : null}
    </>
  );
}

interface SheetProps<T> {
  value: T | null | undefined;
  items: readonly T[];
  itemLabel: (item: T) => string;
  isDark: boolean;
  fontSize: number;
  testID: string;
  onClose: (picked: { item: T } | null) => void;
}

/**
 * Holds the raw query and derives the list from it. It never closes itself: it calls `onClose`,
 * and the field then unmounts it.
 */
function SearchableSheet<T>({
  value,
  items,
  itemLabel,
  isDark,
  fontSize,
  testID,
  onClose,
}: SheetProps<T>) {
  const [query, setQuery] = useState('');
  const theme = themeForMode(isDark ? 'dark' : 'light');
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Folds every label again when the query changes, but not on redraws with the same inputs.
  const filtered = useMemo(() => filterEntries(items, itemLabel, query), [items, itemLabel, query]);
  // Typing redraws only the sheet and leaves `onClose` as it was, so the responder outlives
  // changes of the query.
  const drag = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch only after more than 8 px downwards, so a tap still reaches the close
        // button and an upward move is left alone.
        onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 8,
        // Judged once, at release; the sheet does not follow the finger. A slow drag needs more
        // than 80 px, while a flick faster than 1 px/ms closes it from a shorter distance: 30 px
        // at 1.4 closes, 80 px at 0.2 does not.
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy > DRAG_CLOSE_DISTANCE || gesture.vy > 1) onClose(null);
        },
      }),
    [onClose],
  );

  // The backdrop comes before the sheet and so lies beneath it: only taps outside the sheet reach
  // it. The drag handlers sit on the handle and header alone, which leaves scrolling to the list.
  // The list keeps "handled" taps so that a row reacts to the first tap while the keyboard is up.
  return (
    <Modal transparent visible animationType="slide" onRequestClose={() => onClose(null)}>
      <View style={styles.overlay}>
        <Pressable
          style={styles.backdrop}
          accessibilityRole="button"
          accessibilityLabel="إغلاق"
          testID={`${testID}-backdrop`}
          onPress={() => onClose(null)}
        />
        <View
          testID={`${testID}-sheet`}
          style={[
            styles.sheet,
            {
              height: height * SHEET_HEIGHT,
              paddingBottom: insets.bottom + 8,
              backgroundColor: theme.colors.surface,
            },
          ]}
        >
          <View {...drag.panHandlers}>
            <View style={[styles.handle, { backgroundColor: theme.colors.border }]} />
            <View style={styles.header}>
              <Text style={[styles.title, cairo(800, 16, theme.colors.text)]}>اختر من القائمة</Text>
              <Pressable
                testID={`${testID}-close`}
                accessibilityRole="button"
                accessibilityLabel="إغلاق"
                hitSlop={8}
                onPress={() => onClose(null)}
              >
                <CloseIcon color={theme.colors.mutedText} size={22} />
              </Pressable>
            </View>
          </View>
          <View
            style={[
              styles.search,
              { backgroundColor: theme.colors.fill, borderColor: theme.colors.border },
            ]}
          >
            <SearchIcon color={theme.colors.mutedText} />
            <TextInput
              testID={`${testID}-search`}
              autoFocus
              value={query}
              maxLength={MAX_QUERY_LENGTH}
              onChangeText={(text) => setQuery(text.slice(0, MAX_QUERY_LENGTH))}
              placeholder="بحث..."
              placeholderTextColor={theme.colors.mutedText}
              style={[styles.searchInput, cairo(500, 14, theme.colors.text)]}
            />
          </View>
          {filtered.length === 0 ? (
            <View style={styles.empty}>
              <Text style={cairo(600, 14, theme.colors.mutedText)}>لا توجد نتائج مطابقة</Text>
            </View>
          ) : (
            <FlatList
              data={filtered}
              keyExtractor={(item, index) => `${index}:${itemLabel(item)}`}
              keyboardShouldPersistTaps="handled"
              renderItem={({ item }) => {
                // The null checks keep an entry that is itself null from being marked when nothing
                // is chosen.
                const selected = value !== null && value !== undefined && item === value;
                const text = itemLabel(item);
                return (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={text}
                    accessibilityState={{ selected }}
                    onPress={() => onClose({ item })}
                    style={[
                      styles.row,
                      selected && { backgroundColor: withOpacity(AppColors.secondary, 0.12) },
                    ]}
                  >
                    <Text
                      style={[
                        styles.rowText,
                        selected
                          ? cairo(800, fontSize, AppColors.secondary)
                          : cairo(500, fontSize, theme.colors.text),
                      ]}
                    >
                      {text}
                    </Text>
                    {selected ? <CheckIcon color={AppColors.secondary} size={18} /> : null}
                  </Pressable>
                );
              }}
            />
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * `overlay` pushes the sheet to the bottom edge, and the sheet clips its content so that rows do
 * not show past the rounded corners. Corner names with Start and End follow the layout direction.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 8,
  },
  fieldText: { flex: 1, textAlign: 'auto' },
  overlay: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: { borderTopStartRadius: 24, borderTopEndRadius: 24, overflow: 'hidden' },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginTop: 10 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  title: { flex: 1 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  searchInput: { flex: 1, paddingVertical: 10 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 8,
  },
  rowText: { flex: 1 },
});
