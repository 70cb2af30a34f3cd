/*
 * Collects a listing over four steps, checks a step before moving on, and hands the finished form
 * to the store for publishing. One reducer holds the form, the current step and the error and
 * publishing flags; the step components get that state plus a dispatch that goes quiet after
 * unmount. Callbacks that can outlive a render read the latest committed state through a ref
 * instead of their own closure. Leaving with unsaved work, by navigation or through the registered
 * leave guard, waits on one promise that the dialog's answer settles.
 */
import { NavigationContext } from '@react-navigation/native';
import { memo, useCallback, useContext, useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTr } from '@/l10n/app_localizations';
import { AppIcon } from '@/navigation/icons';
import { useAppState } from '@/providers/app_state';
import { AppColors, cairo, useAppTheme, withOpacity } from '@/theme/app_theme';
import { ListingColors } from '@/widgets/listing_form/listing_form_colors';
import { buildListing, validateStep } from '@/widgets/listing_form/listing_form_logic';
import { Pressable } from '@/widgets/pressable';

import { registerWizardLeaveGuard } from './property_wizard/leave_guard';
import { LegalStep } from './property_wizard/legal_step';
import { LocationStep } from './property_wizard/location_step';
import { replaceSnackBar, useMediaActions } from './property_wizard/media_actions';
import { MediaStep } from './property_wizard/media_step';
import { FeaturesStep } from './property_wizard/features_step';
import { UploadProgress } from './property_wizard/upload_progress';
import { type StepProps, type WizardDispatch } from './property_wizard/wizard_parts';
import {
  LAST_STEP,
  hasUnsavedWork,
  newWizardState,
  runningUploads,
  wizardReducer,
  type WizardAction,
  type WizardState,
} from './property_wizard/wizard_state';

export {
  confirmLeaveWizard,
  whenWizardMayLeave,
  wizardHasUnsavedWork,
} from './property_wizard/leave_guard';

/**
 * Fallback for a failed publish, used when the store's lastError is null or undefined.
 */
const PUBLISH_FAILED = 'تعذر نشر العقار — تحقق من الشبكة وأعد المحاولة.';

/**
 * Each pair is Arabic then English, the argument order of tr. A pair's index is its step number,
 * so the order must match the step branches in the render. The English title is also the React key
 * and has to stay unique.
 */
const STEP_TITLES: readonly [string, string][] = [
  ['التصنيف والموقع', 'Category & Location'],
  ['المواصفات الذكية', 'Smart Specs'],
  ['التجهيزات والطابو', 'Legal & Equipment'],
  ['الصور والفيديو', 'Photos & Video'],
];

export interface PropertyWizardProps {
  /** Told once a listing has been sent for review. */
  onPublished?: () => void;
}

