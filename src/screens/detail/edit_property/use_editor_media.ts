/*
 * Runs the photo, video and room uploads of the listing editor and exposes their progress and the
 * actions that start them. Photos may upload side by side, each tracked by its own id, while video
 * and room capture allow one run at a time through a ref. A finished upload reaches the form
 * through update, with a function that works on the form as it is then, not as it was at the
 * start. Results and failures are reported only if mounted is still true after the wait.
 */
import { useCallback, useRef, useState } from 'react';

import type { AppState } from '@/providers/app_state';
import {
  guardedPickImage,
  uploadSourceOf,
  type MediaSource,
  type PickedMedia,
} from '@/services/media_capture_service';
import { captureRoomPanorama } from '@/services/panorama_capture_service';
import { pickAndUploadVideo } from '@/services/video_upload_service';
import { ROOM_SHOTS } from '@/widgets/listing_form/listing_form_logic';
import { showSnackBar } from '@/widgets/snack_bar';

import { NEW_PHOTO_LABEL, type EditorForm } from './editor_form';

export const PHOTO_QUALITY = 85;
const SNACK_MS = 4000;
/**
 * Shorter than SNACK_MS because a room capture shows one prompt per direction.
 */
const PROMPT_MS = 1800;
const DARK_GREEN = '#1B5E20';

/** A photo picked and still on its way up. */
export interface PendingPhoto {
  /**
   * Finds the entry again for progress and removal; labels cannot do that, since two photos may
   * share one.
   */
  id: number;
  label: string;
  /** 0 to 1. */
  fraction: number;
}

type Tr = (ar: string, en: string) => string;
/**
 * Takes a function and not a finished form. Appending to a list read before the upload would drop
 * anything added while it ran.
 */
type Update = (change: (form: EditorForm) => EditorForm) => void;

/** The whole numbers of a fraction, so progress redraws about a hundred times at most. */
const percent = (sent: number, total: number) =>
  total > 0 ? Math.min(100, Math.floor((sent / total) * 100)) : 0;

/**
 * The media step's uploads. They outlive the step's page (the user may move on
 * while they run) and report only while the editor is shown.
 */
