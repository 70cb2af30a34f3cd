/*
 * Draws the controls above the marketplace grid and reports what the user chooses, without
 * filtering anything itself. State has three homes: search, sort and condition belong to the
 * parent and come in as value and callback pairs, category and city live in the app store, and
 * only the open sort sheet is kept here. A choice therefore goes up to the parent or into the
 * store and returns as a new value on the next render. Pills, chips and sort entries take their
 * selected look from those values, never from the press itself.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { textDirectionFor, useAppLocalizations, useTr } from '@/l10n/app_localizations';
import { ItemCondition, MarketItemCategory } from '@/models/marketplace_item';
import { AppIcon, type IconName } from '@/navigation/icons';
import { requireLogin } from '@/navigation/require_login';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { useAppState } from '@/providers/app_state';
import { AppColors, cairo, useAppTheme, withOpacity } from '@/theme/app_theme';
import { ModalBottomSheet } from '@/widgets/bottom_sheet';
import { ChoiceBox } from '@/widgets/choice_box';
import { Pressable } from '@/widgets/pressable';

import {
  countLine,
  MARKET_SORTS,
  showsClearFilters,
  sortLabel,
  type MarketSortValue,
} from './feed_rules';

/**
 * Keyed by the category's name. A name without an entry yields undefined, and the pill is then
 * drawn with its label alone, so a new category works before it has an icon.
 */
const CATEGORY_ICONS: Record<string, IconName> = {
  furniture: 'chair',
  solarEnergy: 'solarPower',
  appliances: 'kitchen',
  relocation: 'localShipping',
};

export interface FeedHeaderProps {
  search: string;
  /**
   * Gets the text exactly as typed, spaces included. Trimming and lower-casing happen in
   * visibleMarketItems, so the field can keep showing what the user wrote.
   */
  onSearch: (text: string) => void;
  sort: MarketSortValue;
  /**
   * Receives the Arabic sort value in both languages; the English label is for display only.
   */
  onSort: (value: MarketSortValue) => void;
  /**
   * Null means no condition is chosen and lights the "All" chip.
   */
  condition: ItemCondition | null;
  onCondition: (condition: ItemCondition | null) => void;
  /**
   * The button for this appears for a condition or typed text alone; a chosen category or sort
   * does not bring it up.
   */
  onClearFilters: () => void;
  /**
   * The number of items left after the filters, as printed in the count line; the header cannot
   * work it out because it never receives the items.
   */
  shownCount: number;
}

