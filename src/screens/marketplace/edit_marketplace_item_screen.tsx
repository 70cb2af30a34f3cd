/*
 * Turns a Home Market item into an editable form, and on save merges that form back over the item
 * into a copy for the store. The form is seeded once on opening; the form view and the photo
 * dialogs then change it through the same update function. Saving and deleting go through one
 * shared runner, so they can never overlap. Success shows a message and goes back, while failure
 * shows one and leaves the form untouched. Deleting first passes through the confirmation dialog
 * defined at the end.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useTr } from '@/l10n/app_localizations';
import type { MarketplaceItem } from '@/models/marketplace_item';
import { AppIcon } from '@/navigation/icons';
import { PageFrame } from '@/widgets/page_frame';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { useAppStateRead } from '@/providers/app_state';
import { AppColors, cairo, useAppTheme } from '@/theme/app_theme';
import { Pressable } from '@/widgets/pressable';
import { showSnackBar } from '@/widgets/snack_bar';

import { MarketDialogFrame } from './market_item_form/market_dialog_frame';
import { SubmitButton } from './market_item_form/market_item_fields';
import { MarketItemFormView } from './market_item_form/market_item_form_view';
import {
  editFormOf,
  editedCopyOf,
  hasSavedPoint,
  type PhotoEntry,
} from './market_item_form/market_form_rules';
import { useMarketForm } from './market_item_form/use_market_form';
import { useMarketPhotoDialogs } from './market_photo_dialogs';

/**
 * Fallbacks for when the store's lastError is null or undefined; a message set by the store takes
 * precedence.
 */
const UPDATE_FAILED = 'تعذر تحديث السلعة — تحقق من الشبكة وأعد المحاولة.';
const DELETE_FAILED = 'تعذر حذف السلعة — تحقق من الشبكة وأعد المحاولة.';

export interface EditMarketplaceItemScreenProps {
  /**
   * Besides seeding the form, the item supplies the values for fields left blank and the address
   * for deletion, so the route needs the complete record and not just an id.
   */
  item: MarketplaceItem;
}

/** The editor of one own Home Market item: save the changes or delete it. */
export function EditMarketplaceItemScreen({ item }: EditMarketplaceItemScreenProps) {
  const tr = useTr();
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const store = useAppStateRead();
  // The initializer runs on the first render only, so a later change of the item or of the default
  // governorate does not overwrite what the user typed. The result also stays as the baseline for
  // the save.
  const [opened] = useState(() => editFormOf(item, store.defaultGovernorate));
  const [form, update, open] = useMarketForm(opened);
  // Holds which request is running, so both buttons can react while only the one concerned shows
  // its progress.
  const [busy, setBusy] = useState<'save' | 'delete' | null>(null);
  const [confirming, setConfirming] = useState(false);
  // A ref changes at once, whereas busy is seen only after the next render. Two quick taps could
  // both find busy still null, but the second already finds this set.
  const running = useRef(false);

  const { openAddPhotoDialog, dialog } = useMarketPhotoDialogs({
    variant: 'edit',
    // An upload ends some time after it began, so the entry is added to the form as it is at that
    // moment; edits made meanwhile are kept.
    onUploaded: (entry: PhotoEntry) => update((f) => ({ ...f, photos: [...f.photos, entry] })),
  });

  const removePhoto = (entry: PhotoEntry) => {
    // The last photo stays: an empty list would save the old images again.
    if (form.photos.length <= 1) return;
    // Entries are compared by identity, so the caller must pass the very object from the form. Two
    // photos with the same address remain separate entries.
    update((f) => ({ ...f, photos: f.photos.filter((e) => e !== entry) }));
    showSnackBar(tr('تم حذف الصورة من الإعلان', 'The photo was removed from the ad'));
  };

  /** Runs one request at a time; the answer is applied only while the page is open. */
  const run = async (kind: 'save' | 'delete', request: () => Promise<boolean>) => {
    // Null means there is nothing to react to: either another request is running or the page has
    // closed. Callers must test for it before they test for false, which means the request failed.
    if (running.current) return null;
    running.current = true;
    setBusy(kind);
    const ok = await request();
    // After the page has closed no state is touched, and the caller receives null, so it neither
    // shows a message nor navigates back a second time.
    if (!open.current) return null;
    // The guard is released before the caller handles the answer, so a failed save can be repeated
    // straight away.
    running.current = false;
    setBusy(null);
    return ok;
  };

  const saveChanges = async () => {
    // Checked here as well as in run, so a tap during a running request does not bring up the
    // title message.
    if (running.current) return;
    // The comparison uses the governorate the form opened with, not the item's own. For an item
    // with an empty one, the form opens on the default, and comparing with the empty value would
    // look like a change and discard the item's neighbourhood.
    const copy = editedCopyOf(form, item, store.usdToSypRate, opened.governorate);
    if (!copy) {
      showSnackBar(tr('يرجى إدخال عنوان الإعلان', 'Please enter the ad title'));
      return;
    }
    const ok = await run('save', () => store.apiUpdateMarketplaceItem(copy));
    if (ok === null) return;
    if (!ok) {
      showSnackBar({ message: store.lastError ?? UPDATE_FAILED, kind: 'error' });
      return;
    }
    showSnackBar({
      message: tr(
        'تم حفظ وتحديث إعلان سوق البيت بنجاح! 💾',
        'The home marketplace ad was saved and updated successfully! 💾',
      ),
      kind: 'success',
    });
    navigation.goBack();
  };

  const deleteItem = async () => {
    // Closing the dialog first leaves the page visible during the request, with the progress shown
    // in the bar button.
    setConfirming(false);
    // With || an empty uuid also falls back to the id, which ?? would not do.
    const ok = await run('delete', () => store.apiDeleteMarketplaceItem(item.uuid || item.id));
    if (ok === null) return;
    if (!ok) {
      showSnackBar({ message: store.lastError ?? DELETE_FAILED, kind: 'error' });
      return;
    }
    showSnackBar({
      message: tr(
        'تم حذف الإعلان من سوق البيت بنجاح 🗑️',
        'The ad was deleted from the home marketplace successfully 🗑️',
      ),
      kind: 'error',
    });
    navigation.goBack();
  };

  // The bar button shows only an icon, so this text is its accessible name.
  const deleteLabel = tr('حذف الإعلان', 'Delete the ad');
  // Delete is disabled during either request but spins only for its own. A point can be removed
  // only if the item was not saved with one, since a save cannot clear it. The photo condition
  // mirrors the check in removePhoto, so the button is missing exactly where that function would
  // refuse.
  return (
    <PageFrame
      testID="edit-marketplace-item-screen"
      title={tr('تعديل إعلان سوق البيت', 'Edit the home marketplace ad')}
      actions={
        <Pressable
          testID="market-editor-delete"
          accessibilityRole="button"
          accessibilityLabel={deleteLabel}
          accessibilityState={{ disabled: busy !== null, busy: busy === 'delete' }}
          disabled={busy !== null}
          hitSlop={8}
          onPress={() => setConfirming(true)}
          style={styles.barButton}
        >
          {busy === 'delete' ? (
            <ActivityIndicator
              testID="market-editor-delete-progress"
              size="small"
              color={theme.colors.error}
            />
          ) : (
            <AppIcon name="delete" size={24} color={theme.colors.error} />
          )}
        </Pressable>
      }
    >
      <MarketItemFormView
        variant="edit"
        form={form}
        update={update}
        pointRemovable={!hasSavedPoint(item)}
        photosRemovable={form.photos.length > 1}
        onRemovePhoto={removePhoto}
        onOpenPhotoDialog={openAddPhotoDialog}
        footer={
          <SubmitButton
            testID="market-form-save"
            icon="save"
            label={tr('حفظ التعديلات بالكامل 💾', 'Save all changes 💾')}
            busy={busy === 'save'}
            onPress={() => void saveChanges()}
          />
        }
      />
      {dialog}
      <DeleteItemDialog
        visible={confirming}
        onCancel={() => setConfirming(false)}
        onConfirm={() => void deleteItem()}
      />
    </PageFrame>
  );
}

