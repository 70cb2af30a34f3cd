/*
 * Lays out the middle of a property's detail page as a column of blocks: price, title and place,
 * key figures, optional site details and five core specifications. DetailSections passes the
 * listing, or just its spec map, to each block, and the blocks fetch theme, translation and app
 * state for themselves through hooks. Wording and visibility rules come from detail_rules, while
 * theme.ink adapts many of the text colours to the ground they sit on. useDetailAlign is exported
 * because the owner bar and market strip align their texts the same way.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { textDirectionFor, useAppLocalizations, useTr } from '@/l10n/app_localizations';
import type { PropertyItem } from '@/models/property_item';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { useAppStateSelector } from '@/providers/app_state';
import { amountText } from '@/services/number_format';
import { joinParts } from '@/services/text_join';
import { AppColors, cairo, useAppTheme, withOpacity, type AppThemeData } from '@/theme/app_theme';
import { composite } from '@/theme/contrast';
import { offerTypeStyle } from '@/widgets/offer_type_style';
import { Pressable } from '@/widgets/pressable';
import { PropertyIcon, type PropertyIconName } from '@/widgets/property_icons';

import { DetailIcon, type DetailIconName } from './detail_icons';
import {
  detailAreaText,
  detailBedroomsText,
  detailLocationText,
  showsInvestmentDeal,
  specRowsOf,
  specTileAspect,
} from './detail_rules';

const PRICE_GREEN = '#1B5E20';
const DEAL_TEAL = '#0F766E';

/** Listing texts are Arabic data: they follow the page's direction, not their own script. */
export function useDetailAlign() {
  // Reducing the locale code to a boolean means the selected value changes only when the reading
  // direction flips, not when one left-to-right locale replaces another.
  const rtl = useAppStateSelector((s) => textDirectionFor(s.localeCode) === 'rtl');
  // as const keeps the literal types 'right' | 'left' and 'rtl' | 'ltr'. Without it they widen to
  // string, which React Native's text style type rejects.
  return { textAlign: rtl ? 'right' : 'left', writingDirection: rtl ? 'rtl' : 'ltr' } as const;
}

/**
 * Theme-dependent half of a bordered box. The border width is not set here, so a view that puts
 * this in its style array also needs one from the style sheet, as panel, figure and specTile have;
 * otherwise no border is drawn.
 */
function panel(theme: AppThemeData) {
  return {
    backgroundColor: theme.colors.card,
    borderColor: theme.colors.border,
    borderRadius: theme.radii.lg,
  };
}

/** Everything between the photo header and the location card. */
export function DetailSections({ item }: { item: PropertyItem }) {
  // The size check keeps the site details heading from standing over nothing when the listing has
  // no such entries. Spacing comes from the container's gap, so a skipped block leaves no double
  // space.
  return (
    <View style={styles.sections}>
      <PriceCard item={item} />
      <TitleAndLocation item={item} />
      <KeyFigures item={item} />
      {item.specTypeInfo.size > 0 ? <SiteDetails specs={item.specTypeInfo} /> : null}
      <CoreSpecifications item={item} />
    </View>
  );
}

