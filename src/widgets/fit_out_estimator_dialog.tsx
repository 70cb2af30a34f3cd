/*
 * Shows a modal estimate of finishing costs that is recalculated at every render. Three pieces of
 * local state, the area, one grade and a set of add-ons, go with the store's price config into
 * fitOutTotalUsd, and the rules module also formats the resulting texts. The slider, grade tiles
 * and add-on rows do nothing but change that state, so no total is stored that could fall out of
 * step. The dialog is left by going back or by the market button, which also switches the shell's
 * tab.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textDirectionFor, useAppLocalizations, useTr } from '@/l10n/app_localizations';
import { AppIcon } from '@/navigation/icons';
import {
  pushUntilClosed,
  useAppNavigation,
  type AppNavigation,
} from '@/navigation/use_app_navigation';
import { useAppState } from '@/providers/app_state';
import { AppColors, cairo, shadowStyle, useAppTheme, withOpacity } from '@/theme/app_theme';
import { Pressable } from '@/widgets/pressable';

import { AppSlider } from './app_slider';
import { amountTextStyle, pageTextStyle } from './page_text_style';
import {
  FIT_OUT_DEFAULT_AREA,
  fitOutAddonPrice,
  fitOutAreaChip,
  fitOutStartArea,
  fitOutSypText,
  fitOutTotalUsd,
  fitOutUsdText,
} from './fit_out_estimator_rules';

/**
 * The accent for chosen tiles, the icon tile and the market button. Dark mode swaps it for emerald
 * or white where it would be drawn as an icon or text on the dark card.
 */
const GREEN = AppColors.primary;
/**
 * Index of the tab that setActiveTab selects; it has to follow the order of the shell's tabs.
 */
const HOME_MARKET_TAB = 0;
// 10 m² a step between 40 and 400.
const SLIDER_DIVISIONS = 36;

/**
 * The caller may pass a number outside the slider's range. Zero, negative numbers and NaN start at
 * 120, while 12 or 500 is kept as given.
 */
export interface FitOutEstimatorDialogProps {
  /** The starting area in square metres. */
  area: number;
}

