/*
 * Walks a new user through three steps and hands the choices to the store. The screen component
 * holds the step and the choices; the rules module picks slides, cities and texts, and the step
 * components only report taps back. Language and notification changes reach the store at once,
 * while the city waits until the walk is finished. Moving between steps draws the old and the new
 * step together for a short transition, so step rendering must work for either one.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textDirectionFor, useTr } from '@/l10n/app_localizations';
import { UserRole } from '@/models/user_models';
import { AppIcon } from '@/navigation/icons';
import type { AuthMode } from '@/navigation/routes';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { useAppState } from '@/providers/app_state';
import { AppColors, cairo, shadowStyle, withOpacity } from '@/theme/app_theme';
import { Pressable } from '@/widgets/pressable';

import { OnboardingBackground } from './onboarding_background';
import {
  chipSubtitle,
  effectiveCity,
  mediaLayerKind,
  slideForStep,
  slideText,
  storedCityName,
  type OnboardingStep,
} from './onboarding_rules';
import { CityStep, LanguageStep, RolesStep } from './onboarding_steps';

/**
 * The web has no native animation driver, so fades and slides run in JavaScript there.
 */
const USE_NATIVE_DRIVER = Platform.OS !== 'web';
const TEXT = AppColors.slate900;

/** The first-run walk: language, who the user is, then the default city and two switches. */
export function OnboardingScreen() {
  const store = useAppState();
  const navigation = useAppNavigation();
  const tr = useTr();
  const insets = useSafeAreaInsets();
  const rtl = textDirectionFor(store.localeCode) === 'rtl';

  const [step, setStep] = useState<OnboardingStep>(0);
  // A local copy taken at mount, so the highlight moves on the tap itself without waiting for the
  // store's locale change. A stored code such as 'ku' matches neither option and highlights none.
  const [language, setLanguage] = useState(() => store.localeCode);
  const [role, setRole] = useState<UserRole>(UserRole.client);
  const [city, setCity] = useState('');
  const [lowData, setLowData] = useState(false);
  const [notifications, setNotifications] = useState(true);
  // A ref and not state: a second tap before the next render already sees true, so finishing runs
  // once. It is never set back.
  const finishing = useRef(false);

  const slide = slideForStep(step, (key) => store.getIntroSlide(key));
  const cityNames = store.localizedGovernorateNames;
  // Step 2 always shows a choice: the first name stands in for a missing one.
  if (step === 2) {
    // Setting state during render makes React draw again at once with the new value. The
    // comparison ends the loop: with city '' the first name is stored, and the next pass finds it
    // listed. With no names the choice comes back unchanged and nothing is set.
    const shown = effectiveCity(city, cityNames);
    if (shown !== city) setCity(shown);
  }

  const nextStep = () => {
    if (step === 2) void finishOnboarding();
    else setStep((step + 1) as OnboardingStep);
  };
  // Reads the step from the updater, so the callback never changes and the back listener can hold
  // it safely across renders. At step 0 it returns the same value, which changes nothing.
  const prevStep = useCallback(() => {
    setStep((current) => (current > 0 ? ((current - 1) as OnboardingStep) : current));
  }, []);

  const finishOnboarding = async () => {
    if (finishing.current) return;
    finishing.current = true;
    // The city, the notification choice and the tab are set before completion, because completing
    // replaces this screen with the shell, which should open with them in place. A chip shown as
    // 'Aleppo' is stored as 'حلب'; an empty city, left by skipping before step 2, stays empty.
    store.setCity(storedCityName(city, store.governorates));
    void store.setNotificationsEnabled(notifications);
    store.setActiveTab(2);
    await store.completeOnboarding();
  };

  const openAuth = (mode: AuthMode, chosen?: UserRole) => {
    // A tapped card passes its role explicitly, since the state set in the same tap is not yet
    // visible in this closure. The login button passes none and gets the last role chosen, or
    // client.
    navigation.push('AuthScreen', { mode, role: chosen ?? role });
  };

  // Android back walks the steps back first; on the first step it leaves as the shell does.
  useFocusEffect(
    useCallback(() => {
      // With no listener on step 0, the event goes on to whichever handler comes next. The focus
      // effect also removes the listener while another page covers this one, so back on the
      // sign-in page does not move the steps.
      if (step === 0) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        prevStep();
        // Returning true marks the press as handled and keeps older handlers from acting on it
        // too.
        return true;
      });
      return () => subscription.remove();
    }, [step, prevStep]),
  );

  const chooseLanguage = (code: string) => {
    setLanguage(code);
    void store.setLocale(code);
  };

  const chooseRole = (chosen: UserRole) => {
    setRole(chosen);
    openAuth('register', chosen);
  };

  const toggleNotifications = (value: boolean) => {
    setNotifications(value);
    // Sent on each turn of the switch; finishing sends the final value again, which covers a user
    // who never touched it.
    void store.setNotificationsEnabled(value);
  };

  const renderStep = (shown: OnboardingStep): ReactNode => {
    // Looks up the slide for the step being drawn, not the current one: during a transition this
    // function also draws the step that is leaving, which must keep its own texts.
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

  // The background follows the current step's slide, so it changes as soon as the step does, while
  // the step contents are still crossing over.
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
  return (
    <View style={styles.indicator} testID="onboarding-step-indicator">
      {[0, 1, 2].map((index) => (
        <StepBar key={index} state={index === step ? 'current' : index < step ? 'done' : 'later'} />
      ))}
    </View>
  );
}

