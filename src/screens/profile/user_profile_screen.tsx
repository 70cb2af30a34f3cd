/*
 * Draws the account page from the shared app store: a header, a verification prompt, counters, the
 * personal data form, a list of entries and the sign-out button. The header and counters are read
 * from the store on every render, while the two input fields hold local copies taken at the first
 * render. Saving sends the name to the backend first and changes the store only after that
 * succeeds. Both saving and signing out wait for a request, so they check that the page is still
 * mounted before they navigate, show a message or set state.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { textDirectionFor, useTr } from '@/l10n/app_localizations';
import { AppIcon, type IconName } from '@/navigation/icons';
import { PageFrame } from '@/widgets/page_frame';
import type { RootStackParamList, RouteName } from '@/navigation/routes';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { useAppState, type AppState } from '@/providers/app_state';
import { joinParts } from '@/services/text_join';
import { AppColors, cairo, shadowStyle, useAppTheme, withOpacity } from '@/theme/app_theme';
import { Pressable } from '@/widgets/pressable';
import { showSnackBar } from '@/widgets/snack_bar';

import { IconTextField } from './icon_text_field';
import { avatarLetter, countMyAds, resolveStoreCreator } from './profile_logic';
import { useMounted } from './use_mounted';

/**
 * Stands in for the name in two places when nobody is signed in: the header and the initial text
 * of the name field.
 */
const GUEST_NAME = 'مستخدم دورفان';
/**
 * Shared by the badge and the verification card. Both sit on backgrounds that do not come from the
 * theme, so the colour need not change with it.
 */
const GOLD = '#D4A017';

/** The pages pushed without arguments. */
type PlainRoute = {
  /**
   * Each route maps to its own name when its parameters are undefined and to never otherwise;
   * indexing by RouteName then joins the results into a union, from which never disappears.
   * PlansScreen can therefore be pushed by name alone, while CreatorProfileScreen, which needs a
   * creator, is rejected at compile time.
   */
  [K in RouteName]: RootStackParamList[K] extends undefined ? K : never;
}[RouteName];

/**
 * Saves the edited name: sent to the backend when signed in, then copied into the store's user.
 * The phone only changes the store's copy; the backend has no phone update.
 */
export async function _saveProfile(
  store: AppState,
  name: string,
  phone: string,
  stillShown: () => boolean,
): Promise<boolean> {
  // Without a user there is no account to update, so the request is skipped and the function goes
  // straight to the store call and reports success.
  if (store.currentUser) {
    try {
      // Runs before the store is touched, so a name the backend refuses does not get copied by the
      // call below. Only the name is passed.
      await store.apiUpdateProfile(name);
    } catch {
      // A refusal and a lost connection end alike here: the error is swallowed, the store call is
      // not reached, and the caller learns only that the save failed.
      return false;
    }
    // The page was left during the request. The backend has accepted the name, so the result is
    // still true, but the store call below is skipped.
    if (!stillShown()) return true;
  }
  // Writes both values, so the caller has to hand over the current phone even though it cannot be
  // edited; an empty string would be passed on as the new phone.
  store.updateProfile(name, phone);
  return true;
}

