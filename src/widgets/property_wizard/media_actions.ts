/*
 * Runs the wizard's slow media jobs and reports them to the form. A job dispatches a start, does
 * its work, then dispatches an end carrying the result, or `null` when there is none. Photo and
 * video upload fractions go to the separate `progress` store instead of the form. Since the wizard
 * may be gone when an await returns, the code checks `live()` before it touches the form or shows
 * a result.
 */
import { useMemo, type RefObject } from 'react';

import type { AppState } from '@/providers/app_state';
import {
  guardedPickImage,
  uploadSourceOf,
  type MediaSource,
} from '@/services/media_capture_service';
import { captureRoomPanorama } from '@/services/panorama_capture_service';
import { pickAndUploadVideo } from '@/services/video_upload_service';
import { ListingColors } from '@/widgets/listing_form/listing_form_colors';
import { ROOM_SHOTS } from '@/widgets/listing_form/listing_form_logic';
import { SnackBar, showSnackBar, type SnackBarRequest } from '@/widgets/snack_bar';

import type { UploadProgress } from './upload_progress';
import type { WizardDispatch } from './wizard_parts';

export const PHOTO_UPLOAD_FAILED =
  'تعذر رفع الصورة عبر الشبكة. يرجى التحقق من اتصالك وإعادة المحاولة.';
export const ROOM_UPLOAD_FAILED = 'تعذر رفع لقطات 360 — تحقق من الشبكة وأعد المحاولة.';
export const VIDEO_UPLOAD_FAILED = 'تعذر رفع الفيديو — تحقق من الشبكة وأعد المحاولة.';

/** A message that takes the place of the one on screen. */
export function replaceSnackBar(request: SnackBarRequest): void {
  SnackBar.clear();
  showSnackBar(request);
}

/**
 * One key per photo, as several may upload at the same time: id 3 reports under 'photo-3'.
 */
export const photoProgressKey = (id: number) => `photo-${id}`;
/**
 * A single fixed key, so two video runs at once would overwrite each other's progress.
 */
export const VIDEO_PROGRESS_KEY = 'video';

/**
 * The promises carry no value. Results reach the form through `dispatch` and the user through
 * snack bars.
 */
export interface MediaActions {
  /** Picks, closes the sheet and uploads; false when nothing was picked (the sheet stays). */
  addPhoto(
    source: MediaSource,
    label: string,
    sheetShown: () => boolean,
    closeSheet: () => void,
  ): Promise<void>;
  captureRoom(room: string): Promise<void>;
  pickVideo(fromCamera: boolean): Promise<void>;
}

interface Deps {
  store: AppState;
  dispatch: WizardDispatch;
  /**
   * A ref and not a boolean, so a running job reads the value of the moment instead of the one
   * from when it began.
   */
  shown: RefObject<boolean>;
  progress: UploadProgress;
  tr: (ar: string, en: string) => string;
}

/**
 * Lives outside the hook so ids are not reused when the wizard is opened again, and a late upload
 * can't match a newer photo.
 */
let nextPhotoId = 1;

