/*
 * Draws a scrolling hub of cards that lead to the app's tools, under a gradient banner with the
 * user's name and role. What the page needs from the store for drawing passes through one flat
 * HubView, built by selectHubView and compared by sameHubView, so unrelated store changes do not
 * redraw it. Feature flags in that view hide single cards or a whole section, while rows of two
 * keep their space. Taps go the other way: MoreHubScreen makes the callbacks, wraps those that
 * need a user in requireLogin, and hands them to Banner and ServiceCard, which call them without
 * knowing where they lead.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTr } from '@/l10n/app_localizations';
import { AppIcon, type IconName } from '@/navigation/icons';
import { requireLogin } from '@/navigation/require_login';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { useAppStateRead, useAppStateSelector, type AppState } from '@/providers/app_state';
import { AppColors, cairo, shadowStyle, useAppTheme, withOpacity } from '@/theme/app_theme';
import { AppLogo } from '@/widgets/app_logo';
import { FIT_OUT_DEFAULT_AREA } from '@/widgets/fit_out_estimator_rules';
import { Pressable } from '@/widgets/pressable';

/**
 * Serves avatarInitial alone; the footer and the banner spell the name out in their own texts, so
 * a change here does not reach them. It must not be empty, because its first character is taken
 * without a check.
 */
const PRODUCT_NAME_AR = 'دورفان';
// Every row of two cards is this tall, so a row whose cards are all hidden keeps its place.
const CARD_HEIGHT = 148;

/** What the hub shows; a new value only when one of these changes. */
interface HubView {
  /**
   * Null means that nobody is signed in, which is different from an empty name: Banner tests for
   * null when it picks between this name and the generic one.
   */
  userName: string | null;
  /**
   * Null together with userName, since both come from the same user object; Banner then shows its
   * "Searcher & Tenant" text.
   */
  userRoleLabel: string | null;
  /**
   * Goes in front of the translated words on the compare card, so 0 reads "0 properties in
   * comparison".
   */
  comparedCount: number;
  versionLabel: string;
  /**
   * Hides only the second card of the first row; the office card beside it keeps its half width.
   */
  stories: boolean;
  /**
   * Switches two places at once: the whole market section with its heading, and the neighbourhood
   * card in the third row.
   */
  priceGuide: boolean;
  /**
   * Controls the second card of the third row, and is one of the three flags that bring up the
   * heading above it.
   */
  finishingCalculator: boolean;
  /**
   * Controls the advisor card, which stands outside the rows of two and so leaves no gap when it
   * is off.
   */
  aiAdvisor: boolean;
}

/**
 * Flattens the store into strings, numbers, booleans and nulls. It returns a new object at each
 * call, so two results are never identical by reference and have to be compared by content. A
 * field holding a freshly built array or object would make each comparison fail and redraw the
 * page for nothing.
 */
function selectHubView(s: AppState): HubView {
  const user = s.currentUser;
  return {
    userName: user ? user.name : null,
    userRoleLabel: user ? user.role.label : null,
    comparedCount: s.comparedPropertyIds.size,
    versionLabel: s.currentRelease.versionLabel,
    stories: s.isFeatureEnabled('stories'),
    priceGuide: s.isFeatureEnabled('price_guide'),
    finishingCalculator: s.isFeatureEnabled('finishing_calculator'),
    aiAdvisor: s.isFeatureEnabled('ai_advisor'),
  };
}

/**
 * Tells the selector whether two views would draw the same page. Going from 2 to 3 compared
 * properties makes comparedCount differ and redraws; a store change that touches none of the
 * fields gives true and is ignored.
 */
function sameHubView(a: HubView, b: HubView): boolean {
  // Walking the keys of one side is enough, because selectHubView sets the full set of keys on
  // both. A field added to HubView is therefore compared without a change here.
  return (Object.keys(a) as (keyof HubView)[]).every((key) => a[key] === b[key]);
}

