/*
 * Lets a marketplace form add photos: the form asks for a dialog for one source, and confirming it
 * picks an image, uploads it and hands back the stored entry. The hook keeps the state and returns
 * a dialog node, which the form has to render; the dialog component itself only draws and passes
 * presses on. The work runs across two awaits, the pick and the upload, and after each the hook
 * checks through refs whether the form, and after the pick also the same dialog, is still there
 * before it touches the screen.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useTr } from '@/l10n/app_localizations';
import { AppIcon } from '@/navigation/icons';
import { useAppStateRead } from '@/providers/app_state';
import {
  guardedPickImage,
  uploadSourceOf,
  type MediaSource,
} from '@/services/media_capture_service';
import { AppColors, cairo, useAppTheme, withOpacity } from '@/theme/app_theme';
import { Pressable } from '@/widgets/pressable';
import { showSnackBar } from '@/widgets/snack_bar';

import { MarketDialogFrame } from './market_item_form/market_dialog_frame';
import { uploadNameOf, type PhotoEntry } from './market_item_form/market_form_rules';

/** Which form the dialogs serve; the camera's line differs a little between them. */
export type PhotoFormVariant = 'add' | 'edit';

export const PHOTO_UPLOAD_FAILED =
  'تعذر رفع الصورة عبر الشبكة. يرجى التحقق من اتصالك وإعادة المحاولة.';
const PHOTO_QUALITY = 75;

interface UseMarketPhotoDialogsOptions {
  variant: PhotoFormVariant;
  /** Called with each finished upload while the form is open; give it a functional update. */
  onUploaded: (entry: PhotoEntry) => void;
}

/**
 * The photo dialog of a Home Market form: confirming picks one image, closes the
 * dialog and uploads it; several uploads may run, each appends when it ends.
 */
export function useMarketPhotoDialogs({ variant, onUploaded }: UseMarketPhotoDialogsOptions): {
  openAddPhotoDialog: (source: MediaSource) => void;
  dialog: ReactNode;
} {
  const store = useAppStateRead();
  const tr = useTr();
  const [source, setSource] = useState<MediaSource | null>(null);
  const [picking, setPicking] = useState(false);
  // A ref and not state, because a running confirm would otherwise keep reading the value from the
  // render in which its button was pressed.
  const formOpen = useRef(true);
  // Raised whenever a dialog opens or closes, so a late pick knows its dialog is gone.
  const dialogSession = useRef(0);
  // Set synchronously, so a second press that arrives before the disabled button has been drawn is
  // still turned away.
  const pickingNow = useRef(false);

  // The body sets the flag again although it starts as true: when React cleans up and reruns the
  // effect, as Strict Mode does in development, the form would otherwise stay marked as closed.
  useEffect(() => {
    formOpen.current = true;
    return () => {
      formOpen.current = false;
    };
  }, []);

  // Touches only a ref and a state setter, so the empty dependency list is enough and the form
  // gets the same function on each render. Calling it while a dialog is open swaps the source and
  // starts a new session.
  const openAddPhotoDialog = useCallback((next: MediaSource) => {
    dialogSession.current += 1;
    setSource(next);
  }, []);

  const close = () => {
    dialogSession.current += 1;
    setSource(null);
  };

  const confirm = async (from: MediaSource) => {
    if (pickingNow.current) return;
    pickingNow.current = true;
    setPicking(true);
    // Remembers which dialog asked. For example, a dialog opened as session 1 and cancelled during
    // the pick leaves the counter at 2; the pick comes back holding 1, and its image is dropped
    // without an upload.
    const session = dialogSession.current;
    let file;
    try {
      file = await guardedPickImage(from, { imageQuality: PHOTO_QUALITY });
    } catch {
      // A thrown error becomes undefined to keep it apart from null, the result that ends quietly
      // below.
      file = undefined;
    } finally {
      // Released before the upload begins, so another photo can be picked while this one is still
      // being sent.
      pickingNow.current = false;
      if (formOpen.current) setPicking(false);
    }
    if (!formOpen.current) return;
    // Tested before the session, so a failed pick is reported even when its dialog has been
    // cancelled meanwhile. A dialog that is still open stays open for another try.
    if (file === undefined) {
      showSnackBar({ message: PHOTO_UPLOAD_FAILED, kind: 'error', durationMs: 4000 });
      return;
    }
    // A refused permission or a cancelled picker leaves the dialog open.
    if (file === null || session !== dialogSession.current) return;
    // Closing first frees the form during the upload. It also raises the session counter, which
    // does no harm here because the remembered session is not compared again.
    close();
    try {
      const media = await store.mediaRepository.upload(
        uploadSourceOf(file),
        uploadNameOf(file.name),
        'gallery',
      );
      // Leaving the form does not stop the upload; its result is just not reported to a form that
      // is gone.
      if (!formOpen.current) return;
      // One of address and uuid is enough for an entry; with both empty there is nothing to
      // append.
      if (media.url === '' && media.uuid === '') return;
      onUploaded({ url: media.url, uuid: media.uuid });
      showSnackBar({
        message:
          from === 'camera'
            ? tr('تم التقاط الصورة بنجاح 📷', 'Photo taken successfully 📷')
            : tr(
                'تم رفع الصورة من الاستديو بنجاح 🖼️',
                'Photo uploaded from the gallery successfully 🖼️',
              ),
        kind: 'success',
      });
    } catch {
      if (formOpen.current) {
        showSnackBar({ message: PHOTO_UPLOAD_FAILED, kind: 'error', durationMs: 4000 });
      }
    }
  };

  const dialog =
    source === null ? null : (
      <MarketPhotoDialog
        source={source}
        variant={variant}
        picking={picking}
        onCancel={close}
        onConfirm={() => void confirm(source)}
      />
    );
  return { openAddPhotoDialog, dialog };
}