export function useEditorMedia(
  store: AppState,
  update: Update,
  mounted: { readonly current: boolean },
  tr: Tr,
) {
  const [pendingPhotos, setPendingPhotos] = useState<readonly PendingPhoto[]>([]);
  const [isUploadingVideo, setUploadingVideo] = useState(false);
  // Null means there is no figure to show: nothing is running, or no progress has arrived yet.
  const [videoPercent, setVideoPercent] = useState<number | null>(null);
  const [isCapturingPanorama, setCapturing] = useState(false);
  const [captureShot, setCaptureShot] = useState(0);
  // A ref, so taking an id causes no render and two uploads started together still get different
  // ids.
  const nextId = useRef(1);
  // Read synchronously, so a second tap in the same frame starts nothing.
  const videoRunning = useRef(false);
  const captureRunning = useRef(false);

  const uploadPhoto = useCallback(
    async (file: PickedMedia, typedLabel: string) => {
      const id = nextId.current++;
      // A label of only spaces falls back to NEW_PHOTO_LABEL.
      const label = typedLabel.trim() === '' ? NEW_PHOTO_LABEL : typedLabel.trim();
      setPendingPhotos((held) => [...held, { id, label, fraction: 0 }]);
      let last = 0;
      try {
        const media = await store.mediaRepo.upload(uploadSourceOf(file), file.name, 'gallery', {
          onProgress: (sent, total) => {
            const now = percent(sent, total);
            // Skips reports that do not move the whole percent. With 300 bytes in total, 1 sent
            // gives 0 and changes nothing, while 150 sent gives 50 and a fraction of 0.5.
            if (now === last || !mounted.current) return;
            last = now;
            setPendingPhotos((held) =>
              held.map((p) => (p.id === id ? { ...p, fraction: now / 100 } : p)),
            );
          },
        });
        // Returning here still runs the finally block, so the entry leaves the pending list.
        if (!mounted.current || media.url === '') return;
        // The uploadId key is left out, not stored as empty text, when the upload has no uuid.
        update((form) => ({
          ...form,
          attachedImages: [
            ...form.attachedImages,
            { url: media.url, label, ...(media.uuid !== '' ? { uploadId: media.uuid } : {}) },
          ],
        }));
        showSnackBar({
          message: tr(
            'تمت إضافة لقطة جديدة للإعلان بنجاح!',
            'New image added to listing successfully!',
          ),
          kind: 'success',
          durationMs: SNACK_MS,
        });
      } catch {
        if (!mounted.current) return;
        showSnackBar({
          message: 'تعذر رفع الصورة عبر الشبكة. يرجى التحقق من اتصالك وإعادة المحاولة.',
          kind: 'error',
          durationMs: SNACK_MS,
        });
      } finally {
        if (mounted.current) setPendingPhotos((held) => held.filter((p) => p.id !== id));
      }
    },
    [store, update, mounted, tr],
  );

  /** One photo from the camera or the gallery; null when none was taken. */
  const pickPhoto = useCallback(
    (source: MediaSource) => guardedPickImage(source, { imageQuality: PHOTO_QUALITY }),
    [],
  );

  const pickVideo = useCallback(
    async (fromCamera: boolean) => {
      if (videoRunning.current) return;
      videoRunning.current = true;
      setUploadingVideo(true);
      setVideoPercent(null);
      try {
        const result = await pickAndUploadVideo(fromCamera, store.mediaRepo, {
          onProgress: (progress) => {
            if (!mounted.current) return;
            // Compression reports a fraction and the upload reports bytes: 0.5 shows 50, and 30 of
            // 120 shows 25. The figure can therefore drop when the stage changes.
            setVideoPercent(
              progress.stage === 'compress'
                ? Math.floor(progress.fraction * 100)
                : percent(progress.sent, progress.total),
            );
          },
        });
        // No result ends the run without a message.
        if (!result || !mounted.current) return;
        // The listing holds one video, so a new one replaces the earlier name and url.
        update((form) => ({
          ...form,
          hasVideoAttached: true,
          videoSourceName: result.fileName,
          videoUrl: result.url,
        }));
        showSnackBar({
          message: 'تم رفع فيديو العقار بنجاح ✓',
          kind: 'success',
          durationMs: SNACK_MS,
        });
      } catch {
        if (!mounted.current) return;
        showSnackBar({
          message: 'تعذر رفع الفيديو — تحقق من الشبكة وأعد المحاولة.',
          kind: 'error',
          durationMs: SNACK_MS,
        });
      } finally {
        // Released on each way out; if it stayed set, later calls would return at once.
        videoRunning.current = false;
        if (mounted.current) {
          setUploadingVideo(false);
          setVideoPercent(null);
        }
      }
    },
    [store, update, mounted],
  );

  const captureRoom = useCallback(
    async (room: string) => {
      if (captureRunning.current) return;
      captureRunning.current = true;
      setCapturing(true);
      setCaptureShot(0);
      try {
        const captures = await captureRoomPanorama(
          store.mediaRepo,
          (direction) =>
            showSnackBar({
              message: `صوّر اتجاه ${direction} — ${room} (ثبّت الكاميرا أفقيًا)`,
              durationMs: PROMPT_MS,
            }),
          room,
          {
            onProgress: (progress) => {
              if (mounted.current && progress.stage === 'shot') setCaptureShot(progress.shot);
            },
          },
        );
        if (!mounted.current) return;
        // A room counts only when complete. Fewer than ROOM_SHOTS captures add nothing to the
        // form, so the user starts that room again.
        if (captures.length < ROOM_SHOTS) {
          showSnackBar({
            message: `أُلغيت جولة ${room} — أعد المحاولة.`,
            kind: 'warning',
            durationMs: SNACK_MS,
          });
          return;
        }
        update((form) => ({ ...form, panoramaCaptures: [...form.panoramaCaptures, ...captures] }));
        showSnackBar({
          message: `تم التقاط جولة 360 لـ ${room} — 4 اتجاهات ✓`,
          backgroundColor: DARK_GREEN,
          durationMs: SNACK_MS,
        });
      } catch {
        if (!mounted.current) return;
        showSnackBar({
          message: 'تعذر رفع لقطات 360 — تحقق من الشبكة وأعد المحاولة.',
          kind: 'error',
          durationMs: SNACK_MS,
        });
      } finally {
        captureRunning.current = false;
        if (mounted.current) setCapturing(false);
      }
    },
    [store, update, mounted],
  );

  // Two photos and a running video give 3; a room capture counts as one whatever its number of
  // shots.
  const pendingCount =
    pendingPhotos.length + (isUploadingVideo ? 1 : 0) + (isCapturingPanorama ? 1 : 0);

  return {
    pendingPhotos,
    isUploadingVideo,
    videoPercent,
    isCapturingPanorama,
    captureShot,
    pendingCount,
    pickPhoto,
    uploadPhoto,
    pickVideo,
    captureRoom,
  };
}

/**
 * Derived from the hook, so it follows changes to the returned object.
 */
export type EditorMedia = ReturnType<typeof useEditorMedia>;
