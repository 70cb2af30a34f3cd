/*
 * Draws the three pages of the onboarding walk: language, account type, and default city with two
 * switches. The parent controls them: texts, current choices and callbacks come in as props, and a
 * tap only calls a callback, so a highlight moves once the parent passes the new value back. The
 * option, card and tile pieces follow the same pattern one level down. The one piece of state kept
 * here is the measured width of the city grid, from which the chip sizes are worked out.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTr } from '@/l10n/app_localizations';
import { UserRole } from '@/models/user_models';
import { AppIcon, type IconName } from '@/navigation/icons';
import { AppColors, cairo, shadowStyle, withOpacity } from '@/theme/app_theme';
import { AppLogo } from '@/widgets/app_logo';
import { AppSwitch } from '@/widgets/app_switch';
import { Pressable } from '@/widgets/pressable';

import { isLanguageHighlighted } from './onboarding_rules';

const TEXT = AppColors.slate900;
const MUTED = AppColors.slate500;
/**
 * Panels let the page background show through: the fill is 78% white, while the border is 90%
 * white and so stands out from it.
 */
const GLASS = withOpacity(AppColors.white, 0.78);
const GLASS_BORDER = withOpacity(AppColors.white, 0.9);

/**
 * `chosen` is the language code the parent currently holds; the page keeps no copy of its own.
 */
interface LanguageStepProps {
  title: string;
  subtitle: string;
  chosen: string;
  onChoose: (code: string) => void;
}

/**
 * The two empty views share the spare height 1 to 2, which puts the content above the middle: with
 * 300 points left over, 100 go above it and 200 below. When the content is taller than the screen
 * they shrink to nothing and the page scrolls.
 */
export function LanguageStep({ title, subtitle, chosen, onChoose }: LanguageStepProps) {
  const tr = useTr();
  return (
    <ScrollView contentContainerStyle={styles.languageStep} testID="onboarding-step-0">
      <View style={styles.flexOne} />
      <View style={styles.center}>
        <AppLogo width={110} height={95} />
        <Text style={[cairo(900, 26, TEXT), styles.centerText]}>{title}</Text>
        <Text style={[cairo(500, 14, MUTED), styles.centerText]}>{subtitle}</Text>
        <Text style={[cairo(700, 13, MUTED), styles.chooseLabel]}>
          {tr('اختر لغتك', 'Choose Language')}
        </Text>
        <View style={styles.languageRow}>
          <LanguageOption
            code="ar"
            label="عربي"
            icon="language"
            highlighted={isLanguageHighlighted('ar', chosen)}
            onPress={onChoose}
          />
          <LanguageOption
            code="en"
            label="English"
            icon="translate"
            highlighted={isLanguageHighlighted('en', chosen)}
            onPress={onChoose}
          />
        </View>
      </View>
      <View style={styles.flexTwo} />
    </ScrollView>
  );
}

interface LanguageOptionProps {
  code: string;
  label: string;
  icon: IconName;
  highlighted: boolean;
  onPress: (code: string) => void;
}

/**
 * Hands its own `code` to onPress, so both options can share one handler. Selection changes the
 * border, fill, icon colour and text weight, and aria-selected carries it to assistive technology.
 */