/** The media step's work: photo uploads, room runs and the video. */
export function useMediaActions({ store, dispatch, shown, progress, tr }: Deps): MediaActions {
  // Keeps the same functions until a dependency changes. A job already running goes on with the
  // `store` and `tr` it started with.
  return useMemo(() => {
    const live = () => shown.current === true;

    const addPhoto: MediaActions['addPhoto'] = async (source, typed, sheetShown, closeSheet) => {
      let picked;
      try {
        picked = await guardedPickImage(source);
      } catch {
        // A failed pick is treated like a cancelled one: the sheet stays open and nothing is
        // dispatched.
        picked = null;
      }
      // Checked after the await, because the sheet or the wizard may have closed while the picker
      // was open.
      if (!picked || !sheetShown() || !live()) return;
      closeSheet();
      // The label is trimmed, and a blank one becomes the general word for a room.
      const label = typed.trim() === '' ? 'غرفة' : typed.trim();
      const id = nextPhotoId++;
      const key = photoProgressKey(id);
      dispatch({ type: 'photo-start', photo: { id, label } });
      try {
        const media = await store.mediaRepo.upload(uploadSourceOf(picked), picked.name, 'gallery', {
          // Avoids dividing by zero while the total is unknown: 250 of 1000 gives 0.25, a total of
          // 0 gives 0.
          onProgress: (sent, total) =>
            progress.set(key, { stage: 'upload', fraction: total > 0 ? sent / total : 0 }),
        });
        // Comes before the `live` check, so the entry is removed even if the wizard has closed.
        progress.delete(key);
        if (!live()) return;
        dispatch({
          type: 'photo-end',
          id,
          image: { url: media.url, uuid: media.uuid === '' ? undefined : media.uuid, label },
        });
        showSnackBar({
          message: tr(`تمت إضافة صورة (${label}) بنجاح!`, `Photo (${label}) added successfully!`),
          kind: 'success',
        });
      } catch {
        progress.delete(key);
        if (!live()) return;
        // A photo that did not go up is not attached: nothing would show it.
        dispatch({ type: 'photo-end', id, image: null });
        showSnackBar({ message: PHOTO_UPLOAD_FAILED, kind: 'error', durationMs: 4000 });
      }
    };

    const captureRoom: MediaActions['captureRoom'] = async (room) => {
      dispatch({ type: 'capture-start', room });
      try {
        const captures = await captureRoomPanorama(
          store.mediaRepo,
          (direction) =>
            replaceSnackBar({
              message: `صوّر اتجاه ${direction} — ${room} (ثبّت الكاميرا أفقيًا)`,
              durationMs: 1800,
            }),
          room,
          {
            // Only finished shots advance the form; other stages are ignored.
            onProgress: (step) => {
              if (step.stage === 'shot' && live()) {
                dispatch({ type: 'capture-shot', shot: step.shot });
              }
            },
          },
        );
        if (!live()) return;
        // A run that ends early returns fewer shots. The partial set is dropped, since a room
        // needs all its directions.
        if (captures.length < ROOM_SHOTS) {
          dispatch({ type: 'capture-end', captures: null });
          replaceSnackBar({ message: `أُلغيت جولة ${room} — أعد المحاولة.`, kind: 'warning' });
          return;
        }
        dispatch({ type: 'capture-end', captures });
        replaceSnackBar({
          message: `تم التقاط جولة 360 لـ ${room} — 4 اتجاهات ✓`,
          backgroundColor: ListingColors.indigo,
        });
      } catch {
        if (!live()) return;
        dispatch({ type: 'capture-end', captures: null });
        replaceSnackBar({ message: ROOM_UPLOAD_FAILED, kind: 'error', durationMs: 4000 });
      }
    };

    const pickVideo: MediaActions['pickVideo'] = async (fromCamera) => {
      // Sent before anything is picked, unlike for photos, so a cancelled pick must still be
      // closed by a `video-end`.
      dispatch({ type: 'video-start' });
      try {
        const result = await pickAndUploadVideo(fromCamera, store.mediaRepo, {
          // Compression reports a ready fraction, while upload reports counts: 30 of 120 gives
          // 0.25. The fraction belongs to its stage, so the bar can start over when upload begins.
          onProgress: (step) =>
            progress.set(VIDEO_PROGRESS_KEY, {
              stage: step.stage,
              fraction:
                step.stage === 'compress'
                  ? step.fraction
                  : step.total > 0
                    ? step.sent / step.total
                    : 0,
            }),
        });
        progress.delete(VIDEO_PROGRESS_KEY);
        if (!live()) return;
        dispatch({
          type: 'video-end',
          video: result ? { name: result.fileName, url: result.url } : null,
        });
        // Cancelled: the form already has its `null`, and no success message is due.
        if (!result) return;
        showSnackBar({
          message: fromCamera
            ? tr('تم تسجيل فيديو الجولة الحية بنجاح!', 'Live video tour recorded successfully!')
            : tr(
                'تم تحميل ملف الفيديو بنجاح من الاستديو!',
                'Video file uploaded from studio successfully!',
              ),
          kind: 'success',
        });
      } catch {
        progress.delete(VIDEO_PROGRESS_KEY);
        if (!live()) return;
        dispatch({ type: 'video-end', video: null });
        showSnackBar({ message: VIDEO_UPLOAD_FAILED, kind: 'error', durationMs: 4000 });
      }
    };

    return { addPhoto, captureRoom, pickVideo };
  }, [store, dispatch, shown, progress, tr]);
}
