/*
 * Draws the settings page straight from the app store and sends each change back to it, so the
 * rows follow the store and keep no copies of its values. The local state covers just what is
 * open: the delete dialog and the language menu. Theme, currency and locale changes are handed
 * over without a follow-up here, while preference saves, cache clearing and account deletion are
 * awaited and then reported in a snack bar. Those reports first check that the page is still
 * mounted. The texts and fallback messages come from settings_rules, and small row, card and menu
 * components build the layout.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import { textDirectionFor, useAppLocalizations, useTr } from '@/l10n/app_localizations';
import { AppIcon, type IconName } from '@/navigation/icons';
import { PageFrame } from '@/widgets/page_frame';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { useAppState, type AppState } from '@/providers/app_state';
import {
  AppColors,
  cairo,
  shadowStyle,
  useAppTheme,
  withOpacity,
  type AppThemeData,
} from '@/theme/app_theme';
import { AppSwitch } from '@/widgets/app_switch';
import { Pressable } from '@/widgets/pressable';
import { showSnackBar } from '@/widgets/snack_bar';

import {
  ACCOUNT_DELETED_MESSAGE,
  currencyChipLabel,
  currencyName,
  deletionFailureMessage,
  languageDisplayName,
  preferenceFailureMessage,
  selectedLanguage,
  SETTINGS_LANGUAGES,
} from './settings_rules';

/**
 * How long this page's snack bars stay, in milliseconds.
 */
const SNACK_MS = 4000;