interface DeleteItemDialogProps {
  visible: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * Keeps no state of its own: the page decides when it is visible, so the confirm handler has to
 * close it as well as start the deletion.
 */
function DeleteItemDialog({ visible, onCancel, onConfirm }: DeleteItemDialogProps) {
  const theme = useAppTheme();
  const tr = useTr();
  const confirm = tr('نعم، حذف الإعلان', 'Yes, delete the ad');
  return (
    <MarketDialogFrame
      visible={visible}
      testID="market-delete-dialog"
      onCancel={onCancel}
      title={
        <View style={styles.titleRow}>
          <AppIcon name="warning" size={24} color={theme.colors.error} />
          <Text accessibilityRole="header" style={[cairo(800, 16, theme.colors.text), styles.grow]}>
            {tr('حذف الإعلان نهائياً', 'Delete the ad permanently')}
          </Text>
        </View>
      }
      confirm={
        <Pressable
          testID="market-delete-dialog-confirm"
          accessibilityRole="button"
          accessibilityLabel={confirm}
          onPress={onConfirm}
          style={[styles.confirm, { backgroundColor: theme.fill(theme.colors.error) }]}
        >
          <Text style={cairo(800, 14, AppColors.white)}>{confirm}</Text>
        </Pressable>
      }
    >
      <Text style={[cairo(500, 14, theme.colors.text), styles.start]}>
        {tr(
          'هل أنت متأكد من رغبتك في حذف هذا الإعلان من سوق البيت؟ لا يمكن التراجع عن هذا الإجراء.',
          'Are you sure you want to delete this ad from the home marketplace? This action cannot be undone.',
        )}
      </Text>
    </MarketDialogFrame>
  );
}

/**
 * Text alignment is left on auto instead of a fixed side because the same texts appear in Arabic
 * and in English.
 */
const styles = StyleSheet.create({
  barButton: { padding: 8, borderRadius: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1, textAlign: 'auto' },
  start: { textAlign: 'auto' },
  confirm: { borderRadius: 12, paddingHorizontal: 14, paddingVertical: 10 },
});
