/*
 * Renders the wizard's media step: a strip of attached and still-uploading photos, panels for a
 * 360 tour and a video behind feature flags, and a promotion switch. Edits to the listing leave
 * through `dispatch`, while camera, gallery and upload work is started through `actions`; what is
 * shown is read back from the `form` and `state` props. Percentages travel apart from both, in the
 * `UploadProgress` store, where the pending tiles and the video line each subscribe to one key, so
 * a tick does not re-render the whole step. The only state held here is which source the photo
 * sheet is open for.
 */
import { memo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppIcon, type IconName } from '@/navigation/icons';
import type { MediaSource } from '@/services/media_capture_service';
import { AppColors, cairo, useAppTheme, withOpacity } from '@/theme/app_theme';
import { AppSwitch } from '@/widgets/app_switch';
import { ListingColors } from '@/widgets/listing_form/listing_form_colors';
import {
  ROOM_SHOTS,
  TOUR_ROOMS,
  roomCaptureCount,
} from '@/widgets/listing_form/listing_form_logic';
import { SectionLabel, ToggleRow } from '@/widgets/listing_form/listing_form_parts';
import { NetworkImage } from '@/widgets/network_image';
import { Pressable } from '@/widgets/pressable';
import { PropertyIcon } from '@/widgets/property_icons';

import { AddPhotoSheet } from './add_photo_sheet';
import { VIDEO_PROGRESS_KEY, photoProgressKey, type MediaActions } from './media_actions';
import { percentText, useUploadProgress, type UploadProgress } from './upload_progress';
import type { StepProps } from './wizard_parts';
import type { PendingPhoto, WizardState } from './wizard_state';

/**
 * The common step props plus what capturing and uploading need. The panels take this same type, so
 * the step can hand its props on unchanged.
 */
export interface MediaStepProps extends StepProps {
  /**
   * Narrowed to the four fields read below, so a caller or test need not build a whole
   * `WizardState`. Upload percentages are deliberately not here: they come through `progress`.
   */
  state: Pick<
    WizardState,
    'pendingPhotos' | 'isCapturingPanorama' | 'capturingShot' | 'isUploadingVideo'
  >;
  /**
   * `addPhoto` is handed to the photo sheet, `captureRoom` is called by the room chips and
   * `pickVideo` by the two video buttons. Results are not awaited in this component; they show up
   * through `form` and `state`.
   */
  actions: MediaActions;
  /**
   * Must be the same instance the uploads write to, and stay the same between renders. A fresh one
   * would have no values, and each reader would fall back to 0%.
   */
  progress: UploadProgress;
}

/**
 * Accent of the tour panel: its border when on, its icon, the unfinished room chips and the
 * capture status.
 */
const INDIGO = ListingColors.indigo;
/**
 * Accent of the video panel. It is also used inside `StyleSheet.create` at the bottom, which runs
 * on module load, so it has to be declared above that call.
 */
const RED = ListingColors.videoRed;
/**
 * Shared by a tile and its image so both keep one width. The image is 100 high with a gap of 4
 * below it, which leaves 26 of the strip's 130 for the caption; that is why captions are held to
 * one line.
 */
const TILE_WIDTH = 120;

