/*
 * Draws a card for one listing over a dimmed backdrop, with its picture, price, place and four
 * badges, and offers a row of social buttons and a copy button below it. The content comes from
 * the item, while the theme and the price text are read from the app store. Both ways of sharing
 * close the dialog first, then write the same link to the clipboard and finish with a snack bar,
 * so their later steps run without relying on the dialog being mounted.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/l10n/app_localizations';
import type { PropertyItem } from '@/models/property_item';
import { AppIcon, type IconName } from '@/navigation/icons';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { appClipboard } from '@/platform/clipboard';
import { useAppStateSelector } from '@/providers/app_state';
import { amountText } from '@/services/number_format';
import { joinParts } from '@/services/text_join';
import { AppColors, cairo, shadowStyle, withOpacity } from '@/theme/app_theme';
import { Pressable } from '@/widgets/pressable';

import { NetworkImage } from './network_image';
import {
  SOCIAL_TARGETS,
  areaBadgeText,
  ownershipBadgeText,
  propertyShareLink,
  shareReadyMessage,
  type SocialTarget,
} from './share_card_rules';
import { showSnackBar } from './snack_bar';

/**
 * The whole listing is passed, since the price formatter, the link builder and the badges each
 * read from it.
 */
export interface PropertyShareCardDialogProps {
  item: PropertyItem;
}

/**
 * Holds just the colours that differ between the themes. The accent colour of the icons and the
 * white text over the picture are the same in both and are set where they are used.
 */
interface CardPalette {
  /**
   * Fills the share panel as well as the card, so the two surfaces match.
   */
  card: string;
  text: string;
  /**
   * Secondary text: the place line, the small line beside the code tile and the names under the
   * social buttons.
   */
  muted: string;
  badge: string;
  /**
   * Also colours the divider inside the card, so changing it affects more than the badges.
   */
  badgeBorder: string;
}

/**
 * The badge fill differs from the card fill so that the badges stand out from the surface they lie
 * on.
 */
const DARK_CARD: CardPalette = {
  card: AppColors.slate800,
  text: AppColors.slate50,
  muted: AppColors.slate400,
  badge: AppColors.slate900,
  badgeBorder: AppColors.slate700,
};

/**
 * The same shades take other roles here: slate900 is the badge fill in the dark palette and the
 * text colour in this one, so colours should be changed by role and not by searching for a shade.
 */
const LIGHT_CARD: CardPalette = {
  card: AppColors.white,
  text: AppColors.slate900,
  muted: AppColors.slate500,
  badge: AppColors.slate100,
  badgeBorder: AppColors.slate200,
};

