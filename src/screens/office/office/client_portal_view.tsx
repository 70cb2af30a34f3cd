/*
 * Shows a client their own side of the office area: a profile header, a card that leads to the
 * verification request, and three activity tiles. Name, city and two counts come from the store
 * through separate selectors, each giving a string or a number, so a change elsewhere in the store
 * does not alter them. There are two ways out: the upgrade button pushes a screen, while the tiles
 * switch the active tab through the store.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTr } from '@/l10n/app_localizations';
import { AppIcon, type IconName } from '@/navigation/icons';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { useAppStateRead, useAppStateSelector } from '@/providers/app_state';
import { AppColors, cairo, useAppTheme, withOpacity } from '@/theme/app_theme';
import { Pressable } from '@/widgets/pressable';

import { avatarLetter } from './office_logic';

/**
 * Used as it is for the card's border and badge. The button passes it through theme.fill first,
 * because there it lies behind white text.
 */
const AMBER = '#F59E0B';
/**
 * The same pair in both themes, which suits the fixed white texts on top. "as const" keeps it a
 * tuple of two colours, where a plain array would be typed as string[] of unknown length.
 */
const GRADIENT = ['#1B5E20', '#2E7D32'] as const;

/** A client's own activity: who they are, the way up to an office account, and three tiles. */
export function ClientPortalView() {
  const tr = useTr();
  const theme = useAppTheme();
  // Needed for the upgrade button alone; the tiles do not push a screen.
  const navigation = useAppNavigation();
  // The tiles call setActiveTab with fixed numbers: 3 for conversations, 1 for favourites and 0
  // for the home market. They are tied to the app's tab numbering, so reordering the tabs means
  // changing them here as well.
  const store = useAppStateRead();
  // Falls back to an empty string when there is no user, so the header can still be drawn. The
  // avatar passes a letter for the current language, "ع" or "A", next to the name.
  const name = useAppStateSelector((s) => s.currentUser?.name ?? '');
  // Joined after the bullet of the account line, as in "Researcher & Tenant account • Damascus".
  const city = useAppStateSelector((s) => s.currentUser?.city ?? '');
  // Selects the length and not the list: a change inside a conversation leaves the number, and
  // with it this page, as it was. No filter is applied, so each conversation held counts.
  const conversations = useAppStateSelector((s) => s.conversations.length);
  // Put in front of a translated text that begins with a space, so 4 favourites read "4 properties
  // stored locally" and none reads "0 properties stored locally".
  const favourites = useAppStateSelector((s) => s.favoriteIds.size);

  return (
    <ScrollView testID="office-client-face" contentContainerStyle={styles.content}>
      <LinearGradient
        colors={GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.profile}
      >
        <View style={styles.avatar}>
          <Text style={cairo(900, 24, AppColors.primary)}>{avatarLetter(name, tr('ع', 'A'))}</Text>
        </View>
        <View style={styles.grow}>
          <Text
            testID="office-client-name"
            numberOfLines={1}
            style={[cairo(900, 17, AppColors.white), styles.start]}
          >
            {name}
          </Text>
          <Text style={[cairo(500, 12, withOpacity(AppColors.white, 0.85)), styles.start]}>
            {tr('حساب باحث ومستأجر • ', 'Researcher & Tenant account • ') + city}
          </Text>
          <View style={styles.roleBadge}>
            <Text style={cairo(700, 11, AppColors.white)}>{tr('مستخدم عادي', 'Regular User')}</Text>
          </View>
        </View>
      </LinearGradient>

      <View
        testID="office-upgrade-card"
        style={[styles.upgrade, { backgroundColor: theme.colors.card, borderColor: AMBER }]}
      >
        <View style={styles.row}>
          <AppIcon name="premiumBadge" size={26} color={AMBER} />
          <Text style={[cairo(800, 14, theme.colors.text), styles.grow, styles.start]}>
            {tr(
              'هل أنت صاحب مكتب عقاري أو وسيط معتمد؟',
              'Are you a real estate office owner or certified broker?',
            )}
          </Text>
        </View>
        <Text style={[cairo(500, 12.5, theme.colors.mutedText), styles.start]}>
          {tr(
            'قم بترقية حسابك للوصول إلى لوحة المكاتب المتكاملة: إدارة العقارات، متابعة عملاء CRM، إضافة إعلانات غير محدودة، وإدارة الفريق العقاري.',
            'Upgrade your account to access the full Office dashboard: property management, CRM client tracking, unlimited listings, and real estate team management.',
          )}
        </Text>
        <Pressable
          testID="office-upgrade-button"
          accessibilityRole="button"
          accessibilityLabel={tr(
            'الترقية إلى حساب مكتب معتمد',
            'Upgrade to a Verified Office Account',
          )}
          onPress={() => navigation.push('VerificationRequestScreen')}
          style={[styles.upgradeButton, { backgroundColor: theme.fill(AMBER) }]}
        >
          <Text style={cairo(800, 14, AppColors.white)}>
            {tr('الترقية إلى حساب مكتب معتمد', 'Upgrade to a Verified Office Account')}
          </Text>
        </Pressable>
      </View>

      <Text style={[cairo(800, 15, theme.colors.text), styles.start]}>
        {tr('نشاطك العقاري وطلباتك:', 'Your real estate activity and requests:')}
      </Text>

      <ActivityTile
        testID="office-tile-conversations"
        icon="chat"
        title={tr('محادثاتك مع المكاتب والملاك', 'Your conversations with offices and owners')}
        subtitle={
          String(conversations) +
          tr(' محادثات نشطة موثقة داخل النظام', ' verified active conversations in the system')
        }
        action={tr('عرض', 'View')}
        onPress={() => store.setActiveTab(3)}
      />
      <ActivityTile
        testID="office-tile-favourites"
        icon="heart"
        title={tr('العقارات المحفوظة في المفضلة', 'Properties saved to favorites')}
        subtitle={String(favourites) + tr(' عقارات مخزنة محلياً', ' properties stored locally')}
        action={tr('عرض', 'View')}
        onPress={() => store.setActiveTab(1)}
      />
      <ActivityTile
        testID="office-tile-market"
        icon="storefront"
        title={tr('إعلاناتك في سوق البيت', 'Your Home Market listings')}
        subtitle={tr(
          'عفش وأثاث ومنظومات طاقة معروضة للبيع',
          'Furniture, household goods, and solar systems for sale',
        )}
        action={tr('إضافة', 'Add')}
        onPress={() => store.setActiveTab(0)}
      />
    </ScrollView>
  );
}