/** The four-step form that publishes a new listing; the office portal hosts it. */
export function PropertyWizard({ onPublished }: PropertyWizardProps = {}) {
  const store = useAppState();
  const tr = useTr();
  const theme = useAppTheme();
  const isDark = store.themeMode === 'dark';
  // newWizardState is the lazy initialiser: it runs on mount with the default governorate, so a
  // later change of that default does not reset a form in progress.
  const [state, rawDispatch] = useReducer(wizardReducer, store.defaultGovernorate, newWizardState);
  // State without a setter gives one UploadProgress per mounted wizard, shared by the media
  // actions and the media step.
  const [progress] = useState(() => new UploadProgress());
  // Holds the function that answers the open leave question; null means no dialog is showing.
  const [asking, setAsking] = useState<((discard: boolean) => void) | null>(null);
  // True while the wizard is mounted. Async work checks it before touching state or calling the
  // host.
  const shown = useRef(true);
  // Mirror of the reducer state for listeners and async handlers. It is refreshed in an effect, so
  // it holds the last committed state, not one still being rendered.
  const stateRef = useRef<WizardState>(state);
  // Taps can land before a re-render disables the button.
  const publishing = useRef(false);
  // The context is read directly because useNavigation throws outside a navigator, while this just
  // gives undefined and the back listener below is skipped.
  const navigation = useContext(NavigationContext);
  const scroll = useRef<ScrollView>(null);

  useEffect(() => {
    stateRef.current = state;
  }, [state]);

  // The setup sets the flag again because React's Strict Mode replays effects in development while
  // keeping refs. With only the cleanup, the flag would stay false and every later dispatch would
  // be dropped.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Drops actions that arrive after unmount. The empty dependency list keeps its identity stable
  // across renders.
  const dispatch: WizardDispatch = useCallback((action: WizardAction) => {
    if (shown.current) rawDispatch(action);
  }, []);

  // Opens the leave dialog and returns a promise for its answer: true discards the listing, false
  // keeps editing.
  const ask = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        // React calls a function passed to a state setter as an updater, so the outer arrow
        // returns the function to be stored. Without that wrapper the answer would run at once,
        // and the promise would resolve before the user had chosen.
        setAsking(() => (discard: boolean) => {
          setAsking(null);
          resolve(discard);
        });
      }),
    [],
  );

  // The value returned by the registration serves as the effect's cleanup. The guard reads
  // stateRef when it is called, so edits to the form need no new registration.
  useEffect(
    () =>
      registerWizardLeaveGuard({
        hasUnsavedWork: () => hasUnsavedWork(stateRef.current),
        ask,
      }),
    [ask],
  );

  // Back and the portal's close go through the same question.
  useEffect(() => {
    if (!navigation) return;
    // addListener returns its unsubscribe function, which the effect passes on as its cleanup.
    return navigation.addListener('beforeRemove', (event) => {
      // With nothing to lose, the screen is removed without a question.
      if (!hasUnsavedWork(stateRef.current)) return;
      // The removal has to be stopped synchronously, as the answer only arrives after the event
      // has been handled.
      event.preventDefault();
      void ask().then((discard) => {
        // Replays the exact action that was held back, so a pop, reset or replace keeps its kind
        // and target. React Navigation remembers on the action which routes were already asked, so
        // the replay does not open the dialog again.
        if (discard) navigation.dispatch(event.data.action);
      });
    });
  }, [navigation, ask]);

  // The shown ref itself is passed, not its current value, so an unmount during a long action can
  // still be noticed.
  const actions = useMediaActions({ store, dispatch, shown, progress, tr });

  // Moves forward only if the current step validates. A non-empty message means failure: on step
  // 1, for instance, the errors are switched on, the message is shown and no 'next' action is
  // sent.
  const next = () => {
    const message = validateStep(
      stateRef.current.currentStep,
      stateRef.current.form,
      store.governoratesAr,
    );
    if (message) {
      dispatch({ type: 'show-errors' });
      replaceSnackBar({
        message,
        kind: 'error',
        floating: true,
        bold: true,
        icon: 'warning',
        durationMs: 3000,
      });
      return;
    }
    dispatch({ type: 'next' });
  };

  // Validates, builds and sends the listing, then reports the outcome. The single snapshot taken
  // first is used for the upload count, the check and the listing, so all three judge the same
  // form.
  const submit = async () => {
    const current = stateRef.current;
    // A second tap during a publish, or a tap while uploads still run, is ignored here even if the
    // button has not yet been redrawn as disabled.
    if (publishing.current || runningUploads(current) > 0) return;
    // The last step has no next button, so its check runs here.
    const message = validateStep(LAST_STEP, current.form, store.governoratesAr);
    if (message) {
      dispatch({ type: 'show-errors' });
      replaceSnackBar({
        message,
        kind: 'error',
        floating: true,
        bold: true,
        icon: 'error',
        durationMs: 4000,
      });
      return;
    }
    // Set before the first await, so a second tap handled while the request is pending already
    // sees it.
    publishing.current = true;
    dispatch({ type: 'publish-start' });
    const published = await store.apiPublishProperty(
      buildListing(current.form, store, store.clock()),
    );
    publishing.current = false;
    // If the wizard was unmounted while waiting, the host is not told and no bar is shown; the
    // request itself is not cancelled.
    if (!shown.current) return;
    dispatch({ type: 'publish-end', published });
    // The answer is what matters now: it takes the place of any bar shown.
    if (published) {
      onPublished?.();
      replaceSnackBar({
        message: tr(
          'تم إرسال الإعلان للمراجعة — سيظهر بعد اعتماد الإدارة!',
          'Listing submitted for review — will appear after admin approval!',
        ),
        kind: 'success',
        durationMs: 4000,
      });
    } else {
      replaceSnackBar({
        message: store.lastError ?? PUBLISH_FAILED,
        kind: 'error',
        durationMs: 4000,
      });
    }
  };

  // Props common to all four steps. The dispatch in it is the guarded one.
  const stepProps: StepProps = {
    form: state.form,
    dispatch,
    store,
    isDark,
    showErrors: state.showValidationErrors,
    tr,
  };
  const uploads = runningUploads(state);
  const step = state.currentStep;

  // Each step is a new page: it starts at its top, not at the last step's offset.
  useEffect(() => {
    scroll.current?.scrollTo({ y: 0, animated: false });
  }, [step]);

  // Only the current step is mounted, so whatever must survive Previous and Next belongs in the
  // reducer, not in a step's local state. On step 0 there is no Previous button and the main
  // button fills the row; later the two share it at flex 1 to 2.
  return (
    <View
      testID="property-wizard"
      style={[styles.root, { backgroundColor: theme.colors.background }]}
    >
      <StepIndicator step={step} isDark={isDark} tr={tr} />
      <ScrollView
        ref={scroll}
        testID="wizard-scroll"
        style={styles.flex}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {step === 0 ? <LocationStep {...stepProps} /> : null}
        {step === 1 ? <FeaturesStep {...stepProps} /> : null}
        {step === 2 ? <LegalStep {...stepProps} /> : null}
        {step === 3 ? (
          <MediaStep {...stepProps} state={state} actions={actions} progress={progress} />
        ) : null}
      </ScrollView>
      <View
        style={[
          styles.navBar,
          { borderTopColor: theme.colors.border, backgroundColor: theme.colors.surface },
        ]}
      >
        {step > 0 ? (
          <Pressable
            testID="wizard-prev"
            accessibilityRole="button"
            accessibilityLabel={tr('السابق', 'Previous')}
            onPress={() => dispatch({ type: 'prev' })}
            style={[styles.prev, { borderColor: theme.colors.border }]}
          >
            <Text style={cairo(700, 13.5, theme.colors.text)}>{tr('السابق', 'Previous')}</Text>
          </Pressable>
        ) : null}
        {step < LAST_STEP ? (
          <Pressable
            testID="wizard-next"
            accessibilityRole="button"
            accessibilityLabel={tr('التالي', 'Next')}
            onPress={next}
            style={styles.primary}
          >
            <Text style={cairo(700, 13.5, AppColors.white)}>{tr('التالي', 'Next')}</Text>
          </Pressable>
        ) : (
          <PublishButton
            publishing={state.isPublishing}
            uploads={uploads}
            tr={tr}
            onPress={() => void submit()}
          />
        )}
      </View>
      {asking ? <LeaveDialog tr={tr} onAnswer={asking} /> : null}
    </View>
  );
}

