/*
 * Draws the top of a creator's page: a fixed-height cover with the key facts laid over it, and the
 * row of action buttons. Both components are driven by their props and hold no state; what they
 * read besides props is the theme and the translation function. Presses go straight to the
 * caller's callbacks, so a changed follow state or follower count shows up once the parent renders
 * again with new props. Missing facts, such as a zero rating or an empty license number, drop out
 * of the layout instead of leaving a blank.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { useTr } from '@/l10n/app_localizations';
import type { RealEstateCreator } from '@/models/user_models';
import { AppIcon } from '@/navigation/icons';
import { joinParts } from '@/services/text_join';
import { AppColors, cairo, useAppTheme, withOpacity } from '@/theme/app_theme';
import { NetworkImage } from '@/widgets/network_image';
import { Pressable } from '@/widgets/pressable';

import { shortestDecimal } from './creator_rules';

export const HEADER_HEIGHT = 250;
export const BAR_HEIGHT = 56;
/**
 * Diameter of the round logo. The ring around it is 68 + 6 = 74 wide with a 3 point border on each
 * side, which leaves exactly 68 inside; changing the border width means changing the 6 as well.
 */
const LOGO = 68;

interface HeaderProps {
  creator: RealEstateCreator;
  /**
   * Printed as given. The header does not read the creator's own followersCount, so any
   * adjustment, such as the one headerFollowers makes for a guest, has to happen before the number
   * is passed in.
   */
  followers: number;
}

