/*
 * Renders the three bottom sheets of the map: filters, location search and tile style. The sheets
 * change nothing in the store themselves; they read it for names and options and report each
 * choice through callbacks, leaving the owner to apply it and to close the sheet where needed. The
 * filter and search sheets mount their content only while visible, so what that content computes
 * once is fresh at each opening. Chips, headers, headings and rows are small shared pieces without
 * state of their own.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppLocalizations, useTr } from '@/l10n/app_localizations';
import { PropertyCategory } from '@/models/property_enums';
import type { PropertyItem } from '@/models/property_item';
import { useAppState } from '@/providers/app_state';
import { cairo, useAppTheme } from '@/theme/app_theme';
import { AppSwitch } from '@/widgets/app_switch';
import { ModalBottomSheet } from '@/widgets/bottom_sheet';
import { Pressable } from '@/widgets/pressable';

import {
  MAP_TILE_STYLES,
  mapTileStyleName,
  NO_MAP_FILTERS,
  neighborhoodOptions,
  type MapFilters,
  type MapTileStyle,
} from './map_logic';
import { MapColors, MapIcon, type MapIconName } from './map_markers';
import { buildSearchIndex, searchLocations } from './map_search';

/**
 * Keeps no state: selected comes from the caller, and a tap only calls onPress. Whether a second
 * tap clears the choice is therefore decided where the chip is used.
 */