/** The signed-in user's hub: identity, counters, personal data, entries to the account pages. */
export function UserProfileScreen() {
  const store = useAppState();
  const navigation = useAppNavigation();
  const tr = useTr();
  const theme = useAppTheme();
  // A ref rather than state: a handler that started earlier reads the present value after its
  // await, not the one from the render that created it.
  const shownRef = useMounted();
  // Follows the app's chosen language, not the device's. It turns the arrows of the rows and the
  // card and is handed to the logout icon.
  const rtl = textDirectionFor(store.localeCode) === 'rtl';
  // Null when nobody is signed in, so the code below has to handle a missing user; the page still
  // renders, with placeholders.
  const user = store.currentUser;

  // One button serves both modes: it reads Edit while this is false and Save Changes while it is
  // true. The flag also decides whether the name field accepts typing.
  const [editing, setEditing] = useState(false);
  // Filled once from the user at start; a later change of the user does not overwrite typing.
  const [name, setName] = useState(() => store.currentUser?.name ?? GUEST_NAME);
  // There is no setter because the field is read-only. The value stays as it was at the first
  // render and is passed back unchanged on saving, while the header shows the store's current
  // phone.
  const [phone] = useState(() => store.currentUser?.phone ?? '');

  // One overload per plain route: past 25 of them the compiler no longer matches a union.
  const push = (route: PlainRoute) => (navigation.push as (name: PlainRoute) => void)(route);

  const onEditOrSave = async () => {
    // The first press only unlocks the name field; nothing is sent until the second.
    if (!editing) {
      setEditing(true);
      return;
    }
    // The last argument is a function because the answer is needed after the request, not now.
    // Trimming touches only the arguments: typing "  Sam " saves "Sam", while the field keeps its
    // spaces.
    const saved = await _saveProfile(store, name.trim(), phone.trim(), () => shownRef.current);
    // After the page is gone there is no form to reset and no message to show, whatever the
    // outcome was.
    if (!shownRef.current) return;
    showSnackBar({
      message: saved
        ? tr('تم حفظ وتحديث الملف بنجاح', 'Profile saved and updated successfully')
        : tr(
            'تعذر إتمام العملية — حاول مجدداً.',
            'Could not complete the request — please try again.',
          ),
    });
    // Runs after a failure as well. The typed text stays in the field, so trying again takes one
    // press to edit and one to save.
    setEditing(false);
  };

  const onSignOut = async () => {
    // There is no catch, so the steps below depend on this call resolving even when the server
    // cannot be reached; the offline sign-out test covers that.
    await store.apiLogout();
    // If the user left while the request ran, goBack would close whichever page is on top now
    // instead of this one.
    if (!shownRef.current) return;
    navigation.goBack();
    showSnackBar({ message: tr('تم تسجيل الخروج بنجاح', 'Logged out successfully') });
  };

  const openStorePage = () => {
    // Resolved at the press, so it uses the creators and properties the store holds then. As the
    // tests show, a creator with the user's uuid wins, then one with exactly the user's name;
    // failing both, the page is built from the user, which is why the city and the avatar
    // placeholder are handed over too.
    const creator = resolveStoreCreator({
      user: store.currentUser,
      creators: store.creators,
      // Wrapped in an arrow function so that the method keeps the store as its this.
      findCreatorByName: (n) => store.findCreatorByName(n),
      properties: store.properties,
      selectedCity: store.selectedCity,
      avatarPlaceholder: store.placeholderFor('avatar'),
    });
    // Calls navigation directly because this route carries a parameter, which the push helper does
    // not accept.
    navigation.push('CreatorProfileScreen', { creator });
  };

  // Recounted on each render, so the box follows changes to either list. Without a user the result
  // is 0.
  const myAds = countMyAds(user, store.properties, store.marketplaceItems);
  // Controls only the Following box: with the feature off the metrics row holds three boxes
  // instead of four.
  const stories = store.isFeatureEnabled('stories');
  // Placed in front of a translated text that starts with a space, so 3 reads "3 new alerts". Zero
  // is not hidden: it reads "0 new alerts".
  const unread = store.unreadNotificationCount();
  // Missing parts are left out along with their separator, so a signed-out page gets an empty line
  // rather than a lone dot.
  const subtitle = joinParts(' • ', user?.phone, user?.role.label);
  const settingsLabel = tr('الإعدادات العامة', 'General settings');
  // Shared by the personal data card and the options card. The colours depend on the theme, so
  // they cannot live in the static style sheet.
  const cardStyle = [
    styles.card,
    { backgroundColor: theme.colors.card, borderColor: theme.colors.border },
  ];

  // Rows appear in this order, and the last one is drawn without a divider. Each testID also
  // serves as the React key, so it must be unique within the list.
  const options: OptionEntry[] = [
    {
      testID: 'profile-option-store',
      icon: 'storefront',
      title: tr('صفحة متجري / مكتبي العقاري', 'My Store / Real Estate Office Page'),
      subtitle: tr(
        'عرض وإدارة الهوية البصرية، اللوقو، والنبذة التعريفية',
        'View and manage visual identity, logo, and description',
      ),
      onTap: openStorePage,
    },
    {
      testID: 'profile-option-plans',
      icon: 'cardMembership',
      title: tr('الخطط والاشتراكات', 'Plans & Subscriptions'),
      subtitle: tr('أدر خطتك واشترك من رصيدك', 'Manage your plan and subscribe from your balance'),
      onTap: () => push('PlansScreen'),
    },
    {
      testID: 'profile-option-reviews',
      icon: 'rateReview',
      title: tr('تقييماتي', 'My reviews'),
      subtitle: tr('تابع حالة تقييماتك ومراجعاتها', 'Track your reviews and their status'),
      onTap: () => push('MyReviewsScreen'),
    },
    {
      testID: 'profile-option-ads',
      icon: 'campaign',
      title: tr('إدارة إعلاناتي', 'Manage My Ads'),
      subtitle: tr(
        'متابعة وتحديث العقارات وإعلانات سوق البيت',
        'Track and update properties and Home Market listings',
      ),
      // Opens the same page as the My Ads counter box, so a change of route belongs in both
      // places.
      onTap: () => push('UserAdsManagementScreen'),
    },
    {
      testID: 'profile-option-notifications',
      icon: 'bell',
      title: tr('مركز الإشعارات والتنبيهات', 'Notifications & Alerts Center'),
      subtitle: `${unread}${tr(' تنبيهات جديدة', ' new alerts')}`,
      onTap: () => push('NotificationsScreen'),
    },
    {
      testID: 'profile-option-settings',
      icon: 'settings',
      title: tr('إعدادات المنظومة والتطبيق', 'System & App Settings'),
      subtitle: tr(
        'العملة، الثيم، التنبيهات، واللغة',
        'Currency, theme, notifications, and language',
      ),
      // The gear in the title bar leads to this page as well.
      onTap: () => push('SettingsScreen'),
    },
    {
      testID: 'profile-option-help',
      icon: 'helpCenter',
      title: tr('مركز المساعدة والدعم الفني', 'Help & Support Center'),
      subtitle: tr('التذاكر، الأسئلة الشائعة، ودليل المستخدم', 'Tickets, FAQ, and user guide'),
      onTap: () => push('HelpCenterScreen'),
    },
  ];

  // Verification has three outcomes: no user shows neither badge nor card, a verified user gets
  // the badge inside the header, and any other user gets the card below it. For a signed-out
  // visitor the name falls back to GUEST_NAME, but the avatar letter has its own translated
  // fallback, because avatarLetter receives the missing name and not the placeholder. The void
  // before the save and sign-out handlers marks their promises as deliberately not awaited.
  return (
    <PageFrame
      testID="user-profile-screen"
      title={tr('الملف الشخصي', 'My Profile')}
      actions={
        <Pressable
          testID="profile-settings"
          accessibilityRole="button"
          accessibilityLabel={settingsLabel}
          hitSlop={8}
          onPress={() => push('SettingsScreen')}
          style={styles.barButton}
        >
          <AppIcon name="settings" size={24} color={theme.appBar.iconColor} />
        </Pressable>
      }
    >
      <ScrollView contentContainerStyle={styles.content}>
        <LinearGradient
          testID="profile-header"
          colors={['#0F3822', AppColors.primary, AppColors.secondary]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.header}
        >
          <View style={styles.avatar}>
            <Text testID="profile-avatar-letter" style={cairo(900, 34, AppColors.white)}>
              {avatarLetter(user?.name, tr('ع', 'A'))}
            </Text>
            <View style={styles.avatarBadge}>
              <AppIcon name="checkCircle" size={18} color={AppColors.success} />
            </View>
          </View>
          <Text testID="profile-name" style={cairo(900, 20, AppColors.white)}>
            {user ? user.name : GUEST_NAME}
          </Text>
          <Text
            testID="profile-subtitle"
            style={cairo(600, 13, withOpacity(AppColors.white, 0.85))}
          >
            {subtitle}
          </Text>
          {user?.isVerified ? (
            <View testID="profile-gold-badge" style={styles.goldBadge}>
              <AppIcon name="star" size={16} color={GOLD} />
              <Text style={cairo(800, 12, GOLD)}>اعتماد ذهبي موثّق</Text>
            </View>
          ) : null}
        </LinearGradient>

        {user && !user.isVerified ? (
          <Pressable
            testID="profile-verification-card"
            accessibilityRole="button"
            accessibilityLabel="احصل على شارة الاعتماد الذهبية"
            onPress={() => push('VerificationRequestScreen')}
            style={styles.verifyCard}
          >
            <AppIcon name="verifiedUser" size={30} color={GOLD} />
            <View style={styles.flex}>
              <Text style={[cairo(800, 14, GOLD), styles.start]}>
                احصل على شارة الاعتماد الذهبية
              </Text>
              <Text style={[cairo(500, 12, AppColors.slate200), styles.start]}>
                وثّق مكتبك أو شركتك لفتح نشر غير محدود للعقارات
              </Text>
            </View>
            <Forward rtl={rtl} color={GOLD} />
          </Pressable>
        ) : null}

        <View testID="profile-metrics" style={styles.metrics}>
          <MetricBox
            testID="profile-metric-ads"
            accent={theme.isDark ? AppColors.emerald : AppColors.primary}
            value={myAds}
            icon="campaign"
            label={tr('إعلاناتي', 'My Ads')}
            onTap={() => push('UserAdsManagementScreen')}
          />
          <MetricBox
            testID="profile-metric-favorites"
            accent="#E11D48"
            value={store.favoriteIds.size}
            icon="heart"
            label={tr('المفضلة', 'Favorites')}
            onTap={() => push('FavoritesScreen')}
          />
          <MetricBox
            testID="profile-metric-chats"
            accent="#2563EB"
            value={store.conversations.length}
            icon="chat"
            label={tr('المحادثات', 'Chats')}
            onTap={() => push('ChatListScreen')}
          />
          {stories ? (
            <MetricBox
              testID="profile-metric-following"
              accent="#7C3AED"
              value={store.followedCreatorIds.size}
              icon="people"
              label={tr('المتابَعون', 'Following')}
              onTap={() => push('FollowedCreatorsListScreen')}
            />
          ) : null}
        </View>

        <View testID="profile-personal-card" style={cardStyle}>
          <View style={styles.cardTitleRow}>
            <Text style={[cairo(800, 15, theme.colors.text), styles.flex, styles.start]}>
              {tr('البيانات الشخصية:', 'Personal data:')}
            </Text>
            <Pressable
              testID="profile-edit-toggle"
              accessibilityRole="button"
              accessibilityLabel={
                editing ? tr('حفظ التغييرات', 'Save Changes') : tr('تعديل', 'Edit')
              }
              hitSlop={8}
              onPress={() => void onEditOrSave()}
              style={styles.textButton}
            >
              <Text style={cairo(800, 13, AppColors.secondary)}>
                {editing ? tr('حفظ التغييرات', 'Save Changes') : tr('تعديل', 'Edit')}
              </Text>
            </Pressable>
          </View>
          <IconTextField
            testID="profile-name-input"
            label={tr('الاسم الكامل', 'Full Name')}
            icon="person"
            value={name}
            onChangeText={setName}
            editable={editing}
          />
          {/* Read-only: the backend keeps no phone change, so an edit would be lost. */}
          <IconTextField
            testID="profile-phone-input"
            label={tr('رقم الهاتف والتواصل المباشر', 'Phone & Direct Contact No.')}
            icon="phone"
            value={phone}
            editable={false}
          />
        </View>

        <View testID="profile-options" style={[cardStyle, styles.options]}>
          {options.map((option, index) => (
            <OptionRow
              key={option.testID}
              {...option}
              rtl={rtl}
              last={index === options.length - 1}
            />
          ))}
        </View>

        <Pressable
          testID="profile-logout"
          accessibilityRole="button"
          accessibilityLabel={tr('تسجيل الخروج من الحساب', 'Log Out of Account')}
          onPress={() => void onSignOut()}
          style={({ pressed }) => [
            styles.logout,
            { borderColor: theme.colors.error },
            pressed ? { backgroundColor: withOpacity(theme.colors.error, 0.08) } : null,
          ]}
        >
          <AppIcon name="logout" size={20} color={theme.colors.error} rtl={rtl} />
          <Text style={cairo(800, 15, theme.colors.error)}>
            {tr('تسجيل الخروج من الحساب', 'Log Out of Account')}
          </Text>
        </Pressable>
      </ScrollView>
    </PageFrame>
  );
}

