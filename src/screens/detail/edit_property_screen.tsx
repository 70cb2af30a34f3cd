/*
 * Edits one listing across four steps and sends the whole form to the store in a single update, or
 * deletes the listing. The form state lives in the screen and is passed to whichever step is
 * mounted, so values survive moving between steps. The seed is the reference copy: the leave guard
 * blocks navigation when the form differs from it or while uploads are pending. Saving and
 * deleting share one busy flag, and on success both raise the leaving flag before going back so
 * that the guard lets them out.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTr } from '@/l10n/app_localizations';
import type { PropertyItem } from '@/models/property_item';
import { PageFrame } from '@/widgets/page_frame';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { useAppState } from '@/providers/app_state';
import { DELETE_FAILED, UPDATE_FAILED } from '@/providers/app_state/listings_area';
import { listingKeyOf } from '@/providers/app_state/listings_helpers';
import { AppColors, useAppTheme } from '@/theme/app_theme';
import { showSnackBar } from '@/widgets/snack_bar';

import {
  buildUpdatedListing,
  formChanged,
  seedEditorForm,
  type EditorForm,
} from './edit_property/editor_form';
import {
  ConfirmDialog,
  DeleteAction,
  EditorButton,
  STEP_GREEN,
  StepIndicator,
} from './edit_property/editor_frame';
import { MediaStep } from './edit_property/editor_media_step';
import { LocationStep, PriceStep, SpecsStep } from './edit_property/editor_steps';
import { useMounted } from '@/screens/profile/use_mounted';
import { useEditorMedia } from './edit_property/use_editor_media';

export interface EditPropertyScreenProps {
  /** The listing to edit. */
  property: PropertyItem;
}

/**
 * Steps count from 0, and the render below shows the media step for anything past 2, so adding a
 * step means changing both places.
 */
const LAST_STEP = 3;
const SNACK_MS = 4000;

/**
 * The navigation action the guard stopped, kept so that Discard can replay it; null means the
 * discard dialog is closed.
 */
type Leave = { action: Parameters<ReturnType<typeof useAppNavigation>['dispatch']>[0] } | null;