/** The cover with the logo and the creator's key facts at its foot. */
export function CreatorHeader({ creator, followers }: HeaderProps) {
  // Takes the Arabic text first and the English second. Both are plain strings, so swapping them
  // still compiles. The follower texts carry their own leading space because they are joined
  // directly to the number.
  const tr = useTr();
  const theme = useAppTheme();
  // Text on the cover stays white whatever the theme, since the gradient behind it is black in
  // every theme.
  const white = AppColors.white;
  // Child order is paint order: cover, then gradient, then facts. The gradient darkens from 0.4 to
  // 0.8 black towards the foot, where the white text sits; moved above the cover it would be
  // hidden by it. The first two layers are absolutely positioned and take no layout space, so the
  // header's flex-end pushes the facts to the bottom edge.
  return (
    <View testID="creator-header" style={styles.header}>
      <NetworkImage
        testID="creator-cover"
        uri={creator.bannerUrl}
        style={StyleSheet.absoluteFill}
        fallback={
          <View style={[StyleSheet.absoluteFill, styles.coverFallback]}>
            <AppIcon name="business" size={96} color={withOpacity(white, 0.5)} />
          </View>
        }
      />
      <LinearGradient
        colors={[withOpacity(AppColors.black, 0.4), withOpacity(AppColors.black, 0.8)]}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.foot}>
        <View style={styles.logoRing}>
          <NetworkImage
            testID="creator-logo"
            uri={creator.avatar}
            style={styles.logo}
            fallback={
              <View style={[styles.logo, styles.logoFallback]}>
                <AppIcon name="business" size={32} color={white} />
              </View>
            }
          />
        </View>
        <View style={styles.facts}>
          <View style={styles.nameRow}>
            <Text
              testID="creator-name"
              numberOfLines={1}
              style={[cairo(900, 20, white), styles.shrink]}
            >
              {creator.name}
            </Text>
            {creator.isVerified ? (
              <AppIcon
                testID="creator-verified"
                name="verified"
                size={18}
                color={AppColors.emerald}
              />
            ) : null}
          </View>
          <Text numberOfLines={1} style={cairo(600, 13, withOpacity(white, 0.85))}>
            {joinParts(' • ', creator.role, creator.city)}
          </Text>
          <View style={styles.line}>
            {creator.rating > 0 ? (
              <View
                testID="creator-rating-chip"
                style={[styles.ratingChip, { backgroundColor: theme.fill(AppColors.warning) }]}
              >
                <AppIcon name="star" size={13} color={AppColors.white} />
                <Text style={cairo(800, 12, white)}>{shortestDecimal(creator.rating)}</Text>
              </View>
            ) : null}
            <Text testID="creator-followers" style={cairo(700, 12, white)}>
              {`${followers}${tr(' متابع', ' followers')}`}
            </Text>
            {creator.licenseNumber !== '' ? (
              <Text
                testID="creator-license"
                numberOfLines={1}
                style={[cairo(600, 12, withOpacity(white, 0.85)), styles.shrink]}
              >
                {`${tr('ترخيص: ', 'License: ')}${creator.licenseNumber}`}
              </Text>
            ) : null}
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The owner flag outranks following: when it is set, following and onFollow are not read. The chat
 * and call switches are checked independently of it, so an owner sees those buttons too when they
 * are on.
 */
interface ActionRowProps {
  owner: boolean;
  following: boolean;
  chatEnabled: boolean;
  showContact: boolean;
  onEdit: () => void;
  onFollow: () => void;
  onChat: () => void;
  onCall: () => void;
}

/** Follow (or edit), chat and call, as the creator's switches allow. */
export function CreatorActionRow(props: ActionRowProps) {
  const theme = useAppTheme();
  const tr = useTr();
  const green = AppColors.secondary;
  // Colours the border, icon and label of the chat button, which has no fill of its own. The
  // filled buttons use the plain green with white on top.
  const greenInk = theme.ink(green);
  // Assigned in both branches below, so the row has exactly one leading button.
  let main;
  if (props.owner) {
    // One string serves as both the visible text and the accessibility label, so a truncated label
    // is still read out in full.
    const label = tr('تعديل المتجر والبيانات', 'Edit Store & Data');
    main = (
      <Pressable
        testID="creator-edit"
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={props.onEdit}
        style={[styles.action, { backgroundColor: green }]}
      >
        <AppIcon name="tune" size={18} color={AppColors.white} />
        <Text numberOfLines={1} style={[cairo(800, 13, AppColors.white), styles.shrink]}>
          {label}
        </Text>
      </Pressable>
    );
  } else {
    // The label states the current situation when following and the offered action when not. The
    // selected accessibility state below carries the same flag to screen readers.
    const label = props.following
      ? tr('تتابعه', 'Following')
      : tr('متابعة المكتب', 'Follow Office');
    main = (
      <Pressable
        testID="creator-follow"
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected: props.following }}
        onPress={props.onFollow}
        style={[
          styles.action,
          props.following
            ? {
                backgroundColor: theme.colors.fill,
                borderColor: theme.colors.border,
                borderWidth: 1,
              }
            : { backgroundColor: green },
        ]}
      >
        <AppIcon
          name={props.following ? 'check' : 'personAdd'}
          size={18}
          color={props.following ? theme.colors.text : AppColors.white}
        />
        <Text
          numberOfLines={1}
          style={[
            cairo(800, 13, props.following ? theme.colors.text : AppColors.white),
            styles.shrink,
          ]}
        >
          {label}
        </Text>
      </Pressable>
    );
  }
  const chatLabel = tr('دردشة فورية', 'Instant Chat');
  // Reaches screen readers alone, because the call button shows just an icon.
  const callLabel = tr('اتصال مباشر', 'Direct Call');
  // The main and chat buttons share the width left over by the fixed 46 point call button. On a
  // 360 wide screen, 32 of padding, two gaps of 10 and the call button leave 262, about 131 each;
  // with chat off the main button grows to 272.
  return (
    <View testID="creator-actions" style={styles.actions}>
      {main}
      {props.chatEnabled ? (
        <Pressable
          testID="creator-chat"
          accessibilityRole="button"
          accessibilityLabel={chatLabel}
          onPress={props.onChat}
          style={[styles.action, styles.outlined, { borderColor: greenInk }]}
        >
          <AppIcon name="chatOutline" size={18} color={greenInk} />
          <Text numberOfLines={1} style={[cairo(800, 13, greenInk), styles.shrink]}>
            {chatLabel}
          </Text>
        </Pressable>
      ) : null}
      {props.showContact ? (
        <Pressable
          testID="creator-call"
          accessibilityRole="button"
          accessibilityLabel={callLabel}
          onPress={props.onCall}
          style={[styles.call, { backgroundColor: green }]}
        >
          <AppIcon name="phone" size={20} color={AppColors.white} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Built once when the module loads, outside any component, so colours that come from the theme
 * hook cannot live here and are added inline at render. The shrink style lets a long name or label
 * give way and truncate, while the icons beside it keep their size.
 */
const styles = StyleSheet.create({
  header: { height: HEADER_HEIGHT, overflow: 'hidden', justifyContent: 'flex-end' },
  coverFallback: {
    backgroundColor: withOpacity(AppColors.secondary, 0.3),
    alignItems: 'center',
    justifyContent: 'center',
  },
  foot: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  logoRing: {
    width: LOGO + 6,
    height: LOGO + 6,
    borderRadius: (LOGO + 6) / 2,
    borderWidth: 3,
    borderColor: AppColors.white,
    overflow: 'hidden',
  },
  logo: { width: LOGO, height: LOGO, borderRadius: LOGO / 2 },
  logoFallback: {
    backgroundColor: AppColors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  facts: { flex: 1, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  shrink: { flexShrink: 1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  ratingChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: 10,
    paddingHorizontal: 7,
    paddingVertical: 1,
  },
  actions: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingTop: 14 },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 46,
    borderRadius: 12,
    paddingHorizontal: 8,
  },
  outlined: { borderWidth: 1.5 },
  call: { width: 46, height: 46, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