/**
 * Memoised because every form edit re-renders the wizard, while this row changes only with the
 * step, language or theme. The saving depends on tr keeping its identity between renders.
 */
const StepIndicator = memo(function StepIndicator({
  step,
  isDark,
  tr,
}: {
  step: number;
  isDark: boolean;
  tr: (ar: string, en: string) => string;
}) {
  const theme = useAppTheme();
  return (
    <View
      testID="wizard-steps"
      style={[
        styles.steps,
        { borderBottomColor: theme.colors.border, backgroundColor: theme.colors.surface },
      ]}
    >
      {STEP_TITLES.map(([ar, en], index) => {
        // Counts the current step as well as the passed ones. At step 1, cells 0 and 1 show a
        // check mark and cells 2 and 3 show the numbers 3 and 4; only cell 1 is reported as
        // selected.
        const reached = index <= step;
        const idleText = theme.ink(ListingColors.stepIdle);
        return (
          <View
            key={en}
            testID={`wizard-step-cell-${index}`}
            accessibilityLabel={`${index + 1}. ${tr(ar, en)}`}
            accessibilityState={{ selected: index === step, checked: reached }}
            style={styles.cell}
          >
            <View
              style={[
                styles.circle,
                reached
                  ? { backgroundColor: AppColors.primary, borderColor: AppColors.primary }
                  : { borderColor: ListingColors.stepIdle, borderWidth: 2 },
              ]}
            >
              {reached ? (
                <AppIcon name="check" size={16} color={AppColors.white} />
              ) : (
                <Text style={cairo(700, 12, idleText)}>{index + 1}</Text>
              )}
            </View>
            <Text
              numberOfLines={1}
              style={
                reached
                  ? cairo(700, 10.5, isDark ? AppColors.white : AppColors.slate900)
                  : cairo(500, 10.5, idleText)
              }
            >
              {tr(ar, en)}
            </Text>
          </View>
        );
      })}
    </View>
  );
});

