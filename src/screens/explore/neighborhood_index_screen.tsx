/*
 * Shows advisory neighbourhood prices as one scrolling list, with the banner, search box and
 * filter chips as its header. The raw guide and the catalogue come from the store through
 * selectors; convertGuide and guideRows turn them into rows, isRowVisible narrows those by
 * governorate and search text, and cardFigures works out the tiles when a card is drawn. The
 * choices live in component state, so they outlast a newly arrived guide but not the page itself.
 * If the store holds no guide at all, the page asks for one after its first frame, and the answer
 * comes back through the same selectors.
 */
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textDirectionFor, useTr } from '@/l10n/app_localizations';
import { AppIcon } from '@/navigation/icons';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { useAppStateRead, useAppStateSelector, type AppState } from '@/providers/app_state';
import { AppColors, useAppTheme, withOpacity, type AppThemeData } from '@/theme/app_theme';
import { Pressable } from '@/widgets/pressable';

import {
  _govTabs,
  _periodLabel,
  cardFigures,
  convertGuide,
  guideRows,
  isRowVisible,
  type _GuideRow,
  type GuideMode,
  type MetricTile,
} from './neighborhood_index/guide_rows';

/**
 * Not passed through tr, so it reads the same in every language. It is only a label: the state for
 * "no governorate chosen" is the empty string.
 */
const ALL_GOVERNORATES = 'الكل';

/**
 * The selectors sit at module level so that each keeps the same identity from one render to the
 * next.
 */
const selectGuide = (s: AppState) => s.priceGuide;
const selectGovernorates = (s: AppState) => s.governorates;
const selectLocale = (s: AppState) => s.localeCode;
const selectNames = (s: AppState) => s.localizedGovernorateNames;
const selectHasData = (s: AppState) => s.hasPriceGuideData;
const selectThemeMode = (s: AppState) => s.themeMode;
/**
 * Compares by content and order, so a new array with the same names does not count as a change.
 * The length check has to come first: without it ['a'] would equal ['a', 'b'], as every() looks
 * only at the items of the first list.
 */
const sameNames = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((name, i) => name === b[i]);

/** Asks for the guide once, after the first frame, when the store holds none. */
function useFirstGuideLoad(store: AppState) {
  // Depends on the store alone, so ordinary redraws do not schedule another request.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // Checked inside the frame callback, so a guide that arrives between mounting and the frame
      // is noticed. Both conditions matter: { has_data: false } has a key and counts as an answer
      // already received, while {} leads to a request.
      if (!store.hasPriceGuideData && Object.keys(store.priceGuide).length === 0) {
        // Not awaited; the page learns of the result through its guide subscription.
        void store.refreshPriceGuide();
      }
    });
    // Leaving the page before the frame runs means no request is sent.
    return () => cancelAnimationFrame(frame);
  }, [store]);
}

