/*
 * Keeps a draft of the feed's filters in local state and hands it to the app store in one go. The
 * drafts are copied from the store when the sheet mounts, edited by the chips, slider and
 * switches, and written back together by a single applyFeedFilters call just before the sheet
 * closes. Closing in another way drops them with the component. The price limit has two forms:
 * null in the store means no limit, the slider shows that as its maximum, and keptMaxPrice turns
 * the maximum back into null.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTr } from '@/l10n/app_localizations';
import { PropertyCategory, PropertyOfferType } from '@/models/property_enums';
import type { AppNavigation } from '@/navigation/use_app_navigation';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { useAppState } from '@/providers/app_state';
import { AppColors, CAIRO_FAMILIES, useAppTheme, withOpacity } from '@/theme/app_theme';
import { Pressable } from '@/widgets/pressable';

import { AppSlider } from './app_slider';
import { AppSwitch } from './app_switch';
import { BottomSheet } from './bottom_sheet';
import { formatFilterPrice, keptMaxPrice } from './filter_sheet_rules';
import { PropertyIcon, type PropertyIconName } from './property_icons';

/**
 * Fixes the order of the category chips and the icon of each. A category missing from this list
 * gets no chip; if the store already holds such a category, no chip looks selected, yet Apply
 * still passes it on until a chip or Reset replaces it.
 */
const CATEGORY_ORDER: readonly (readonly [PropertyCategory, PropertyIconName])[] = [
  [PropertyCategory.residential, 'home'],
  [PropertyCategory.commercial, 'storefront'],
  [PropertyCategory.office, 'office'],
  [PropertyCategory.studentDorm, 'school'],
  [PropertyCategory.land, 'landscape'],
  [PropertyCategory.chalets, 'beach'],
  [PropertyCategory.building, 'buildings'],
];

/**
 * Number of equal steps from 0 to the maximum. With a maximum of 900,000,000 one step is
 * 22,500,000, which the amount text rounds to 23M, so the text can differ slightly from the value
 * that is stored.
 */
const SLIDER_DIVISIONS = 40;