/** Step 3: photos, the 360 tour, the video tour and promotion. */
export function MediaStep(props: MediaStepProps) {
  // `props` is also kept whole because it is spread into both panels.
  const { form, dispatch, store, isDark, tr, state, actions, progress } = props;
  const theme = useAppTheme();
  // One value answers both questions: null means closed, and a source means open for that source.
  // The sheet is mounted only while this is set, so closing it discards the sheet's own state and
  // the next opening starts anew.
  const [sheet, setSheet] = useState<MediaSource | null>(null);
  // Read on each build without subscribing: a flag turned off only hides its panel.
  const tourOn = store.isFeatureEnabled('tour_360');
  // This flag decides whether the video panel is shown. Hiding the panel dispatches nothing, so a
  // clip already in the form stays there.
  const storiesOn = store.isFeatureEnabled('stories');
  // A photo is removed by its position in this list, so the order drawn must be the order stored.
  // The key joins position and URL, which keeps two entries with the same URL apart. Removing
  // index 1 of three turns the last key from `2-url` into `1-url`, so that tile is mounted again.
  const photos = form.attachedImages;
  // Drawn after the attached photos in the same strip. They are left out of the count in the
  // header: two attached and one pending reads 2. The empty box needs both lists empty, so the
  // first upload already replaces it with the strip.
  const pending = state.pendingPhotos;
  // Colours that follow the theme are built during render, since the style sheet at the bottom is
  // created once.
  const boxStyle = { backgroundColor: theme.colors.card, borderColor: theme.colors.border };
  const muted = theme.colors.mutedText;

  // The tour and video panels get all props, while the sheet gets only `addPhoto` and a way to
  // close itself. The `index` sent with `remove-photo` refers to the attached list alone, so
  // pending tiles carry no remove button.
  return (
    <View testID="wizard-step-3">
      <View style={styles.headerRow}>
        <View style={styles.flex}>
          <SectionLabel
            isDark={isDark}
            text={tr(
              'صور العقار والغرف (التقاط بالكاميرا أو الاستديو):',
              'Property & room photos (capture via camera or studio):',
            )}
          />
        </View>
        <Text testID="wizard-photo-count" style={cairo(700, 11.5, AppColors.secondary)}>
          {`${photos.length}${tr(' صور مرفقة', ' attached photos')}`}
        </Text>
      </View>
      <Text style={[cairo(500, 11, muted), styles.start, styles.note]}>
        {tr(
          'يمكنك تسمية كل صورة (مطبخ، صالون، غرفة ماستر، شرفة...) لتظهر للمستأجرين بتنظيم احترافي.',
          'You can name each photo (kitchen, salon, master bedroom, balcony...) for organized display to tenants.',
        )}
      </Text>
      <View style={styles.buttons}>
        <ActionButton
          testID="wizard-photo-camera"
          icon="photoCamera"
          label={tr('تصوير بالكاميرا', 'Camera capture')}
          filled
          color={AppColors.secondary}
          onPress={() => setSheet('camera')}
        />
        <ActionButton
          testID="wizard-photo-gallery"
          icon="photoLibrary"
          label={tr('تحميل من الاستديو', 'Upload from studio')}
          color={AppColors.secondary}
          onPress={() => setSheet('gallery')}
        />
      </View>

      {photos.length === 0 && pending.length === 0 ? (
        <View testID="wizard-photos-empty" style={[styles.emptyBox, boxStyle]}>
          <AppIcon name="addAPhoto" size={34} color={muted} />
          <Text style={cairo(700, 12.5, theme.colors.text)}>
            {tr('لم تقم بإضافة صور بعد', 'No photos added yet')}
          </Text>
          <Text style={[cairo(500, 11, muted), styles.center]}>
            {tr(
              'استخدم الكاميرا أو الاستديو لإضافة صور الغرف وتسميتها',
              'Use the camera or studio to add and name room photos',
            )}
          </Text>
        </View>
      ) : (
        <ScrollView
          horizontal
          testID="wizard-photo-strip"
          style={styles.strip}
          contentContainerStyle={styles.stripContent}
          showsHorizontalScrollIndicator={false}
        >
          {photos.map((photo, index) => (
            <View
              key={`${index}-${photo.url}`}
              testID={`wizard-photo-${index}`}
              style={styles.tile}
            >
              <View style={styles.tileImage}>
                <NetworkImage
                  uri={photo.url}
                  style={StyleSheet.absoluteFill}
                  accessibilityLabel={photo.label}
                  fallback={
                    <View style={[StyleSheet.absoluteFill, styles.fallback]}>
                      <AppIcon name="image" size={28} color={AppColors.secondary} />
                    </View>
                  }
                />
                <Pressable
                  testID={`wizard-photo-remove-${index}`}
                  accessibilityRole="button"
                  accessibilityLabel={tr(`حذف صورة ${photo.label}`, `Remove photo ${photo.label}`)}
                  onPress={() => dispatch({ type: 'remove-photo', index })}
                  hitSlop={6}
                  style={styles.remove}
                >
                  <AppIcon name="close" size={14} color={AppColors.white} />
                </Pressable>
              </View>
              <Text numberOfLines={1} style={[cairo(600, 11, theme.colors.text), styles.center]}>
                {photo.label}
              </Text>
            </View>
          ))}
          {pending.map((photo) => (
            <PendingTile key={photo.id} photo={photo} progress={progress} tr={tr} />
          ))}
        </ScrollView>
      )}

      {tourOn ? <TourPanel {...props} /> : null}

      {storiesOn ? <VideoPanel {...props} /> : null}

      <View style={styles.promote}>
        <ToggleRow
          testID="wizard-switch-promote"
          label={tr(
            'ترقية وتمييز الإعلان في الواجهة (Promoted ⭐)',
            'Promote & feature listing on homepage (Promoted)',
          )}
          value={form.promoteCheckbox}
          onChanged={(promoteCheckbox) => dispatch({ type: 'set', changes: { promoteCheckbox } })}
          isDark={isDark}
        />
      </View>

      {sheet ? (
        <AddPhotoSheet
          source={sheet}
          addPhoto={actions.addPhoto}
          onClose={() => setSheet(null)}
          tr={tr}
        />
      ) : null}
    </View>
  );
}

