/*
 * Lays out the compared listings as columns in a horizontal scroller, with an empty state when
 * there are none to show. The compared keys come from the store, and each is matched to a listing
 * from the feed, the favourites or a local map of fetched records. Keys found in neither store
 * list are requested by an effect, and an answer adds its column on the next draw. Columns change
 * the comparison through the store, so closing one or clearing them redraws the page from the new
 * set of keys.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type TextStyle,
} from 'react-native';

import { textDirectionFor, useAppLocalizations, useTr } from '@/l10n/app_localizations';
import type { PropertyItem } from '@/models/property_item';
import { AppIcon } from '@/navigation/icons';
import { showAuthModal } from '@/navigation/require_login';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { listingKeyOf, matchesKey } from '@/providers/app_state/listings_helpers';
import { useAppState } from '@/providers/app_state';
import { amountText } from '@/services/number_format';
import { AppColors, cairo, useAppTheme, withOpacity } from '@/theme/app_theme';
import { NetworkImage } from '@/widgets/network_image';
import { Pressable } from '@/widgets/pressable';
import { showSnackBar } from '@/widgets/snack_bar';
import { PageFrame } from '@/widgets/page_frame';
import { amountTextStyle, pageTextStyle } from '@/widgets/page_text_style';
import { useMounted } from '@/screens/profile/use_mounted';

import {
  CHAT_START_FAILED,
  COLUMN_GAP,
  COLUMNS_EDGE,
  comparedKeysToFetch,
  comparisonColumnWidth,
  comparisonChatMessage,
  comparisonColumns,
  comparisonSpecRows,
  type SpecRow,
} from './comparison_rules';

/**
 * Icon colour of rows tinted 'amber', used without theme.ink.
 */
const AMBER = '#D97706';
/**
 * Passed through theme.ink for the "Clear" label, so the drawn shade can differ from this value.
 */
const RED = '#E53935';

