/*
 * Runs the three onboarding steps and hands their results to the app store. OnboardingScreen owns
 * the current step and the choices, while the step views further down display them and call back.
 * StepSwitcher keeps a replaced step on screen while it animates out, so for a moment two steps
 * are drawn through the same renderStep function. Language and notification changes reach the
 * store as they are made; the city is written in finishOnboarding, which Start and Skip share.
 * Picking a role or logging in pushes AuthScreen instead and does not complete onboarding here.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textDirectionFor, useTr } from '@/l10n/app_localizations';
import { UserRole } from '@/models/user_models';
import { AppIcon, type IconName } from '@/navigation/icons';
import type { AuthMode } from '@/navigation/routes';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { useAppState } from '@/providers/app_state';
import { AppColors, cairo, shadowStyle, withOpacity } from '@/theme/app_theme';
import { AppLogo } from '@/widgets/app_logo';
import { AppSwitch } from '@/widgets/app_switch';
import { Pressable } from '@/widgets/pressable';

import { OnboardingBackground } from './onboarding/onboarding_background';
import {
  chipSubtitle,
  effectiveCity,
  isLanguageHighlighted,
  mediaLayerKind,
  slideForStep,
  slideText,
  storedCityName,
  type OnboardingStep,
} from './onboarding/onboarding_rules';

/**
 * Opacity and transform can run on the native driver, but the web has no native animation module,
 * so there the step transition runs in JavaScript.
 */
const USE_NATIVE_DRIVER = Platform.OS !== 'web';
const TEXT = AppColors.slate900;
const MUTED = AppColors.slate500;
const GLASS = withOpacity(AppColors.white, 0.78);
const GLASS_BORDER = withOpacity(AppColors.white, 0.9);