/** The share card of one listing: a printable-looking card, social buttons and a copy button. */
export function PropertyShareCardDialog({ item }: PropertyShareCardDialogProps) {
  const navigation = useAppNavigation();
  const l10n = useAppLocalizations();
  const en = l10n.isEnglish;
  // Arabic comes first. Both arguments are strings, so the type checker does not notice when they
  // are swapped.
  const tr = (ar: string, english: string) => (en ? english : ar);
  // Added to the 24 pixels of padding above and below the scrolled content, so a card taller than
  // the screen can still be scrolled clear of the notch and the home indicator. A top inset of 47
  // gives 71.
  const insets = useSafeAreaInsets();
  // The card follows the app's theme mode, not the phone's.
  const dark = useAppStateSelector((s) => s.themeMode === 'dark');
  // The formatter belongs to the store, so the text is selected from there instead of being built
  // from the item's fields here.
  const price = useAppStateSelector((s) => s.formatPrice(item));
  const palette = dark ? DARK_CARD : LIGHT_CARD;

  // The dialog is a screen on the navigation stack, so closing means going back; there is no
  // visibility flag to reset. The backdrop, the round close button and both ways of sharing go
  // through this.
  const close = () => navigation.goBack();

  // Everything used after the close (the item, the target and the language) was captured at the
  // press, so the rest can finish once the dialog has gone.
  const shareTo = (target: SocialTarget) => {
    close();
    // The confirmation says the link is ready, so it is put where the user can paste it.
    void appClipboard()
      .setText(propertyShareLink(item))
      .catch(() => undefined)
      .finally(() => showSnackBar({ message: shareReadyMessage(target, en), kind: 'success' }));
  };

  // Closes before waiting for the clipboard, so a slow write does not hold the dialog open. The
  // result is reported either way, with a different text and kind for success and failure.
  const copyLink = async () => {
    close();
    // Only building and writing the link is guarded, so the error message below speaks of the copy
    // and of nothing else.
    try {
      await appClipboard().setText(propertyShareLink(item));
    } catch {
      showSnackBar({
        message: tr('تعذر نسخ الرابط.', 'Could not copy the link.'),
        kind: 'error',
      });
      // Without this return a failed copy would show the error and then the success message as
      // well.
      return;
    }
    showSnackBar({
      message: tr(
        'تم نسخ رابط وبطاقة العقار الرقمية إلى الحافظة بنجاح!',
        'Property link & digital card copied to clipboard!',
      ),
      kind: 'success',
    });
  };

  // The array order is the display order. Each key serves as the React key and as the end of the
  // badge's test id, such as share-card-badge-rooms, so renaming one breaks lookups by that id.
  // All four are present for every listing: one without solar power shows the normal power text
  // instead of dropping the badge, and 0 bedrooms reads "0 rooms". The room suffix carries its own
  // leading space, so 3 bedrooms become "3 rooms". The ownership text is the one built without the
  // language flag.
  const badges: { icon: IconName; text: string; key: string }[] = [
    { key: 'area', icon: 'squareFoot', text: areaBadgeText(item.area, en) },
    { key: 'rooms', icon: 'bed', text: `${item.bedrooms}${tr(' غرف', ' rooms')}` },
    { key: 'ownership', icon: 'document', text: ownershipBadgeText(item.ownershipType) },
    {
      key: 'power',
      icon: 'bolt',
      text: item.hasSolar ? tr('طاقة 24/7', '24/7 power') : tr('كهرباء عادية', 'Normal power'),
    },
  ];

  // The backdrop comes first and therefore lies behind the scroll view, whose box-none setting
  // keeps the scroll view itself from being a touch target. Inside the picture the order matters
  // too: the image is at the bottom, then a gradient that darkens the top and bottom edges, then
  // the two badges whose white text needs that contrast. The gradient ignores touches. A listing
  // without photos gives undefined for images[0], and the house icon is passed to NetworkImage as
  // the fallback.
  return (
    <View style={styles.layer}>
      <Pressable
        testID="share-card-scrim"
        accessibilityRole="button"
        accessibilityLabel={tr('إغلاق', 'Close')}
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={close}
      />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[
          styles.scrollContent,
          { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 },
        ]}
        pointerEvents="box-none"
      >
        <View
          testID="property-share-card-dialog"
          style={[styles.card, { backgroundColor: palette.card }]}
        >
          <View style={styles.picture}>
            <NetworkImage
              uri={item.images[0]}
              style={StyleSheet.absoluteFill}
              testID="share-card-image"
              fallback={
                <View style={[StyleSheet.absoluteFill, styles.pictureFallback]}>
                  <AppIcon name="home" size={72} color={AppColors.white} />
                </View>
              }
            />
            <LinearGradient
              pointerEvents="none"
              colors={[
                withOpacity(AppColors.black, 0.6),
                'transparent',
                withOpacity(AppColors.black, 0.7),
              ]}
              style={StyleSheet.absoluteFill}
            />
            <View style={[styles.brandBadge, shadowStyle(AppColors.glow)]}>
              <AppIcon name="home" size={14} color={AppColors.white} />
              <Text style={cairo(800, 12, AppColors.white)}>
                {tr('دورفان • سوريا', 'Dorvan • Syria')}
              </Text>
            </View>
            <View style={styles.priceBadge}>
              <Text testID="share-card-price" style={cairo(900, 20, AppColors.white)}>
                {amountText(price)}
              </Text>
            </View>
          </View>
          <View style={styles.body}>
            <Text numberOfLines={2} style={[cairo(800, 17, palette.text), styles.startText]}>
              {item.title}
            </Text>
            <View style={styles.placeRow}>
              <AppIcon name="place" size={16} color={AppColors.secondary} />
              <Text numberOfLines={1} style={[cairo(600, 13, palette.muted), styles.flexText]}>
                {joinParts(' • ', item.governorate, item.neighborhood)}
              </Text>
            </View>
            <View style={styles.badgeRow}>
              {badges.map((badge) => (
                <View
                  key={badge.key}
                  testID={`share-card-badge-${badge.key}`}
                  style={[
                    styles.badge,
                    { backgroundColor: palette.badge, borderColor: palette.badgeBorder },
                  ]}
                >
                  <AppIcon name={badge.icon} size={16} color={AppColors.secondary} />
                  <Text numberOfLines={1} style={cairo(700, 11, palette.text)}>
                    {badge.text}
                  </Text>
                </View>
              ))}
            </View>
            <View style={[styles.divider, { backgroundColor: palette.badgeBorder }]} />
            <View style={styles.codeRow}>
              <View style={styles.codeTile}>
                <AppIcon name="qrCode" size={36} color={AppColors.slate900} />
              </View>
              <View style={styles.flexText}>
                <Text style={[cairo(800, 13, palette.text), styles.startText]}>
                  {tr('امسح الرمز للتواصل المباشر', 'Scan QR for direct contact')}
                </Text>
                <Text style={[cairo(500, 11, palette.muted), styles.startText]}>
                  {tr(
                    'دردشة فورية مشفرة وموثقة داخل تطبيق دورفان دون وسيط خارجي.',
                    'Instant encrypted & verified chat within Dorvan app, no third-party broker.',
                  )}
                </Text>
              </View>
            </View>
          </View>
        </View>

        <View
          style={[
            styles.sharePanel,
            { backgroundColor: palette.card },
            shadowStyle(AppColors.luxuryShadow),
          ]}
        >
          <Text style={[cairo(700, 13, palette.text), styles.startText]}>
            {tr(
              'مشاركة مباشرة عبر تطبيقات التواصل الاجتماعي:',
              'Share directly via social media apps:',
            )}
          </Text>
          <View style={styles.socialRow}>
            {SOCIAL_TARGETS.map((target) => {
              // Chosen once, so the visible name and the one read by a screen reader cannot drift
              // apart.
              const label = en ? target.label.en : target.label.ar;
              // The buttons come straight from SOCIAL_TARGETS, in its order, so an entry added
              // there appears here with no further change. They share the row equally: a panel at
              // its full 520 pixels has 492 inside its padding, and six entries would get 82 each.
              // The shadow under each disc is the disc's own colour at 35 percent, so it follows
              // the target's colour by itself.
              return (
                <Pressable
                  key={target.key}
                  testID={`share-social-${target.key}`}
                  accessibilityRole="button"
                  accessibilityLabel={label}
                  onPress={() => shareTo(target)}
                  style={styles.social}
                >
                  <View
                    style={[
                      styles.disc,
                      { backgroundColor: target.disc },
                      shadowStyle([
                        {
                          color: withOpacity(target.disc, 0.35),
                          offsetX: 0,
                          offsetY: 4,
                          blurRadius: 10,
                          spreadRadius: 0,
                        },
                      ]),
                    ]}
                  >
                    <Text style={{ fontSize: 18, color: target.symbolColor }}>{target.symbol}</Text>
                  </View>
                  <Text numberOfLines={1} style={cairo(600, 10, palette.muted)}>
                    {label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>

        <View style={styles.actions}>
          <Pressable
            testID="share-copy-link"
            accessibilityRole="button"
            accessibilityLabel={tr('نسخ رابط وبطاقة العقار', 'Copy link & property card')}
            onPress={() => void copyLink()}
            style={styles.copyButton}
          >
            <AppIcon name="contentCopy" size={18} color={AppColors.white} />
            <Text numberOfLines={1} style={cairo(800, 14, AppColors.white)}>
              {tr('نسخ رابط وبطاقة العقار', 'Copy link & property card')}
            </Text>
          </Pressable>
          <Pressable
            testID="share-close"
            accessibilityRole="button"
            accessibilityLabel={tr('إغلاق', 'Close')}
            onPress={close}
            style={styles.closeButton}
          >
            <AppIcon name="close" size={22} color={AppColors.white} />
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The card, the share panel and the action row repeat the same full width, 520 limit and centring,
 * which keeps their edges in line on a wide screen; change them together. scrollContent grows to
 * the height of the view, so short content is centred while tall content scrolls. Positions use
 * start instead of left, so the badges switch sides in a right-to-left layout. The card's hidden
 * overflow cuts the picture to the rounded corners, and each round shape has a radius of half its
 * size, such as 21 for the 42 pixel disc.
 */
const styles = StyleSheet.create({
  layer: { flex: 1 },
  scrim: { backgroundColor: withOpacity(AppColors.black, 0.6) },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 16, gap: 14 },
  card: {
    borderRadius: 24,
    overflow: 'hidden',
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
    ...shadowStyle([
      {
        color: withOpacity(AppColors.black, 0.35),
        offsetX: 0,
        offsetY: 10,
        blurRadius: 28,
        spreadRadius: 0,
      },
    ]),
  },
  picture: { height: 200, width: '100%' },
  pictureFallback: {
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  brandBadge: {
    position: 'absolute',
    top: 14,
    start: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: AppColors.secondary,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  priceBadge: {
    position: 'absolute',
    bottom: 14,
    start: 14,
    backgroundColor: withOpacity(AppColors.black, 0.8),
    borderColor: AppColors.secondary,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  body: { padding: 18, gap: 10 },
  startText: { textAlign: 'auto' },
  flexText: { flex: 1 },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badgeRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 6 },
  badge: {
    flex: 1,
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 8,
    paddingHorizontal: 4,
  },
  divider: { height: 1, marginVertical: 4 },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  codeTile: {
    width: 56,
    height: 56,
    borderRadius: 10,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.slate200,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sharePanel: {
    borderRadius: 18,
    padding: 14,
    gap: 12,
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
  },
  socialRow: { flexDirection: 'row', justifyContent: 'space-between' },
  social: { alignItems: 'center', gap: 4, flex: 1 },
  disc: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
  },
  copyButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: AppColors.primary,
    borderRadius: 14,
    paddingVertical: 14,
  },
  closeButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: withOpacity(AppColors.white, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