/** The compared listings side by side, one column each. */
export function PropertyComparisonScreen() {
  const tr = useTr();
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  // The whole store is taken here, not single selected values: the columns depend on the feed, the
  // favourites and the compared keys at once.
  const store = useAppState();
  const compared = store.comparedPropertyIds;
  const { width: pageWidth } = useWindowDimensions();

  // Records of compared keys that neither the feed nor the favourites hold, fetched once.
  const [fetched, setFetched] = useState<ReadonlyMap<string, PropertyItem>>(() => new Map());
  // Keys already requested while this page is open. A ref, because adding to it must not cause a
  // redraw. A key stays in it after a failed request too, so later redraws do not ask again.
  const asked = useRef(new Set<string>());
  const mounted = useMounted();
  // The fetched map is not passed in, so a key can stay in this list after its record has arrived.
  // The asked set is what prevents a second request.
  const missing = comparedKeysToFetch(compared, store.properties, store.favoriteItems);
  // A string compares by value in the effect's dependencies, where an array built anew on a redraw
  // would run the effect again. Keys "a" and "b" become one text with a line break between them,
  // so a key must not contain one.
  const missingKey = missing.join('\n');
  useEffect(() => {
    // Splitting an empty string gives one empty entry, not none. Without this check the page would
    // request a listing with an empty key.
    for (const key of missingKey === '' ? [] : missingKey.split('\n')) {
      if (asked.current.has(key)) continue;
      // Marked before the request starts, so a run of the effect while it is still pending skips
      // the key.
      asked.current.add(key);
      void store.apiPropertyDetail(key).then((record) => {
        // With no record the key simply gets no column. The mounted check covers a page closed
        // before the answer came.
        if (!record || !mounted.current) return;
        // Copies the map, because React skips a redraw for the same object. Building on the held
        // value keeps both records when two answers arrive close together.
        setFetched((held) => new Map(held).set(key, record));
      });
    }
  }, [missingKey, store, mounted]);

  // Can be shorter than the compared set while a record is still being fetched or after its fetch
  // failed.
  const columns = comparisonColumns(compared, store.properties, store.favoriteItems, fetched);
  // Uses the number of columns drawn, not of keys compared, so the width is worked out again when
  // a fetched column joins.
  const columnWidth = comparisonColumnWidth(pageWidth, columns.length);

  // "Clear" depends on the compared keys and the body on the columns, so both "Clear" and the
  // empty state show when no key has a listing yet. A column is given the key as the set holds it,
  // found with matchesKey, because toggling the same listing under another form of its key could
  // add an entry instead of removing one.
  return (
    <PageFrame
      testID="property-comparison-screen"
      centredTitle
      title={tr('المقارنة الذكية بين العقارات', 'Smart property comparison')}
      actions={
        compared.size > 0 ? (
          <Pressable
            testID="comparison-clear"
            accessibilityRole="button"
            accessibilityLabel={tr('تفريغ', 'Clear')}
            hitSlop={6}
            onPress={() => void store.apiClearComparedProperties()}
            style={styles.clear}
          >
            <Text style={cairo(800, 14, theme.ink(RED))}>{tr('تفريغ', 'Clear')}</Text>
          </Pressable>
        ) : null
      }
    >
      {columns.length === 0 ? (
        <View testID="comparison-empty" style={styles.empty}>
          <AppIcon name="compareArrows" size={80} color={theme.colors.mutedText} />
          <Text style={[cairo(800, 17, theme.colors.text), styles.centreText]}>
            {tr('لا توجد عقارات في قائمة المقارنة', 'No properties in comparison list')}
          </Text>
          <Text style={[cairo(500, 13, theme.colors.mutedText), styles.centreText]}>
            {tr(
              'أضف عقارين أو أكثر من شاشة الاستكشاف أو المفضلة للمقارنة السريعة بين الأسعار والمواصفات.',
              'Add two or more properties from Explore or Favorites to quickly compare prices and specs.',
            )}
          </Text>
          <Pressable
            testID="comparison-explore"
            accessibilityRole="button"
            onPress={() => navigation.goBack()}
            style={[styles.filled, styles.exploreButton]}
          >
            <Text style={cairo(700, 14, AppColors.white)}>
              {tr('استكشاف العقارات الآن', 'Explore properties now')}
            </Text>
          </Pressable>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <View
            style={[styles.infoBox, { backgroundColor: withOpacity(AppColors.secondary, 0.1) }]}
          >
            <AppIcon name="compareArrows" size={20} color={theme.colors.secondary} />
            <Text style={[cairo(600, 12, theme.colors.text), styles.infoText]}>
              {tr(
                'مقارنة دقيقة تشمل مؤشرات السعر العادل، واقع الكهرباء، والملكية القانونية جنباً إلى جنب.',
                'Precise comparison including fair price index, electricity reality, and legal ownership side by side.',
              )}
            </Text>
          </View>
          <ScrollView
            horizontal
            testID="comparison-columns"
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.columns}
          >
            {columns.map((item) => (
              <ComparisonColumn
                key={item.id}
                item={item}
                width={columnWidth}
                compareKey={[...compared].find((k) => matchesKey(item, k)) ?? listingKeyOf(item)}
              />
            ))}
          </ScrollView>
        </ScrollView>
      )}
    </PageFrame>
  );
}

/**
 * One listing from top to bottom: category and close button, picture, title, price, specification
 * rows, then the chat and details buttons. It holds no compared flag, since closing it takes its
 * key out of the set and the parent then stops drawing it.
 */
