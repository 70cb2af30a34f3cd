/*
 * Lays out one FAQ entry as a scrolling page, from its category and question through the short
 * answer to a closing box with a button that goes back. The entry arrives whole as a prop, and its
 * optional parts appear only when the entry carries them. Theme colours are worked out at render
 * and laid over fixed layout styles in arrays, where the later style wins. The card colours, the
 * heading and the style sheet are exported, so a change to them reaches every screen that imports
 * them.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTr } from '@/l10n/app_localizations';
import type { FaqItem } from '@/models/support_models';
import { AppIcon } from '@/navigation/icons';
import { PageFrame } from '@/widgets/page_frame';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { AppColors, cairo, useAppTheme, withOpacity } from '@/theme/app_theme';
import { Pressable } from '@/widgets/pressable';

/**
 * Tick colour for the bullet points, the same in light and dark themes.
 */
const CHECK_GREEN = '#10B981';
/**
 * One hue for the bulb tile and the tip box. The icons use it at full strength, while the fills
 * and the border thin it with withOpacity: 0.15 behind the bulb, 0.12 behind the tip and 0.4 for
 * the tip's border.
 */
const TIP_AMBER = AppColors.warning;

/** One FAQ entry in full; it loads nothing. */
export function FaqDetailArticleScreen({ faq }: { faq: FaqItem }) {
  const theme = useAppTheme();
  const tr = useTr();
  const navigation = useAppNavigation();
  // Supplies only colours. The card and helpBox styles set a border width without a colour, so
  // each box that uses them needs this object after them in its style array.
  const card = useCardStyle();
  // The detail and the tip are tested against undefined, so a defined value brings its section
  // even if its text is blank. The points are tested by length, which hides their heading when the
  // array is empty but needs an array to be there. Each point's key joins index and text, so two
  // equal points "x" become "0-x" and "1-x" and do not clash. The button in the last box pops this
  // page, which returns the reader to the screen that pushed it.
  return (
    <PageFrame
      testID="faq-article-screen"
      title={tr('تفاصيل السؤال والشرح الكامل', 'Question Details & Full Explanation')}
    >
      <ScrollView contentContainerStyle={helpPageStyles.content}>
        <View
          testID="faq-article-category"
          style={[helpPageStyles.chip, { backgroundColor: withOpacity(AppColors.primary, 0.12) }]}
        >
          <Text style={cairo(700, 11.5, theme.isDark ? AppColors.emerald : AppColors.primary)}>
            {faq.category}
          </Text>
        </View>
        <Text style={[cairo(900, 19, theme.colors.text), helpPageStyles.start]}>
          {faq.question}
        </Text>
        <View style={[helpPageStyles.card, card]}>
          <View style={helpPageStyles.row}>
            <View
              style={[helpPageStyles.bulbTile, { backgroundColor: withOpacity(TIP_AMBER, 0.15) }]}
            >
              <AppIcon name="lightbulb" size={18} color={TIP_AMBER} />
            </View>
            <Text style={cairo(800, 13, theme.colors.text)}>
              {tr('الإجابة المختصرة المباشرة:', 'Direct quick answer:')}
            </Text>
          </View>
          <Text
            style={[cairo(500, 13.5, theme.colors.text), helpPageStyles.start, helpPageStyles.para]}
          >
            {faq.answer}
          </Text>
        </View>
        {faq.detailedArticle !== undefined ? (
          <View testID="faq-article-detail" style={helpPageStyles.section}>
            <Heading text={tr('الشرح والضوابط بالتفصيل:', 'Detailed explanation & guidelines:')} />
            <View style={[helpPageStyles.card, card]}>
              <Text
                style={[
                  cairo(500, 13.5, theme.colors.text),
                  helpPageStyles.start,
                  helpPageStyles.para,
                ]}
              >
                {faq.detailedArticle}
              </Text>
            </View>
          </View>
        ) : null}
        {faq.bulletPoints.length > 0 ? (
          <View testID="faq-article-points" style={helpPageStyles.section}>
            <Heading
              text={tr('أهم النقاط الإرشادية والتنفيذية:', 'Key guiding & practical points:')}
            />
            {faq.bulletPoints.map((point, index) => (
              <View key={`${index}-${point}`} style={helpPageStyles.pointRow}>
                <AppIcon name="checkCircle" size={18} color={CHECK_GREEN} />
                <Text
                  style={[
                    cairo(500, 13, theme.colors.text),
                    helpPageStyles.flex,
                    helpPageStyles.start,
                  ]}
                >
                  {point}
                </Text>
              </View>
            ))}
          </View>
        ) : null}
        {faq.helpfulTip !== undefined ? (
          <View
            testID="faq-article-tip"
            style={[
              helpPageStyles.tipBox,
              {
                backgroundColor: withOpacity(TIP_AMBER, 0.12),
                borderColor: withOpacity(TIP_AMBER, 0.4),
              },
            ]}
          >
            <AppIcon name="infoOutline" size={18} color={TIP_AMBER} />
            <Text
              style={[cairo(600, 13, theme.colors.text), helpPageStyles.flex, helpPageStyles.start]}
            >
              {faq.helpfulTip}
            </Text>
          </View>
        ) : null}
        <View style={[helpPageStyles.helpBox, card]}>
          <View style={helpPageStyles.flex}>
            <Text style={[cairo(800, 13.5, theme.colors.text), helpPageStyles.start]}>
              {tr('هل ما زلت بحاجة لمساعدة إضافية؟', 'Still need more help?')}
            </Text>
            <Text style={[cairo(500, 12, theme.colors.mutedText), helpPageStyles.start]}>
              {tr(
                'فريق الدعم الفني جاهز لمساعدتك وحل أي استفسار فوراً.',
                'Our support team is ready to help and resolve any inquiry immediately.',
              )}
            </Text>
          </View>
          <Pressable
            testID="faq-article-support"
            accessibilityRole="button"
            accessibilityLabel={tr('تذكرة دعم', 'Support Ticket')}
            onPress={() => navigation.goBack()}
            style={helpPageStyles.greenButton}
          >
            <Text style={cairo(800, 12.5, AppColors.white)}>
              {tr('تذكرة دعم', 'Support Ticket')}
            </Text>
          </Pressable>
        </View>
      </ScrollView>
    </PageFrame>
  );
}

