/*
 * Draws the social sign-in part of an auth form: a header row and, separately, the provider
 * buttons. The provider flags go through socialLayout, whose answer picks one of three shapes:
 * nothing, a single wide Google button, or rows of cards filled from the CARDS table. A press
 * hands the provider's key to the caller's onPick, so no sign-in work happens here. Text alignment
 * comes from useStartAlign, and the arrow's direction is derived from that same alignment.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon, type IconName } from '@/navigation/icons';
import { AppColors, cairo, useAppTheme, withOpacity } from '@/theme/app_theme';
import { composite } from '@/theme/contrast';
import { Pressable } from '@/widgets/pressable';

import { socialLayout, type SocialFlags, type SocialProvider } from './auth_rules';
import { useStartAlign } from './auth_builders';

/**
 * Keyed by Record over SocialProvider, so a provider added to that type fails to compile until it
 * has a card here. An icon is either a name AppIcon knows or the literal 'G', which Mark draws as
 * text. The tile colour sits behind the mark and tint colours the mark itself, so the two must
 * contrast: X is white on near-black.
 */
const CARDS: Record<
  SocialProvider,
  { title: string; subtitle: string; icon: IconName | 'G'; tile: string; tint: string }
> = {
  google: {
    title: 'Google',
    subtitle: 'دخول فوري وآمن',
    icon: 'G',
    tile: '#FDECEA',
    tint: '#DB4437',
  },
  facebook: {
    title: 'Facebook',
    subtitle: 'عبر فيسبوك',
    icon: 'facebook',
    tile: '#E8EAF6',
    tint: '#1877F2',
  },
  twitter: {
    title: 'منصة X',
    subtitle: 'تويتر سابقاً',
    icon: 'close',
    tile: '#111111',
    tint: '#FFFFFF',
  },
  tiktok: {
    title: 'TikTok',
    subtitle: 'تيك توك',
    icon: 'musicNote',
    tile: '#111111',
    tint: '#FE2C55',
  },
};

/**
 * The test for 'G' also narrows the type, leaving a plain IconName for AppIcon. The size serves as
 * font size for the letter and as icon size otherwise: 28 in the wide button, 20 in a card.
 */
function Mark({ icon, color, size }: { icon: IconName | 'G'; color: string; size: number }) {
  if (icon === 'G') return <Text style={cairo(700, size, color)}>G</Text>;
  return <AppIcon name={icon} size={size} color={color} />;
}

/** A lightning title on the start side and a small green badge on the end side. */
export function SocialHeader({ badge, title }: { badge: string; title: string }) {
  // The title takes all the width left over, which is what pushes the badge to the far end of the
  // row.
  const align = useStartAlign();
  return (
    <View style={styles.header}>
      <AppIcon name="bolt" size={18} color={AppColors.warning} />
      <Text style={[cairo(700, 14, AppColors.slate900), styles.flex, align]}>{title}</Text>
      <View style={styles.badge}>
        <Text style={cairo(700, 10, AppColors.secondary)}>{badge}</Text>
      </View>
    </View>
  );
}

/** The buttons of the switched-on providers; busy removes every action. */
export function SocialBlock({
  flags,
  busy,
  onPick,
  testID,
}: {
  flags: SocialFlags;
  busy: boolean;
  onPick: (provider: SocialProvider) => void;
  /**
   * Prefix for the ids below: with 'login', the wide button is login-google-prominent, the grid
   * login-grid and a card login-facebook.
   */
  testID: string;
}) {
  // Both hooks run before the early returns, because React needs the same hooks in the same order
  // on every render, even when no provider is on.
  const align = useStartAlign();
  const theme = useAppTheme();
  // Only the arrow needs this. Text follows align directly.
  const rtl = align.textAlign === 'right';
  const layout = socialLayout(flags);
  if (layout.kind === 'none') return null;
  if (layout.kind === 'prominent') {
    // Used both as the visible title and as the accessibility label, so the two can't drift apart.
    const title = 'المتابعة السريعة باستخدام حساب Google';
    // While busy the handler is undefined, so a press does nothing but the button keeps its look.
    // The caption's ink is worked out against PROMINENT_FILL, the opaque result of the tint over
    // white, since the button's own background is translucent. That constant is declared further
    // down, which works because it is read at render time, after the module has loaded.
    return (
      <Pressable
        testID={`${testID}-google-prominent`}
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={busy ? undefined : () => onPick('google')}
        style={styles.prominent}
      >
        <View style={styles.prominentTile}>
          <Mark icon="G" color="#DB4437" size={28} />
        </View>
        <View style={styles.flex}>
          <Text style={[cairo(700, 14, AppColors.slate900), align]}>{title}</Text>
          <Text
            style={[cairo(400, 11, theme.ink(AppColors.slate500, { on: PROMINENT_FILL })), align]}
          >
            دخول فوري وآمن بضغطة واحدة وبدون كلمة مرور
          </Text>
        </View>
        <View style={styles.arrow}>
          <AppIcon name="chevronForward" size={16} color="#DB4437" rtl={rtl} />
        </View>
      </Pressable>
    );
  }
  // The row key joins its providers, for example 'google-facebook', so it stays unique as long as
  // a provider appears in one row only. Cards have flex 1: two in a row share the width equally,
  // and a lone one fills it.
  return (
    <View style={styles.grid} testID={`${testID}-grid`}>
      {layout.rows.map((row) => (
        <View key={row.join('-')} style={styles.row}>
          {row.map((provider) => {
            const card = CARDS[provider];
            return (
              <Pressable
                key={provider}
                testID={`${testID}-${provider}`}
                accessibilityRole="button"
                accessibilityLabel={`${card.title} — ${card.subtitle}`}
                onPress={busy ? undefined : () => onPick(provider)}
                style={styles.card}
              >
                <View style={[styles.tile, { backgroundColor: card.tile }]}>
                  <Mark icon={card.icon} color={card.tint} size={20} />
                </View>
                <View style={styles.flex}>
                  <Text numberOfLines={1} style={[cairo(700, 13, AppColors.slate900), align]}>
                    {card.title}
                  </Text>
                  <Text numberOfLines={1} style={[cairo(400, 11, AppColors.slate500), align]}>
                    {card.subtitle}
                  </Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

// The Google button's faint red over the white page, which its caption is read on.
const PROMINENT_FILL = composite('#DB4437', 0.06, AppColors.white);

/**
 * The 0.06 opacity of prominent must stay equal to the one in PROMINENT_FILL, or the caption's ink
 * is computed for a background that isn't drawn. A radius of half the side makes arrow a circle
 * (14 of 28).
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 10 },
  flex: { flex: 1 },
  badge: {
    borderWidth: 1,
    borderColor: AppColors.secondary,
    backgroundColor: withOpacity(AppColors.secondary, 0.08),
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  prominent: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: withOpacity('#DB4437', 0.35),
    backgroundColor: withOpacity('#DB4437', 0.06),
  },
  prominentTile: {
    width: 52,
    height: 52,
    borderRadius: 14,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrow: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grid: { gap: 10 },
  row: { flexDirection: 'row', gap: 10 },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.slate200,
    backgroundColor: AppColors.white,
  },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