/** Banner, search with sort, category pills, condition chips and the count line. */
export function FeedHeader(props: FeedHeaderProps) {
  const { search, onSearch, sort, onSort, condition, onCondition, onClearFilters } = props;
  const theme = useAppTheme();
  const tr = useTr();
  const english = useAppLocalizations().isEnglish;
  // Rebuilt on every store change: the catalogue can rename categories and conditions.
  const store = useAppState();
  // Goes to requireLogin together with a callback that pushes the add form. The push sits in that
  // callback and not in the button's handler, so a guest is not taken straight to the form.
  const navigation = useAppNavigation();
  const city = store.selectedCity;
  // Compared by identity with the entries of MarketItemCategory.values, so the store has to hold
  // one of those very objects; an equal copy would light no pill. Null lights "All categories".
  const category = store.selectedMarketCategory;
  // Follows the app's locale and not the typed text, so the search field keeps its side when
  // someone types Latin letters in the Arabic interface.
  const rtl = textDirectionFor(store.localeCode) === 'rtl';
  // Only says whether the sheet is up. The chosen sort stays with the parent, so closing the sheet
  // without a choice changes nothing.
  const [sortOpen, setSortOpen] = useState(false);

  return (
    <View style={styles.header}>
      <LinearGradient
        colors={[AppColors.primary, AppColors.secondary]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.banner}
      >
        <View style={styles.bannerLabel}>
          <AppIcon name="storefront" size={14} color={AppColors.white} />
          <Text style={cairo(700, 11, withOpacity(AppColors.white, 0.9))}>
            {tr('سوق البيت والمستلزمات السورية', 'Syrian Home & Supplies Marketplace')}
          </Text>
        </View>
        <Text style={cairo(900, 18, AppColors.white)}>
          {tr(
            'أثاث، طاقة شمسية، وتجهيزات منزلية موثوقة',
            'Furniture, solar energy, and reliable home equipment',
          )}
        </Text>
        <Text
          testID="marketplace-banner-line"
          style={cairo(500, 12, withOpacity(AppColors.white, 0.85))}
        >
          {tr(
            'شراء وتجهيز مباشر عبر المحادثة مع البائعين داخل ',
            'Buy and furnish directly through chat with sellers in ',
          )}
          {city}
        </Text>
        <Pressable
          testID="marketplace-add-ad"
          accessibilityRole="button"
          accessibilityLabel={tr('أضف إعلانك', 'Add your ad')}
          onPress={() =>
            requireLogin(store, navigation, () => navigation.push('AddMarketplaceItemScreen'))
          }
          style={styles.addButton}
        >
          <AppIcon name="add" size={18} color={AppColors.primary} />
          <Text style={cairo(800, 13, AppColors.primary)}>{tr('أضف إعلانك', 'Add your ad')}</Text>
        </Pressable>
      </LinearGradient>

      <View style={[styles.searchRow, { backgroundColor: theme.colors.card }]}>
        <AppIcon name="search" size={20} color={theme.colors.mutedText} />
        <TextInput
          testID="marketplace-search"
          accessibilityLabel={tr('بحث', 'Search')}
          value={search}
          onChangeText={onSearch}
          placeholder={tr(
            'ابحث في سوق البيت (طاقة شمسية، صالون، براد...)...',
            'Search the home marketplace (solar energy, living room, fridge...)...',
          )}
          placeholderTextColor={theme.colors.mutedText}
          numberOfLines={1}
          style={[
            theme.type.body,
            styles.searchInput,
            // The field's own direction too, so a long hint is cut at its end, not its start.
            { textAlign: rtl ? 'right' : 'left', writingDirection: rtl ? 'rtl' : 'ltr' },
          ]}
        />
        <Pressable
          testID="marketplace-sort"
          accessibilityRole="button"
          accessibilityLabel={`${tr('ترتيب', 'Sort')}: ${sortLabel(sort, english)}`}
          onPress={() => setSortOpen(true)}
          style={[styles.sortButton, { backgroundColor: theme.colors.fill }]}
        >
          <AppIcon name="sort" size={18} color={theme.colors.secondary} />
          <Text testID="marketplace-sort-value" style={cairo(700, 12, theme.colors.text)}>
            {sortLabel(sort, english)}
          </Text>
        </Pressable>
      </View>

      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.pillRow}
        contentContainerStyle={styles.rowContent}
      >
        <Pill
          testID="marketplace-category-all"
          icon="grid"
          label={tr('كافة الأقسام', 'All categories')}
          selected={category === null}
          onPress={() => store.setMarketCategory(null)}
        />
        {MarketItemCategory.values.map((c) => (
          <Pill
            key={c.name}
            testID={`marketplace-category-${c.name}`}
            icon={CATEGORY_ICONS[c.name]}
            label={store.marketCategoryLabel(c)}
            selected={category === c}
            onPress={() => store.setMarketCategory(c)}
          />
        ))}
      </ScrollView>

      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={[styles.rowContent, styles.chipRowContent]}
      >
        <Chip
          testID="marketplace-condition-all"
          label={tr('الكل', 'All')}
          selected={condition === null}
          onPress={() => onCondition(null)}
        />
        {ItemCondition.values.map((c) => (
          <Chip
            key={c.name}
            testID={`marketplace-condition-${c.name}`}
            label={store.marketConditionLabel(c)}
            selected={condition === c}
            onPress={() => onCondition(c)}
          />
        ))}
      </ScrollView>

      <View style={styles.countRow}>
        <Text
          testID="marketplace-count"
          numberOfLines={1}
          style={[cairo(700, 13, theme.colors.text), styles.shrink]}
        >
          {countLine(city, props.shownCount, english)}
        </Text>
        {showsClearFilters(condition, search) ? (
          <Pressable
            testID="marketplace-clear-filters"
            accessibilityRole="button"
            accessibilityLabel={tr('مسح الفلاتر', 'Clear filters')}
            onPress={onClearFilters}
            hitSlop={6}
          >
            <Text style={cairo(700, 12, theme.colors.error)}>
              {tr('مسح الفلاتر', 'Clear filters')}
            </Text>
          </Pressable>
        ) : null}
      </View>

      <ModalBottomSheet
        visible={sortOpen}
        onClose={() => setSortOpen(false)}
        testID="marketplace-sort-sheet"
      >
        <View style={styles.sortSheet}>
          {MARKET_SORTS.map((entry) => {
            // Compares the stored Arabic values, so the tick stays on the right entry when the
            // language changes.
            const selected = entry.value === sort;
            // The test id comes from the English label in both languages: "Lowest price" gives
            // marketplace-sort-lowest-price. A string passed to replace swaps only the first
            // space, which suffices for labels with at most one; a longer label would keep its
            // other spaces.
            return (
              <Pressable
                key={entry.value}
                testID={`marketplace-sort-${entry.en.replace(' ', '-').toLowerCase()}`}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                accessibilityLabel={sortLabel(entry.value, english)}
                onPress={() => {
                  // The sheet is closed here because nothing else does it on a choice: onSort only
                  // reports the value. Pressing the entry that is already selected closes the
                  // sheet too and reports the same value again.
                  setSortOpen(false);
                  onSort(entry.value);
                }}
                style={[styles.sortEntry, { borderBottomColor: theme.colors.border }]}
              >
                <Text
                  style={cairo(
                    selected ? 800 : 600,
                    15,
                    selected ? theme.colors.secondary : theme.colors.text,
                  )}
                >
                  {sortLabel(entry.value, english)}
                </Text>
                {selected ? (
                  <AppIcon name="check" size={18} color={theme.colors.secondary} />
                ) : null}
              </Pressable>
            );
          })}
        </View>
      </ModalBottomSheet>
    </View>
  );
}