/** The first-run walk: language, who the user is, then the default city and two switches. */
export function OnboardingScreen() {
  const store = useAppState();
  const navigation = useAppNavigation();
  const tr = useTr();
  const insets = useSafeAreaInsets();
  const rtl = textDirectionFor(store.localeCode) === 'rtl';

  // nextStep never adds to 2 and prevStep never subtracts from 0; those two checks are what make
  // their casts to OnboardingStep valid.
  const [step, setStep] = useState<OnboardingStep>(0);
  // Read from the store once, at mount. Later changes come from chooseLanguage, so the highlight
  // follows the tap without waiting for setLocale.
  const [language, setLanguage] = useState(() => store.localeCode);
  // Client is what AuthScreen receives when the user logs in without having tapped a role card.
  const [role, setRole] = useState<UserRole>(UserRole.client);
  const [city, setCity] = useState('');
  const [lowData, setLowData] = useState(false);
  const [notifications, setNotifications] = useState(true);
  // A ref rather than state: its new value can be read at once, so a second tap arriving before
  // the next render is already stopped.
  const finishing = useRef(false);

  // Feeds the background only. renderStep looks up its own slide, because it may be drawing the
  // step that is on its way out.
  const slide = slideForStep(step, (key) => store.getIntroSlide(key));
  const cityNames = store.localizedGovernorateNames;
  // Step 2 always shows a choice: the first name stands in for a missing one.
  if (step === 2) {
    // Setting state during render makes React redo this component at once, before its children see
    // the old value. The comparison ends the cycle, so effectiveCity must return its own result
    // unchanged when given it back, or rendering would never settle. The check repeats on each
    // render of step 2, which also covers a changed list of names.
    const shown = effectiveCity(city, cityNames);
    if (shown !== city) setCity(shown);
  }

  // Shared by the main button and the guest card, so continuing as a guest simply moves from step
  // 1 to step 2. finishOnboarding is declared further down, which works because this body runs on
  // a press, after the component function has finished.
  const nextStep = () => {
    if (step === 2) void finishOnboarding();
    else setStep((step + 1) as OnboardingStep);
  };
  // The updater form needs no dependencies, so the callback keeps one identity and does not by
  // itself renew the back-button effect. On step 0 it returns the current value and nothing
  // changes.
  const prevStep = useCallback(() => {
    setStep((current) => (current > 0 ? ((current - 1) as OnboardingStep) : current));
  }, []);

  // Skip can call this from any step, so the choices may still have their initial values. The flag
  // is set before the first store call, and completeOnboarding comes last, once the city,
  // notification and tab calls have been made.
  const finishOnboarding = async () => {
    if (finishing.current) return;
    finishing.current = true;
    // `city` is a label from the localised list; what goes to the store is the result of
    // storedCityName, not the label as shown.
    store.setCity(storedCityName(city, store.governorates));
    // The switch already writes each change, but a user who never touched it has written nothing,
    // so the value is sent here as well.
    void store.setNotificationsEnabled(notifications);
    store.setActiveTab(2);
    await store.completeOnboarding();
  };

  // `chosen` takes precedence over the `role` state, which inside this closure is the value of the
  // last render.
  const openAuth = (mode: AuthMode, chosen?: UserRole) => {
    navigation.push('AuthScreen', { mode, role: chosen ?? role });
  };

  // Android back walks the steps back first; on the first step it leaves as the shell does.
  useFocusEffect(
    useCallback(() => {
      // With no listener on the first step, the press goes on to whatever else handles it.
      if (step === 0) return undefined;
      // useFocusEffect also cleans up on blur, so while AuthScreen lies on top this listener is
      // gone and does not swallow that screen's back presses.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        prevStep();
        // Marks the press as handled, which keeps the default back action from running too.
        return true;
      });
      return () => subscription.remove();
    }, [step, prevStep]),
  );

  const chooseLanguage = (code: string) => {
    setLanguage(code);
    void store.setLocale(code);
  };

  // The role is passed along explicitly because setRole only shows in the next render: on a first
  // tap on owner, `role` is still client here, yet AuthScreen gets owner. The stored role then
  // serves a later tap on login.
  const chooseRole = (chosen: UserRole) => {
    setRole(chosen);
    openAuth('register', chosen);
  };

  const toggleNotifications = (value: boolean) => {
    setNotifications(value);
    void store.setNotificationsEnabled(value);
  };

  // Works from `shown`, not `step`, because during a transition StepSwitcher calls it twice, for
  // the outgoing and the incoming step. Both calls read the same state, so a choice changed
  // meanwhile shows in both. Each slideText call gets the slide's own text, undefined when there
  // is no slide, together with a built-in one.
  const renderStep = (shown: OnboardingStep): ReactNode => {
    const slideOf = slideForStep(shown, (key) => store.getIntroSlide(key));
    if (shown === 1) {
      return (
        <RolesStep
          title={slideText(slideOf?.title, tr('من أنت؟', 'Who are you?'))}
          subtitle={slideText(slideOf?.subtitle, 'حدد نوع الحساب أو تابع كضيف للاستكشاف الفوري')}
          rtl={rtl}
          onGuest={nextStep}
          onRole={chooseRole}
          onLogin={() => openAuth('login')}
        />
      );
    }
    if (shown === 2) {
      return (
        <CityStep
          title={slideText(slideOf?.title, tr('اختر مدينتك', 'Choose your city'))}
          subtitle={slideText(
            slideOf?.subtitle,
            'اختر محافظتك الافتراضية واضبط خصائص البيانات والتنبيهات',
          )}
          names={cityNames}
          chosen={city}
          subtitleOf={(name) => chipSubtitle(name, store.governorates)}
          onChoose={setCity}
          lowData={lowData}
          onLowData={setLowData}
          notifications={notifications}
          onNotifications={toggleNotifications}
        />
      );
    }
    return (
      <LanguageStep
        title={slideText(slideOf?.title, tr('دورفان', 'Dorvan'))}
        subtitle={slideText(
          slideOf?.subtitle,
          tr('شريكك الموثوق في العقار والإيجار', 'Your trusted real estate & rental partner'),
        )}
        chosen={language}
        onChoose={chooseLanguage}
      />
    );
  };

  // On step 0 an empty 44 by 44 view takes the place of the back button, so Skip stays at the far
  // end of the bar and the bar keeps its height. The arrow on the main button is mirrored for
  // right-to-left; the rocket on step 2 is not, since it shows no reading direction.
  return (
    <View testID="onboarding-screen" style={styles.page}>
      <OnboardingBackground kind={mediaLayerKind(slide)} url={slide?.mediaUrl?.trim() ?? ''} />
      <View
        style={[styles.column, { paddingTop: insets.top + 8, paddingBottom: insets.bottom + 16 }]}
      >
        <View style={styles.topBar}>
          {step === 0 ? (
            <View style={styles.topBarSpace} />
          ) : (
            <Pressable
              testID="onboarding-top-back"
              accessibilityRole="button"
              accessibilityLabel={tr('رجوع', 'Back')}
              hitSlop={8}
              onPress={prevStep}
              style={styles.topBarSpace}
            >
              <AppIcon name="arrowBack" size={24} color={TEXT} rtl={rtl} />
            </Pressable>
          )}
          <Pressable
            testID="onboarding-skip"
            accessibilityRole="button"
            accessibilityLabel={tr('تخطي', 'Skip')}
            hitSlop={8}
            onPress={() => void finishOnboarding()}
            style={styles.skip}
          >
            <Text style={cairo(700, 14, AppColors.primary)}>{tr('تخطي', 'Skip')}</Text>
          </Pressable>
        </View>
        <StepIndicator step={step} />
        <StepSwitcher step={step} render={renderStep} />
        <View style={styles.bottomNav}>
          {step > 0 ? (
            <Pressable
              testID="onboarding-back"
              accessibilityRole="button"
              accessibilityLabel={tr('رجوع', 'Back')}
              onPress={prevStep}
              style={[styles.navButton, styles.backButton]}
            >
              <Text style={cairo(700, 15, TEXT)}>{tr('رجوع', 'Back')}</Text>
            </Pressable>
          ) : null}
          <Pressable
            testID="onboarding-next"
            accessibilityRole="button"
            accessibilityLabel={step === 2 ? tr('ابدأ', 'Start') : tr('التالي', 'Next')}
            onPress={nextStep}
            style={[styles.navButton, styles.mainButton]}
          >
            <Text style={cairo(800, 15, AppColors.white)}>
              {step === 2 ? tr('ابدأ', 'Start') : tr('التالي', 'Next')}
            </Text>
            <AppIcon
              name={step === 2 ? 'rocket' : 'arrowForward'}
              size={20}
              color={AppColors.white}
              style={step !== 2 && rtl ? styles.mirrored : null}
            />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** Three bars; the current one is long and solid, earlier ones half green, later ones grey. */
function StepIndicator({ step }: { step: OnboardingStep }) {
  // Keying by index keeps the same bars mounted across steps, which is what lets their widths
  // animate. From step 0 to step 1 the first bar goes from current to done and the second from
  // later to current.
  return (
    <View style={styles.indicator} testID="onboarding-step-indicator">
      {[0, 1, 2].map((index) => (
        <StepBar key={index} state={index === step ? 'current' : index < step ? 'done' : 'later'} />
      ))}
    </View>
  );
}

function StepBar({ state }: { state: 'current' | 'done' | 'later' }) {
  // Exactly one bar is current, so at rest the row measures 34 + 10 + 10 plus two gaps of 6, 66 in
  // all, on every step.
  const target = state === 'current' ? 34 : 10;
  // Starts at the target, so the bars first appear at their final size and only later changes of
  // state animate.
  const [width] = useState(() => new Animated.Value(target));
  useEffect(() => {
    // Width is a layout property, which the native driver cannot animate, so this runs in
    // JavaScript on every platform.
    const grow = Animated.timing(width, {
      toValue: target,
      duration: 300,
      useNativeDriver: false,
    });
    grow.start();
    // If the state changes again within the 300 ms, this run stops and the next one continues from
    // the width reached so far.
    return () => grow.stop();
  }, [width, target]);
  const color =
    state === 'current'
      ? AppColors.secondary
      : state === 'done'
        ? withOpacity(AppColors.secondary, 0.5)
        : AppColors.slate200;
  return (
    <Animated.View
      testID={`onboarding-step-bar-${state}`}
      style={[styles.bar, { width, backgroundColor: color }]}
    />
  );
}

/**
 * Each new step fades in while it slides in from a fifth of the width to the right; the
 * step it replaces fades out the reverse way above nothing it could still be tapped on.
 */
function StepSwitcher({
  step,
  render,
}: {
  step: OnboardingStep;
  render: (step: OnboardingStep) => ReactNode;
}) {
  // Remembers the previous step: it differs from `step` only in the render right after a change.
  const [shownStep, setShownStep] = useState(step);
  const [leaving, setLeaving] = useState<OnboardingStep | null>(null);
  // Going from 0 to 1, leaving becomes 0 and shownStep 1, and React renders again before anything
  // is shown, so both layers appear together. Done in an effect, the old step could vanish for a
  // frame first. If the step moves on to 2 before the fade ends, leaving is overwritten with 1 and
  // step 0 is dropped.
  if (shownStep !== step) {
    setLeaving(shownStep);
    setShownStep(step);
  }
  // Must keep one identity: it is a dependency of the effect in StepTransition, and a new function
  // on each render would restart the fade.
  const done = useCallback(() => setLeaving(null), []);
  // The `out-` key makes React mount the leaving step afresh, so its progress starts at 1, and
  // local state inside it, such as the measured grid width, starts over. Coming first in the tree,
  // it is painted beneath the entering step.
  return (
    <View style={styles.stepArea}>
      {leaving !== null ? (
        <StepTransition key={`out-${leaving}`} direction="out" onDone={done}>
          {render(leaving)}
        </StepTransition>
      ) : null}
      <StepTransition key={step} direction="in">
        {render(step)}
      </StepTransition>
    </View>
  );
}

/**
 * Only the outgoing layer is given onDone, because it is the one that has to be removed
 * afterwards.
 */
interface StepTransitionProps {
  direction: 'in' | 'out';
  onDone?: () => void;
  children: ReactNode;
}

function StepTransition({ direction, onDone, children }: StepTransitionProps) {
  const { width } = useWindowDimensions();
  const entering = direction === 'in';
  // Measures how far the layer is in place: 1 is opaque and unshifted, 0 is transparent and
  // shifted. Entering runs it upwards and leaving downwards, so one interpolation serves both.
  const [progress] = useState(() => new Animated.Value(entering ? 0 : 1));
  // The easing does most of the move early: halfway through the 400 ms an entering layer is
  // already at 1 - 0.5³ = 0.875.
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: entering ? 1 : 0,
      duration: 400,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    // stop() also triggers this callback, with `finished` false. Without the check, an interrupted
    // fade could clear `leaving` after it has been set to another step.
    run.start(({ finished }) => {
      if (finished) onDone?.();
    });
    return () => run.stop();
  }, [progress, entering, onDone]);
  // In a window 400 wide, progress 0 gives a shift of 80, 0.5 gives 40 and 1 gives 0. Width is no
  // dependency of the effect, so a resize changes the distance without restarting the timing.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [width * 0.2, 0] });
  // Hiding the outgoing layer from screen readers takes two props: importantForAccessibility for
  // Android and accessibilityElementsHidden for iOS. That layer is also positioned absolutely,
  // since otherwise the two would split the height between them.
  return (
    <Animated.View
      pointerEvents={entering ? 'auto' : 'none'}
      importantForAccessibility={entering ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!entering}
      style={[
        entering ? styles.stepArea : styles.leavingStep,
        { opacity: progress, transform: [{ translateX }] },
      ]}
    >
      {children}
    </Animated.View>
  );
}