/** The forward arrow: it points along the reading direction. */
function Forward({ rtl, color }: { rtl: boolean; color: string }) {
  // The icon is mirrored horizontally for right-to-left languages, so one glyph serves both
  // directions.
  return (
    <AppIcon name="chevronForward" size={22} color={color} style={rtl ? styles.mirrored : null} />
  );
}

/**
 * A counter tile that opens the matching page when pressed. Its accessibility label joins the text
 * and the number, as in "Favorites: 2", so a screen reader announces both together.
 */
function MetricBox(props: {
  /**
   * Also the base of the number's own id: profile-metric-ads gives profile-metric-ads-value, which
   * the tests read.
   */
  testID: string;
  /**
   * Used at full strength for the icon and at 14 percent opacity for the circle behind it, so one
   * colour sets both.
   */
  accent: string;
  value: number;
  icon: IconName;
  /**
   * Drawn on a single line and cut off when too long, since up to four boxes share the row's
   * width.
   */
  label: string;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={`${props.label}: ${props.value}`}
      onPress={props.onTap}
      style={[
        styles.metric,
        { backgroundColor: theme.colors.card, borderColor: theme.colors.border },
      ]}
    >
      <View style={[styles.metricIcon, { backgroundColor: withOpacity(props.accent, 0.14) }]}>
        <AppIcon name={props.icon} size={20} color={props.accent} />
      </View>
      <Text testID={`${props.testID}-value`} style={cairo(900, 20, theme.colors.text)}>
        {String(props.value)}
      </Text>
      <Text numberOfLines={1} style={cairo(600, 11, theme.colors.mutedText)}>
        {props.label}
      </Text>
    </Pressable>
  );
}