function PriceCard({ item }: { item: PropertyItem }) {
  const theme = useAppTheme();
  const tr = useTr();
  const navigation = useAppNavigation();
  const align = useDetailAlign();
  // Formatting happens inside the selector, so the selected value is the finished text and a state
  // change that alters the text alters the selected value too.
  const price = useAppStateSelector((s) => s.formatPrice(item));
  const offerLabel = useAppStateSelector((s) => s.offerTypeBadge(item.offerType));
  const categoryLabel = useAppStateSelector((s) => s.propertyCategoryLabel(item.category));
  // Two separate switches: fair_price is one input of showsInvestmentDeal, next to the listing's
  // score, while finishing_calculator alone decides on the estimator button.
  const fairPrice = useAppStateSelector((s) => s.isFeatureEnabled('fair_price'));
  const estimator = useAppStateSelector((s) => s.isFeatureEnabled('finishing_calculator'));
  // The tint of 0.15 matches the opacity of the offer chip's background below, which is the same
  // colour at 0.15. Change both together, or the ink is worked out for a ground that is not drawn.
  const offerColor = theme.ink(offerTypeStyle(item.offerType).color, { tint: 0.15 });
  // The chips brighten to stay legible in the dark palette.
  const accent = theme.isDark ? AppColors.emerald : PRICE_GREEN;
  const muted = theme.colors.mutedText;

  // The category in the side column is requested as 'ar' whatever the app language, unlike the
  // category chip, whose label comes from app state. The estimator receives the raw area number,
  // not the formatted text.
  return (
    <View testID="detail-price-card" style={[styles.panel, styles.priceCard, panel(theme)]}>
      <View style={styles.priceMain}>
        <View style={styles.chipRow}>
          <View
            style={[
              styles.chip,
              {
                backgroundColor: withOpacity(offerColor, 0.15),
                borderColor: withOpacity(offerColor, 0.4),
              },
            ]}
          >
            <Text testID="detail-offer-chip" style={[styles.chipText, { color: offerColor }]}>
              {offerLabel}
            </Text>
          </View>
          <View style={[styles.chip, { backgroundColor: theme.colors.fill }]}>
            <Text
              testID="detail-category-chip"
              numberOfLines={1}
              style={[styles.chipText, { color: theme.ink(muted, { on: theme.colors.fill }) }]}
            >
              {joinParts(' • ', categoryLabel, item.subType)}
            </Text>
          </View>
        </View>
        <Text
          testID="detail-price"
          style={[styles.price, { color: theme.ink(PRICE_GREEN, { large: true }) }, align]}
        >
          {amountText(price)}
        </Text>
        <Text style={[theme.type.caption, align]}>{item.period}</Text>
      </View>
      <View style={styles.priceSide}>
        <View style={[styles.chip, { backgroundColor: withOpacity(accent, 0.12) }]}>
          <Text testID="detail-arabic-category" style={[styles.chipText, { color: accent }]}>
            {item.category.localizedLabel('ar')}
          </Text>
        </View>
        {showsInvestmentDeal(fairPrice, item.fairPriceScore) ? (
          <View testID="detail-investment-chip" style={[styles.chip, styles.deal]}>
            <Text style={[styles.chipText, { color: AppColors.white }]}>
              {tr('لقطة استثمارية ⚡', 'Investment deal ⚡')}
            </Text>
          </View>
        ) : null}
        <View style={styles.gap6} />
        {estimator ? (
          <Pressable
            testID="detail-fit-out"
            accessibilityRole="button"
            accessibilityLabel={tr('حاسبة الإكساء', 'Fit-out estimator')}
            onPress={() => navigation.push('FitOutEstimatorDialog', { area: item.area })}
            style={[styles.chip, styles.fitOut, { borderColor: accent }]}
          >
            <DetailIcon name="calculator" size={14} color={accent} />
            <Text style={[styles.chipText, { color: accent }]}>
              {tr('حاسبة الإكساء', 'Fit-out estimator')}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

function TitleAndLocation({ item }: { item: PropertyItem }) {
  const theme = useAppTheme();
  const align = useDetailAlign();
  return (
    <View style={styles.titleBlock}>
      <Text testID="detail-title" style={[styles.title, { color: theme.colors.text }, align]}>
        {item.title}
      </Text>
      <View style={styles.row}>
        <PropertyIcon name="pin" size={16} color={theme.colors.secondary} />
        <Text testID="detail-location" style={[theme.type.caption, styles.flex, align]}>
          {detailLocationText(item)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Turns each figure into text first, so the markup below handles strings only. Zero is shown as a
 * figure and not hidden: zero bedrooms gives '0'.
 */
function KeyFigures({ item }: { item: PropertyItem }) {
  const theme = useAppTheme();
  const tr = useTr();
  // Needed for the area text alone; an area of 120 reads '120.0 m²' in English.
  const english = useAppLocalizations().isEnglish;
  // The id is both the React key and the end of the test id, as in detail-figure-area, so renaming
  // one breaks lookups by that id.
  const tiles: { id: string; icon: PropertyIconName; value: string; label: string }[] = [
    {
      id: 'area',
      icon: 'area',
      value: detailAreaText(item.area, english),
      label: tr('المساحة', 'Area'),
    },
    {
      id: 'bedrooms',
      icon: 'bed',
      value: detailBedroomsText(item.bedrooms),
      label: tr('غرف النوم', 'Bedrooms'),
    },
    {
      id: 'bathrooms',
      icon: 'bath',
      value: String(item.bathrooms),
      label: tr('دورات المياه', 'Bathrooms'),
    },
    { id: 'floor', icon: 'apartment', value: String(item.floor), label: tr('الطابق', 'Floor') },
  ];
  // A value too wide for its tile is shrunk to fit one line rather than wrapped, which would upset
  // the fixed tile shape.
  return (
    <View style={styles.figures}>
      {tiles.map((tile) => (
        <View key={tile.id} style={[styles.figure, panel(theme)]}>
          <PropertyIcon name={tile.icon} size={22} color={theme.colors.secondary} />
          <Text
            testID={`detail-figure-${tile.id}`}
            numberOfLines={1}
            adjustsFontSizeToFit
            style={[styles.figureValue, { color: theme.colors.text }]}
          >
            {tile.value}
          </Text>
          <Text numberOfLines={1} style={[theme.type.caption, styles.figureLabel]}>
            {tile.label}
          </Text>
        </View>
      ))}
    </View>
  );
}

function SiteDetails({ specs }: { specs: ReadonlyMap<string, string> }) {
  const theme = useAppTheme();
  const tr = useTr();
  const align = useDetailAlign();
  const { width } = useWindowDimensions();
  const aspect = specTileAspect(width);
  // A row with a single tile gets an empty flexing view beside it, so the tile keeps half the
  // width instead of stretching across. Three entries give row 0 with two tiles and row 1 with one
  // tile and the filler.
  return (
    <View testID="detail-site-details" style={styles.section}>
      <Text style={[styles.sectionTitle, { color: theme.colors.text }, align]}>
        {tr('تفاصيل خاصة بالموقع', 'Site-specific details')}
      </Text>
      {specRowsOf(specs).map((row, r) => (
        <View key={r} testID={`detail-spec-row-${r}`} style={styles.specRow}>
          {row.map(([name, value]) => (
            <View key={name} style={[styles.specTile, { aspectRatio: aspect }, panel(theme)]}>
              <DetailIcon name="checkCircle" size={16} color={theme.colors.secondary} />
              <View style={styles.flex}>
                <Text numberOfLines={1} style={[theme.type.caption, align]}>
                  {name}
                </Text>
                <Text
                  numberOfLines={2}
                  style={[styles.specValue, { color: theme.colors.text }, align]}
                >
                  {value}
                </Text>
              </View>
            </View>
          ))}
          {row.length === 1 ? <View style={styles.flex} /> : null}
        </View>
      ))}
    </View>
  );
}

interface CoreCard {
  /**
   * 'bolt' is kept apart from DetailIconName because PropertyIcon draws it; the render step
   * branches on this value, and that check also narrows the type for DetailIcon.
   */
  icon: DetailIconName | 'bolt';
  title: string;
  value: string;
  accent: string;
  /**
   * Card background in the light theme, and the ground the accent is inked against there. The dark
   * theme uses the theme's card colour instead.
   */
  light: string;
}

/**
 * Draws the same five cards for every listing. A blank value does not remove its card: with an
 * empty orientation, card 1 still shows its title above an empty text.
 */
function CoreSpecifications({ item }: { item: PropertyItem }) {
  const theme = useAppTheme();
  const tr = useTr();
  const align = useDetailAlign();
  // The position in this array becomes the test id, from detail-core-0 for finishing to
  // detail-core-4 for ownership, so inserting or reordering cards shifts those ids.
  const cards: CoreCard[] = [
    {
      icon: 'brush',
      title: tr('مستوى وجودة الإكساء', 'Finishing quality & level'),
      value: item.finishingStatus,
      accent: '#D97706',
      light: '#FFFBEB',
    },
    {
      icon: 'compass',
      title: tr('الاتجاه والتوجيه الشمسي', 'Direction & solar orientation'),
      value: item.orientation,
      accent: '#4F46E5',
      light: '#EEF2FF',
    },
    {
      icon: 'bolt',
      title: tr('الكهرباء والطاقة', 'Electricity & energy'),
      value: item.electricityStatus,
      accent: '#1B5E20',
      light: '#E8F5E9',
    },
    {
      icon: 'bus',
      title: tr('المواصلات وسهولة الوصول', 'Transportation & accessibility'),
      value: item.transitDistance,
      accent: '#0D9488',
      light: '#F0FDFA',
    },
    {
      icon: 'document',
      title: tr('نوعية التسجيل والملكية', 'Registration & ownership type'),
      value: item.ownershipType,
      accent: '#2E7D32',
      light: composite('#1B5E20', 0.07, AppColors.white),
    },
  ];
  // Copies each card with its accent adjusted for the ground it will sit on: the card colour when
  // dark, the card's own light tint otherwise. The ground chosen here has to match the
  // backgroundColor chosen in the markup below.
  const inked = cards.map((card) => ({
    ...card,
    accent: theme.ink(card.accent, { on: theme.isDark ? theme.colors.card : card.light }),
  }));
  return (
    <View testID="detail-core-specs" style={styles.section}>
      <Text style={[styles.sectionTitle, { color: theme.colors.text }, align]}>
        {tr('المواصفات والخدمات الأساسية', 'Core specifications & services')}
      </Text>
      {inked.map((card, index) => (
        <View
          key={card.title}
          testID={`detail-core-${index}`}
          style={[
            styles.coreCard,
            theme.isDark
              ? { backgroundColor: theme.colors.card, borderColor: theme.colors.border }
              : { backgroundColor: card.light, borderColor: withOpacity(card.accent, 0.2) },
          ]}
        >
          <View style={[styles.coreIcon, { backgroundColor: withOpacity(card.accent, 0.15) }]}>
            {card.icon === 'bolt' ? (
              <PropertyIcon name="bolt" size={20} color={card.accent} />
            ) : (
              <DetailIcon name={card.icon} size={20} color={card.accent} />
            )}
          </View>
          <View style={styles.flex}>
            <Text style={[styles.coreTitle, { color: card.accent }, align]}>{card.title}</Text>
            <Text
              testID={`detail-core-${index}-value`}
              style={[styles.coreValue, { color: theme.colors.text }, align]}
            >
              {card.value}
            </Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Sizes that do not depend on the theme. Each chip has a 1-point transparent border, so a chip
 * that adds a border colour is no larger than one that does not. Key figure tiles use an aspect
 * ratio of 0.85: a tile 85 points wide is 100 high.
 */
const styles = StyleSheet.create({
  sections: { paddingHorizontal: 16, paddingTop: 16, gap: 16 },
  panel: { borderWidth: StyleSheet.hairlineWidth, padding: 14 },
  priceCard: { flexDirection: 'row', gap: 12 },
  priceMain: { flex: 1, gap: 6 },
  priceSide: { alignItems: 'flex-end' },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: 'transparent',
    flexShrink: 1,
  },
  chipText: { ...cairo(700, 12) },
  price: cairo(900, 22),
  deal: { backgroundColor: DEAL_TEAL, marginTop: 6 },
  gap6: { height: 6 },
  fitOut: { borderWidth: 1 },
  titleBlock: { gap: 6 },
  title: { ...cairo(700, 17), lineHeight: 17 * 1.4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  flex: { flex: 1 },
  figures: { flexDirection: 'row', gap: 8 },
  figure: {
    flex: 1,
    aspectRatio: 0.85,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    padding: 6,
  },
  figureValue: { ...cairo(800, 14) },
  figureLabel: { fontSize: 11 },
  section: { gap: 10 },
  sectionTitle: { ...cairo(700, 15) },
  specRow: { flexDirection: 'row', gap: 10 },
  specTile: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    borderWidth: StyleSheet.hairlineWidth,
  },
  specValue: { ...cairo(700, 13) },
  coreCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
  },
  coreIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  coreTitle: { ...cairo(700, 13) },
  coreValue: { ...cairo(600, 14) },
});