/** The neighbourhood price guide: advisory prices per neighbourhood, filtered by the user. */
export function NeighborhoodIndexScreen() {
  // Used here for the first load and the clock. Redraws come from the selector subscriptions
  // below, so a new value taken from the store needs a subscription of its own.
  const store = useAppStateRead();
  const navigation = useAppNavigation();
  const tr = useTr();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const rawGuide = useAppStateSelector(selectGuide);
  // Subscribed so a guide load that changes nothing else still redraws the page.
  useAppStateSelector(selectHasData);
  const governorates = useAppStateSelector(selectGovernorates);
  // These names feed the chips, while the governorates above feed the rows; the two are passed on
  // separately.
  const localizedNames = useAppStateSelector(selectNames, sameNames);
  const localeCode = useAppStateSelector(selectLocale);
  // The colours come from the theme, which follows this mode.
  useAppStateSelector(selectThemeMode);
  // Decides the alignment of the search text and the direction of the back arrow.
  const rtl = textDirectionFor(localeCode) === 'rtl';

  // The empty string means all governorates; otherwise this is the name exactly as its chip shows
  // it, so two chips with the same name would be checked together.
  const [governorate, setGovernorate] = useState('');
  const [query, setQuery] = useState('');
  const [mode, setMode] = useState<GuideMode>('rent');
  // Null means all types; otherwise this is the type's code, not its label.
  const [type, setType] = useState<string | null>(null);

  useFirstGuideLoad(store);

  // Keyed on the identity of the raw guide: the store has to supply a new object for a change to
  // show, as editing the held one in place would leave the old conversion in use.
  const guide = useMemo(() => convertGuide(rawGuide), [rawGuide]);
  // Mode and type belong to building the rows, not to the filter below, so changing either one
  // rebuilds the list.
  const rows = useMemo(
    () => guideRows(guide, governorates, localeCode, mode, type),
    [guide, governorates, localeCode, mode, type],
  );
  // Kept apart from the step above so that typing in the search box only filters rows already
  // built. The order of the rows is preserved.
  const visible = useMemo(
    () => rows.filter((row) => isRowVisible(row, governorate, query)),
    [rows, governorate, query],
  );
  // With a published guide the chips carry its own governorate names; without one they fall back
  // to the localized catalogue names. An empty result hides the whole chip row.
  const govTabs = useMemo(() => _govTabs(guide, localizedNames), [guide, localizedNames]);
  // Pairs of code and label. Without guide data the list is empty, and the type chips are left
  // out.
  const types = guide.hasData ? [...guide.propertyTypes] : [];
  // Both prefixes end in a space because the period is appended directly. With no guide and a
  // clock in March 2026, English gives "Advisory Neighborhood Price Guide March 2026". The clock
  // is read on each render, but nothing here redraws the page when the month changes.
  const title =
    tr('دليل أسعار الأحياء الاسترشادي ', 'Advisory Neighborhood Price Guide ') +
    _periodLabel(guide, localeCode, store.clock());

  // Both updates are batched into one render, so the list is never built with the new mode and the
  // old type. Pressing the mode that is already active clears the type too.
  const chooseMode = (next: GuideMode) => {
    setMode(next);
    setType(null);
  };

  // Gets a new identity when the mode, theme or language function changes, which makes the list
  // draw its cards again. The index is a position in the filtered list, so a card's test ids
  // change as filters move it.
  const renderCard = useCallback(
    ({ item, index }: { item: _GuideRow; index: number }) => (
      <GuideCard row={item} mode={mode} index={index} theme={theme} tr={tr} />
    ),
    [mode, theme, tr],
  );

  // Built as an element, not as a component defined inside the render. Such a component would be a
  // new type each time, and React would remount the search box and drop its focus at every
  // keystroke.
  const header = (
    <View style={styles.header}>
      <View
        testID="guide-banner"
        style={[styles.banner, { backgroundColor: theme.fill(theme.colors.secondary) }]}
      >
        <View style={styles.bannerIcon}>
          <AppIcon name="barChart" size={28} color={AppColors.white} />
        </View>
        <View style={styles.bannerTexts}>
          <Text style={[theme.type.bodyStrong, styles.bannerHeading]}>
            {tr('مؤشر الشفافية العقارية في سوريا', 'Real Estate Transparency Index in Syria')}
          </Text>
          <Text style={[theme.type.caption, styles.bannerText]}>
            {tr(
              'بيانات دورية استرشادية لمتوسط أسعار الإيجار والمتر المربع لمساعدتك في اتخاذ القرار الصائب.',
              'Periodic advisory data on average rental and per-square-meter prices to help you make the right decision.',
            )}
          </Text>
        </View>
      </View>

      <View
        style={[
          styles.search,
          { backgroundColor: theme.colors.card, borderColor: theme.colors.border },
        ]}
      >
        <AppIcon name="search" size={22} color={theme.colors.mutedText} />
        <TextInput
          testID="guide-search"
          value={query}
          onChangeText={setQuery}
          placeholder={tr(
            'ابحث عن اسم الحي (المزة، كفرسوسة، الشهباء)...',
            'Search by neighborhood name (Mazzeh, Kafr Sousa, Shahba)...',
          )}
          placeholderTextColor={theme.colors.mutedText}
          accessibilityLabel={tr('ابحث عن اسم الحي', 'Search by neighborhood name')}
          numberOfLines={1}
          autoCorrect={false}
          style={[
            theme.type.body,
            styles.searchInput,
            { textAlign: rtl ? 'right' : 'left', writingDirection: rtl ? 'rtl' : 'ltr' },
          ]}
        />
      </View>

      <ChipRow testID="guide-modes">
        {(['rent', 'sale'] as const).map((value) => (
          <Chip
            key={value}
            testID={`guide-mode-${value}`}
            label={value === 'rent' ? tr('إيجار', 'Rent') : tr('بيع', 'Sale')}
            selected={mode === value}
            filled
            theme={theme}
            onPress={() => chooseMode(value)}
          />
        ))}
      </ChipRow>

      {types.length > 0 ? (
        <ChipRow testID="guide-types">
          <Chip
            testID="guide-type-all"
            label={tr('كل الأنواع', 'All types')}
            selected={type === null}
            theme={theme}
            onPress={() => setType(null)}
          />
          {types.map(([code, label]) => (
            <Chip
              key={code}
              testID={`guide-type-${code}`}
              label={label}
              selected={type === code}
              theme={theme}
              onPress={() => setType(code)}
            />
          ))}
        </ChipRow>
      ) : null}

      {govTabs.length > 0 ? (
        <ChipRow testID="guide-governorates">
          <Chip
            testID="guide-gov-all"
            label={ALL_GOVERNORATES}
            selected={governorate === ''}
            theme={theme}
            onPress={() => setGovernorate('')}
          />
          {govTabs.map((name, index) => (
            <Chip
              // Names may repeat; the position tells the chips apart.
              key={index}
              testID={`guide-gov-${index}`}
              label={name}
              selected={governorate === name}
              theme={theme}
              onPress={() => setGovernorate(name)}
            />
          ))}
        </ChipRow>
      ) : null}
    </View>
  );

  // The title bar sits outside the list and stays in place while the header scrolls with the
  // cards. With no visible rows the header is still drawn above the empty text, so the user can
  // change the search or filters that emptied the list. Keys are positions, which works because
  // cards keep no state of their own. Taps are "handled" so that a chip reacts to the first press
  // while the keyboard is open.
  return (
    <View
      testID="neighborhood-index-screen"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <View
        style={[
          styles.bar,
          {
            paddingTop: insets.top,
            backgroundColor: theme.appBar.backgroundColor,
            borderBottomColor: theme.colors.border,
          },
        ]}
      >
        <Pressable
          testID="page-back"
          accessibilityRole="button"
          accessibilityLabel={tr('رجوع', 'Back')}
          hitSlop={8}
          onPress={() => navigation.goBack()}
          style={styles.barButton}
        >
          <AppIcon name="arrowBack" size={24} color={theme.appBar.iconColor} rtl={rtl} />
        </Pressable>
        <Text
          testID="page-title"
          accessibilityRole="header"
          numberOfLines={2}
          style={[theme.appBar.titleStyle, styles.barTitle]}
        >
          {title}
        </Text>
        {/* Balances the back button so the title sits in the middle. */}
        <View style={styles.barButtonSpace} />
      </View>
      <FlatList
        testID="guide-list"
        data={visible}
        keyExtractor={(_row, index) => String(index)}
        renderItem={renderCard}
        extraData={mode}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <Text
            testID="guide-empty"
            style={[theme.type.body, styles.empty, { color: theme.colors.mutedText }]}
          >
            {tr('لا توجد نتائج مطابقة', 'No matching results')}
          </Text>
        }
        contentContainerStyle={[styles.listContent, { paddingBottom: insets.bottom + 24 }]}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={8}
        windowSize={7}
      />
    </View>
  );
}