function StepBar({ state }: { state: 'current' | 'done' | 'later' }) {
  // Going from step 0 to step 1 shrinks the first bar from 34 to 10 and grows the second from 10
  // to 34.
  const target = state === 'current' ? 34 : 10;
  // Created once, already at its target, so the bars do not grow when the screen first appears.
  const [width] = useState(() => new Animated.Value(target));
  useEffect(() => {
    // Width is a layout property, which the native driver cannot animate, hence the JavaScript
    // driver on each platform.
    const grow = Animated.timing(width, {
      toValue: target,
      duration: 300,
      useNativeDriver: false,
    });
    grow.start();
    // A step change in mid-run stops this animation; the next one carries on from the width
    // reached so far.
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
  const [shownStep, setShownStep] = useState(step);
  const [leaving, setLeaving] = useState<OnboardingStep | null>(null);
  // Done during render so the old step never vanishes for a frame. From 0 to 1, leaving becomes 0
  // and shownStep becomes 1, and the next pass finds them equal. A quick further tap to 2 makes 1
  // the leaving step and drops 0 at once.
  if (shownStep !== step) {
    setLeaving(shownStep);
    setShownStep(step);
  }
  // Must keep its identity: the transition's effect depends on it, and a new function on each
  // render would restart the running animation.
  const done = useCallback(() => setLeaving(null), []);
  // The two keys differ in form ('out-0' and 0), so a step that turns from current to leaving is
  // mounted anew. State kept inside a step component would be lost at that point, which is why the
  // choices live in the screen. The entering step comes second and is drawn on top.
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

interface StepTransitionProps {
  direction: 'in' | 'out';
  onDone?: () => void;
  children: ReactNode;
}

function StepTransition({ direction, onDone, children }: StepTransitionProps) {
  const { width } = useWindowDimensions();
  const entering = direction === 'in';
  // The start value is fixed at mount: 0 when entering, 1 when leaving. The keys give each
  // direction its own instance, so it never has to flip.
  const [progress] = useState(() => new Animated.Value(entering ? 0 : 1));
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: entering ? 1 : 0,
      duration: 400,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    run.start(({ finished }) => {
      // A stopped run reports finished as false. Without this check, a leaving step cut short by a
      // quick tap would also clear the newer leaving step that had just replaced it.
      if (finished) onDone?.();
    });
    return () => run.stop();
  }, [progress, entering, onDone]);
  // On a 400-wide window the offset runs from 80 to 0 while entering, and from 0 back to 80 while
  // leaving.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [width * 0.2, 0] });
  // The leaving copy is hidden from screen readers with one property for Android and one for iOS,
  // so the two steps are not read out together.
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

/**
 * The leaving step is positioned absolutely so that it takes no room and the entering step gets
 * the full area from its first frame. The mirrored style turns the forward arrow round for
 * right-to-left text.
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