/**
 * Shared by pills and chips. Apart from the icon, the fields are handed on to ChoiceBox as they
 * are, so a field added here reaches that widget too unless it is taken out first.
 */
interface PillProps {
  testID: string;
  label: string;
  selected: boolean;
  onPress: () => void;
  icon?: IconName;
}

/**
 * The icon is split off before the rest is spread, since it is drawn here as a child and is not
 * meant as a property of the box.
 */
function Pill({ icon, ...choice }: PillProps) {
  const theme = useAppTheme();
  // Icon and label both switch to white on selection; they have to change together to stay
  // readable on the same fill.
  const { selected } = choice;
  return (
    <ChoiceBox {...choice} color={AppColors.secondary} style={styles.pill}>
      {icon ? (
        <AppIcon
          name={icon}
          size={16}
          color={selected ? AppColors.white : theme.colors.secondary}
        />
      ) : null}
      <Text
        numberOfLines={1}
        style={cairo(700, 12, selected ? AppColors.white : theme.colors.text)}
      >
        {choice.label}
      </Text>
    </ChoiceBox>
  );
}

/**
 * A lighter choice than the pill: idle chips have a transparent fill, and a selected one is marked
 * by a faint tint, green text and a heavier weight instead of white text.
 */
function Chip(choice: PillProps) {
  const theme = useAppTheme();
  // The 0.15 repeats the opacity of the selected fill below, so a change to one belongs in the
  // other as well. The resulting colour serves as box colour, tint and selected text.
  const chipGreen = theme.ink(AppColors.secondary, { tint: 0.15 });
  const { selected } = choice;
  return (
    <ChoiceBox
      {...choice}
      color={chipGreen}
      selectedFill={withOpacity(chipGreen, 0.15)}
      idleFill="transparent"
      style={styles.chip}
    >
      <Text
        numberOfLines={1}
        style={cairo(selected ? 800 : 600, 12, selected ? chipGreen : theme.colors.mutedText)}
      >
        {choice.label}
      </Text>
    </ChoiceBox>
  );
}

/**
 * Some sizes depend on each other. A 38-point pill in the 46-point row leaves 4 points above and
 * below, and a 32-point chip with 6 points of padding on both sides makes a 44-point row. The
 * 36-point sort button leaves 6 points above and below in the 48-point search row, the same as
 * that row's end padding. Start and end paddings swap sides with the reading direction.
 */
const styles = StyleSheet.create({
  header: { paddingTop: 12, gap: 12 },
  banner: { marginHorizontal: 16, borderRadius: 20, padding: 16, gap: 6 },
  bannerLabel: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  addButton: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: AppColors.white,
  },
  searchRow: {
    marginHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingStart: 12,
    paddingEnd: 6,
    height: 48,
    borderRadius: 14,
  },
  searchInput: { flex: 1, paddingVertical: 0, borderWidth: 0 },
  sortButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    height: 36,
    borderRadius: 10,
  },
  // Tall enough for each pill's touch area, which the scroller clips.
  pillRow: { height: 46, flexGrow: 0 },
  rowContent: { paddingHorizontal: 16, gap: 8, alignItems: 'center' },
  chipRowContent: { paddingVertical: 6 },
  pill: {
    height: 38,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    borderRadius: 999,
    borderWidth: 1,
  },
  chip: {
    height: 32,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 999,
    borderWidth: 1,
  },
  countRow: {
    marginHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    // Room under the clear button for its touch area, above the grid.
    paddingBottom: 12,
  },
  shrink: { flexShrink: 1 },
  sortSheet: { paddingHorizontal: 20, paddingBottom: 24 },
  sortEntry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
});