function ChipRow({ testID, children }: { testID: string; children: ReactNode }) {
  // This scroll view is nested in the page's list, and both need the keyboard setting: a parent
  // left at the default would use the first tap to close the keyboard.
  return (
    <ScrollView
      testID={testID}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chipRow}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

interface ChipProps {
  testID: string;
  /**
   * Serves as both the visible text and the spoken label.
   */
  label: string;
  /**
   * Decided by the parent; a chip keeps no state, so a press changes its look only once the parent
   * passes a new value.
   */
  selected: boolean;
  /** Mode chips fill with the primary colour when chosen; the others are tinted. */
  filled?: boolean;
  theme: AppThemeData;
  /**
   * Also called when the chip is already selected. Pressing a chosen type or governorate again
   * does not clear it; the "all" chip does that.
   */
  onPress: () => void;
}

function Chip({ testID, label, selected, filled = false, theme, onPress }: ChipProps) {
  const { colors } = theme;
  // Three looks: solid primary for a chosen mode chip, primary at 16% opacity for another chosen
  // chip, and the card colour when not chosen.
  const background = selected
    ? filled
      ? colors.primary
      : withOpacity(colors.primary, 0.16)
    : colors.card;
  // Has to follow the same cases as the background: onPrimary goes with the solid fill, while the
  // tinted chip takes primary text.
  const textColor = selected ? (filled ? colors.onPrimary : colors.primary) : colors.text;
  // The checked state passed here is what the tests read back to tell which chip is chosen.
  return (
    <Pressable
      testID={testID}
      // One choice of a group: read out, and exposed on the web, as checked or not.
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      aria-selected={selected}
      onPress={onPress}
      style={[
        styles.chip,
        {
          backgroundColor: background,
          borderColor: selected ? colors.primary : colors.border,
        },
      ]}
    >
      <Text style={[theme.type.bodyStrong, styles.chipText, { color: textColor }]}>{label}</Text>
    </Pressable>
  );
}

interface CardProps {
  /**
   * Demand and electricity are empty strings when unknown, and the card shows each of them as a
   * dash.
   */
  row: _GuideRow;
  mode: GuideMode;
  /**
   * Position in the filtered list, used only to build test ids.
   */
  index: number;
  theme: AppThemeData;
  /**
   * Takes the Arabic text first, then the English one; swapped arguments would still compile.
   */
  tr: (ar: string, en: string) => string;
}

/**
 * Tiles and sample badge are decided independently. A neighbourhood with averages of 0 but 4
 * listings gets no tiles, so it shows the no-guide text, and still carries the badge with 4.
 */
function GuideCard({ row, mode, index, theme, tr }: CardProps) {
  const { colors } = theme;
  // The same row gives different tiles per mode: rent can add a median as a third tile, while sale
  // puts the square metre price first.
  const figures = cardFigures(row, mode);
  // The sample badge is tested against null and not for truthiness, so a size of 0 coming from
  // cardFigures would still be displayed. Tiles can be keyed by position because they hold no
  // state.
  return (
    <View
      testID={`guide-card-${index}`}
      style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}
    >
      <View style={styles.cardHeader}>
        <AppIcon name="locationCity" size={20} color={colors.primary} />
        <Text
          testID={`guide-card-${index}-title`}
          style={[theme.type.bodyStrong, styles.cardTitle]}
          numberOfLines={2}
        >
          {`${row.governorate} - ${row.neighborhood}`}
        </Text>
        <Badge
          testID={`guide-card-${index}-demand`}
          text={row.demandLevel === '' ? '—' : row.demandLevel}
          theme={theme}
        />
      </View>

      {figures.tiles.length > 0 ? (
        <View style={styles.tiles}>
          {figures.tiles.map((tile, tileIndex) => (
            <MetricTileView
              key={tileIndex}
              testID={`guide-card-${index}-tile-${tileIndex}`}
              tile={tile}
              theme={theme}
              tr={tr}
            />
          ))}
        </View>
      ) : (
        <Text
          testID={`guide-card-${index}-no-guide`}
          style={[theme.type.caption, styles.noGuide, { color: colors.mutedText }]}
        >
          {tr(
            'لا يوجد دليل لهذا المزيج بعد — يُحدَّث تلقائياً من إعلانات المستخدمين بعد مراجعة الأدمن.',
            'No guide yet for this combination — updates automatically from user ads after admin review.',
          )}
        </Text>
      )}

      {figures.sampleSize !== null ? (
        <View style={styles.sampleRow}>
          <Badge
            testID={`guide-card-${index}-sample`}
            text={`${figures.sampleSize}${tr(' إعلان', ' ads')}`}
            theme={theme}
          />
        </View>
      ) : null}

      <View style={styles.electricity}>
        <AppIcon name="bolt" size={18} color={colors.warning} />
        <Text
          testID={`guide-card-${index}-electricity`}
          style={[theme.type.caption, styles.electricityText, { color: colors.text }]}
        >
          {row.electricityStatus === '' ? '—' : row.electricityStatus}
        </Text>
      </View>
    </View>
  );
}