/** Whether the page is still on screen after an await. */
function useMounted(): { readonly current: boolean } {
  // A ref and not state: callbacks created in an earlier render still read the latest value, and
  // changing it causes no render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just in useRef, because React's strict mode in development runs an
    // effect, its cleanup and the effect again; without this line the flag would stay false on a
    // live page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** The application and account settings; every row shows the store's current value. */
export function SettingsScreen() {
  const store = useAppState();
  const navigation = useAppNavigation();
  const theme = useAppTheme();
  const tr = useTr();
  const { isEnglish: english, placeName } = useAppLocalizations();
  // Follows the store's locale and is passed down to the arrows, the language menu and the delete
  // dialog, so they all turn together.
  const rtl = textDirectionFor(store.localeCode) === 'rtl';
  const mounted = useMounted();
  const [confirmingDelete, setConfirmingDelete] = useState(false);

  // Sends one preference to the store and returns at once. It never sets the switch itself: the
  // switch shows the store's value, so moving it and moving it back after a refusal are both the
  // store's work. The label is used just in the fallback message.
  const setPreference = (key: string, value: boolean, label: string) => {
    void store.apiSetPreference(key, value).then((saved) => {
      // Success needs no message, since the switch already shows it; a refusal after the page has
      // closed stays silent.
      if (saved || !mounted.current) return;
      showSnackBar({
        message: preferenceFailureMessage(store.lastError, label),
        durationMs: SNACK_MS,
      });
    });
  };

  // Reports success once the store has finished, even when there was nothing to remove. The
  // language of the message is the one in use when the row was tapped, because tr belongs to that
  // render.
  const clearCache = async () => {
    await store.clearCachedAnswers();
    if (!mounted.current) return;
    showSnackBar({
      message: tr('تم تنظيف الذاكرة المؤقتة بنجاح', 'Cache cleared successfully'),
      kind: 'success',
      durationMs: SNACK_MS,
    });
  };

  // Closes the dialog first, then asks the store to delete the account and waits. On success it
  // leaves for the first page; on refusal the user stays here, still signed in, and sees the
  // reason.
  const deleteAccount = async () => {
    setConfirmingDelete(false);
    const deleted = await store.apiDeleteAccount();
    // Guards both the navigation and the message: if the user has already left the page, neither
    // happens.
    if (!mounted.current) return;
    if (deleted) {
      // This removes the settings page, so nothing after it may depend on the page being mounted.
      // The snack bar does not belong to the page and shows over the first one.
      navigation.popToTop();
      showSnackBar({ message: ACCOUNT_DELETED_MESSAGE, kind: 'success', durationMs: SNACK_MS });
    } else {
      showSnackBar({
        message: deletionFailureMessage(store.lastError),
        kind: 'error',
        durationMs: SNACK_MS,
      });
    }
  };

  // Builds a row whose switch is tied to one preference. The key does three jobs: it names the
  // preference sent to the store, picks the value to show in preferenceValue, and ends the
  // switch's test ID. The title also serves as the switch's accessibility label and as the name in
  // a failure message.
  const preferenceRow = (key: string, title: string, subtitle: string, icon: IconName) => (
    <SettingsRow
      icon={icon}
      title={title}
      subtitle={subtitle}
      trailing={
        <AppSwitch
          testID={`settings-pref-${key}`}
          accessibilityLabel={title}
          value={preferenceValue(store, key)}
          onValueChange={(value) => setPreference(key, value, title)}
        />
      }
    />
  );

  // Builds a row that opens another page. The whole row is the button and the arrow is just a
  // sign, so the handler goes to the row and not to the trailing element.
  const link = (
    testID: string,
    icon: IconName,
    title: string,
    subtitle: string,
    open: () => void,
  ) => (
    <SettingsRow
      testID={testID}
      icon={icon}
      title={title}
      subtitle={subtitle}
      onPress={open}
      trailing={<ForwardArrow rtl={rtl} color={theme.colors.mutedText} />}
    />
  );

  // The dialog sits beside the ScrollView, not inside it, so its visibility does not depend on the
  // account section being drawn. That section follows store.currentUser and comes and goes while
  // the page is open.
  return (
    <PageFrame
      testID="settings-screen"
      title={tr('إعدادات المنظومة والتطبيق', 'System & App Settings')}
    >
      <ScrollView contentContainerStyle={styles.list} testID="settings-list">
        <SectionHeader text={tr('المظهر والعرض', 'Appearance & Display')} />
        <GroupCard>
          <SettingsRow
            icon="darkMode"
            title={tr('الوضع الليلي (Dark Mode)', 'Dark Mode')}
            subtitle={tr(
              'ألوان مريحة للعين موفرة للطاقة بشاشات OLED',
              'Eye-comfort colors that save energy on OLED screens',
            )}
            trailing={
              <AppSwitch
                testID="settings-dark-mode"
                accessibilityLabel={tr('الوضع الليلي (Dark Mode)', 'Dark Mode')}
                value={store.themeMode === 'dark'}
                // The reported value is ignored: every change flips the theme.
                onValueChange={() => store.toggleTheme()}
              />
            }
          />
          <SettingsRow
            icon="payments"
            title={tr('العملة الافتراضية لعرض الأسعار', 'Default currency for prices')}
            subtitle={`${tr('العملة الحالية: ', 'Current currency: ')}${currencyName(store.currency, english)}`}
            trailing={
              <Pressable
                testID="settings-currency"
                accessibilityRole="button"
                accessibilityLabel={tr(
                  'العملة الافتراضية لعرض الأسعار',
                  'Default currency for prices',
                )}
                onPress={() => store.toggleCurrency()}
                style={[styles.chip, { borderColor: accentOf(theme) }]}
              >
                <Text style={cairo(800, 13, accentOf(theme))}>
                  {currencyChipLabel(store.currency, english)}
                </Text>
              </Pressable>
            }
          />
          <SettingsRow
            icon="language"
            title={tr('لغة واجهة التطبيق', 'App interface language')}
            subtitle={`${tr('اللغة الحالية', 'Current language')}: ${languageDisplayName(store.localeCode)}`}
            trailing={
              <LanguageMenu
                code={store.localeCode}
                rtl={rtl}
                onChoose={(code) => void store.setLocale(code)}
              />
            }
          />
        </GroupCard>

        <SectionHeader text={tr('التنبيهات الذكية والإشعارات', 'Smart Alerts & Notifications')} />
        <GroupCard>
          {preferenceRow(
            'notify_price_alerts',
            tr('إشعارات انخفاض الأسعار (Price Drop)', 'Price Drop Alerts'),
            tr(
              'تنبيه فوري عند تخفيض سعر أي عقار في المفضلة',
              'Instant alert when a favorite property drops in price',
            ),
            'trendingDown',
          )}
          {preferenceRow(
            'notify_new_properties',
            tr('تنبيهات العقارات الجديدة بالمنطقة', 'New property alerts in your area'),
            tr('إشعار عند نزول عقار جديد في ', 'Notifications when a new property is listed in ') +
              placeName(store.selectedCity),
            'campaign',
          )}
        </GroupCard>

        <SectionHeader text={tr('البيانات ووضع عدم الاتصال (Offline)', 'Data & Offline Mode')} />
        <GroupCard>
          {preferenceRow(
            'offline_favorites',
            tr('تفعيل حفظ المفضلة دون إنترنت', 'Save favorites offline'),
            tr(
              'حفظ بيانات العقارات المحددة في الذاكرة المحلية',
              'Keep selected property data in local memory',
            ),
            'offlinePin',
          )}
          <SettingsRow
            testID="settings-clear-cache"
            icon="cleaning"
            title={tr('مسح الذاكرة المؤقتة (Cache)', 'Clear cache')}
            subtitle={tr(
              'إفراغ مساحة 14.8 ميغابايت من الصور المؤقتة',
              'Free up 14.8 MB of temporary images',
            )}
            onPress={() => void clearCache()}
          />
        </GroupCard>

        <SectionHeader text={tr('حول المنظومة والميثاق', 'About the System & Charter')} />
        <GroupCard>
          {link(
            'settings-about',
            'infoOutline',
            tr('حول منظومة دورفان 2026', 'About Dorvan 2026'),
            tr('الإصدار ', 'Version ') + store.currentRelease.versionLabel,
            () => navigation.push('StaticContentScreen', { slug: 'about', title: 'حول المنظومة' }),
          )}
          {link(
            'settings-terms',
            'document',
            tr('شروط الاستخدام وميثاق المنظومة', 'Terms of Use & Platform Charter'),
            tr(
              'قواعد الشفافية وحفظ حقوق الوسطاء والمتعاملين',
              'Transparency rules protecting brokers and clients',
            ),
            () => navigation.push('TermsOfServiceScreen'),
          )}
          {link(
            'settings-privacy',
            'lock',
            tr('سياسة الخصوصية وحماية البيانات', 'Privacy Policy & Data Protection'),
            tr(
              'تشفير وسرية بيانات المستخدمين والمحادثات',
              'Encryption and confidentiality of user data and chats',
            ),
            () => navigation.push('PrivacyPolicyScreen'),
          )}
          {link(
            'settings-help',
            'helpCenter',
            tr('مركز المساعدة والدعم الفني', 'Help Center & Technical Support'),
            tr(
              'تذاكر الدعم، الأسئلة الشائعة، ودليل الاستخدام',
              'Support tickets, FAQs, and user guide',
            ),
            () => navigation.push('HelpCenterScreen'),
          )}
        </GroupCard>

        {store.currentUser ? (
          <View testID="settings-account-section">
            <SectionHeader text="إدارة الحساب والأمان" />
            <GroupCard>
              <SettingsRow
                testID="settings-delete-account"
                icon="deleteForever"
                title="حذف الحساب نهائياً"
                subtitle="حذف الحساب نهائياً ومسح كافة بياناتك المرتبطة"
                danger
                onPress={() => setConfirmingDelete(true)}
                trailing={<ForwardArrow rtl={rtl} color={theme.colors.error} />}
              />
            </GroupCard>
          </View>
        ) : null}
      </ScrollView>
      <DeleteAccountDialog
        visible={confirmingDelete}
        theme={theme}
        rtl={rtl}
        onCancel={() => setConfirmingDelete(false)}
        onConfirm={() => void deleteAccount()}
      />
    </PageFrame>
  );
}

/** The green of headings, icons and the chip, lighter on dark cards. */
function accentOf(theme: AppThemeData): string {
  return theme.isDark ? AppColors.emerald : AppColors.secondary;
}

/**
 * Maps a preference key to the store field its switch shows. The last line takes whatever key is
 * left, so a new preference needs its own branch here; otherwise its switch would show the offline
 * favorites value.
 */
function preferenceValue(store: AppState, key: string): boolean {
  if (key === 'notify_price_alerts') return store.notifyPriceAlerts;
  if (key === 'notify_new_properties') return store.notifyNewPropertyAlerts;
  return store.offlineFavorites;
}

/**
 * The icon points right, so in a right-to-left layout it is flipped with scaleX -1 to point the
 * way reading goes.
 */
function ForwardArrow({ rtl, color }: { rtl: boolean; color: string }) {
  return (
    <AppIcon name="chevronForward" size={22} color={color} style={rtl ? styles.mirrored : null} />
  );
}

/**
 * The header role lets screen reader users jump from one group to the next.
 */
function SectionHeader({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <Text accessibilityRole="header" style={[cairo(800, 13, accentOf(theme)), styles.header]}>
      {text}
    </Text>
  );
}

/** One group's rounded card; its rows are parted by thin dividers. */
function GroupCard({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  // JSX passes several children as an array but a single child as a bare element, so the latter is
  // wrapped. Empty entries are dropped before the dividers are placed: four rows get three
  // dividers, and a row left out by a condition leaves no stray line. A fragment would count as
  // one row.
  const rows = (Array.isArray(children) ? children : [children]).filter(Boolean);
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.colors.card, borderColor: theme.colors.border },
      ]}
    >
      {rows.map((row, index) => (
        <View key={index}>
          {index > 0 ? (
            <View style={[styles.divider, { backgroundColor: theme.colors.border }]} />
          ) : null}
          {row}
        </View>
      ))}
    </View>
  );
}