function LanguageOption({ code, label, icon, highlighted, onPress }: LanguageOptionProps) {
  return (
    <Pressable
      testID={`onboarding-language-${code}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-selected={highlighted}
      onPress={() => onPress(code)}
      style={[styles.languageOption, highlighted ? styles.highlighted : styles.glassBorder]}
    >
      <AppIcon name={icon} size={26} color={highlighted ? AppColors.secondary : MUTED} />
      <Text style={cairo(highlighted ? 800 : 600, 15, TEXT)}>{label}</Text>
    </Pressable>
  );
}

/**
 * Guest and login pass no role; only onRole names an account type. `rtl` is needed just to flip
 * the directional icons.
 */
interface RolesStepProps {
  title: string;
  subtitle: string;
  rtl: boolean;
  onGuest: () => void;
  onRole: (role: UserRole) => void;
  onLogin: () => void;
}

export function RolesStep({ title, subtitle, rtl, onGuest, onRole, onLogin }: RolesStepProps) {
  const tr = useTr();
  return (
    <ScrollView contentContainerStyle={styles.stepContent} testID="onboarding-step-1">
      <Text style={cairo(900, 24, TEXT)}>{title}</Text>
      <Text style={cairo(500, 13, MUTED)}>{subtitle}</Text>
      <RoleAccessCard
        testID="onboarding-role-guest"
        title={tr('الدخول كضيف', 'Continue as Guest')}
        subtitle={tr('يمكنك البدء فوراً دون حساب', 'Start immediately without an account')}
        badge="استكشاف فوري"
        accent={AppColors.success}
        icon="explore"
        rtl={rtl}
        onPress={onGuest}
      />
      <RoleAccessCard
        testID="onboarding-role-client"
        title={tr('مستخدم / مستأجر', 'Client')}
        subtitle={tr('يبحث عن عقار مناسب', 'Searching for a suitable property')}
        badge="مستأجر / مشتري"
        accent={AppColors.sky}
        icon="personSearch"
        rtl={rtl}
        onPress={() => onRole(UserRole.client)}
      />
      <RoleAccessCard
        testID="onboarding-role-owner"
        title={tr('مالك عقار', 'Owner')}
        subtitle={tr('مكتب أو مالك عقار', 'Office or property owner')}
        badge="مكتب مرخص"
        accent={AppColors.violet}
        icon="businessCase"
        rtl={rtl}
        onPress={() => onRole(UserRole.owner)}
      />
      <View style={[styles.glassPanel, styles.loginPanel]}>
        <Text style={[cairo(600, 13, TEXT), styles.flexOne]}>لديك حساب بالفعل؟</Text>
        <Pressable
          testID="onboarding-login"
          accessibilityRole="button"
          accessibilityLabel={tr('تسجيل الدخول', 'Log in')}
          onPress={onLogin}
          style={styles.loginButton}
        >
          <AppIcon
            name="login"
            size={18}
            color={AppColors.primary}
            style={rtl ? styles.mirrored : null}
          />
          <Text style={cairo(800, 14, AppColors.primary)}>{tr('تسجيل الدخول', 'Log in')}</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * `accent` colours the icon and badge text at full strength and their backgrounds at 15%, so one
 * value tints the whole card.
 */
interface RoleAccessCardProps {
  testID: string;
  title: string;
  subtitle: string;
  badge: string;
  accent: string;
  icon: IconName;
  rtl: boolean;
  onPress: () => void;
}

/**
 * The text column takes the width left between icon and chevron. Inside it the title may shrink
 * and is cut to one line, so a long title gives way to the badge instead of pushing it out of the
 * card.
 */
function RoleAccessCard(props: RoleAccessCardProps) {
  const { testID, title, subtitle, badge, accent, icon, rtl, onPress } = props;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.glassPanel, styles.roleCard]}
    >
      <View style={[styles.roleIcon, { backgroundColor: withOpacity(accent, 0.15) }]}>
        <AppIcon name={icon} size={26} color={accent} />
      </View>
      <View style={styles.flexOne}>
        <View style={styles.roleTitleRow}>
          <Text style={[cairo(800, 15, TEXT), styles.flexShrink]} numberOfLines={1}>
            {title}
          </Text>
          <View style={[styles.roleBadge, { backgroundColor: withOpacity(accent, 0.15) }]}>
            <Text style={cairo(700, 10, accent)}>{badge}</Text>
          </View>
        </View>
        <Text style={cairo(500, 12, MUTED)} numberOfLines={2} ellipsizeMode="tail">
          {subtitle}
        </Text>
      </View>
      <AppIcon name="chevronForward" size={22} color={MUTED} style={rtl ? styles.mirrored : null} />
    </Pressable>
  );
}

/**
 * A name is both the label and the identity of a choice: `chosen` is matched against `names` by
 * string equality and onChoose returns the tapped name, so both must use the same language and
 * spelling.
 */
interface CityStepProps {
  title: string;
  subtitle: string;
  names: readonly string[];
  chosen: string;
  subtitleOf: (name: string) => string | null;
  onChoose: (name: string) => void;
  lowData: boolean;
  onLowData: (value: boolean) => void;
  notifications: boolean;
  onNotifications: (value: boolean) => void;
}

export function CityStep(props: CityStepProps) {
  const { names, chosen, subtitleOf, onChoose } = props;
  const tr = useTr();
  // Stays 0 until onLayout reports the grid's width, and until then the chips get no explicit
  // size. When the width changes, onLayout fires again and the chips are resized.
  const [gridWidth, setGridWidth] = useState(0);
  // Three chips a row, 8 apart, each half again as wide as high.
  const chipWidth = gridWidth > 0 ? (gridWidth - 16) / 3 : 0;
  // With a grid 340 wide, 16 goes to the two gaps and each chip is (340 - 16) / 3 = 108 wide and
  // 108 / 1.5 = 72 high. The 16 must stay twice the `gap` of gridRows, because a larger gap would
  // wrap the third chip onto the next row. nestedScrollEnabled is what lets the grid scroll inside
  // the scrolling page on Android.
  return (
    <ScrollView contentContainerStyle={styles.stepContent} testID="onboarding-step-2">
      <Text style={cairo(900, 24, TEXT)}>{props.title}</Text>
      <Text style={cairo(500, 13, MUTED)}>{props.subtitle}</Text>
      <Text style={[cairo(700, 13, TEXT), styles.gridLabel]}>المحافظة الافتراضية</Text>
      <ScrollView
        testID="onboarding-city-grid"
        style={styles.grid}
        nestedScrollEnabled
        onLayout={(event) => setGridWidth(event.nativeEvent.layout.width)}
      >
        <View style={styles.gridRows}>
          {names.map((name, index) => {
            // Two equal names would both be highlighted; the index in the key still keeps their
            // React keys apart.
            const selected = name === chosen;
            // A null or empty result leaves the second line out, so the chip shows just its icon
            // and name.
            const subtitle = subtitleOf(name);
            return (
              <Pressable
                key={`${index}-${name}`}
                testID={`onboarding-city-${index}`}
                accessibilityRole="button"
                accessibilityLabel={name}
                aria-selected={selected}
                onPress={() => onChoose(name)}
                style={[
                  styles.chip,
                  chipWidth > 0 ? { width: chipWidth, height: chipWidth / 1.5 } : null,
                  selected ? styles.highlighted : styles.glassBorder,
                ]}
              >
                <AppIcon
                  name="locationCity"
                  size={16}
                  color={selected ? AppColors.secondary : MUTED}
                />
                <Text style={cairo(selected ? 800 : 600, 12, TEXT)} numberOfLines={1}>
                  {name}
                </Text>
                {subtitle ? (
                  <Text style={cairo(500, 9, MUTED)} numberOfLines={1}>
                    {subtitle}
                  </Text>
                ) : null}
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
      <GlassTile
        icon="signalOff"
        title={tr('وضع البيانات المنخفضة', 'Low data mode')}
        subtitle={tr(
          'توفير استهلاك البيانات وتحميل محتوى أخف',
          'Save data usage and load lighter content',
        )}
        value={props.lowData}
        onChange={props.onLowData}
        testID="onboarding-low-data"
      />
      <GlassTile
        icon="bell"
        title={tr('الإشعارات', 'Notifications')}
        subtitle={tr(
          'ابقَ على اطلاع بكل ما يخص الأماكن المحفوظة',
          'Stay updated about your saved places',
        )}
        value={props.notifications}
        onChange={props.onNotifications}
        testID="onboarding-notifications"
      />
    </ScrollView>
  );
}

interface GlassTileProps {
  icon: IconName;
  title: string;
  subtitle: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testID: string;
}

/**
 * Holds no state: a change goes out through onChange and has to come back as `value`. The row is a
 * plain View, so only the switch reacts to taps, and the title doubles as its accessibility label.
 */
function GlassTile({ icon, title, subtitle, value, onChange, testID }: GlassTileProps) {
  return (
    <View style={[styles.glassPanel, styles.tile]}>
      <AppIcon name={icon} size={22} color={AppColors.secondary} />
      <View style={styles.flexOne}>
        <Text style={cairo(800, 14, TEXT)}>{title}</Text>
        <Text style={cairo(500, 11, MUTED)}>{subtitle}</Text>
      </View>
      <AppSwitch
        value={value}
        onValueChange={onChange}
        accessibilityLabel={title}
        testID={testID}
      />
    </View>
  );
}

/**
 * Later entries in a style array win, so `highlighted` has to follow `languageOption` or `chip` to
 * replace their glass fill. `languageStep` needs flexGrow, or the spacer views would have no
 * height to share. `grid` is a fixed window 200 high; with chips 72 high it shows two rows and 40
 * points of a third, and the rest scrolls. `glassPanel` copies each theme shadow before changing
 * its blur and offset, which leaves the shared theme values untouched.
 */
const styles = StyleSheet.create({
  languageStep: { flexGrow: 1 },
  flexOne: { flex: 1 },
  flexTwo: { flex: 2 },
  flexShrink: { flexShrink: 1 },
  center: { alignItems: 'center', gap: 8 },
  centerText: { textAlign: 'center' },
  chooseLabel: { marginTop: 16 },
  languageRow: { flexDirection: 'row', gap: 12, marginTop: 4 },
  languageOption: {
    width: 132,
    paddingVertical: 16,
    borderRadius: 18,
    alignItems: 'center',
    gap: 6,
    backgroundColor: GLASS,
  },
  highlighted: {
    borderWidth: 2,
    borderColor: AppColors.secondary,
    backgroundColor: withOpacity(AppColors.secondary, 0.1),
  },
  glassBorder: { borderWidth: 1, borderColor: withOpacity(AppColors.slate400, 0.35) },
  stepContent: { gap: 10, paddingBottom: 12 },
  glassPanel: {
    backgroundColor: GLASS,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: GLASS_BORDER,
    ...shadowStyle(AppColors.luxuryShadow.map((s) => ({ ...s, blurRadius: 12, offsetY: 4 }))),
  },
  roleCard: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  roleIcon: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roleTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  roleBadge: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 1 },
  loginPanel: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  loginButton: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 6 },
  gridLabel: { marginTop: 6 },
  grid: { height: 200, flexGrow: 0 },
  gridRows: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    backgroundColor: GLASS,
  },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