/** One figure: a small grey label over the value in bold green. */
function MetricTileView({
  testID,
  tile,
  theme,
  tr,
}: {
  /**
   * Goes on the tile's box; the value text adds "-value" to it. The tests collect figures by that
   * ending, so another id in a card with the same ending would be counted as a figure.
   */
  testID: string;
  /**
   * The label arrives in both languages and is chosen here, whereas the value is already formatted
   * text and is printed as it is.
   */
  tile: MetricTile;
  theme: AppThemeData;
  tr: (ar: string, en: string) => string;
}) {
  // Tiles share the width of their row equally, so a third one narrows the others. The label
  // colour is worked out for the tile's own fill, not for the card behind it.
  return (
    <View
      testID={testID}
      style={[
        styles.tile,
        { borderColor: theme.colors.border, backgroundColor: theme.colors.fill },
      ]}
    >
      <Text
        style={[
          theme.type.caption,
          styles.tileLabel,
          { color: theme.ink(theme.colors.mutedText, { on: theme.colors.fill }) },
        ]}
        numberOfLines={2}
      >
        {tr(tile.label.ar, tile.label.en)}
      </Text>
      <Text
        testID={`${testID}-value`}
        style={[theme.type.bodyStrong, styles.tileValue, { color: theme.colors.primary }]}
      >
        {tile.value}
      </Text>
    </View>
  );
}

