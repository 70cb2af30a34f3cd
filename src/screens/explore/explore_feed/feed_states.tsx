import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations, useTr } from '@/l10n/app_localizations';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { useAppStateRead, useAppStateSelector } from '@/providers/app_state';
import { AppColors, CAIRO_FAMILIES, useAppTheme, withOpacity } from '@/theme/app_theme';
import { OnScreenSpinner } from '@/widgets/on_screen_spinner';
import { Pressable } from '@/widgets/pressable';
import { PropertyIcon, type PropertyIconName } from '@/widgets/property_icons';

import { feedBodyOf } from './explore_feed_rules';

/** Shown in place of the cards: the page-1 ring, the failure with Retry, or no match. */
export const FeedBodyState = memo(function FeedBodyState() {
  // Each hook of this component is called before the first early return, because React needs the
  // same hooks in the same order on every render. Adding one below the 'cards' or 'loading' branch
  // would break the component as soon as the state changes.
  const theme = useAppTheme();
  const tr = useTr();
  const store = useAppStateRead();
  // The four fields are folded into one string inside the selector. The object literal is only the
  // argument of feedBodyOf, so the selector's result is a plain string and not an object that is
  // new on each read.
  const body = useAppStateSelector((s) =>
    feedBodyOf({
      count: s.filteredProperties.length,
      isLoadingProperties: s.isLoadingProperties,
      propertiesLoadFailed: s.propertiesLoadFailed,
      propertiesLoadError: s.propertiesLoadError,
    }),
  );
  // Read separately because the body only names the case; this text is what the failure case
  // prints under the title.
  const error = useAppStateSelector((s) => s.propertiesLoadError);
  const place = useAppLocalizations().placeName;
  // The selector hook runs inside the argument, so it too is called on every render, even when the
  // city is not shown. The name is localized before it goes into the title.
  const city = place(useAppStateSelector((s) => s.selectedCity));
  // With cards in the list this component adds nothing, and the footer then starts with the
  // next-page ring or the insight cards.
  if (body === 'cards') return null;
  if (body === 'loading') {
    return (
      <View testID="explore-feed-loading" style={styles.loading}>
        <ActivityIndicator size={26} color={theme.colors.secondary} />
      </View>
    );
  }
  // Both remaining bodies share this title; they differ in the icon, the line below it and the
  // Retry button.
  const title = tr(
    `لا توجد عقارات مطابقة للبحث في ${city}`,
    `No properties match your search in ${city}`,
  );
  // From here the choice is binary: 'failure' gets its own icon, the stored error and Retry, and
  // whatever other value feedBodyOf returns is drawn as the no-match state. A new body value needs
  // its own branch above this line.
  const failed = body === 'failure';
  return (
    <View testID={failed ? 'explore-feed-failure' : 'explore-feed-empty'} style={styles.state}>
      <PropertyIcon
        name={failed ? 'cloudOff' : 'searchOff'}
        size={56}
        color={theme.colors.mutedText}
      />
      <Text style={[theme.type.heading, styles.centred]}>{title}</Text>
      <Text
        testID="explore-feed-state-text"
        style={[theme.type.body, styles.centred, { color: theme.colors.mutedText }]}
      >
        {failed
          ? error
          : tr(
              'جرب تغيير التصنيف أو البحث عن حي آخر',
              'Try changing the category or searching a different neighborhood',
            )}
      </Text>
      {failed ? (
        <Pressable
          testID="explore-feed-retry"
          accessibilityRole="button"
          accessibilityLabel={tr('إعادة المحاولة', 'Retry')}
          onPress={() => {
            // With the filters: the next pages always carry them.
            void store.reloadProperties();
            // Both requests start at once and neither waits for the other. The handler ignores
            // their promises; the redraw comes from the state they change.
            void store.refreshLocationOptions({ force: true });
          }}
          style={[styles.retry, { backgroundColor: theme.fill(theme.colors.primary) }]}
        >
          <PropertyIcon name="refresh" size={18} color={AppColors.white} />
          <Text style={[theme.type.button, { color: AppColors.white }]}>
            {tr('إعادة المحاولة', 'Retry')}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/** Below the cards: the next-page ring while more exist, then the insight cards. */
export const FeedFooter = memo(function FeedFooter() {
  const theme = useAppTheme();
  const tr = useTr();
  const navigation = useAppNavigation();
  const store = useAppStateRead();
  // Needs at least one card on screen. With 0 filtered cards and more pages left this is false, so
  // the footer ring never joins the body that FeedBodyState draws in that case.
  const progress = useAppStateSelector(
    (s) => s.filteredProperties.length > 0 && s.hasMoreProperties,
  );
  // This flag governs one card and the next one governs two, so the footer shows zero to three
  // insight cards. They do not depend on whether the feed has any properties.
  const advisor = useAppStateSelector((s) => s.isFeatureEnabled('ai_advisor'));
  const priceGuide = useAppStateSelector((s) => s.isFeatureEnabled('price_guide'));
  const guideButton = tr('تصفح الدليل', 'Browse the guide');
  return (
    <View style={styles.footer}>
      <FeedBodyState />
      {progress ? (
        <OnScreenSpinner
          testID="explore-feed-more"
          style={styles.more}
          size={22}
          color={theme.colors.secondary}
        />
      ) : null}
      {advisor ? (
        <InsightCard
          testID="explore-ai-card"
          icon="sparkles"
          title={tr(
            'المستشار العقاري الذكي (AI Smart Advisor)',
            'AI Smart Advisor (Real Estate Assistant)',
          )}
          line={tr(
            'استشارات فورية، تقدير السعر العادل، وتحليل واقع التدفئة والطاقة للأحياء',
            'Instant advice, fair-price estimates, and heating & energy analysis for neighborhoods',
          )}
          button={tr('استشر الآن', 'Consult now')}
          onPress={() => {
            // The flag above decides whether the card is drawn; this second check runs at the
            // moment of the press, and a falsy answer keeps the sheet closed.
            if (store.requireFeatureEnabled()) navigation.push('AiAdvisorSheet');
          }}
        />
      ) : null}
      {priceGuide ? (
        <>
          <InsightCard
            testID="explore-guide-card"
            icon="barChart"
            title={tr('دليل مؤشر أسعار الأحياء', 'Neighborhood Price Index Guide')}
            line={tr(
              'احصائيات دقيقة لمتوسط أسعار الإيجار والشراء في أحياء سوريا',
              "Accurate statistics for average rental & purchase prices in Syria's neighborhoods",
            )}
            button={guideButton}
            onPress={() => navigation.push('NeighborhoodIndexScreen')}
          />
          <InsightCard
            testID="explore-price-index-card"
            icon="trendingUp"
            title={tr('مؤشر الأسعار الارشادي', 'Advisory Price Index')}
            line={tr(
              'اتجاهات شهرية للصعود والهبوط على مستوى المحافظة والمدينة والحي',
              'Monthly up/down trends at governorate, city, and neighborhood level',
            )}
            button={guideButton}
            onPress={() => navigation.push('PriceIndexScreen')}
          />
        </>
      ) : null}
    </View>
  );
});

/**
 * A bordered row with an icon beside a title, a line and a button. Only the button reacts to a
 * press, not the card around it. Its test id is derived from the card's: 'explore-ai-card' gives
 * 'explore-ai-card-button'.
 */
function InsightCard(props: {
  testID: string;
  icon: PropertyIconName;
  title: string;
  line: string;
  button: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  // One colour ties the card together: full strength on the icon and the button, 12% opacity
  // behind the icon.
  const green = theme.colors.secondary;
  return (
    <View
      testID={props.testID}
      style={[
        styles.card,
        { backgroundColor: theme.colors.card, borderColor: theme.colors.border },
      ]}
    >
      <View style={[styles.cardIcon, { backgroundColor: withOpacity(green, 0.12) }]}>
        <PropertyIcon name={props.icon} size={24} color={green} />
      </View>
      <View style={styles.cardText}>
        <Text style={[theme.type.bodyStrong, styles.start]}>{props.title}</Text>
        <Text style={[theme.type.caption, styles.start]}>{props.line}</Text>
        <Pressable
          testID={`${props.testID}-button`}
          accessibilityRole="button"
          accessibilityLabel={props.button}
          onPress={props.onPress}
          style={[styles.cardButton, { backgroundColor: green }]}
        >
          <Text style={[theme.type.caption, styles.cardButtonText]}>{props.button}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The minimum height of `state` gives its centred content room to sit in the middle, since the
 * footer would otherwise shrink to fit it. In `cardText`, flex-start keeps the button as narrow as
 * its label, so the texts need `start` to stretch over the full width and align by writing
 * direction.
 */
const styles = StyleSheet.create({
  loading: { paddingTop: 48, alignItems: 'center' },
  state: {
    minHeight: 380,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    gap: 10,
  },
  centred: { textAlign: 'center' },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    height: 44,
    borderRadius: 12,
    marginTop: 6,
  },
  footer: { paddingBottom: 24 },
  more: { paddingVertical: 16, alignItems: 'center' },
  card: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginTop: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    gap: 12,
  },
  cardIcon: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { flex: 1, gap: 4, alignItems: 'flex-start' },
  start: { textAlign: 'auto', alignSelf: 'stretch' },
  cardButton: { marginTop: 4, paddingHorizontal: 14, paddingVertical: 6, borderRadius: 10 },
  cardButtonText: { color: AppColors.white, fontFamily: CAIRO_FAMILIES[800] },
});