/** The first character of the user's name, else the product's Arabic initial. */
export function avatarInitial(userName: string | null): string {
  // The name is trimmed for the test and again for the result: "  Lina" gives "L" and not a space,
  // while null, "" and "   " all fall back to the product name and give "د".
  const source = userName && userName.trim() !== '' ? userName.trim() : PRODUCT_NAME_AR;
  // Array.from splits by code point, so a name that starts with an emoji or another character
  // outside the basic plane yields that whole character; indexing the string itself would return
  // half of a surrogate pair.
  return Array.from(source)[0];
}

/** The More tab: the account banner and the entries to every tool without a tab of its own. */
export function MoreHubScreen() {
  // Used for what happens at a tap, namely the login check and the advisor's flag check. What is
  // drawn from the store comes from the view below instead.
  const store = useAppStateRead();
  const navigation = useAppNavigation();
  const tr = useTr();
  const theme = useAppTheme();
  // A value the page should follow belongs in HubView and selectHubView; read straight from the
  // store during drawing, it would not bring about a redraw when it changes.
  const view = useAppStateSelector(selectHubView, sameHubView);
  const isDark = theme.isDark;

  // Hands the action over instead of running it, so requireLogin decides whether the screen opens.
  // The account, office and creators entries go through here; map, comparison, price guides,
  // calculator, advisor, help and settings do not.
  const withLogin = (action: () => void) => requireLogin(store, navigation, action);
  // Shared by the banner's button and the office card, so both entries to the office stay behind
  // the same login check.
  const openOffice = () => withLogin(() => navigation.push('OfficeScreen'));
  // The heading needs at least one of the three cards under it. The third row does not depend on
  // this value: with only the advisor on, the heading is followed by an empty row of 148 and then
  // the advisor card, and with all three off the empty row remains without a heading.
  const aiSection = view.priceGuide || view.finishingCalculator || view.aiAdvisor;

  // The first, second and fourth rows have at least one card whatever the flags say; the third is
  // the one that can be empty.
  return (
    <ScrollView
      testID="more-hub-screen"
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      overScrollMode="always"
    >
      <Banner
        view={view}
        onMyAccount={() => withLogin(() => navigation.push('UserProfileScreen'))}
        onOffice={openOffice}
      />

      <SectionTitle
        testID="hub-section-services"
        text={tr(
          'الخدمات العقارية وإدارة الأعمال 🏢',
          'Real Estate Services & Business Management 🏢',
        )}
      />
      <CardRow
        testID="hub-row-1"
        first={
          <ServiceCard
            testID="hub-card-office"
            accent={theme.colors.primary}
            icon="businessCase"
            title={tr('بوابة المكاتب العقارية', 'Offices Portal')}
            subtitle={tr('إدارة العروض والعقود والموظفين', 'Manage listings, contracts and staff')}
            onTap={openOffice}
          />
        }
        second={
          view.stories ? (
            <ServiceCard
              testID="hub-card-creators"
              accent="#7C3AED"
              icon="people"
              title={tr('المكاتب والمسوقين', 'Offices & Marketers')}
              subtitle={tr('قائمة المتابعة والتواصل', 'Follow list and communication')}
              onTap={() => withLogin(() => navigation.push('FollowedCreatorsListScreen'))}
            />
          ) : null
        }
      />
      <CardRow
        testID="hub-row-2"
        first={
          <ServiceCard
            testID="hub-card-map"
            accent="#0284C7"
            icon="map"
            title={tr('خريطة العقارات التفاعلية', 'Interactive Real Estate Map')}
            subtitle={tr(
              'استكشاف شامل لجميع المحافظات',
              'Comprehensive exploration of all governorates',
            )}
            onTap={() => navigation.push('MapScreen')}
          />
        }
        second={
          <ServiceCard
            testID="hub-card-compare"
            accent="#EA580C"
            icon="compareArrows"
            title={tr('مقارنة العقارات', 'Compare Properties')}
            subtitle={`${view.comparedCount}${tr(' عقارات في المقارنة', ' properties in comparison')}`}
            onTap={() => navigation.push('PropertyComparisonScreen')}
          />
        }
      />

      {view.priceGuide ? (
        <>
          <SectionTitle
            testID="hub-section-market"
            text={tr('مؤشرات وتحليلات السوق 📈', 'Market Indexes & Analytics 📈')}
          />
          <CardAlone>
            <ServiceCard
              testID="hub-card-price-index"
              accent="#16A34A"
              icon="trendingUp"
              title={tr('مؤشر الأسعار الارشادي', 'Advisory Price Index')}
              subtitle={tr(
                'اتجاهات شهرية: صعود، هبوط، واستقرار لكل المحافظات',
                'Monthly trends: up, down, stable across all governorates',
              )}
              onTap={() => navigation.push('PriceIndexScreen')}
            />
          </CardAlone>
        </>
      ) : null}

      {aiSection ? (
        <SectionTitle
          testID="hub-section-ai"
          text={tr(
            'الذكاء الاصطناعي وحسابات التكلفة 💡',
            'Artificial Intelligence & Cost Calculators 💡',
          )}
        />
      ) : null}
      <CardRow
        testID="hub-row-3"
        first={
          view.priceGuide ? (
            <ServiceCard
              testID="hub-card-neighborhood"
              accent="#0D9488"
              icon="barChart"
              title={tr('دليل مؤشر أسعار الأحياء', 'Neighborhood Price Index Guide')}
              subtitle={tr('المزة، كفرسوسة، المالكية...', 'Mazzeh, Kafr Souseh, Al-Maliki...')}
              onTap={() => navigation.push('NeighborhoodIndexScreen')}
            />
          ) : null
        }
        second={
          view.finishingCalculator ? (
            <ServiceCard
              testID="hub-card-fit-out"
              accent="#CA8A04"
              icon="calculator"
              title={tr('حاسبة تكاليف الإكساء', 'Fit-Out Cost Calculator')}
              subtitle={tr('حساب تشطيب الشقق بالأمتار', 'Calculate apartment finishing by area')}
              onTap={() => navigation.push('FitOutEstimatorDialog', { area: FIT_OUT_DEFAULT_AREA })}
            />
          ) : null
        }
      />
      {view.aiAdvisor ? (
        <CardAlone>
          <ServiceCard
            testID="hub-card-ai"
            accent="#9333EA"
            icon="sparkles"
            title={tr(
              'المستشار العقاري الذكي (AI Real Estate Advisor)',
              'Smart Real Estate Advisor (AI Real Estate Advisor)',
            )}
            subtitle={tr(
              'تحليل دقيق للسعر العادل وفرص الاستثمار وساعات الكهرباء والطاقة',
              'Accurate analysis of fair price, investment opportunities, and electricity hours',
            )}
            // The flag is read again at the tap: it may have turned off since this frame.
            onTap={() => {
              if (store.requireFeatureEnabled()) navigation.push('AiAdvisorSheet');
            }}
          />
        </CardAlone>
      ) : null}

      <SectionTitle
        testID="hub-section-support"
        text={tr('الدعم الفني والإعدادات ⚙️', 'Technical Support & Settings ⚙️')}
      />
      <CardRow
        testID="hub-row-4"
        first={
          <ServiceCard
            testID="hub-card-help"
            accent="#2563EB"
            icon="helpCenter"
            title={tr('مركز المساعدة والتذاكر', 'Help Center & Tickets')}
            subtitle={tr(
              'دليل المستخدم والأسئلة الشائعة',
              'User guide and frequently asked questions',
            )}
            onTap={() => navigation.push('HelpCenterScreen')}
          />
        }
        second={
          <ServiceCard
            testID="hub-card-settings"
            accent={AppColors.slate500}
            icon="settings"
            title={tr('إعدادات المنظومة', 'System Settings')}
            subtitle={tr('الوضع الليلي، الإشعارات، الحساب', 'Dark mode, notifications, account')}
            onTap={() => navigation.push('SettingsScreen')}
          />
        }
      />

      <View
        testID="hub-footer"
        style={[styles.footer, { backgroundColor: isDark ? AppColors.slate800 : AppColors.white }]}
      >
        <AppLogo width={52} height={48} />
        <View style={styles.footerText}>
          <Text style={cairo(900, 16, theme.colors.text)}>{tr('دورفان', 'Dorvan')}</Text>
          <Text style={cairo(600, 11, theme.colors.mutedText)}>
            {tr('منظومة الإسكان والعقارات الذكية', 'Smart housing & real estate platform')}
          </Text>
          <Text testID="hub-version" style={cairo(700, 10, theme.colors.primary)}>
            {view.versionLabel}
          </Text>
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * Shows the account and two buttons. It reads nothing from the store: the view and the callbacks
 * come from MoreHubScreen, so the login check is already inside onMyAccount and onOffice and must
 * not be expected here.
 */
function Banner(props: { view: HubView; onMyAccount: () => void; onOffice: () => void }) {
  const tr = useTr();
  const { userName, userRoleLabel } = props.view;
  // Decides the name line only. The avatar letter goes through avatarInitial and the role line
  // through its own null check, so each of the three has its fallback for a visitor.
  const signedIn = userName !== null;
  return (
    <LinearGradient
      colors={['#0F3822', AppColors.primary, '#2E7D32']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.banner}
    >
      <View style={styles.bannerTop}>
        <View style={styles.bannerHeading}>
          <View style={styles.bannerTile}>
            <AppIcon name="grid" size={22} color={AppColors.white} />
          </View>
          <View style={styles.flex}>
            <Text style={[cairo(800, 15, AppColors.white), styles.startText]}>
              {tr('مركز الخدمات والأنشطة', 'Services & Activities Hub')}
            </Text>
            <Text style={[cairo(500, 11, withOpacity(AppColors.white, 0.8)), styles.startText]}>
              {tr(
                'كافة الأدوات والمنظومة العقارية',
                'All real estate tools and the services platform',
              )}
            </Text>
          </View>
        </View>
        <Pressable
          testID="hub-my-account"
          accessibilityRole="button"
          accessibilityLabel={tr('حسابي', 'My Account')}
          onPress={props.onMyAccount}
          style={styles.chip}
        >
          <AppIcon name="person" size={16} color={AppColors.white} />
          <Text style={cairo(700, 12, AppColors.white)}>{tr('حسابي', 'My Account')}</Text>
        </Pressable>
      </View>
      <View style={styles.userCard}>
        <View style={styles.avatar}>
          <Text testID="hub-avatar-initial" style={cairo(900, 17, AppColors.primary)}>
            {avatarInitial(userName)}
          </Text>
        </View>
        <View style={styles.flex}>
          <Text
            testID="hub-user-name"
            numberOfLines={1}
            style={[cairo(800, 14, AppColors.white), styles.startText]}
          >
            {signedIn ? userName : tr('مستخدم دورفان', 'Dorvan User')}
          </Text>
          <Text
            testID="hub-user-role"
            numberOfLines={1}
            style={[cairo(500, 11, withOpacity(AppColors.white, 0.8)), styles.startText]}
          >
            {userRoleLabel ?? tr('باحث ومستأجر', 'Searcher & Tenant')}
          </Text>
        </View>
        <Pressable
          testID="hub-banner-office"
          accessibilityRole="button"
          accessibilityLabel={tr('بوابة المكاتب العقارية', 'Offices Portal')}
          onPress={props.onOffice}
          style={styles.officeButton}
        >
          <AppIcon name="businessCase" size={14} color={AppColors.primary} />
          <Text style={cairo(700, 11, AppColors.primary)}>
            {tr('بوابة المكاتب العقارية', 'Offices Portal')}
          </Text>
        </Pressable>
      </View>
    </LinearGradient>
  );
}

/**
 * Carries the header role, which lets screen reader users jump from section to section. The outer
 * spacing of 22 above and 10 below is part of its style, so a hidden section takes its spacing
 * away with it.
 */
function SectionTitle({ testID, text }: { testID: string; text: string }) {
  const theme = useAppTheme();
  return (
    <Text
      testID={testID}
      accessibilityRole="header"
      style={[
        cairo(700, 14, theme.isDark ? AppColors.white : AppColors.slate900),
        styles.sectionTitle,
      ]}
    >
      {text}
    </Text>
  );
}

/** Two cards of equal width; a hidden card leaves its half empty. */
function CardRow(props: { testID: string; first: ReactNode; second: ReactNode }) {
  // Both slots are drawn even when their content is null; dropping an empty slot would let the
  // other card stretch over the full row. Slots also stretch to the row's height, so when one card
  // grows past 148 because its texts wrap, its neighbour grows with it.
  return (
    <View testID={props.testID} style={styles.row}>
      <View style={styles.cardSlot}>{props.first}</View>
      <View style={styles.cardSlot}>{props.second}</View>
    </View>
  );
}

/** A card that takes a row of its own. */
function CardAlone({ children }: { children: ReactNode }) {
  // Sets no height of its own, as the card inside brings its minimum of 148. The side margins
  // match those of CardRow, which keeps the edges in line.
  return <View style={styles.alone}>{children}</View>;
}

interface ServiceCardProps {
  testID: string;
  /**
   * Drawn at full strength in the icon and at 0.12 opacity in the square behind it, so one colour
   * sets both.
   */
  accent: string;
  icon: IconName;
  /**
   * Also the label a screen reader announces for the card, which leaves the subtitle out of it.
   */
  title: string;
  /**
   * Cut after two lines, like the title, so long translations cannot stretch a card without limit.
   */
  subtitle: string;
  /**
   * Runs as it is given: a card whose target needs a user must receive a callback already wrapped
   * by withLogin.
   */
  onTap: () => void;
}

/**
 * The whole card is one button. Its colours follow the theme for background and texts, while the
 * accent stays the same in light and dark.
 */
function ServiceCard({ testID, accent, icon, title, subtitle, onTap }: ServiceCardProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      style={[
        styles.card,
        { backgroundColor: theme.isDark ? AppColors.slate800 : AppColors.white },
      ]}
    >
      <View style={[styles.cardTile, { backgroundColor: withOpacity(accent, 0.12) }]}>
        <AppIcon name={icon} size={22} color={accent} />
      </View>
      <Text numberOfLines={2} style={[cairo(800, 13.5, theme.colors.text), styles.startText]}>
        {title}
      </Text>
      <Text
        numberOfLines={2}
        style={[cairo(500, 11, theme.colors.mutedText), styles.startText, styles.cardSubtitle]}
      >
        {subtitle}
      </Text>
    </Pressable>
  );
}

/**
 * Widths follow from the margins and the gap: on a screen 360 wide a row keeps 360 − 2 × 16 = 328,
 * and after the gap of 12 each slot gets 158. CARD_HEIGHT is a minimum on both the row and the
 * card: the row's keeps the place when its cards are hidden, the card's gives CardAlone its
 * height.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
  flex: { flex: 1 },
  startText: { textAlign: 'auto' },
  banner: {
    paddingHorizontal: 16,
    paddingTop: 18,
    paddingBottom: 20,
    borderBottomStartRadius: 28,
    borderBottomEndRadius: 28,
    gap: 16,
  },
  bannerTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  bannerHeading: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  bannerTile: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.white, 0.15),
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: withOpacity(AppColors.white, 0.35),
    backgroundColor: withOpacity(AppColors.white, 0.12),
  },
  userCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 18,
    backgroundColor: withOpacity(AppColors.white, 0.12),
  },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
  },
  officeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 12,
    backgroundColor: AppColors.white,
  },
  sectionTitle: { marginTop: 22, marginBottom: 10, marginHorizontal: 16, textAlign: 'auto' },
  row: {
    flexDirection: 'row',
    gap: 12,
    marginHorizontal: 16,
    marginBottom: 12,
    minHeight: CARD_HEIGHT,
  },
  cardSlot: { flex: 1 },
  alone: { marginHorizontal: 16, marginBottom: 12 },
  card: {
    flex: 1,
    minHeight: CARD_HEIGHT,
    padding: 14,
    borderRadius: 20,
    gap: 8,
    ...shadowStyle(AppColors.luxuryShadow),
  },
  cardTile: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardSubtitle: { lineHeight: 17 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    marginHorizontal: 16,
    marginTop: 22,
    padding: 16,
    borderRadius: 20,
    ...shadowStyle(AppColors.luxuryShadow),
  },
  footerText: { flex: 1, gap: 2 },
});