/**
 * What one row of the options card needs from the page. The reading direction and the last-row
 * flag are added when the list is drawn, so entries do not depend on their position.
 */
interface OptionEntry {
  /**
   * Used as the list key, as the row's id and, with -subtitle appended, as the id of the second
   * line.
   */
  testID: string;
  icon: IconName;
  title: string;
  subtitle: string;
  /**
   * Called without arguments, so an entry that needs data, such as the store page, has to gather
   * it inside its own handler.
   */
  onTap: () => void;
}

/**
 * Draws one entry with a hairline below it unless last is set; leaving last out keeps the line.
 * The style is a function so that it can react to the press, and the pressed background comes at
 * the end of the array, where it overrides earlier values.
 */
function OptionRow(props: OptionEntry & { rtl: boolean; last?: boolean }): ReactNode {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.title}
      onPress={props.onTap}
      style={({ pressed }) => [
        styles.option,
        props.last ? null : { borderBottomWidth: StyleSheet.hairlineWidth },
        { borderBottomColor: theme.colors.border },
        pressed ? { backgroundColor: theme.colors.fill } : null,
      ]}
    >
      <View
        style={[styles.optionIcon, { backgroundColor: withOpacity(AppColors.secondary, 0.12) }]}
      >
        <AppIcon name={props.icon} size={20} color={AppColors.secondary} />
      </View>
      <View style={styles.flex}>
        <Text style={[cairo(800, 14, theme.colors.text), styles.start]}>{props.title}</Text>
        <Text
          testID={`${props.testID}-subtitle`}
          style={[cairo(500, 12, theme.colors.mutedText), styles.start]}
        >
          {props.subtitle}
        </Text>
      </View>
      <Forward rtl={props.rtl} color={theme.colors.mutedText} />
    </Pressable>
  );
}

