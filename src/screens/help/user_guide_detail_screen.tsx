/*
 * Shows a single step of the user guide as a scrolling page, built entirely from the props it
 * receives. A gradient header with the icon, title and description comes first, followed by up to
 * three optional blocks: the long explanation, the numbered practical steps and the tips. The page
 * title is put together by guideStepTitle, and the button at the bottom returns to the previous
 * screen. Most of the styling is borrowed from the FAQ article screen, so a change to those shared
 * styles shows up here too.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, Text, View } from 'react-native';

import { useTr } from '@/l10n/app_localizations';
import type { UserGuideStep } from '@/models/support_models';
import { AppIcon } from '@/navigation/icons';
import { PageFrame } from '@/widgets/page_frame';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { AppColors, cairo, useAppTheme, withOpacity } from '@/theme/app_theme';
import { Pressable } from '@/widgets/pressable';

import { Heading, helpPageStyles as styles, useCardStyle } from './faq_detail_article_screen';
import { guideStepTitle } from './help_rules';

/**
 * index and total serve the page title alone; nothing here checks that they agree with each other
 * or with the step.
 */
export interface UserGuideDetailScreenProps {
  /**
   * Its icon is drawn as text inside the circle, so it has to be a character such as an emoji and
   * not an image source.
   */
  step: UserGuideStep;
  /** The step's place in the guide, from 0. */
  index: number;
  /**
   * The count of steps, not the last index: index 2 with total 5 reads "User Guide (step 3 of 5)".
   */
  total: number;
}

/** One step of the user guide in full; it loads nothing. */
export function UserGuideDetailScreen({ step, index, total }: UserGuideDetailScreenProps) {
  const theme = useAppTheme();
  const tr = useTr();
  const navigation = useAppNavigation();
  // Placed after the fixed styles.card in each style list, so its values win where both set the
  // same property.
  const card = useCardStyle();
  // The optional blocks follow two different tests. The explanation is left out only when
  // detailedContent is undefined, so an empty string would still draw its heading and an empty
  // card. The practical steps and the tips disappear, heading included, when their lists are
  // empty. List keys join position and text, which keeps them distinct even if the same sentence
  // occurs twice. The practical steps are numbered from 1, independently of the step's own place
  // in the guide.
  return (
    <PageFrame
      testID="guide-step-screen"
      title={guideStepTitle(
        index,
        total,
        tr('دليل المستخدم (خطوة ', 'User Guide (step '),
        tr(' من ', ' of '),
      )}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <LinearGradient
          colors={[AppColors.primary, AppColors.secondary]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.guideHeader}
        >
          <View style={styles.iconCircle}>
            <Text style={styles.bigEmoji}>{step.icon}</Text>
          </View>
          <Text style={[cairo(900, 18, AppColors.white), styles.centre]}>{step.title}</Text>
          <Text style={[cairo(500, 13, withOpacity(AppColors.white, 0.85)), styles.centre]}>
            {step.description}
          </Text>
        </LinearGradient>
        {step.detailedContent !== undefined ? (
          <View testID="guide-step-detail" style={styles.section}>
            <Heading text={tr('تفاصيل الميزة وكيفية عملها:', 'Feature details & how it works:')} />
            <View style={[styles.card, card]}>
              <Text style={[cairo(500, 13.5, theme.colors.text), styles.start, styles.para]}>
                {step.detailedContent}
              </Text>
            </View>
          </View>
        ) : null}
        {step.practicalSteps.length > 0 ? (
          <View testID="guide-step-practical" style={styles.section}>
            <Heading
              text={tr(
                'خطوات الاستخدام العملية خطوة بخطوة:',
                'Practical step-by-step usage instructions:',
              )}
            />
            {step.practicalSteps.map((text, position) => (
              <View key={`${position}-${text}`} style={[styles.card, styles.row, card]}>
                <View style={styles.numberTile}>
                  <Text style={cairo(800, 12, AppColors.white)}>{position + 1}</Text>
                </View>
                <Text style={[cairo(500, 13, theme.colors.text), styles.flex, styles.start]}>
                  {text}
                </Text>
              </View>
            ))}
          </View>
        ) : null}
        {step.proTips.length > 0 ? (
          <View
            testID="guide-step-tips"
            style={[
              styles.tipsBox,
              {
                backgroundColor: withOpacity(AppColors.success, 0.1),
                borderColor: withOpacity(AppColors.success, 0.35),
              },
            ]}
          >
            <View style={styles.row}>
              <AppIcon name="lightbulb" size={18} color={AppColors.success} />
              <Text style={cairo(800, 13, theme.colors.text)}>
                {tr('نصائح ذهبية ومميزات ذكية:', 'Golden tips & smart features:')}
              </Text>
            </View>
            {step.proTips.map((tip, position) => (
              <Text
                key={`${position}-${tip}`}
                style={[cairo(500, 13, theme.colors.text), styles.start]}
              >
                {`• ${tip}`}
              </Text>
            ))}
          </View>
        ) : null}
        <Pressable
          testID="guide-step-done"
          accessibilityRole="button"
          accessibilityLabel={tr('فهمت، العودة إلى مركز المساعدة', 'Got it, back to Help Center')}
          onPress={() => navigation.goBack()}
          style={[styles.greenButton, styles.wideButton]}
        >
          <AppIcon name="check" size={18} color={AppColors.white} />
          <Text style={cairo(800, 14, AppColors.white)}>
            {tr('فهمت، العودة إلى مركز المساعدة', 'Got it, back to Help Center')}
          </Text>
        </Pressable>
      </ScrollView>
    </PageFrame>
  );
}