interface LanguageStepProps {
  title: string;
  subtitle: string;
  chosen: string;
  onChoose: (code: string) => void;
}

/**
 * Spare height is divided 1 to 2 around the content, so 240 spare points become 80 above and 160
 * below, which sets the logo and options above the middle.
 */
function LanguageStep({ title, subtitle, chosen, onChoose }: LanguageStepProps) {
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
 * onPress receives the option's code, which lets chooseLanguage serve both options without a
 * wrapper for each.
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

interface RolesStepProps {
  title: string;
  subtitle: string;
  rtl: boolean;
  onGuest: () => void;
  onRole: (role: UserRole) => void;
  onLogin: () => void;
}

/**
 * Only the guest card stays in the walk, as the screen passes nextStep for it. The client and
 * owner cards and the login button all lead to AuthScreen, in register mode for the roles and
 * login mode for the button.
 */
function RolesStep({ title, subtitle, rtl, onGuest, onRole, onLogin }: RolesStepProps) {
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
 * `flexShrink` on the title matters because React Native text does not shrink in a row by default;
 * without it a long title would push the badge out instead of being cut to one line.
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
 * The screen passes localised names and matches `chosen` against them as plain strings, so a
 * choice made in one language is not found in a list in another.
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

function CityStep(props: CityStepProps) {
  const { names, chosen, subtitleOf, onChoose } = props;
  const tr = useTr();
  // Known only after the first layout; the chips take their natural size until then, and the
  // computed size from the next render on.
  const [gridWidth, setGridWidth] = useState(0);
  // Three chips a row, 8 apart, each half again as wide as high.
  const chipWidth = gridWidth > 0 ? (gridWidth - 16) / 3 : 0;
  // In a window 380 wide the column padding takes 40, which leaves a grid of 340 and chips of 108
  // by 72. The 16 in the formula and the `gap` of 8 in gridRows depend on each other and have to
  // change together.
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
            // Compared by name, not by index, so the highlight stays with the city if the list is
            // reordered.
            const selected = name === chosen;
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
 * `value` and `onChange` connect straight to the screen's state, so the tile remembers nothing
 * between mounts. The text column takes the free width and keeps the switch at the end of the row.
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
 * `leavingStep` fills `stepArea` without taking part in its layout, so the entering step has the
 * full height from its first frame. In `bottomNav` the buttons share the width 1 to 2: a row of
 * 312 less the gap of 12 gives Back 100 and the main button 200, and on step 0 the main button
 * fills the row alone. `grid` has a fixed height, so a long list scrolls inside it and the two
 * switches below keep their place.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden', backgroundColor: AppColors.white },
  column: { flex: 1, paddingHorizontal: 20 },
  topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  topBarSpace: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  skip: { paddingHorizontal: 12, paddingVertical: 8 },
  indicator: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
    marginVertical: 12,
  },
  bar: { height: 8, borderRadius: 4 },
  stepArea: { flex: 1 },
  leavingStep: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0 },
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
  bottomNav: { flexDirection: 'row', gap: 12, marginTop: 12 },
  navButton: {
    height: 54,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    gap: 8,
  },
  backButton: {
    flex: 1,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.slate200,
  },
  mainButton: { flex: 2, backgroundColor: AppColors.secondary, ...shadowStyle(AppColors.glow) },
  mirrored: { transform: [{ scaleX: -1 }] },
});