/**
 * Card colours for the current theme. It calls useAppTheme, so it is bound by the rules of hooks:
 * call it at the top of a component, not inside a condition or a loop.
 */
export function useCardStyle() {
  const theme = useAppTheme();
  return {
    backgroundColor: theme.isDark ? AppColors.slate800 : AppColors.white,
    borderColor: theme.colors.border,
  };
}

/**
 * Section title in the theme's text colour. It adds no margin of its own; the gap of the section
 * style around it sets the distance to what follows.
 */
export function Heading({ text }: { text: string }) {
  const theme = useAppTheme();
  return <Text style={[cairo(800, 14, theme.colors.text), helpPageStyles.start]}>{text}</Text>;
}

/**
 * Holds only what does not depend on the theme, because the sheet is built once when the module
 * loads; colours that differ between light and dark are added at render. The start style uses
 * textAlign auto, which lets the text's own direction pick the side, so Arabic and English both
 * begin at their natural edge. Round tiles need a radius of half their side, as in 32 with 16 and
 * 72 with 36, so change both numbers together. The flex style makes text beside an icon wrap in
 * the remaining width instead of running past the row.
 */
export const helpPageStyles = StyleSheet.create({
  flex: { flex: 1 },
  start: { textAlign: 'auto' },
  centre: { textAlign: 'center' },
  para: { lineHeight: 22 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  content: { padding: 16, gap: 14, paddingBottom: 32 },
  section: { gap: 8 },
  chip: { alignSelf: 'flex-start', paddingHorizontal: 12, paddingVertical: 4, borderRadius: 12 },
  card: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 8, minHeight: 20 },
  bulbTile: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pointRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  tipBox: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    minHeight: 20,
  },
  helpBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 16,
    padding: 14,
  },
  greenButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 14,
    backgroundColor: AppColors.primary,
  },
  wideButton: { alignSelf: 'stretch', paddingVertical: 14 },
  guideHeader: { borderRadius: 20, padding: 20, alignItems: 'center', gap: 8 },
  iconCircle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.white, 0.2),
  },
  bigEmoji: { fontSize: 36 },
  numberTile: {
    width: 26,
    height: 26,
    borderRadius: 7,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.secondary,
  },
  tipsBox: { borderRadius: 16, borderWidth: 1, padding: 14, gap: 8 },
});