/** The editor of one listing: four free steps, saved together from the last. */
export function EditPropertyScreen({ property }: EditPropertyScreenProps) {
  const store = useAppState();
  const navigation = useAppNavigation();
  const tr = useTr();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const isDark = theme.isDark;

  // Seeded once, before the first build; the store is read only for the governorate.
  const [seed, setSeed] = useState(() => seedEditorForm(property, store.defaultGovernorate));
  // Starts as the seed object itself. useState reads its argument on the first render only, so a
  // later setSeed does not reset the form.
  const [form, setForm] = useState<EditorForm>(seed);
  const [step, setStep] = useState(0);
  const [saving, setSaving] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [askDelete, setAskDelete] = useState(false);
  const [leave, setLeave] = useState<Leave>(null);
  // Refs answer a second tap in the same frame, before the state has re-rendered.
  const busy = useRef(false);
  // Raised just before the screen leaves on purpose, so the beforeRemove listener does not ask
  // about unsaved changes.
  const leaving = useRef(false);
  const changed = useRef(false);

  // Merges into the latest held form rather than the rendered one, so two patches in one tick both
  // survive.
  const patch = useCallback((changes: Partial<EditorForm>) => {
    setForm((held) => ({ ...held, ...changes }));
  }, []);
  // The step fills an empty neighbourhood by itself; that is no change of the user's.
  const fillNeighborhood = useCallback(
    (neighborhood: string) => {
      // With a blank seed, seed and form both receive the value, so the field compares as equal. A
      // listing that came with a neighbourhood keeps its seed, and a different value then counts
      // as a change.
      setSeed((held) => (held.neighborhood.trim() === '' ? { ...held, neighborhood } : held));
      patch({ neighborhood });
    },
    [patch],
  );
  // Called here rather than in MediaStep, because that step unmounts when the user goes back; the
  // hook's own state and the pending count last across steps.
  const media = useEditorMedia(store, setForm, mounted, tr);
  const pending = media.pendingCount;
  const pendingRef = useRef(0);
  const key = listingKeyOf(property);

  useEffect(() => {
    // Read by the leave guard and by a tap on Save, outside of rendering.
    changed.current = formChanged(seed, form);
    pendingRef.current = pending;
  }, [seed, form, pending]);

  // The listener is registered once per navigation object, so form values caught in its closure
  // would go stale; it reads refs instead. The function returned by addListener unsubscribes on
  // cleanup.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // A pending upload blocks leaving even when no field has changed: changed false with one
        // upload still opens the dialog.
        if (leaving.current || (!changed.current && pendingRef.current === 0)) return;
        event.preventDefault();
        setLeave({ action: event.data.action });
      }),
    [navigation],
  );

  // The flag must come first: goBack fires beforeRemove, and after a save the form still differs
  // from the seed, so the discard dialog would open.
  const close = () => {
    leaving.current = true;
    navigation.goBack();
  };

  const save = async () => {
    if (busy.current || pendingRef.current > 0) return;
    // A listing the backend does not know cannot be updated; nothing is sent.
    if (key === '') {
      showSnackBar({ message: UPDATE_FAILED, kind: 'error', durationMs: SNACK_MS });
      return;
    }
    // Raised before the await, so a second tap or a confirmed delete returns early while the
    // request runs.
    busy.current = true;
    setSaving(true);
    const ok = await store.apiUpdateProperty(buildUpdatedListing(property, form, store));
    busy.current = false;
    // The screen may be gone when the request ends; then no state is set and no message is shown.
    if (!mounted.current) return;
    setSaving(false);
    if (ok) {
      showSnackBar({
        message: tr(
          'تم حفظ وتحديث كافة بيانات الإعلان والوسائط بنجاح! 💾',
          'All property data and media saved and updated successfully! 💾',
        ),
        kind: 'success',
        durationMs: SNACK_MS,
      });
      close();
    } else {
      // The screen stays open with the form untouched, so the user can try again.
      showSnackBar({
        message: store.lastError ?? UPDATE_FAILED,
        kind: 'error',
        durationMs: SNACK_MS,
      });
    }
  };

  // The dialog closes before the busy check, so confirming while a save runs just dismisses it and
  // deletes nothing. The key is not tested here because the delete action is shown only when it is
  // non-empty.
  const remove = async () => {
    setAskDelete(false);
    if (busy.current) return;
    busy.current = true;
    setDeleting(true);
    const ok = await store.apiDeleteProperty(key);
    busy.current = false;
    if (!mounted.current) return;
    setDeleting(false);
    if (ok) {
      showSnackBar({
        message: tr('تم حذف الإعلان العقاري بنجاح 🗑️', 'Property listing deleted successfully 🗑️'),
        kind: 'error',
        durationMs: SNACK_MS,
      });
      close();
    } else {
      showSnackBar({
        message: store.lastError ?? DELETE_FAILED,
        kind: 'error',
        durationMs: SNACK_MS,
      });
    }
  };

  const stepProps = { form, patch, store, isDark, tr };
  const saveLabel =
    pending > 0
      ? tr(`جارٍ رفع الوسائط (${pending})…`, `Uploading media (${pending})…`)
      : tr('حفظ التعديلات بالكامل 💾', 'Save all changes 💾');

  return (
    <PageFrame
      testID="edit-property-screen"
      title={tr('تعديل الإعلان العقاري بالكامل', 'Edit property listing fully')}
      actions={
        key !== '' ? <DeleteAction busy={deleting} onPress={() => setAskDelete(true)} /> : null
      }
    >
      <StepIndicator current={step} />
      <ScrollView
        testID="editor-scroll"
        style={styles.flex}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {step === 0 ? (
          <LocationStep
            {...stepProps}
            navigation={navigation}
            mounted={mounted}
            onAutoNeighborhood={fillNeighborhood}
          />
        ) : step === 1 ? (
          <SpecsStep {...stepProps} />
        ) : step === 2 ? (
          <PriceStep {...stepProps} />
        ) : (
          <MediaStep {...stepProps} media={media} />
        )}
      </ScrollView>
      <View
        style={[
          styles.bar,
          {
            borderTopColor: theme.colors.border,
            backgroundColor: theme.colors.surface,
            paddingBottom: 10 + insets.bottom,
          },
        ]}
      >
        {step > 0 ? (
          <EditorButton
            testID="editor-prev"
            label={tr('السابق', 'Previous')}
            color={isDark ? theme.colors.text : STEP_GREEN}
            outlined
            onPress={() => setStep((s) => Math.max(0, s - 1))}
          />
        ) : null}
        {step < LAST_STEP ? (
          <EditorButton
            testID="editor-next"
            label={tr('التالي', 'Next')}
            color={STEP_GREEN}
            flex={2}
            onPress={() => setStep((s) => Math.min(LAST_STEP, s + 1))}
          />
        ) : (
          <EditorButton
            testID="editor-save"
            label={saveLabel}
            color={AppColors.success}
            flex={2}
            disabled={pending > 0}
            busy={saving}
            onPress={() => void save()}
          />
        )}
      </View>
      <ConfirmDialog
        visible={askDelete}
        testID="editor-delete-dialog"
        title={tr('حذف الإعلان نهائياً', 'Delete listing permanently')}
        message={tr(
          'هل أنت متأكد من رغبتك في حذف هذا الإعلان العقاري بالكامل؟ لا يمكن التراجع عن هذا الإجراء.',
          'Are you sure you want to delete this property listing entirely? This action cannot be undone.',
        )}
        cancelLabel={tr('إلغاء', 'Cancel')}
        confirmLabel={tr('نعم، حذف الإعلان', 'Yes, delete listing')}
        onCancel={() => setAskDelete(false)}
        onConfirm={() => void remove()}
      />
      <ConfirmDialog
        visible={leave !== null}
        testID="editor-discard-dialog"
        title={tr('تجاهل التعديلات؟', 'Discard your changes?')}
        message={tr(
          'لم تُحفظ تعديلاتك على هذا الإعلان بعد، وستضيع إذا غادرت الصفحة.',
          'Your changes to this listing are not saved yet and will be lost if you leave.',
        )}
        cancelLabel={tr('متابعة التعديل', 'Keep editing')}
        confirmLabel={tr('تجاهل', 'Discard')}
        onCancel={() => setLeave(null)}
        onConfirm={() => {
          const held = leave;
          setLeave(null);
          // Must precede the dispatch, which fires beforeRemove again; otherwise the guard would
          // stop the same action and reopen the dialog.
          leaving.current = true;
          if (held) navigation.dispatch(held.action);
        }}
      />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { padding: 16 },
  bar: {
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});