/**
 * The test id sits on the text and not on the surrounding box, so that tests can read the wording
 * directly from its children.
 */
function Badge({ testID, text, theme }: { testID: string; text: string; theme: AppThemeData }) {
  // The green tint is stronger in the dark theme, 0.22 against 0.14.
  return (
    <View
      style={[
        styles.badge,
        { backgroundColor: withOpacity(AppColors.success, theme.isDark ? 0.22 : 0.14) },
      ]}
    >
      <Text
        testID={testID}
        style={[theme.type.caption, styles.badgeText, { color: theme.colors.primary }]}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * Created once when the module loads, so it holds only values that do not depend on the theme;
 * theme colours and insets are added inline during rendering. The 40 in barButtonSpace equals the
 * back button's 24 icon plus 8 padding on each side, so a change to one needs the same change to
 * the other to keep the title centred. A textAlign of auto lets text follow its direction in
 * Arabic and English.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  barButton: { padding: 8, borderRadius: 20 },
  barButtonSpace: { width: 40 },
  barTitle: { flex: 1, marginHorizontal: 8, textAlign: 'center' },
  listContent: { paddingHorizontal: 16 },
  header: { paddingTop: 16, gap: 12, paddingBottom: 4 },
  banner: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, padding: 16, gap: 12 },
  bannerIcon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.white, 0.18),
  },
  bannerTexts: { flex: 1, gap: 4 },
  bannerHeading: { color: AppColors.white, textAlign: 'auto' },
  // Opaque: a faded white falls short of 4.5:1 on the green.
  bannerText: { color: AppColors.white, lineHeight: 20, textAlign: 'auto' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    gap: 8,
    minHeight: 48,
  },
  searchInput: { flex: 1, paddingVertical: 10, minWidth: 0 },
  chipRow: { flexDirection: 'row', gap: 8, paddingVertical: 2 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 16, paddingVertical: 8 },
  chipText: { fontSize: 13 },
  empty: { textAlign: 'center', paddingVertical: 48 },
  card: { borderWidth: 1, borderRadius: 16, padding: 14, marginTop: 12, gap: 10 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { flex: 1, textAlign: 'auto' },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 8,
    gap: 4,
  },
  tileLabel: { fontSize: 11, textAlign: 'auto' },
  tileValue: { fontSize: 13, textAlign: 'auto' },
  noGuide: { lineHeight: 20, textAlign: 'auto' },
  sampleRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: { fontSize: 11 },
  electricity: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  electricityText: { flex: 1, textAlign: 'auto' },
});