/** The explore feed's smart filter, a bottom sheet; only Apply changes the store. */
export function FilterSheet() {
  const store = useAppState();
  const navigation = useAppNavigation();
  const theme = useAppTheme();
  const tr = useTr();
  // Read afresh at every render rather than drafted, so the slider's end follows the store while
  // the sheet is open.
  const maximum = store.maxPriceFilterSyp;
  // A null limit starts the thumb at the far end. The ?? operator replaces only null or undefined,
  // so a stored limit of 0 stays 0.
  const [maxPrice, setMaxPrice] = useState(() => store.maxPriceSyp ?? store.maxPriceFilterSyp);
  // The store's value seeds this draft and the ones below at the first render only; a later change
  // in the store does not overwrite what the user has picked here.
  const [category, setCategory] = useState(store.selectedCategory);
  const [offerType, setOfferType] = useState(store.selectedOfferType);
  const [solarOnly, setSolarOnly] = useState(store.solarOnly);
  const [elevatorOnly, setElevatorOnly] = useState(store.elevatorOnly);
  const [furnishedOnly, setFurnishedOnly] = useState(store.furnishedOnly);
  // A maximum that shrank while the sheet is open holds the value at its new end.
  const price = Math.min(maxPrice, maximum);

  // Pops the sheet's own route, which unmounts it and discards the drafts. It serves both as the
  // sheet's dismiss handler and as the last step of apply.
  const close = () => navigation.goBack();
  // Changes the drafts alone, so the feed keeps its old filters until Apply is pressed. The price
  // goes to the maximum instead of null because the slider needs a number; apply then stores it as
  // no limit.
  const reset = () => {
    setMaxPrice(maximum);
    setCategory(null);
    setOfferType(null);
    setSolarOnly(false);
    setElevatorOnly(false);
    setFurnishedOnly(false);
  };
  // Sends the clamped price, not the raw maxPrice draft, so a maximum that shrank is respected.
  // With a maximum of 900,000,000, a price of 450,000,000 is stored as it is, while 900,000,000
  // becomes null and would not act as a limit if the maximum later grew.
  const apply = () => {
    store.applyFeedFilters({
      category,
      offerType,
      maxPriceSyp: keptMaxPrice(price, maximum),
      solarOnly,
      elevatorOnly,
      furnishedOnly,
    });
    // Runs after the store call, so the page underneath is uncovered with the new filters already
    // handed over.
    close();
  };

  const green = theme.colors.secondary;
  // The 0.14 tint matches the opacity of the price pill's background, where this colour is also
  // the text colour; change the two together.
  const chipGreen = theme.ink(green, { tint: 0.14 });
  const heading = [theme.type.bodyStrong, styles.heading];
  // Shared by the pill and the slider's spoken value, so both give the same figure. The unit is
  // chosen before rounding: 999,600 is below a million and reads 1000K, not 1M.
  const amount = `${formatFilterPrice(price)}${tr(' ل.س', ' SYP')}`;
  // Each row holds a fixed name, a translated label, an icon, the draft value and its setter. The
  // name builds the React key and the testID, so it must stay the same in both languages.
  const toggles: [string, string, PropertyIconName, boolean, (v: boolean) => void][] = [
    ['solar', tr('طاقة شمسية فقط', 'Solar only'), 'sun', solarOnly, setSolarOnly],
    ['elevator', tr('مصعد فقط', 'Elevator only'), 'elevator', elevatorOnly, setElevatorOnly],
    ['furnished', tr('مفروش فقط', 'Furnished only'), 'sofa', furnishedOnly, setFurnishedOnly],
  ];

  // The body takes the free height between header and footer and scrolls by itself, which keeps
  // Reset and Apply in view however long the options grow.
  return (
    <BottomSheet onClose={close} heightFraction={0.65} testID="filter-sheet">
      <View style={styles.header}>
        <Text accessibilityRole="header" style={[theme.type.heading, styles.title]}>
          {tr('فلترة ذكية', 'Smart filter')}
        </Text>
        <Pressable
          testID="filter-sheet-reset"
          accessibilityRole="button"
          accessibilityLabel={tr('إعادة ضبط', 'Reset')}
          hitSlop={8}
          onPress={reset}
        >
          <Text style={[theme.type.bodyStrong, { color: theme.colors.error }]}>
            {tr('إعادة ضبط', 'Reset')}
          </Text>
        </Pressable>
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <Text style={heading}>{tr('نوع العرض العقاري', 'Property offer type')}</Text>
        <View style={styles.wrap}>
          {PropertyOfferType.values.map((member) => {
            // Compared by identity with the drafted member, so at most one chip is selected and a
            // null draft selects none. Pressing the selected chip sets null again, which is how a
            // single filter is removed without Reset.
            const selected = member === offerType;
            return (
              <Pressable
                key={member.name}
                testID={`filter-offer-${member.name}`}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                aria-selected={selected}
                onPress={() => setOfferType(selected ? null : member)}
                style={[
                  styles.chip,
                  {
                    backgroundColor: selected ? theme.colors.primary : theme.colors.fill,
                    borderColor: selected ? theme.colors.primary : theme.colors.border,
                  },
                ]}
              >
                <Text
                  style={[
                    theme.type.caption,
                    { color: selected ? AppColors.white : theme.colors.text },
                  ]}
                >
                  {store.offerTypeBadge(member)}
                </Text>
              </Pressable>
            );
          })}
        </View>

        <View style={styles.priceRow}>
          <Text style={heading}>{tr('السعر الأقصى', 'Max price')}</Text>
          <View style={[styles.pill, { backgroundColor: withOpacity(chipGreen, 0.14) }]}>
            <Text testID="filter-max-price" style={[theme.type.bodyStrong, { color: chipGreen }]}>
              {amount}
            </Text>
          </View>
        </View>
        <AppSlider
          testID="filter-price-slider"
          value={price}
          minimumValue={0}
          maximumValue={maximum}
          divisions={SLIDER_DIVISIONS}
          onValueChange={setMaxPrice}
          accessibilityLabel={tr('السعر الأقصى', 'Max price')}
          valueText={amount}
        />

        <Text style={heading}>{tr('الفئة', 'Category')}</Text>
        <View style={styles.wrap}>
          {CATEGORY_ORDER.map(([member, icon]) => {
            // Same single choice as the offer types: another chip replaces the draft, and the
            // selected one clears it.
            const selected = member === category;
            return (
              <Pressable
                key={member.name}
                testID={`filter-category-${member.name}`}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                aria-selected={selected}
                onPress={() => setCategory(selected ? null : member)}
                style={[
                  styles.chip,
                  styles.categoryChip,
                  {
                    backgroundColor: selected ? withOpacity(chipGreen, 0.12) : theme.colors.fill,
                    borderColor: selected ? chipGreen : theme.colors.border,
                  },
                ]}
              >
                <PropertyIcon
                  name={icon}
                  size={16}
                  color={selected ? chipGreen : theme.colors.mutedText}
                />
                <Text
                  style={[
                    theme.type.caption,
                    { color: selected ? chipGreen : theme.colors.text },
                    selected ? styles.bold : null,
                  ]}
                >
                  {store.propertyCategoryLabel(member)}
                </Text>
              </Pressable>
            );
          })}
        </View>

        <Text style={heading}>{tr('خيارات إضافية', 'More options')}</Text>
        {toggles.map(([name, label, icon, value, set]) => (
          <View key={name} style={[styles.toggle, { borderColor: theme.colors.border }]}>
            <PropertyIcon name={icon} size={20} color={green} />
            <Text style={[theme.type.body, styles.toggleText]}>{label}</Text>
            <AppSwitch
              testID={`filter-switch-${name}`}
              value={value}
              onValueChange={set}
              accessibilityLabel={label}
            />
          </View>
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <Pressable
          testID="filter-sheet-apply"
          accessibilityRole="button"
          accessibilityLabel={tr('تطبيق الفلتر', 'Apply filter')}
          onPress={apply}
          style={[styles.apply, { backgroundColor: theme.fill(theme.colors.primary) }]}
        >
          <Text style={[theme.type.button, { color: AppColors.white }]}>
            {tr('تطبيق الفلتر', 'Apply filter')}
          </Text>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

/** Opens the sheet over the calling page; nothing waits for it. */
FilterSheet.show = (navigation: AppNavigation): void => {
  // No parameters are passed, as the sheet takes its starting values from the store. The string
  // must match the route's registered name.
  navigation.push('FilterSheet');
};

// The same function under a second name, so a change to the rule shows through both.
FilterSheet._formatPrice = formatFilterPrice;

/**
 * Later entries in a style array win: categoryChip follows chip and so replaces its fully round
 * corners with a radius of 12, and bold follows the caption type to swap the font family.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { textAlign: 'auto' },
  body: { flex: 1 },
  bodyContent: { paddingHorizontal: 20, paddingBottom: 16, gap: 10 },
  heading: { textAlign: 'auto', marginTop: 6 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 999,
    borderWidth: 1,
  },
  categoryChip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 12 },
  bold: { fontFamily: CAIRO_FAMILIES[800] },
  priceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 6,
  },
  pill: { paddingHorizontal: 12, paddingVertical: 4, borderRadius: 999 },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  toggleText: { flex: 1, textAlign: 'auto' },
  footer: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 12 },
  apply: { height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
});