interface ActivityTileProps {
  /**
   * The base for two more ids, ending in "-subtitle" and "-action", so it has to differ from tile
   * to tile.
   */
  testID: string;
  icon: IconName;
  title: string;
  /**
   * Arrives as finished text with any count already in it; the market tile has no count and passes
   * a plain sentence.
   */
  subtitle: string;
  /**
   * Two tiles share the word "View", so the spoken label adds the title: "View — Properties saved
   * to favorites". Without it a screen reader would announce two buttons that sound the same.
   */
  action: string;
  /**
   * Bound to the action word only. A tap on the icon or the texts does nothing, unlike the hub's
   * cards, which are buttons as a whole; the hitSlop of 6 widens the small target.
   */
  onPress: () => void;
}

/** One activity: its icon in a tinted circle, what it is, how much, and a way there. */
function ActivityTile({ testID, icon, title, subtitle, action, onPress }: ActivityTileProps) {
  const theme = useAppTheme();
  // One colour for the icon, its circle at 0.12 opacity and the action word, taken from the theme
  // so that the tiles follow light and dark.
  const tint = theme.colors.primary;
  return (
    <View
      testID={testID}
      style={[
        styles.tile,
        { backgroundColor: theme.colors.card, borderColor: theme.colors.border },
      ]}
    >
      <View style={[styles.tileIcon, { backgroundColor: withOpacity(tint, 0.12) }]}>
        <AppIcon name={icon} size={22} color={tint} />
      </View>
      <View style={styles.grow}>
        <Text style={[cairo(800, 13.5, theme.colors.text), styles.start]}>{title}</Text>
        <Text
          testID={`${testID}-subtitle`}
          style={[cairo(500, 12, theme.colors.mutedText), styles.start]}
        >
          {subtitle}
        </Text>
      </View>
      <Pressable
        testID={`${testID}-action`}
        accessibilityRole="button"
        accessibilityLabel={`${action} — ${title}`}
        hitSlop={6}
        onPress={onPress}
        style={styles.tileAction}
      >
        <Text style={cairo(800, 13, tint)}>{action}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The content's gap of 14 alone separates the blocks, so none of them carries an outer margin.
 * Circles have a radius of half their side, 30 for 60 and 22 for 44, and must be resized together
 * with it. The role badge aligns itself to the start, otherwise it would stretch over the whole
 * text column.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  start: { textAlign: 'auto' },
  profile: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 18, borderRadius: 20 },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
  },
  roleBadge: {
    alignSelf: 'flex-start',
    marginTop: 6,
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 999,
    backgroundColor: withOpacity(AppColors.white, 0.22),
  },
  upgrade: { borderWidth: 1.5, borderRadius: 18, padding: 16, gap: 10 },
  upgradeButton: { borderRadius: 12, paddingVertical: 12, alignItems: 'center' },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
  },
  tileIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileAction: { paddingHorizontal: 10, paddingVertical: 6 },
});