interface MarketPhotoDialogProps {
  source: MediaSource;
  variant: PhotoFormVariant;
  /**
   * True only while the image is being picked; by the time the upload runs, this dialog has been
   * taken down.
   */
  picking: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

function MarketPhotoDialog({
  source,
  variant,
  picking,
  onCancel,
  onConfirm,
}: MarketPhotoDialogProps) {
  const theme = useAppTheme();
  const tr = useTr();
  const camera = source === 'camera';
  const title = camera
    ? tr('التقاط صورة بالكاميرا 📷', 'Take a photo with the camera 📷')
    : tr('اختيار صورة من الاستديو 🖼️', 'Choose a photo from the gallery 🖼️');
  const line = camera
    ? variant === 'add'
      ? tr(
          'تم تشغيل الكاميرا بنجاح. اضغط أدناه لحفظ لقطة القطعة عالية الدقة.',
          'The camera was launched successfully. Tap below to save a high-resolution shot of the item.',
        )
      : tr(
          'تم تشغيل الكاميرا بنجاح. اضغط أدناه لحفظ لقطة القطعة.',
          'The camera was launched successfully. Tap below to save a shot of the item.',
        )
    : tr(
        'تم فتح ألبوم الصور. اختر اللقطة المناسبة لمعاينة القطعة.',
        'The photo album was opened. Choose the suitable shot to preview the item.',
      );
  const confirmLabel = camera
    ? tr('التقاط وحفظ الصورة', 'Take and save the photo')
    : tr('تحميل وتأكيد الصورة', 'Upload and confirm the photo');
  return (
    <MarketDialogFrame
      visible
      testID="market-photo-dialog"
      onCancel={onCancel}
      title={
        <Text accessibilityRole="header" style={[cairo(800, 16, theme.colors.text), styles.start]}>
          {title}
        </Text>
      }
      confirm={
        <Pressable
          testID="market-photo-dialog-confirm"
          accessibilityRole="button"
          accessibilityLabel={confirmLabel}
          accessibilityState={{ disabled: picking, busy: picking }}
          disabled={picking}
          onPress={onConfirm}
          style={[
            styles.confirm,
            { backgroundColor: theme.fill(AppColors.success), opacity: picking ? 0.7 : 1 },
          ]}
        >
          {picking ? (
            <ActivityIndicator size="small" color={AppColors.white} />
          ) : (
            <AppIcon name="check" size={18} color={AppColors.white} />
          )}
          <Text style={[cairo(800, 13, AppColors.white), styles.shrink]}>{confirmLabel}</Text>
        </Pressable>
      }
    >
      <View
        style={[
          styles.box,
          {
            backgroundColor: withOpacity(AppColors.success, theme.isDark ? 0.16 : 0.08),
            borderColor: withOpacity(AppColors.success, 0.4),
          },
        ]}
      >
        <AppIcon name={camera ? 'photoCamera' : 'image'} size={64} color={AppColors.success} />
      </View>
      <Text style={[cairo(500, 13, theme.colors.mutedText), styles.centreText]}>{line}</Text>
    </MarketDialogFrame>
  );
}

const styles = StyleSheet.create({
  start: { textAlign: 'auto' },
  centreText: { textAlign: 'center' },
  shrink: { flexShrink: 1 },
  box: {
    height: 140,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirm: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    flexShrink: 1,
  },
});