/** A photo still going up, in the place it will take; only it re-renders on progress. */
const PendingTile = memo(function PendingTile({
  photo,
  progress,
  tr,
}: {
  /**
   * Its `id` serves as React key and, through `photoProgressKey`, as progress key, so it must stay
   * the same for as long as the upload runs.
   */
  photo: PendingPhoto;
  /**
   * Passed as the store itself and not as a number: the reference does not change on a tick, so
   * `memo` can skip this tile when the step re-renders.
   */
  progress: UploadProgress;
  /**
   * Compared by identity by `memo`. A `tr` created anew on each render would make every pending
   * tile render with the step.
   */
  tr: (ar: string, en: string) => string;
}) {
  const theme = useAppTheme();
  // Undefined until the upload first reports, which `percentText` turns into 0%. Ticks arrive here
  // already spaced out by the store.
  const value = useUploadProgress(progress, photoProgressKey(photo.id));
  // The percentage is in the accessibility label as well as in the visible text. Only the fraction
  // is used; the stage makes no difference to a photo's wording.
  return (
    <View
      testID={`wizard-photo-pending-${photo.id}`}
      accessibilityLabel={tr(
        `جارٍ رفع صورة ${photo.label} ${percentText(value)}`,
        `Uploading photo ${photo.label} ${percentText(value)}`,
      )}
      style={styles.tile}
    >
      <View style={[styles.tileImage, styles.fallback, styles.pending]}>
        <ActivityIndicator color={AppColors.secondary} />
        <Text
          testID={`wizard-photo-progress-${photo.id}`}
          style={cairo(700, 12, AppColors.primary)}
        >
          {percentText(value)}
        </Text>
      </View>
      <Text numberOfLines={1} style={[cairo(600, 11, theme.colors.text), styles.center]}>
        {photo.label}
      </Text>
    </View>
  );
});

/**
 * Pressing a room chip calls `captureRoom`; while that runs, `isCapturingPanorama` locks the chips
 * and the status line shows the current shot. Finished shots are read from
 * `form.panoramaCaptures`, from which each chip works out its own count, so no tally is kept here.
 */