/**
 * The parts of one settings line. A row is either a button as a whole, through onPress, or a plain
 * line whose trailing control handles its own taps.
 */
interface SettingsRowProps {
  icon: IconName;
  title: string;
  subtitle: string;
  trailing?: ReactNode;
  /**
   * Its presence is what turns the whole row into a button.
   */
  onPress?: () => void;
  /**
   * Paints the icon, its background and the title in the error colour; the subtitle stays muted.
   */
  danger?: boolean;
  /**
   * Used just when onPress is set; a plain row is found through its trailing control's own ID.
   */
  testID?: string;
}

function SettingsRow({
  icon,
  title,
  subtitle,
  trailing,
  onPress,
  danger,
  testID,
}: SettingsRowProps) {
  // The content is built once and then wrapped in one of two containers, so pressable and plain
  // rows look the same.
  const theme = useAppTheme();
  // Danger outranks the theme; without it this is the same green that accentOf gives.
  const accent = danger
    ? theme.colors.error
    : theme.isDark
      ? AppColors.emerald
      : AppColors.secondary;
  const content = (
    <>
      <View style={[styles.rowIcon, { backgroundColor: withOpacity(accent, 0.12) }]}>
        <AppIcon name={icon} size={20} color={accent} />
      </View>
      <View style={styles.rowText}>
        <Text style={cairo(700, 14, danger ? theme.colors.error : theme.colors.text)}>{title}</Text>
        <Text style={cairo(400, 12, theme.colors.mutedText)}>{subtitle}</Text>
      </View>
      {trailing}
    </>
  );
  // A plain View takes no taps for itself, so a switch, chip or menu in the row stays the one
  // thing to press and screen readers do not find a button inside a button.
  if (!onPress) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={styles.row}
    >
      {content}
    </Pressable>
  );
}