/** The fit-out cost estimator, a modal dialog; its state starts afresh at every opening. */
export function FitOutEstimatorDialog({ area }: FitOutEstimatorDialogProps) {
  const tr = useTr();
  // Chooses the unit in the area chip and the slider's spoken value, m² or م².
  const english = useAppLocalizations().isEnglish;
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  // Subscribed for the theme mode; the estimate does not depend on the store.
  const store = useAppState();
  const insets = useSafeAreaInsets();
  // Supplies the grades, add-ons, area limits, exchange rate and accuracy figure. The slider's
  // step depends on its limits too: (400 − 40) / 36 gives 10 m², so new limits need a new
  // SLIDER_DIVISIONS to keep round steps.
  const config = store.fitOutConfig;
  // Direction comes from the store's locale and feeds both text styles below: align for ordinary
  // text and amount for prices. Centred prices take only the writingDirection of amount, so that
  // its other settings do not disturb the centring.
  const rtl = textDirectionFor(store.localeCode) === 'rtl';
  const align = pageTextStyle(rtl);
  const amount = amountTextStyle(rtl);

  // The initialiser runs once per mount, so a later change of the area prop is ignored. The value
  // may lie beyond the slider: opened with 500, the total is worked out for 500 m² while the thumb
  // rests at 400, and the first move replaces it, for example with 390.
  const [currentArea, setArea] = useState(() => fitOutStartArea(area));
  // Has to equal the key of a grade in the config, or no tile would look chosen at opening.
  const [gradeKey, setGradeKey] = useState('deluxe');
  // Holds add-on keys, not prices, so the amounts are always looked up in the current config.
  // Typed read-only because a change must come as a new set.
  const [addons, setAddons] = useState<ReadonlySet<string>>(() => new Set());
  // Area times the grade's price per square metre, plus a flat price for each add-on held. For 120
  // m² at super_deluxe with solar_system and smart_home: 120 × 210 + 2400 + 1200 = 28800. The
  // add-ons do not grow with the area.
  const total = fitOutTotalUsd(config, currentArea, gradeKey, addons);
  // Syrian pounds for one dollar. At 15,000 a total of 14,400 dollars reads 216,000,000; the total
  // and the add-on prices use the same rate.
  const rate = config.usdToSypRate;

  // Shared by the scrim and the close button. The choices are lost with the route, so the next
  // opening begins at the defaults.
  const close = () => navigation.goBack();
  // Adds the key if it is absent and removes it if present. The updater form works from the latest
  // set, so two quick presses in one batch both count.
  const toggleAddon = (key: string) =>
    setAddons((held) => {
      // Copies first, because React compares state by reference: changing the held set and
      // returning it would skip the re-render and leave the tick and total stale.
      const next = new Set(held);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  // Opened from a detail page, that page would otherwise stay over the Home Market tab.
  const openMarket = () => {
    // The tab is selected before the stack is popped, so the shell is already on the right tab
    // when it is uncovered. popToTop then removes this dialog together with every page between it
    // and the shell, where goBack would remove the dialog alone.
    store.setActiveTab(HOME_MARKET_TAB);
    navigation.popToTop();
  };

  const dark = theme.isDark;
  const text = theme.colors.text;
  const muted = theme.colors.mutedText;
  // The scrim comes first and fills the layer, so the card drawn after it lies on top and only
  // presses outside the card close the dialog. The padding adds 24 to the safe-area insets,
  // keeping a tall card clear of the system bars while its content scrolls inside.
  return (
    <View
      style={[styles.layer, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}
    >
      <Pressable
        testID="fit-out-estimator-dialog-scrim"
        accessibilityLabel={tr('إغلاق', 'Close')}
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={close}
      />
      <View
        testID="fit-out-estimator-dialog"
        style={[styles.dialog, { backgroundColor: dark ? AppColors.slate800 : AppColors.white }]}
      >
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.header}>
            <View style={[styles.iconTile, { backgroundColor: withOpacity(GREEN, 0.12) }]}>
              <AppIcon name="calculator" size={24} color={dark ? AppColors.emerald : GREEN} />
            </View>
            <View style={styles.headerText}>
              <Text
                testID="page-title"
                accessibilityRole="header"
                style={[cairo(900, 16, text), align]}
              >
                {tr('حاسبة الإكساء والتأثيث الذكية', 'Smart Fit-Out & Furnishing Calculator')}
              </Text>
              <Text style={[cairo(500, 12, muted), align]}>
                {tr(
                  'تقدير واقعي لتكاليف التشطيب بالأسعار السورية 2026',
                  'Realistic finishing cost estimate using 2026 Syrian prices',
                )}
              </Text>
            </View>
            <Pressable
              testID="page-close"
              accessibilityRole="button"
              accessibilityLabel={tr('إغلاق', 'Close')}
              hitSlop={8}
              onPress={close}
              style={styles.closeButton}
            >
              <AppIcon name="close" size={22} color={muted} />
            </Pressable>
          </View>
          <View style={[styles.divider, { backgroundColor: theme.colors.border }]} />

          <View style={styles.row}>
            <Text style={[cairo(700, 14, text), styles.flexText]}>
              {tr('مساحة العقار المطلوبة:', 'Required property area:')}
            </Text>
            <View
              style={[styles.areaChip, { backgroundColor: withOpacity(GREEN, dark ? 0.4 : 0.12) }]}
            >
              <Text testID="fit-out-area" style={cairo(800, 14, dark ? AppColors.white : GREEN)}>
                {fitOutAreaChip(currentArea, english)}
              </Text>
            </View>
          </View>
          <AppSlider
            testID="fit-out-slider"
            value={currentArea}
            minimumValue={config.minAreaSqm}
            maximumValue={config.maxAreaSqm}
            divisions={SLIDER_DIVISIONS}
            onValueChange={setArea}
            accessibilityLabel={tr('مساحة العقار المطلوبة:', 'Required property area:')}
            valueText={fitOutAreaChip(currentArea, english)}
          />

          <Text style={[cairo(700, 14, text), align]}>
            {tr('مستوى وجودة مواد الإكساء:', 'Finishing material quality level:')}
          </Text>
          <View style={styles.grades}>
            {config.grades.map((grade) => {
              // Exactly one key is held, so the tiles behave as radio buttons: pressing another
              // moves the choice, and pressing the chosen one changes nothing. The price on a tile
              // is for one square metre, not for the current area.
              const chosen = grade.key === gradeKey;
              return (
                <Pressable
                  key={grade.key}
                  testID={`fit-out-grade-${grade.key}`}
                  accessibilityRole="radio"
                  accessibilityState={{ selected: chosen, checked: chosen }}
                  aria-checked={chosen}
                  accessibilityLabel={grade.label}
                  onPress={() => setGradeKey(grade.key)}
                  style={[
                    styles.grade,
                    {
                      backgroundColor: chosen ? GREEN : theme.colors.fill,
                      borderColor: chosen ? GREEN : theme.colors.border,
                    },
                  ]}
                >
                  <Text
                    numberOfLines={2}
                    style={[cairo(700, 12, chosen ? AppColors.white : text), styles.centreText]}
                  >
                    {grade.label}
                  </Text>
                  <Text
                    style={[
                      cairo(
                        800,
                        13,
                        chosen ? AppColors.white : theme.ink(GREEN, { on: theme.colors.fill }),
                      ),
                      { writingDirection: amount.writingDirection },
                      styles.centreText,
                    ]}
                  >
                    {`$${fitOutUsdText(grade.usdPerSqm)}`}
                    <Text
                      style={cairo(
                        500,
                        11,
                        chosen ? AppColors.white : theme.ink(muted, { on: theme.colors.fill }),
                      )}
                    >
                      /م²
                    </Text>
                  </Text>
                </Pressable>
              );
            })}
          </View>

          <Text style={[cairo(700, 14, text), align]}>
            {tr('إضافات التجهيز الحديثة:', 'Modern fit-out add-ons:')}
          </Text>
          {config.addons.map((addon) => {
            // Each add-on is ticked independently of the others. The leading check icon is part of
            // every row; only the trailing box and the accessibility state show whether it is
            // ticked.
            const ticked = addons.has(addon.key);
            return (
              <Pressable
                key={addon.key}
                testID={`fit-out-addon-${addon.key}`}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: ticked }}
                aria-checked={ticked}
                accessibilityLabel={addon.label}
                onPress={() => toggleAddon(addon.key)}
                style={[styles.addon, { borderColor: theme.colors.border }]}
              >
                <AppIcon name="checkCircle" size={20} color={dark ? AppColors.emerald : GREEN} />
                <View style={styles.flexText}>
                  <Text style={[cairo(700, 13, text), align]}>{addon.label}</Text>
                  <Text
                    testID={`fit-out-addon-${addon.key}-price`}
                    style={[cairo(600, 12, muted), amount]}
                  >
                    {fitOutAddonPrice(addon.usd, rate)}
                  </Text>
                </View>
                <AppIcon
                  name={ticked ? 'checkBox' : 'checkBoxOutline'}
                  size={24}
                  color={ticked ? (dark ? AppColors.emerald : GREEN) : muted}
                />
              </Pressable>
            );
          })}

          <LinearGradient
            colors={['#0F3822', '#1B5E20']}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={[styles.total, shadowStyle(AppColors.luxuryShadow)]}
          >
            <View style={styles.row}>
              <Text style={[cairo(700, 13, AppColors.white), styles.flexText]}>
                {tr('التكلفة التقديرية الإجمالية:', 'Total estimated cost:')}
              </Text>
              <Text style={cairo(600, 11, withOpacity(AppColors.white, 0.8))}>
                {`${tr('دقة التقدير ', 'Estimation accuracy ')}${config.accuracyPercent}%`}
              </Text>
            </View>
            <View style={styles.row}>
              <Text
                testID="fit-out-total-usd"
                style={[cairo(900, 20, AppColors.white), styles.flexText]}
              >
                {`$${fitOutUsdText(total)} USD`}
              </Text>
              <Text
                testID="fit-out-total-syp"
                style={[
                  cairo(800, 14, AppColors.emerald),
                  { writingDirection: amount.writingDirection },
                ]}
              >
                {fitOutSypText(total, rate)}
              </Text>
            </View>
          </LinearGradient>

          <Pressable
            testID="fit-out-market"
            accessibilityRole="button"
            onPress={openMarket}
            style={styles.market}
          >
            <AppIcon name="storefront" size={20} color={AppColors.white} />
            <Text style={[cairo(700, 13, AppColors.white), styles.centreText, styles.shrink]}>
              {tr(
                'تصفح عروض ومستلزمات سوق البيت المتاحة',
                'Browse marketplace offerings & supplies',
              )}
            </Text>
          </Pressable>
        </ScrollView>
      </View>
    </View>
  );
}