function TourPanel({ form, dispatch, isDark, tr, state, actions }: MediaStepProps) {
  const theme = useAppTheme();
  // Switching goes through `set-360` and not a plain `set`, because turning the tour off also
  // empties the captures in the reducer. Turning it on again therefore starts from zero shots.
  const on = form.has360Panorama;
  // One flat list for all rooms. The chips count per room, but the status line shows the total:
  // two rooms with 4 shots each read as 8.
  const captures = form.panoramaCaptures;
  const muted = theme.colors.mutedText;
  // The border grows from 1 to 1.5 when the tour is on. These inline values win over
  // `styles.panel` because they come later in the style array.
  return (
    <View
      testID="wizard-tour-panel"
      style={[
        styles.panel,
        {
          backgroundColor: theme.colors.card,
          borderColor: on ? INDIGO : theme.colors.border,
          borderWidth: on ? 1.5 : 1,
        },
      ]}
    >
      <View style={styles.panelHead}>
        <PropertyIcon name="rotate360" size={24} color={INDIGO} />
        <View style={styles.flex}>
          <Text style={[cairo(800, 12.5, theme.colors.text), styles.start]}>
            {tr('تصوير بانورامي 360° (جولة افتراضية)', '360° panoramic capture (virtual tour)')}
          </Text>
          <Text style={[cairo(500, 11, muted), styles.start]}>
            {tr(
              'تفعيل كاميرا 360 لإنشاء جولة تفاعلية بالغرف',
              'Activate 360 camera to create interactive room tour',
            )}
          </Text>
        </View>
        <AppSwitch
          testID="wizard-switch-360"
          value={on}
          onValueChange={(value) => dispatch({ type: 'set-360', on: value })}
          accessibilityLabel={tr(
            'تصوير بانورامي 360° (جولة افتراضية)',
            '360° panoramic capture (virtual tour)',
          )}
        />
      </View>
      {on ? (
        <View style={styles.panelBody}>
          <SectionLabel
            isDark={isDark}
            text={tr(
              'الغرف المشمولة في الجولة الافتراضية 360°:',
              'Rooms included in the 360° virtual tour:',
            )}
          />
          <View style={styles.roomWrap}>
            {TOUR_ROOMS.map((room, index) => {
              // Counted again on each render from the shared list, so a chip cannot drift from
              // what the form holds.
              const count = roomCaptureCount(captures, room);
              // `>=` keeps a room finished even if more shots than needed are stored for it.
              const done = count >= ROOM_SHOTS;
              // Serves as visible text and accessibility label alike. The 4 is written out here
              // and in the status texts, so a change to `ROOM_SHOTS` does not reach them. With 2
              // shots stored the chip shows (2/4).
              const label = done ? `تم تصوير ${room} ✓` : `صوّر ${room} (${count}/4)`;
              // A running capture locks all chips, so a second room cannot be started from here
              // meanwhile. A finished room is locked too and can only be shot again after the
              // switch has emptied the list.
              const disabled = state.isCapturingPanorama || done;
              // Only chips locked by a running capture are dimmed; a finished one keeps its full
              // colour and check mark, so it reads as complete and not as unavailable.
              return (
                <Pressable
                  key={room}
                  testID={`wizard-room-${index}`}
                  accessibilityRole="button"
                  accessibilityLabel={label}
                  accessibilityState={{ disabled, checked: done }}
                  disabled={disabled}
                  onPress={() => void actions.captureRoom(room)}
                  style={[
                    styles.roomChip,
                    { backgroundColor: done ? AppColors.secondary : INDIGO },
                    disabled && !done ? styles.dim : null,
                  ]}
                >
                  <AppIcon
                    name={done ? 'checkCircle' : 'cameraIndoor'}
                    size={16}
                    color={AppColors.white}
                  />
                  <Text style={cairo(700, 11.5, AppColors.white)}>{label}</Text>
                </Pressable>
              );
            })}
          </View>
          {state.isCapturingPanorama ? (
            <View testID="wizard-tour-status" style={styles.statusRow}>
              <ActivityIndicator size="small" color={INDIGO} />
              <Text style={[cairo(600, 11, INDIGO), styles.flex]}>
                {`تصوير الاتجاهات بالكاميرا — اتبع التعليمات... (${state.capturingShot}/4)`}
              </Text>
            </View>
          ) : captures.length > 0 ? (
            <Text
              testID="wizard-tour-status"
              style={[cairo(600, 11, AppColors.secondary), styles.start]}
            >
              {`التقطت ${captures.length} لقطة 360 ✓ — لقطة إضافية فوق 4 يكمل التركيب.`}
            </Text>
          ) : (
            <Text testID="wizard-tour-status" style={[cairo(500, 11, muted), styles.start]}>
              كل غرفة تحتاج 4 لقطات (شمال/شرق/جنوب/غرب) لتركيب جولة احترافية من كاميرتك.
            </Text>
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The switch and the clip are separate values. Turning the switch off hides the buttons and the
 * clip row but keeps the clip's name and URL in the form; only the ✕, through `clear-video`,
 * removes them.
 */
function VideoPanel({ form, dispatch, isDark, tr, state, actions, progress }: MediaStepProps) {
  const theme = useAppTheme();
  // Controls the body of the panel only. Turning it off during an upload hides the progress line,
  // and nothing in this handler stops the upload.
  const on = form.hasVideoAttached;
  // Disables both buttons together, so a second video cannot be picked while one is in progress.
  // The spinner sits on the gallery button whichever of the two started the job.
  const busy = state.isUploadingVideo;
  return (
    <View style={styles.videoSection}>
      <SectionLabel
        isDark={isDark}
        text={tr(
          'تسجيل أو تحميل فيديو حية للعقار (Video Tour 🎥):',
          'Record or upload live video tour (Video Tour):',
        )}
      />
      <View
        testID="wizard-video-panel"
        style={[
          styles.panel,
          {
            backgroundColor: theme.colors.card,
            borderColor: on ? withOpacity(RED, 0.5) : theme.colors.border,
          },
        ]}
      >
        <View style={styles.panelHead}>
          <AppIcon name="videocam" size={24} color={RED} />
          <Text style={[cairo(800, 12.5, theme.colors.text), styles.flex]}>
            {tr('إرفاق جولة فيديو مصورة', 'Attach a video tour')}
          </Text>
          <AppSwitch
            testID="wizard-switch-video"
            value={on}
            onValueChange={(hasVideoAttached) =>
              dispatch({ type: 'set', changes: { hasVideoAttached } })
            }
            accessibilityLabel={tr('إرفاق جولة فيديو مصورة', 'Attach a video tour')}
          />
        </View>
        {on ? (
          <View style={styles.panelBody}>
            <View style={styles.buttons}>
              <ActionButton
                testID="wizard-video-camera"
                icon="videocam"
                label={tr('تسجيل فيديو فوري', 'Record live video')}
                filled
                color={RED}
                disabled={busy}
                onPress={() => void actions.pickVideo(true)}
              />
              <ActionButton
                testID="wizard-video-gallery"
                icon="upload"
                busy={busy}
                label={tr('تحميل من الاستديو', 'Upload from studio')}
                color={RED}
                disabled={busy}
                onPress={() => void actions.pickVideo(false)}
              />
            </View>
            {busy ? <VideoProgress progress={progress} tr={tr} /> : null}
            {form.videoSourceName !== '' ? (
              <View testID="wizard-video-clip" style={styles.clipRow}>
                <Text style={[cairo(700, 11.5, theme.ink(RED)), styles.flex]} numberOfLines={1}>
                  {`${tr('المقطع المرفق: ', 'Attached clip: ')}${form.videoSourceName}`}
                </Text>
                <Pressable
                  testID="wizard-video-remove"
                  accessibilityRole="button"
                  accessibilityLabel={tr('إزالة المقطع المرفق', 'Remove the attached clip')}
                  onPress={() => dispatch({ type: 'clear-video' })}
                  hitSlop={8}
                  style={styles.clipRemove}
                >
                  <AppIcon name="close" size={14} color={AppColors.white} />
                </Pressable>
              </View>
            ) : null}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Mounted only while a video is in progress. The subscription lives in this small component so
 * that ticks re-render one line of text and not the panel around it.
 */
const VideoProgress = memo(function VideoProgress({
  progress,
  tr,
}: {
  progress: UploadProgress;
  tr: (ar: string, en: string) => string;
}) {
  const theme = useAppTheme();
  // A single fixed key is enough, because the panel allows one video at a time; photos need a key
  // per id.
  const value = useUploadProgress(progress, VIDEO_PROGRESS_KEY);
  // Before the first report there is no stage, so the text starts as compressing at 0%. The
  // fraction belongs to the current stage: the number may fall from 100% compressing to 0%
  // uploading without anything having gone wrong.
  const text =
    value?.stage === 'upload'
      ? tr(`جارٍ رفع الفيديو ${percentText(value)}`, `Uploading video ${percentText(value)}`)
      : tr(`جارٍ ضغط الفيديو ${percentText(value)}`, `Compressing video ${percentText(value)}`);
  return (
    <Text testID="wizard-video-progress" style={[cairo(600, 11, theme.ink(RED)), styles.start]}>
      {text}
    </Text>
  );
});

/**
 * Shared by the photo and video buttons. Two of them fill a row equally, since the `action` style
 * has `flex: 1`, and a long label is cut to one line.
 */
function ActionButton({
  testID,
  icon,
  label,
  color,
  filled = false,
  disabled = false,
  busy = false,
  onPress,
}: {
  testID: string;
  /**
   * Replaced by a spinner while `busy` is true.
   */
  icon: IconName;
  label: string;
  /**
   * The base colour, not the one drawn: `shade` adapts it to the theme first.
   */
  color: string;
  filled?: boolean;
  disabled?: boolean;
  /**
   * Changes the icon and the state read out, but does not block presses. A caller that wants the
   * button locked has to pass `disabled` as well, as the video gallery button does.
   */
  busy?: boolean;
  /**
   * Returns nothing, so callers with an asynchronous action drop its promise with `void`.
   */
  onPress: () => void;
}) {
  const theme = useAppTheme();
  // The colour plays two parts: a background when filled, and text and border when outlined. The
  // theme has a separate variant for each.
  const shade = filled ? theme.fill(color) : theme.ink(color);
  // Icon, spinner and label share this colour: white on a filled button, the border's own shade on
  // an outlined one.
  const content = filled ? AppColors.white : shade;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.action,
        filled ? { backgroundColor: shade } : { borderColor: shade, borderWidth: 1.5 },
        disabled ? styles.dim : null,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={content} />
      ) : (
        <AppIcon name={icon} size={18} color={content} />
      )}
      <Text style={cairo(700, 12, content)} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Holds only values that do not depend on the theme; themed colours are added inline at the point
 * of use. `minWidth: 0` in `flex` lets a text shrink within its row instead of pushing the switch
 * or button beside it out.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0, textAlign: 'auto' },
  start: { textAlign: 'auto' },
  center: { textAlign: 'center' },
  note: { marginBottom: 10 },
  headerRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  buttons: { flexDirection: 'row', gap: 10, marginBottom: 12 },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 12,
    paddingVertical: 11,
    paddingHorizontal: 8,
  },
  dim: { opacity: 0.55 },
  emptyBox: {
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: 14,
    padding: 20,
    marginBottom: 14,
  },
  strip: { height: 130, marginBottom: 14, flexGrow: 0 },
  stripContent: { gap: 10 },
  tile: { width: TILE_WIDTH, gap: 4 },
  tileImage: { width: TILE_WIDTH, height: 100, borderRadius: 12, overflow: 'hidden' },
  fallback: {
    backgroundColor: ListingColors.photoFallback,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pending: { gap: 4 },
  // The ✕ stays at the top-left corner in both directions.
  remove: {
    position: 'absolute',
    top: 6,
    left: 6,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: AppColors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: { borderRadius: 14, padding: 12, marginBottom: 14, borderWidth: 1 },
  panelHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  panelBody: { marginTop: 12, gap: 10 },
  roomWrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  roomChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 18,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  videoSection: { gap: 6 },
  clipRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  clipRemove: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  promote: { marginTop: 4 },
});