/**
 * Shows why publishing must wait. Running uploads decide the label: with 2 left it reads
 * "Uploading media (2)…", while a publish in progress with none left keeps the normal label beside
 * a spinner.
 */
function PublishButton({
  publishing,
  uploads,
  tr,
  onPress,
}: {
  publishing: boolean;
  uploads: number;
  tr: (ar: string, en: string) => string;
  onPress: () => void;
}) {
  // Mirrors the early return in submit, so the button looks blocked in the cases where a tap would
  // do nothing.
  const disabled = publishing || uploads > 0;
  const label =
    uploads > 0
      ? tr(`جارٍ رفع الوسائط (${uploads})…`, `Uploading media (${uploads})…`)
      : tr('نشر الإعلان العقاري بالكامل 🚀', 'Publish listing');
  // Both waiting states disable the button, but busy is reported to assistive technology only for
  // the publish itself.
  return (
    <Pressable
      testID="wizard-publish"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy: publishing }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.primary, disabled ? styles.dim : null]}
    >
      {publishing || uploads > 0 ? (
        <ActivityIndicator size="small" color={AppColors.white} />
      ) : null}
      <Text numberOfLines={1} style={cairo(700, 13.5, AppColors.white)}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Keeps no state of its own: each way out calls onAnswer, which closes the dialog and settles the
 * promise made by ask. The system back button counts as staying, so it can't discard work, and a
 * tap on the scrim gives no answer.
 */
function LeaveDialog({
  tr,
  onAnswer,
}: {
  tr: (ar: string, en: string) => string;
  onAnswer: (discard: boolean) => void;
}) {
  const theme = useAppTheme();
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => onAnswer(false)}>
      <View style={styles.scrim}>
        <View
          testID="wizard-leave-dialog"
          accessibilityRole="alert"
          style={[styles.dialog, { backgroundColor: theme.colors.surface }]}
        >
          <Text style={[cairo(800, 15, theme.colors.text), styles.start]}>
            {tr('تجاهل الإعلان غير المنشور؟', 'Discard the unpublished listing?')}
          </Text>
          <View style={styles.dialogButtons}>
            <Pressable
              testID="wizard-leave-stay"
              accessibilityRole="button"
              accessibilityLabel={tr('متابعة التعديل', 'Keep editing')}
              onPress={() => onAnswer(false)}
              style={styles.dialogButton}
            >
              <Text style={cairo(700, 13, theme.colors.text)}>
                {tr('متابعة التعديل', 'Keep editing')}
              </Text>
            </Pressable>
            <Pressable
              testID="wizard-leave-discard"
              accessibilityRole="button"
              accessibilityLabel={tr('تجاهل', 'Discard')}
              onPress={() => onAnswer(true)}
              style={[styles.dialogButton, { backgroundColor: theme.fill(AppColors.error) }]}
            >
              <Text style={cairo(700, 13, AppColors.white)}>{tr('تجاهل', 'Discard')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The zero minWidth lets the step cells shrink to equal shares, so a long title is cut to one line
 * instead of pushing its neighbours. The circle's radius is half its 26-point side; change them
 * together.
 */
const styles = StyleSheet.create({
  root: { flex: 1, minHeight: 0 },
  flex: { flex: 1 },
  content: { padding: 16 },
  start: { textAlign: 'auto' },
  steps: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    paddingVertical: 10,
    paddingHorizontal: 6,
  },
  cell: { flex: 1, alignItems: 'center', gap: 4, minWidth: 0, paddingHorizontal: 2 },
  circle: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  navBar: {
    flexDirection: 'row',
    gap: 12,
    borderTopWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  prev: {
    flex: 1,
    borderWidth: 1.5,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
  },
  primary: {
    flex: 2,
    flexDirection: 'row',
    gap: 8,
    backgroundColor: AppColors.primary,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    paddingHorizontal: 10,
  },
  dim: { opacity: 0.6 },
  scrim: {
    flex: 1,
    backgroundColor: withOpacity(AppColors.black, 0.45),
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: { width: '100%', maxWidth: 380, borderRadius: 18, padding: 20, gap: 18 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
  dialogButton: { borderRadius: 10, paddingHorizontal: 16, paddingVertical: 10 },
});