/** Where the menu hangs, in window coordinates. */
interface MenuPlace {
  /**
   * The button's left edge, even in a right-to-left layout.
   */
  x: number;
  /**
   * The button's bottom edge, not its top: a button at 300 with a height of 30 gives 330, which
   * becomes the menu's top.
   */
  y: number;
  /**
   * The button's width, used to line up the right edges: with x 250 and width 110 the menu's left
   * is 250 + 110 - 170 = 190, so both end at 360. With x 20 and width 100 the sum is -50, and the
   * menu is held at 8 from the window's edge.
   */
  width: number;
}

/**
 * Stands in until the button has been measured. Its width equals the menu's, so the left edge
 * works out as 8 + 170 - 170 = 8.
 */
const FALLBACK_MENU_PLACE: MenuPlace = { x: 8, y: 120, width: 170 };

interface LanguageMenuProps {
  /**
   * The stored locale code, which may lie outside the language table.
   */
  code: string;
  /**
   * Sets the direction inside the menu; its position is computed from the left either way.
   */
  rtl: boolean;
  /**
   * Called with a code from the table, after the menu has been told to close. It also runs when
   * the current language is tapped again.
   */
  onChoose: (code: string) => void;
}

/** A drop-down menu of the languages, opened under its button. */
function LanguageMenu({ code, rtl, onChoose }: LanguageMenuProps) {
  const theme = useAppTheme();
  const tr = useTr();
  const anchor = useRef<View>(null);
  // Holds place and visibility in one value: null means closed, so the menu cannot be open without
  // a position.
  const [openAt, setOpenAt] = useState<MenuPlace | null>(null);
  // Null for a code outside the table. The button then shows no name and no entry is highlighted,
  // while the row's subtitle still falls back to Arabic.
  const selected = selectedLanguage(code);
  // Kept in a ref because it is refreshed on layout, when the closed menu has nothing to redraw.
  const lastPlace = useRef<MenuPlace | null>(null);
  // Stores the button's place and passes it on if asked. The answer comes later through a
  // callback, so callers cannot use the result on the next line. Without a mounted button nothing
  // is measured and `then` is not called.
  const measure = (then?: (place: MenuPlace) => void) => {
    anchor.current?.measureInWindow((x, y, width, height) => {
      // Window coordinates are needed because the menu is drawn in a Modal that covers the window,
      // not inside the scrolling list.
      lastPlace.current = { x, y: y + height, width };
      then?.(lastPlace.current);
    });
  };
  // Opens where the button was last seen at once, then follows its measured place.
  const open = () => {
    // Shows the menu without waiting for the measurement; the place kept from the last layout may
    // be out of date, since scrolling moves the button without a new layout.
    setOpenAt(lastPlace.current ?? FALLBACK_MENU_PLACE);
    // Corrects the place once the fresh measurement arrives, which is what accounts for scrolling.
    measure(setOpenAt);
  };
  // Closes first and reports second, so the menu does not stay open while the new language loads
  // and the page's texts change under it.
  const choose = (value: string) => {
    setOpenAt(null);
    onChoose(value);
  };
  return (
    <>
      <Pressable
        ref={anchor}
        testID="settings-language-menu"
        accessibilityRole="button"
        accessibilityLabel={tr('لغة واجهة التطبيق', 'App interface language')}
        onPress={open}
        onLayout={() => measure()}
        style={styles.menuButton}
      >
        <Text style={cairo(700, 13, theme.colors.text)} numberOfLines={1}>
          {selected === null ? '' : languageDisplayName(selected)}
        </Text>
        <AppIcon name="arrowDropDown" size={22} color={theme.colors.mutedText} />
      </Pressable>
      <Modal
        visible={openAt !== null}
        transparent
        animationType="fade"
        onRequestClose={() => setOpenAt(null)}
      >
        <Pressable
          testID="settings-language-scrim"
          accessibilityLabel={tr('إغلاق', 'Close')}
          style={StyleSheet.absoluteFill}
          onPress={() => setOpenAt(null)}
        />
        {openAt ? (
          <View
            testID="settings-language-list"
            style={[
              styles.menu,
              // Window coordinates: the menu hangs under its button whatever the direction.
              {
                top: openAt.y,
                left: Math.max(8, openAt.x + openAt.width - 170),
                backgroundColor: theme.colors.card,
                direction: rtl ? 'rtl' : 'ltr',
              },
            ]}
          >
            {SETTINGS_LANGUAGES.map((language) => {
              // A null selection equals no code, so an unknown locale leaves all entries plain.
              const isSelected = language.code === selected;
              return (
                <Pressable
                  key={language.code}
                  testID={`settings-language-${language.code}`}
                  accessibilityRole="menuitem"
                  accessibilityLabel={language.name}
                  aria-selected={isSelected}
                  onPress={() => choose(language.code)}
                  style={[
                    styles.menuItem,
                    isSelected ? { backgroundColor: withOpacity(AppColors.secondary, 0.12) } : null,
                  ]}
                >
                  <Text style={cairo(isSelected ? 800 : 600, 14, theme.colors.text)}>
                    {language.name}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        ) : null}
      </Modal>
    </>
  );
}

/**
 * The dialog keeps no state of its own: the screen decides when it shows, and both answers go back
 * to the screen.
 */
interface DeleteDialogProps {
  visible: boolean;
  theme: AppThemeData;
  /**
   * The dialog sets its direction on its own layer, as it is shown in a Modal above the page.
   */
  rtl: boolean;
  /**
   * Shared by the cancel button, a tap on the scrim and the system's close request, such as
   * Android's back button, so all three leave the account untouched.
   */
  onCancel: () => void;
  /**
   * Does not close the dialog by itself; the screen's handler has to hide it, and does so before
   * it sends the request.
   */
  onConfirm: () => void;
}

/** The last question before the account goes; a tap outside closes it. */
function DeleteAccountDialog({ visible, theme, rtl, onCancel, onConfirm }: DeleteDialogProps) {
  // The scrim comes before the card, so the card is drawn above it. They are siblings, not parent
  // and child, so a tap on the card's text does not reach the scrim and close the dialog.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={[styles.dialogLayer, { direction: rtl ? 'rtl' : 'ltr' }]}>
        <Pressable
          testID="settings-delete-scrim"
          accessibilityLabel="إلغاء"
          style={[StyleSheet.absoluteFill, styles.scrim]}
          onPress={onCancel}
        />
        <View
          testID="settings-delete-dialog"
          style={[styles.dialog, { backgroundColor: theme.colors.card }]}
        >
          <View style={styles.dialogTitle}>
            <AppIcon name="warning" size={24} color={theme.colors.error} />
            <Text style={cairo(800, 17, theme.colors.text)}>حذف الحساب نهائياً</Text>
          </View>
          <Text style={cairo(500, 14, theme.colors.text)}>
            هل أنت متأكد من رغبتك في حذف حسابك نهائياً؟
          </Text>
          <Text style={cairo(400, 13, theme.colors.mutedText)}>
            سيتم مسح جميع إعلاناتك ورسائلك وسجلاتك ولا يمكن التراجع عن هذه الخطوة.
          </Text>
          <View style={styles.dialogActions}>
            <Pressable
              testID="settings-delete-cancel"
              accessibilityRole="button"
              accessibilityLabel="إلغاء"
              onPress={onCancel}
              style={styles.dialogButton}
            >
              <Text style={cairo(700, 14, theme.colors.mutedText)}>إلغاء</Text>
            </Pressable>
            <Pressable
              testID="settings-delete-confirm"
              accessibilityRole="button"
              accessibilityLabel="تأكيد الحذف"
              onPress={onConfirm}
              style={[styles.dialogButton, { backgroundColor: theme.fill(theme.colors.error) }]}
            >
              <Text style={cairo(800, 14, AppColors.white)}>تأكيد الحذف</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The menu's width of 170 is also written into the position worked out in LanguageMenu and into
 * the fallback place, so the three must change together. The card copies each shared shadow before
 * softening it, which leaves the theme's own list as it was for the menu and the dialog.
 */
const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 40 },
  header: { marginTop: 12, marginBottom: 8, marginHorizontal: 4 },
  card: {
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 14,
    marginBottom: 8,
    ...shadowStyle(AppColors.luxuryShadow.map((s) => ({ ...s, blurRadius: 10, offsetY: 3 }))),
  },
  divider: { height: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  rowIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, gap: 2 },
  chip: { borderWidth: 1.5, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 4 },
  menuButton: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingVertical: 4 },
  menu: {
    position: 'absolute',
    width: 170,
    borderRadius: 12,
    paddingVertical: 6,
    ...shadowStyle(AppColors.luxuryShadow),
  },
  menuItem: { paddingHorizontal: 16, paddingVertical: 10 },
  dialogLayer: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  scrim: { backgroundColor: withOpacity(AppColors.black, 0.45) },
  dialog: { borderRadius: 24, padding: 20, gap: 10, ...shadowStyle(AppColors.luxuryShadow) },
  dialogTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  dialogButton: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 12 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