function Chip({
  label,
  selected,
  icon,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  icon?: MapIconName;
  onPress: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  // Shared by the icon and the label, so both stay readable when the fill turns green.
  const color = selected ? MapColors.white : theme.colors.text;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={label}
      onPress={onPress}
      style={[
        styles.chip,
        {
          backgroundColor: selected ? MapColors.deepGreen : theme.colors.fill,
          borderColor: selected ? MapColors.deepGreen : theme.colors.border,
        },
      ]}
    >
      {icon ? <MapIcon name={icon} size={14} color={color} /> : null}
      <Text style={[styles.chipText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The title takes all the free width, which pushes the optional end element to the far edge of the
 * row.
 */
function SheetHeader({ icon, title, end }: { icon: MapIconName; title: string; end?: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={styles.header}>
      <MapIcon name={icon} size={22} color={theme.isDark ? MapColors.mint : MapColors.deepGreen} />
      <Text style={[styles.title, { color: theme.colors.text }]}>{title}</Text>
      {end}
    </View>
  );
}

/**
 * Accepts one string only, so callers join a label, a place name and a colon before passing them
 * in.
 */
function Heading({ children }: { children: string }) {
  const theme = useAppTheme();
  return <Text style={[styles.heading, { color: theme.colors.text }]}>{children}</Text>;
}

/** The map's filter sheet: governorate, and the five display filters, applied at once. */
export function MapFilterSheet({
  visible,
  filters,
  onChange,
  onGovernorate,
  onClose,
}: {
  visible: boolean;
  filters: MapFilters;
  /**
   * Receives the complete set of filters, not just the changed part, so the owner can store it as
   * it is.
   */
  onChange: (filters: MapFilters) => void;
  /**
   * Separate from onChange because the governorate is not part of MapFilters; it belongs to the
   * app's store.
   */
  onGovernorate: (name: string) => void;
  onClose: () => void;
}) {
  // Unmounting the content while hidden discards its state. That is what lets FilterContent work
  // out its neighbourhood options again on the next opening, for the governorate selected by then.
  return (
    <ModalBottomSheet
      visible={visible}
      onClose={onClose}
      maxHeightFraction={0.85}
      testID="map-filter-sheet"
    >
      {visible ? (
        <FilterContent
          filters={filters}
          onChange={onChange}
          onGovernorate={onGovernorate}
          onClose={onClose}
        />
      ) : null}
    </ModalBottomSheet>
  );
}

/**
 * Every control applies its change at once, so the button at the bottom has nothing to submit and
 * merely closes the sheet. Clear All resets the display filters but leaves the governorate as it
 * is, and the sheet stays open.
 */
function FilterContent({
  filters,
  onChange,
  onGovernorate,
  onClose,
}: {
  filters: MapFilters;
  onChange: (filters: MapFilters) => void;
  onGovernorate: (name: string) => void;
  onClose: () => void;
}) {
  const store = useAppState();
  const tr = useTr();
  const place = useAppLocalizations().placeName;
  const theme = useAppTheme();
  // Computed once on opening; a governorate change closes the sheet.
  const [options] = useState(() => neighborhoodOptions(store.properties, store.selectedCity));
  // Lays the change over the current filters and reports the whole object. With minBedrooms at 2,
  // switching solar on sends solarOnly true together with minBedrooms 2; sending the change alone
  // would drop the rest.
  const set = (changes: Partial<MapFilters>) => onChange({ ...filters, ...changes });
  // Hides only the switch row. The value of tour360Only in the filters is not touched here.
  const tour = store.isFeatureEnabled('tour_360');
  return (
    <ScrollView contentContainerStyle={styles.body} testID="map-filter-content">
      <SheetHeader
        icon="tune"
        title={tr('تصفية عقارات الخريطة', 'Filter Map Properties')}
        end={
          <Pressable
            testID="map-filter-clear"
            accessibilityRole="button"
            accessibilityLabel={tr('مسح الكل', 'Clear All')}
            onPress={() => onChange(NO_MAP_FILTERS)}
          >
            <Text style={[styles.clear, { color: theme.colors.error }]}>
              {tr('مسح الكل', 'Clear All')}
            </Text>
          </Pressable>
        }
      />
      <Heading>{tr('المحافظات', 'Governorates')}</Heading>
      <View style={styles.wrap}>
        {store.governoratesAr.map((name) => (
          <Chip
            key={name}
            testID={`map-filter-gov-${name}`}
            label={name}
            icon="city"
            selected={name === store.selectedCity}
            onPress={() => {
              // A tap on the governorate already selected is ignored, so it neither clears the
              // choice nor closes the sheet. This differs from the category and neighbourhood
              // chips, where a second tap goes back to null.
              if (name !== store.selectedCity) onGovernorate(name);
            }}
          />
        ))}
      </View>
      <Heading>{tr('نوع العقار:', 'Property Type:')}</Heading>
      <View style={styles.wrap}>
        <Chip
          testID="map-filter-category-all"
          label={tr('الكل', 'All')}
          selected={filters.category === null}
          onPress={() => set({ category: null })}
        />
        {PropertyCategory.values.map((category) => (
          <Chip
            key={category.name}
            testID={`map-filter-category-${category.name}`}
            label={store.propertyCategoryLabel(category)}
            selected={filters.category === category}
            onPress={() => set({ category: filters.category === category ? null : category })}
          />
        ))}
      </View>
      {options.length > 0 ? (
        <>
          <Heading>
            {tr('المنطقة أو الحي في ', 'Area or Neighborhood in ') +
              place(store.selectedCity) +
              ':'}
          </Heading>
          <View style={styles.wrap}>
            <Chip
              testID="map-filter-hood-all"
              label={tr('كافة الأحياء', 'All Neighborhoods')}
              selected={filters.neighborhood === null || filters.neighborhood === ''}
              onPress={() => set({ neighborhood: null })}
            />
            {options.map((name) => (
              <Chip
                key={name}
                testID={`map-filter-hood-${name}`}
                label={name}
                icon="place"
                selected={filters.neighborhood === name}
                onPress={() => set({ neighborhood: filters.neighborhood === name ? null : name })}
              />
            ))}
          </View>
        </>
      ) : null}
      <Heading>{tr('عدد الغرف على الأقل:', 'Minimum Number of Bedrooms:')}</Heading>
      <View style={styles.row}>
        {[1, 2, 3, 4].map((n) => {
          // Compares for equality, so one button at most is lit: with a minimum of 3, "3+" is on
          // and "4+" is not. Tapping "3+" again sends null, which removes the minimum.
          const on = filters.minBedrooms === n;
          return (
            <Pressable
              key={n}
              testID={`map-filter-beds-${n}`}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              accessibilityLabel={`${n}+`}
              onPress={() => set({ minBedrooms: on ? null : n })}
              style={[
                styles.bedButton,
                {
                  backgroundColor: on ? MapColors.deepGreen : 'transparent',
                  borderColor: on ? MapColors.green : theme.colors.border,
                },
              ]}
            >
              <Text style={[styles.chipText, { color: on ? MapColors.white : theme.colors.text }]}>
                {`${n}+`}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Heading>{tr('المميزات الحيوية:', 'Key Features:')}</Heading>
      <SwitchRow
        label={tr('طاقة شمسية مستمرة 24/7', 'Continuous Solar Power 24/7')}
        value={filters.solarOnly}
        onChange={(solarOnly) => set({ solarOnly })}
        testID="map-filter-solar"
      />
      {tour ? (
        <SwitchRow
          label={tr('جولة افتراضية تفاعلية 360°', 'Interactive 360° Virtual Tour')}
          value={filters.tour360Only}
          onChange={(tour360Only) => set({ tour360Only })}
          testID="map-filter-360"
        />
      ) : null}
      <Pressable
        testID="map-filter-show"
        accessibilityRole="button"
        accessibilityLabel={tr('عرض النتائج على الخريطة', 'Show Results on Map')}
        onPress={onClose}
        style={styles.primaryButton}
      >
        <Text style={styles.primaryText}>
          {tr('عرض النتائج على الخريطة', 'Show Results on Map')}
        </Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * Only the switch reacts to touch, not the text beside it. The label is passed on to the switch as
 * well, so a screen reader can tell what it controls.
 */
function SwitchRow({
  label,
  value,
  onChange,
  testID,
}: {
  label: string;
  value: boolean;
  /**
   * Gets the new value, which the caller writes to its filters; the switch shows it once value
   * comes back changed.
   */
  onChange: (value: boolean) => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.switchRow}>
      <Text style={[styles.rowText, { color: theme.colors.text }]}>{label}</Text>
      <AppSwitch
        value={value}
        onValueChange={onChange}
        accessibilityLabel={label}
        testID={testID}
      />
    </View>
  );
}

/** The three ways a search result moves the map. */
export interface MapSearchActions {
  /**
   * Whoever implements these three must also close the sheet, because the search content is given
   * the actions but no way to close itself.
   */
  governorate(name: string): void;
  /**
   * The governorate comes along because a neighbourhood name alone doesn't say which one it
   * belongs to.
   */
  neighborhood(name: string, governorate: string): void;
  listing(listing: PropertyItem): void;
}

/** The location search sheet: governorates, neighbourhoods and listings held on the device. */
export function MapSearchSheet({
  visible,
  actions,
  onClose,
}: {
  visible: boolean;
  actions: MapSearchActions;
  onClose: () => void;
}) {
  // Mounting the content on each opening starts it with an empty query and a newly built index.
  return (
    <ModalBottomSheet
      visible={visible}
      onClose={onClose}
      maxHeightFraction={0.85}
      testID="map-search-sheet"
    >
      {visible ? <SearchContent actions={actions} /> : null}
    </ModalBottomSheet>
  );
}

/**
 * Shows one of three states: governorate chips while the query is blank, a message when nothing
 * matches, or up to three result sections, each left out when it has no entries. The taps are
 * handled even with the keyboard up, so a result needs one tap and not a first one to dismiss the
 * keyboard.
 */
function SearchContent({ actions }: { actions: MapSearchActions }) {
  const store = useAppState();
  const tr = useTr();
  const place = useAppLocalizations().placeName;
  const theme = useAppTheme();
  const rtl = store.localeCode !== 'en';
  // Built once per opening, because walking the feed and the whole catalogue on every keystroke
  // would be wasted work. Listings that reach the store while the sheet is open are not searched
  // until it is opened again.
  const [index] = useState(() =>
    buildSearchIndex(
      store.properties,
      store.governoratesAr,
      store.neighborhoodsByGovernorate,
      store.governorates,
    ),
  );
  const [text, setText] = useState('');
  // Worked out again on each render, and so on each keystroke. It reads only the index in memory,
  // with no request to wait for and no stale answer to discard.
  const results = searchLocations(index, text);
  // Trims as the search itself does, so a query of spaces counts as blank: the chips stay and no
  // clear button appears.
  const empty = text.trim() === '';
  // A blank query also returns three empty lists, so it has to be ruled out first or the sheet
  // would open on the "No matching results" message.
  const none =
    !empty &&
    results.governorates.length + results.neighborhoods.length + results.listings.length === 0;
  return (
    <ScrollView
      contentContainerStyle={styles.body}
      keyboardShouldPersistTaps="handled"
      testID="map-search-content"
    >
      <SheetHeader icon="search" title={tr('ابحث عن موقع', 'Search for a location')} />
      <View
        style={[
          styles.field,
          { backgroundColor: theme.colors.fill, borderColor: theme.colors.border },
        ]}
      >
        <MapIcon name="search" size={20} color={theme.colors.mutedText} />
        <TextInput
          testID="map-search-input"
          autoFocus
          value={text}
          onChangeText={setText}
          returnKeyType="search"
          placeholder={tr(
            'اكتب محافظة، حي أو اسم عقار...',
            'Type a governorate, neighborhood or property...',
          )}
          placeholderTextColor={theme.colors.mutedText}
          accessibilityLabel={tr('ابحث عن موقع', 'Search for a location')}
          style={[styles.input, { color: theme.colors.text, textAlign: rtl ? 'right' : 'left' }]}
        />
        {!empty ? (
          <Pressable
            testID="map-search-clear"
            accessibilityRole="button"
            accessibilityLabel={tr('مسح', 'Clear')}
            onPress={() => setText('')}
          >
            <MapIcon name="close" size={20} color={theme.colors.mutedText} />
          </Pressable>
        ) : null}
      </View>
      {empty ? (
        <>
          <Heading>{tr('المحافظات', 'Governorates')}</Heading>
          <View style={styles.wrap}>
            {store.governoratesAr.map((name) => (
              <Chip
                key={name}
                testID={`map-search-gov-chip-${name}`}
                label={name}
                icon="city"
                selected={name === store.selectedCity}
                onPress={() => actions.governorate(name)}
              />
            ))}
          </View>
        </>
      ) : null}
      {none ? (
        <Text style={[styles.none, { color: theme.colors.mutedText }]} testID="map-search-none">
          {tr('لا توجد نتائج مطابقة', 'No matching results')}
        </Text>
      ) : null}
      {results.governorates.length > 0 ? (
        <>
          <Heading>{tr('المحافظات', 'Governorates')}</Heading>
          {results.governorates.map((name) => (
            <ResultRow
              key={name}
              testID={`map-search-gov-${name}`}
              icon="city"
              title={name}
              subtitle={tr(
                'اختر محافظة للانتقال إليها على الخريطة',
                'Choose a governorate to move to on the map',
              )}
              arrow
              rtl={rtl}
              onPress={() => actions.governorate(name)}
            />
          ))}
        </>
      ) : null}
      {results.neighborhoods.length > 0 ? (
        <>
          <Heading>{tr('الأحياء في ', 'Neighborhoods in ') + place(store.selectedCity)}</Heading>
          {results.neighborhoods.map(({ name, governorate }) => {
            // The index takes a listing's governorate as it stands, even when it is empty; the
            // selected city then stands in for it.
            const gov = place(governorate !== '' ? governorate : store.selectedCity);
            return (
              <ResultRow
                key={name}
                testID={`map-search-hood-${name}`}
                icon="place"
                title={name}
                subtitle={tr('في ', 'in ') + gov}
                rtl={rtl}
                onPress={() => actions.neighborhood(name, gov)}
              />
            );
          })}
        </>
      ) : null}
      {results.listings.length > 0 ? (
        <>
          <Heading>{tr('بحث في العقارات', 'Search in properties')}</Heading>
          {results.listings.map((p) => (
            <ResultRow
              key={p.id}
              testID={`map-search-listing-${p.id}`}
              icon="home"
              title={p.title}
              subtitle={`${p.neighborhood} • ${p.governorate}`}
              rtl={rtl}
              onPress={() => actions.listing(p)}
            />
          ))}
        </>
      ) : null}
    </ScrollView>
  );
}

/**
 * The whole row is one button. Its spoken label joins title and subtitle, so the full text is
 * available even where the drawn lines are cut to one.
 */
function ResultRow({
  icon,
  title,
  subtitle,
  arrow = false,
  rtl,
  onPress,
  testID,
}: {
  icon: MapIconName;
  title: string;
  subtitle: string;
  /**
   * Off by default; among the search results only the governorate rows turn it on.
   */
  arrow?: boolean;
  /**
   * Aligns both lines of text and is handed to the chevron icon, so the row reads in the direction
   * of the page.
   */
  rtl: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  const accent = theme.isDark ? MapColors.mint : MapColors.deepGreen;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${title}، ${subtitle}`}
      onPress={onPress}
      style={[styles.result, { borderColor: theme.colors.border }]}
    >
      <MapIcon name={icon} size={22} color={accent} />
      <View style={styles.resultText}>
        <Text
          numberOfLines={1}
          style={[styles.rowText, { color: theme.colors.text, textAlign: rtl ? 'right' : 'left' }]}
        >
          {title}
        </Text>
        <Text
          numberOfLines={1}
          style={[
            styles.caption,
            { color: theme.colors.mutedText, textAlign: rtl ? 'right' : 'left' },
          ]}
        >
          {subtitle}
        </Text>
      </View>
      {arrow ? <MapIcon name="chevron" size={20} color={theme.colors.mutedText} rtl={rtl} /> : null}
    </Pressable>
  );
}

/** The layers sheet: one row per tile style; a pick applies it and closes the sheet. */
export function MapLayersSheet({
  visible,
  current,
  onPick,
  onClose,
}: {
  visible: boolean;
  /**
   * Compared by value with each listed style to find the row that is checked.
   */
  current: MapTileStyle;
  /**
   * Called for any row, including the one already checked, so tapping the current style is also a
   * way to leave the sheet.
   */
  onPick: (style: MapTileStyle) => void;
  onClose: () => void;
}) {
  const tr = useTr();
  const theme = useAppTheme();
  // The content is not tied to visible as in the other two sheets, because it holds no state that
  // would need a fresh start.
  return (
    <ModalBottomSheet visible={visible} onClose={onClose} testID="map-layers-sheet">
      <View style={styles.body}>
        <SheetHeader
          icon="layers"
          title={tr('أنماط خريطة OpenStreetMap', 'OpenStreetMap Map Styles')}
        />
        {MAP_TILE_STYLES.map((style) => {
          // Drives the icon, the weight and the colour together, and the radio state for screen
          // readers, so they can't disagree.
          const on = style === current;
          const name = mapTileStyleName(style, tr);
          return (
            <Pressable
              key={style}
              testID={`map-layer-${style}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: on }}
              accessibilityLabel={name}
              onPress={() => onPick(style)}
              style={[styles.result, { borderColor: theme.colors.border }]}
            >
              <MapIcon
                name={on ? 'checkCircle' : 'radioOff'}
                size={22}
                color={on ? MapColors.green : theme.colors.mutedText}
              />
              <Text
                style={[
                  on ? styles.layerOn : styles.rowText,
                  { color: on ? MapColors.green : theme.colors.text },
                ]}
              >
                {name}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </ModalBottomSheet>
  );
}

/**
 * The vertical spacing between blocks comes from the gap in body, so a section that isn't rendered
 * leaves no hole. The bedroom buttons share their row equally through flex, and resultText takes
 * the free width so that the chevron ends up at the row's edge. The text styles that sit beside
 * other elements may shrink, which keeps a long label from pushing a switch out of its row.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 18, paddingBottom: 20, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingBottom: 4 },
  title: { ...cairo(800, 17), flex: 1 },
  clear: cairo(700, 14),
  heading: { ...cairo(700, 14), marginTop: 6 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  row: { flexDirection: 'row', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 18,
    borderWidth: 1,
  },
  chipText: cairo(700, 13),
  bedButton: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 8,
    borderRadius: 12,
    borderWidth: 1.5,
  },
  // Tall enough for the switch's touch area, which the next row would cover.
  switchRow: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  rowText: { ...cairo(600, 14), flexShrink: 1 },
  layerOn: { ...cairo(800, 14), flexShrink: 1 },
  caption: cairo(500, 12),
  primaryButton: {
    marginTop: 10,
    backgroundColor: MapColors.deepGreen,
    borderRadius: 14,
    paddingVertical: 13,
    alignItems: 'center',
  },
  primaryText: cairo(800, 15, MapColors.white),
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 12,
  },
  input: { flex: 1, paddingVertical: 10, ...cairo(600, 14) },
  none: { ...cairo(600, 14), textAlign: 'center', paddingVertical: 24 },
  result: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  resultText: { flex: 1 },
});