function ComparisonColumn({
  item,
  compareKey,
  width,
}: {
  item: PropertyItem;
  /**
   * The entry in the compared set that stands for this listing. It may differ from
   * listingKeyOf(item), which the chat request uses.
   */
  compareKey: string;
  /**
   * Set by the parent, so the columns are equally wide whatever they contain.
   */
  width: number;
}) {
  const theme = useAppTheme();
  // The 0.12 tint is paired with the opacity of the chip's background. Change both together.
  const chipGreen = theme.ink(AppColors.secondary, { tint: 0.12 });
  // The price box has the fill colour behind it, not the card colour, so its muted texts get an
  // ink worked out for that ground.
  const mutedOnFill = theme.ink(theme.colors.mutedText, { on: theme.colors.fill });
  const tr = useTr();
  const english = useAppLocalizations().isEnglish;
  const navigation = useAppNavigation();
  const store = useAppState();
  const mounted = useMounted();
  const rtl = textDirectionFor(store.localeCode) === 'rtl';
  // Listing texts are Arabic data: align them with the page, not with their own script.
  const align = pageTextStyle(rtl);
  // The rules decide which rows exist and in what order. With "fair_price" off the "ai" row is
  // left out and the rows start at the location.
  const rows = comparisonSpecRows(item, {
    fairPrice: store.isFeatureEnabled('fair_price'),
    english,
  });
  // Prefix for the parts of the column: for listing 8 the location row is
  // "comparison-column-8-row-location".
  const testID = `comparison-column-${item.id}`;

  // A guest is stopped before any request is made and is shown the sign-in page. A signed-in
  // client gets a conversation from the store and moves on to the chat page with the listing
  // attached.
  const chat = async () => {
    if (!store.currentUser) {
      showSnackBar(tr('سجل الدخول لبدء الدردشة الداخلية', 'Log in to start in-app chat'));
      showAuthModal(navigation);
      return;
    }
    const conversation = await store.apiStartConversation({
      firstMessage: comparisonChatMessage(english),
      otherUserName: item.ownerName,
      otherUserPhone: item.ownerPhone,
      propertyId: listingKeyOf(item),
    });
    // The column can be closed, or the page left, while the request runs. Then there is neither a
    // message nor a move to another page.
    if (!mounted.current) return;
    if (conversation === null) {
      // Guests have returned earlier, so null here is a failed start. The store's own error text
      // comes first, and the constant stands in when it has none.
      showSnackBar(store.lastError ?? CHAT_START_FAILED);
      return;
    }
    navigation.push('ChatConversationScreen', { conversation, attachedProperty: item });
  };

  // The close button toggles compareKey, which takes the listing out because a drawn column is in
  // the set. The chat button appears only if the owner allows it, while the details button is
  // there for every listing.
  return (
    <View
      testID={testID}
      style={[
        styles.column,
        { width, backgroundColor: theme.colors.card, borderColor: theme.colors.border },
      ]}
    >
      <View style={styles.columnTop}>
        <View style={[styles.chip, { backgroundColor: withOpacity(chipGreen, 0.12) }]}>
          <Text numberOfLines={1} style={cairo(700, 11, chipGreen)}>
            {store.propertyCategoryLabel(item.category)}
          </Text>
        </View>
        <View style={styles.spacer} />
        <Pressable
          testID={`${testID}-close`}
          accessibilityRole="button"
          accessibilityLabel={tr('إزالة من المقارنة', 'Remove from comparison')}
          hitSlop={8}
          onPress={() => void store.toggleComparedProperty(compareKey)}
        >
          <AppIcon name="close" size={20} color={theme.colors.mutedText} />
        </Pressable>
      </View>
      <NetworkImage
        testID={`${testID}-image`}
        uri={item.images[0] ?? ''}
        style={styles.image}
        accessibilityLabel={item.title}
        fallback={
          <View
            style={[
              styles.imageFallback,
              { backgroundColor: withOpacity(AppColors.secondary, 0.15) },
            ]}
          >
            <AppIcon name="home" size={44} color={AppColors.secondary} />
          </View>
        }
      />
      <Text numberOfLines={2} style={[cairo(800, 14, theme.colors.text), align]}>
        {item.title}
      </Text>
      <View style={[styles.priceBox, { backgroundColor: theme.colors.fill }]}>
        <Text style={[cairo(600, 11, mutedOnFill), align]}>
          {tr('السعر الإجمالي:', 'Total price:')}
        </Text>
        <Text
          testID={`${testID}-price`}
          style={[cairo(900, 16, theme.colors.secondary), amountTextStyle(rtl)]}
        >
          {amountText(store.formatPrice(item))}
        </Text>
        <Text style={[cairo(500, 11, mutedOnFill), align]}>{item.period}</Text>
      </View>
      {rows.map((row) => (
        <SpecRowView key={row.key} row={row} testID={`${testID}-row-${row.key}`} align={align} />
      ))}
      {item.ownerChatAllowed ? (
        <Pressable
          testID={`${testID}-chat`}
          accessibilityRole="button"
          onPress={() => void chat()}
          style={styles.filled}
        >
          <Text style={cairo(700, 13, AppColors.white)}>
            {tr('دردشة مباشرة مع المعلن', 'Live chat with advertiser')}
          </Text>
        </Pressable>
      ) : null}
      <Pressable
        testID={`${testID}-details`}
        accessibilityRole="button"
        onPress={() => navigation.push('PropertyDetailScreen', { item })}
        style={[styles.outlined, { borderColor: theme.colors.secondary }]}
      >
        <Text style={cairo(700, 13, theme.colors.secondary)}>
          {tr('عرض التفاصيل الكاملة', 'View full details')}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Draws a single prepared row. The label and value come ready from the rules, so nothing is
 * translated or formatted here.
 */
function SpecRowView({ row, testID, align }: { row: SpecRow; testID: string; align: TextStyle }) {
  const theme = useAppTheme();
  // The tint colours the icon alone; the texts keep the theme's colours. A tint other than 'amber'
  // or 'green', or none, falls to slate.
  const color =
    row.tint === 'amber' ? AMBER : row.tint === 'green' ? AppColors.primary : AppColors.slate500;
  return (
    <View testID={testID} style={styles.specRow}>
      <AppIcon name={row.icon} size={18} color={color} />
      <View style={styles.specText}>
        <Text style={[cairo(500, 11, theme.colors.mutedText), align]}>{row.label}</Text>
        <Text testID={`${testID}-value`} style={[cairo(700, 13, theme.colors.text), align]}>
          {row.value}
        </Text>
      </View>
    </View>
  );
}

/**
 * COLUMNS_EDGE and COLUMN_GAP come from the same rules as the column width; plain numbers here
 * could drift away from that sum. "flex-start" lets a column with fewer rows end early instead of
 * stretching to the tallest. The empty state stands outside the scroller, so flex: 1 can centre it
 * in the page. "filled" is shared by the explore and chat buttons.
 */
const styles = StyleSheet.create({
  clear: { paddingHorizontal: 8, paddingVertical: 6 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  centreText: { textAlign: 'center' },
  exploreButton: { paddingHorizontal: 24, marginTop: 8 },
  body: { paddingVertical: 16, gap: 14 },
  infoBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    padding: 12,
    borderRadius: 12,
  },
  infoText: { flex: 1, textAlign: 'auto' },
  columns: { paddingHorizontal: COLUMNS_EDGE, gap: COLUMN_GAP, alignItems: 'flex-start' },
  column: {
    padding: 12,
    gap: 10,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
  },
  columnTop: { flexDirection: 'row', alignItems: 'center' },
  chip: { flexShrink: 1, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 8 },
  spacer: { flex: 1 },
  image: { width: '100%', height: 130, borderRadius: 12 },
  imageFallback: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  priceBox: { padding: 10, borderRadius: 10, gap: 2 },
  specRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  specText: { flex: 1, gap: 1 },
  filled: {
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.secondary,
  },
  outlined: {
    height: 44,
    borderRadius: 12,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