/** Shows the dialog with 120 m²; completes when it closes. */
FitOutEstimatorDialog.show = (navigation: AppNavigation): Promise<void> =>
  pushUntilClosed(navigation, 'FitOutEstimatorDialog', { area: FIT_OUT_DEFAULT_AREA });

/**
 * The dialog's maxHeight makes its ScrollView scroll on short screens instead of overflowing the
 * layer, and the hidden overflow clips the content to the rounded corners. Grade tiles share the
 * row's width equally through flex: 1, and their minimum height lets a label run to two lines
 * above the price.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'center', paddingHorizontal: 16 },
  scrim: { backgroundColor: withOpacity(AppColors.black, 0.45) },
  dialog: { borderRadius: 24, overflow: 'hidden', maxHeight: '100%' },
  content: { padding: 20, gap: 14 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconTile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1, gap: 2 },
  closeButton: { padding: 6, borderRadius: 20, alignSelf: 'flex-start' },
  divider: { height: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flexText: { flex: 1, textAlign: 'auto' },
  centreText: { textAlign: 'center' },
  shrink: { flexShrink: 1 },
  areaChip: { paddingHorizontal: 12, paddingVertical: 4, borderRadius: 999 },
  grades: { flexDirection: 'row', gap: 8 },
  grade: {
    flex: 1,
    minHeight: 76,
    padding: 8,
    gap: 4,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addon: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
  },
  total: { borderRadius: 18, padding: 16, gap: 10 },
  market: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 14,
    backgroundColor: GREEN,
  },
});
