/*
 * Draws a fixed banner: a gradient panel with an icon and heading, a paragraph and a wrapping row
 * of small pills. It takes no props and calls no hook; the texts and the pill list are constants
 * of the module, and the colours are not read through useAppTheme.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon, type IconName } from '@/navigation/icons';
import { AppColors, cairo, withOpacity } from '@/theme/app_theme';

const GOLD = '#D4A017';
/**
 * The const assertion keeps this a readonly tuple of three literals instead of string[], so the
 * type checker knows its length.
 */
const NAVY = ['#0B1F3A', '#13315C', '#1E3A8A'] as const;

/**
 * The pills appear in this order, and each label is also the pill's React key, so two entries must
 * not share one.
 */
const FEATURES: readonly { icon: IconName; label: string }[] = [
  { icon: 'allInclusive', label: 'نشر غير محدود' },
  { icon: 'star', label: 'شارة ذهبية بارزة' },
  { icon: 'trendingUp', label: 'أولوية في البحث' },
  { icon: 'moneyOff', label: 'مجاناً حالياً' },
];

/** The badge's promise: what a verified office gains, on the navy wash. */
export function HeroBanner() {
  // Gradient points are fractions of the box, so (0, 0) to (1, 1) runs from the top left corner to
  // the bottom right.
  return (
    <LinearGradient
      testID="verification-banner"
      colors={NAVY}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.banner}
    >
      <View style={styles.bannerHead}>
        <View style={styles.goldSquare}>
          <AppIcon name="verifiedUser" size={26} color={AppColors.white} />
        </View>
        <View style={styles.flex}>
          <Text style={[cairo(900, 17, AppColors.white), styles.start]}>شارة الاعتماد الذهبية</Text>
          <Text style={[cairo(600, 12, GOLD), styles.start]}>اعتماد رسمي من إدارة المنصة</Text>
        </View>
      </View>
      <Text style={[cairo(500, 13, withOpacity(AppColors.white, 0.9)), styles.start]}>
        احصل على شارة التوثيق الذهبية لمكتبك أو شركتك لمضاعفة ثقة العملاء وفتح نشر غير محدود
        للعقارات دون أي قيود زمنية.
      </Text>
      <View style={styles.features}>
        {FEATURES.map((feature) => (
          <View key={feature.label} style={styles.feature}>
            <AppIcon name={feature.icon} size={14} color={GOLD} />
            <Text style={cairo(700, 11, AppColors.white)}>{feature.label}</Text>
          </View>
        ))}
      </View>
    </LinearGradient>
  );
}

/**
 * The flex style lets the heading texts wrap beside the square, and a radius of 999 gives the
 * pills round ends at any height.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  start: { textAlign: 'auto' },
  banner: { borderRadius: 22, padding: 18, gap: 12 },
  bannerHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  goldSquare: {
    width: 48,
    height: 48,
    borderRadius: 14,
    backgroundColor: GOLD,
    alignItems: 'center',
    justifyContent: 'center',
  },
  features: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  feature: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: withOpacity(AppColors.white, 0.12),
  },
});