/**
 * Holds only what does not depend on the theme; theme colours are added inline. The options style
 * must follow card in the array, because it removes the side padding and the gap that card sets,
 * letting rows and dividers reach the card's edges. In metric, flex: 1 shares the row equally,
 * whether three or four boxes are shown. The round shapes use a radius of half their side, 42 for
 * 84 and 19 for 38, so resizing one means changing both numbers.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 16, paddingBottom: 40 },
  flex: { flex: 1 },
  start: { textAlign: 'auto' },
  mirrored: { transform: [{ scaleX: -1 }] },
  barButton: { padding: 8, borderRadius: 20 },
  header: {
    borderRadius: 24,
    paddingVertical: 24,
    paddingHorizontal: 16,
    alignItems: 'center',
    gap: 6,
    ...shadowStyle(AppColors.luxuryShadow),
  },
  avatar: {
    width: 84,
    height: 84,
    borderRadius: 42,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.white, 0.18),
    borderWidth: 2,
    borderColor: withOpacity(AppColors.white, 0.6),
  },
  // The badge sits on the lower corner at the reading direction's end.
  avatarBadge: {
    position: 'absolute',
    bottom: 0,
    end: 0,
    backgroundColor: AppColors.white,
    borderRadius: 11,
    padding: 2,
  },
  goldBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 4,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: withOpacity(AppColors.black, 0.25),
    borderWidth: 1,
    borderColor: GOLD,
  },
  verifyCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 18,
    backgroundColor: AppColors.slate900,
    borderWidth: 1.5,
    borderColor: GOLD,
  },
  metrics: { flexDirection: 'row', gap: 10 },
  metric: {
    flex: 1,
    alignItems: 'center',
    gap: 4,
    paddingVertical: 14,
    paddingHorizontal: 4,
    borderRadius: 16,
    borderWidth: 1,
  },
  metricIcon: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { borderRadius: 18, borderWidth: 1, padding: 16, gap: 12 },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center' },
  textButton: { paddingHorizontal: 8, paddingVertical: 4 },
  options: { paddingVertical: 4, paddingHorizontal: 0, gap: 0 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  optionIcon: {
    width: 38,
    height: 38,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 52,
    borderRadius: 16,
    borderWidth: 1.5,
  },
});
