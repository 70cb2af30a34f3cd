/*
 * Draws the photo, video and room-tour step of the listing editor and turns taps into form changes
 * or capture requests. Saved values are read from `form` and changed through `patch`, while
 * picking, uploading and capturing are left to `media`, whose progress fields are shown here. For
 * a photo, MediaStep opens PhotoSheet, which collects a room name, asks `media` for a file,
 * closes, and only then starts the upload. Pending uploads appear as tiles after the attached
 * photos.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppIcon } from '@/navigation/icons';
import type { MediaSource } from '@/services/media_capture_service';
import { AppColors, cairo, useAppTheme, withOpacity } from '@/theme/app_theme';
import { AppSwitch } from '@/widgets/app_switch';
import { ModalBottomSheet } from '@/widgets/bottom_sheet';
import {
  ROOM_SHOTS,
  TOUR_ROOMS,
  roomCaptureCount,
} from '@/widgets/listing_form/listing_form_logic';
import { ListingColors } from '@/widgets/listing_form/listing_form_colors';
import { SectionLabel } from '@/widgets/listing_form/listing_form_parts';
import { NetworkImage } from '@/widgets/network_image';
import { Pressable } from '@/widgets/pressable';
import { showSnackBar } from '@/widgets/snack_bar';

import { DEFAULT_LABEL, type EditMediaImage } from './editor_form';
import { Chip, EditorButton, STEP_GREEN } from './editor_frame';
import type { StepProps } from './editor_steps';
import type { EditorMedia } from './use_editor_media';

/**
 * These names are shown and used as labels as they stand, without going through `tr`, so a chosen
 * preset is Arabic whichever language the editor is in. Each name is also a React key, so it can't
 * appear twice.
 */
const ROOM_PRESETS = [
  'الصالون',
  'غرفة النوم',
  'المطبخ',
  'الحمام',
  'الشرفة',
  'المدخل',
  'الإطلالة الخارجية',
] as const;
/**
 * Used both as the grid's gap and in the tile width sum; the two must agree or a pair of tiles no
 * longer fits one row.
 */
const GAP = 10;
/**
 * Width divided by height: a tile 170 wide is about 148 high (170 / 1.15).
 */
const TILE_RATIO = 1.15;
const DONE_GREEN = '#43A047';
// Addresses a picture can be loaded from; anything else is a bare upload id.
const LOADABLE = /^(https?:|\/|file:|blob:|data:|content:)/i;

/** Half the row less the gap; before the row is measured, close to it. */
const tileSize = (width: number) =>
  width > 0
    ? { width, height: width / TILE_RATIO }
    : { width: '47%' as const, aspectRatio: TILE_RATIO };

function Tile({
  image,
  width,
  onRemove,
  index,
  removeLabel,
}: {
  image: EditMediaImage;
  /**
   * Zero until the row is measured, in which case `tileSize` falls back to 47% of the row.
   */
  width: number;
  onRemove: () => void;
  index: number;
  removeLabel: string;
}) {
  const theme = useAppTheme();
  // Stands in for the picture in two cases: the url fails the LOADABLE test, as a bare id like
  // `abc123` does, so no load is attempted; or NetworkImage gets a loadable address and needs its
  // fallback. `/photos/1.jpg` passes the test because of its leading slash.
  const placeholder = (
    <View style={[styles.fill, styles.placeholder, { backgroundColor: AppColors.slate200 }]}>
      <AppIcon name="home" size={34} color={AppColors.slate400} />
    </View>
  );
  return (
    <View
      testID={`editor-photo-${index}`}
      accessibilityLabel={image.label}
      style={[styles.tile, tileSize(width), { borderColor: theme.colors.border }]}
    >
      {LOADABLE.test(image.url) ? (
        <NetworkImage
          uri={image.url}
          style={styles.fill}
          fallback={placeholder}
          accessibilityLabel={image.label}
        />
      ) : (
        placeholder
      )}
      <View style={styles.band}>
        <Text numberOfLines={1} style={cairo(700, 11.5, AppColors.white)}>
          {image.label}
        </Text>
      </View>
      <Pressable
        testID={`editor-photo-remove-${index}`}
        accessibilityRole="button"
        accessibilityLabel={`${removeLabel}: ${image.label}`}
        hitSlop={6}
        onPress={onRemove}
        // Top-left in both reading directions.
        style={styles.remove}
      >
        <AppIcon name="close" size={14} color={AppColors.white} />
      </Pressable>
    </View>
  );
}

function PendingTile({
  label,
  fraction,
  width,
}: {
  label: string;
  /**
   * Share done, from 0 to 1: 0.426 is shown and read out as 43%.
   */
  fraction: number;
  width: number;
}) {
  const theme = useAppTheme();
  return (
    <View
      testID="editor-photo-pending"
      accessibilityLabel={`${label} ${Math.round(fraction * 100)}%`}
      style={[
        styles.tile,
        styles.placeholder,
        {
          width,
          height: width / TILE_RATIO,
          borderColor: theme.colors.border,
          backgroundColor: theme.colors.fill,
        },
      ]}
    >
      <ActivityIndicator color={STEP_GREEN} />
      <Text style={cairo(700, 12, theme.colors.text)}>{`${Math.round(fraction * 100)}%`}</Text>
      <Text numberOfLines={1} style={cairo(600, 11, theme.colors.mutedText)}>
        {label}
      </Text>
    </View>
  );
}

/** The sheet that names the room and then takes or picks one photo. */
function PhotoSheet({
  source,
  onClose,
  media,
  tr,
}: {
  source: MediaSource;
  onClose: () => void;
  media: EditorMedia;
  tr: StepProps['tr'];
}) {
  const theme = useAppTheme();
  // The highlighted chip and the text are separate states. Chip 0 starts highlighted while the
  // field starts from DEFAULT_LABEL, so changing the first preset means checking that constant
  // too.
  const [preset, setPreset] = useState(0);
  // This text, not the highlighted chip, is what goes with the upload.
  const [label, setLabel] = useState<string>(DEFAULT_LABEL);
  const [picking, setPicking] = useState(false);
  // A ref and not state, because `confirm` reads it after an await: its closure would still hold
  // the old state value, while the ref shows a close that happened meanwhile. It isn't set back to
  // true, which works since MediaStep mounts a new sheet for each opening.
  const open = useRef(true);
  const camera = source === 'camera';

  const close = () => {
    open.current = false;
    onClose();
  };

  // Picks first and uploads second, keeping the sheet open until there is a file. A pick that
  // throws is treated like one that returned nothing: the user is back at the sheet with the typed
  // name intact, ready to try again.
  const confirm = async () => {
    if (picking) return;
    setPicking(true);
    let file;
    try {
      file = await media.pickPhoto(source);
    } catch {
      file = null;
    }
    // If the sheet was closed during the pick, the chosen file is dropped: no state is touched and
    // nothing is uploaded.
    if (!open.current) return;
    setPicking(false);
    if (!file) return;
    // Closing comes before the upload so that the user returns to the grid, where pending tiles
    // show progress. The upload is started on `media` and not awaited, so it needs nothing more
    // from the sheet.
    close();
    // `label` is the text at the moment confirm was pressed, as this closure belongs to that
    // render.
    void media.uploadPhoto(file, label);
  };

  return (
    <ModalBottomSheet visible onClose={close} radius={22} testID="editor-photo-sheet">
      <View style={styles.sheet}>
        <View style={styles.sheetTitle}>
          <AppIcon name={camera ? 'photoCamera' : 'photoLibrary'} size={22} color={STEP_GREEN} />
          <Text style={[cairo(800, 14, theme.colors.text), styles.flexText]}>
            {camera
              ? tr('التقاط صورة وتسمية الغرفة', 'Capture photo & name the room')
              : tr('تحميل صورة وتسمية الغرفة', 'Upload photo & name the room')}
          </Text>
        </View>
        <View style={styles.wrap}>
          {ROOM_PRESETS.map((name, index) => (
            <Chip
              key={name}
              testID={`editor-photo-preset-${index}`}
              label={name}
              selected={preset === index}
              onPress={() => {
                // Choosing a preset overwrites typed text. The reverse doesn't hold: typing
                // changes the label only, so the chip stays highlighted beside a custom name.
                setPreset(index);
                setLabel(name);
              }}
            />
          ))}
        </View>
        <Text style={[cairo(600, 12, theme.colors.mutedText), styles.start]}>
          {tr('اسم الغرفة أو المكان في العقار', 'Room name or place in the property')}
        </Text>
        <TextInput
          testID="editor-photo-label"
          value={label}
          onChangeText={setLabel}
          accessibilityLabel={tr(
            'اسم الغرفة أو المكان في العقار',
            'Room name or place in the property',
          )}
          style={[
            cairo(600, 13, theme.colors.text),
            styles.labelField,
            { borderColor: theme.colors.border, backgroundColor: theme.colors.card },
          ]}
        />
        <EditorButton
          testID="editor-photo-confirm"
          label={
            camera
              ? tr('تأكيد وحفظ لقطة الكاميرا', 'Confirm & save camera capture')
              : tr('تأكيد وإضافة الصورة للإعلان', 'Confirm & add image to listing')
          }
          color={STEP_GREEN}
          icon="check"
          busy={picking}
          onPress={() => void confirm()}
        />
      </View>
    </ModalBottomSheet>
  );
}

/** Step 4: the photos with their rooms, the video tour and the 360 room captures. */
export function MediaStep({
  form,
  patch,
  store,
  isDark,
  tr,
  media,
}: StepProps & { media: EditorMedia }) {
  const theme = useAppTheme();
  // Null means no sheet; otherwise it names the photo source. The sheet is mounted only while this
  // is set, so each opening starts with fresh fields.
  const [sheet, setSheet] = useState<MediaSource | null>(null);
  // Filled by `onLayout` on the View that wraps both the empty notice and the grid, so the row can
  // be measured before the first photo exists.
  const [width, setWidth] = useState(0);
  // Two columns: a row of 350 gives (350 - 10) / 2 = 170, and 170 + 10 + 170 fills it exactly. An
  // unmeasured row stays at 0 instead of going negative through the subtraction.
  const tileWidth = width > 0 ? (width - GAP) / 2 : 0;
  const photos = form.attachedImages;
  const removeLabel = tr('حذف الصورة', 'Remove image');
  // Counts the shots of all rooms together, unlike the per-room count further down. The summary
  // line compares it with ROOM_SHOTS, so it depends on the total and not on one room being
  // complete.
  const captureTotal = form.panoramaCaptures.length;

  // Removes by position, so entries that share a url stay distinct. With [a, b, c], removing 1
  // passes [a, c] to `patch` as a new array. Grid keys contain the index as well, so c goes from
  // `2-c` to `1-c` and its tile is mounted again.
  const removeAt = (index: number) => {
    patch({ attachedImages: photos.filter((_p, i) => i !== index) });
    showSnackBar({
      message: tr('تم حذف الصورة من الإعلان', 'Image removed from listing'),
      durationMs: 4000,
    });
  };

  // The two switches treat what they hide differently. Turning the video off changes only
  // `hasVideoAttached`, so the clip name and url stay in the form and show again when it is turned
  // back on; the clip's own close button clears all three fields. Turning the tour off also
  // empties `panoramaCaptures`, so its rooms start from zero next time. The tour box also depends
  // on the `tour_360` feature, and hiding it that way alters nothing in the form. During a video
  // upload both video buttons are blocked, and the percentage is added only when it isn't null.
  return (
    <View>
      <View style={styles.headRow}>
        <View style={styles.flex}>
          <SectionLabel
            text={tr(
              `صور المعاينة والغرف (${photos.length}):`,
              `Preview & room images (${photos.length}):`,
            )}
            isDark={isDark}
          />
        </View>
        <Text style={cairo(500, 11, theme.colors.mutedText)}>
          {tr('يمكن حذف وتعديل أي صورة', 'You can delete or edit any image')}
        </Text>
      </View>
      <View style={styles.buttons}>
        <EditorButton
          testID="editor-photo-camera"
          label={tr('تصوير مباشر بالكاميرا', 'Capture directly with camera')}
          color={STEP_GREEN}
          icon="photoCamera"
          onPress={() => setSheet('camera')}
        />
        <EditorButton
          testID="editor-photo-gallery"
          label={tr('تحميل من الاستديو', 'Upload from studio')}
          color={isDark ? theme.colors.primary : STEP_GREEN}
          outlined
          icon="photoLibrary"
          onPress={() => setSheet('gallery')}
        />
      </View>
      <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        {photos.length === 0 && media.pendingPhotos.length === 0 ? (
          <View
            testID="editor-photos-empty"
            style={[styles.empty, { borderColor: theme.colors.border }]}
          >
            <AppIcon name="addAPhoto" size={34} color={theme.colors.mutedText} />
            <Text style={[cairo(600, 12, theme.colors.mutedText), styles.center]}>
              {tr(
                'لا توجد صور مرفقة حالياً. التقط صوراً أو اختر من الاستديو.',
                'No images attached yet. Capture photos or choose from the studio.',
              )}
            </Text>
          </View>
        ) : (
          <View style={styles.grid}>
            {photos.map((image, index) => (
              <Tile
                key={`${index}-${image.uploadId ?? image.url}`}
                image={image}
                index={index}
                width={tileWidth}
                removeLabel={removeLabel}
                onRemove={() => removeAt(index)}
              />
            ))}
            {media.pendingPhotos.map((p) => (
              <PendingTile key={p.id} label={p.label} fraction={p.fraction} width={tileWidth} />
            ))}
          </View>
        )}
      </View>

      <View
        testID="editor-video-box"
        style={[
          styles.box,
          { borderColor: theme.colors.border, backgroundColor: theme.colors.card },
        ]}
      >
        <View style={styles.boxHead}>
          <AppIcon name="videocam" size={22} color={ListingColors.videoRed} />
          <Text style={[cairo(700, 12.5, theme.colors.text), styles.flexText]}>
            {tr('فيديو المعاينة والجولة الحية:', 'Preview & live tour video:')}
          </Text>
          <AppSwitch
            testID="editor-video-switch"
            value={form.hasVideoAttached}
            onValueChange={(hasVideoAttached) => patch({ hasVideoAttached })}
            accessibilityLabel={tr('فيديو المعاينة والجولة الحية:', 'Preview & live tour video:')}
          />
        </View>
        {form.hasVideoAttached ? (
          <>
            <View style={styles.buttons}>
              <EditorButton
                testID="editor-video-record"
                label={tr('تسجيل فيديو فوري', 'Record video instantly')}
                color={ListingColors.videoRed}
                icon="videocam"
                disabled={media.isUploadingVideo}
                onPress={() => void media.pickVideo(true)}
              />
              <EditorButton
                testID="editor-video-gallery"
                label={
                  media.isUploadingVideo && media.videoPercent !== null
                    ? `${tr('تحميل من الاستديو', 'Upload from studio')} ${media.videoPercent}%`
                    : tr('تحميل من الاستديو', 'Upload from studio')
                }
                color={ListingColors.videoRed}
                outlined
                icon="upload"
                busy={media.isUploadingVideo}
                onPress={() => void media.pickVideo(false)}
              />
            </View>
            {form.videoSourceName !== '' ? (
              <View style={styles.clipRow}>
                <Text
                  testID="editor-video-clip"
                  numberOfLines={1}
                  style={[cairo(800, 12, theme.ink(ListingColors.videoRed)), styles.flexText]}
                >
                  {`${tr('المقطع: ', 'Clip: ')}${form.videoSourceName}`}
                </Text>
                <Pressable
                  testID="editor-video-remove"
                  accessibilityRole="button"
                  accessibilityLabel={tr('إزالة الفيديو', 'Remove video')}
                  hitSlop={8}
                  onPress={() =>
                    patch({ hasVideoAttached: false, videoSourceName: '', videoUrl: '' })
                  }
                >
                  <AppIcon name="close" size={18} color={ListingColors.videoRed} />
                </Pressable>
              </View>
            ) : null}
          </>
        ) : null}
      </View>

      {store.isFeatureEnabled('tour_360') ? (
        <View
          testID="editor-tour-box"
          style={[
            styles.box,
            { borderColor: theme.colors.border, backgroundColor: theme.colors.card },
          ]}
        >
          <View style={styles.boxHead}>
            <AppIcon name="cameraIndoor" size={22} color={STEP_GREEN} />
            <Text style={[cairo(700, 12.5, theme.colors.text), styles.flexText]}>
              {tr('جولة بانورامية 360° تفاعلية:', 'Interactive 360° panoramic tour:')}
            </Text>
            <AppSwitch
              testID="editor-tour-switch"
              value={form.has360Panorama}
              onValueChange={(on) =>
                patch(
                  on ? { has360Panorama: true } : { has360Panorama: false, panoramaCaptures: [] },
                )
              }
              accessibilityLabel={tr(
                'جولة بانورامية 360° تفاعلية:',
                'Interactive 360° panoramic tour:',
              )}
            />
          </View>
          {form.has360Panorama ? (
            <>
              <Text style={[cairo(500, 11.5, theme.colors.mutedText), styles.start]}>
                صوّر كل غرفة بأربع جهات (شمال/شرق/جنوب/غرب) بكاميرتك لتركيب جولة احترافية
              </Text>
              <View style={styles.rooms}>
                {TOUR_ROOMS.map((room) => {
                  const count = roomCaptureCount(form.panoramaCaptures, room);
                  // A finished room can't be captured again from here, as its button is disabled.
                  // The others are disabled too while a capture runs, which keeps it to one room
                  // at a time. The texts spell out 4, so changing ROOM_SHOTS means changing them
                  // as well.
                  const done = count >= ROOM_SHOTS;
                  return (
                    <EditorButton
                      key={room}
                      testID={`editor-room-${room}`}
                      label={done ? `تم تصوير ${room} ✓` : `صوّر ${room} (${count}/4)`}
                      color={done ? DONE_GREEN : STEP_GREEN}
                      icon={done ? 'check' : 'cameraIndoor'}
                      disabled={done || media.isCapturingPanorama}
                      onPress={() => void media.captureRoom(room)}
                    />
                  );
                })}
              </View>
              {media.isCapturingPanorama ? (
                <View style={styles.clipRow}>
                  <ActivityIndicator size="small" color={STEP_GREEN} />
                  <Text style={[cairo(600, 11.5, theme.colors.text), styles.flexText]}>
                    {`تصوير الاتجاهات بالكاميرا — اتبع التعليمات... (${media.captureShot}/4)`}
                  </Text>
                </View>
              ) : captureTotal >= ROOM_SHOTS ? (
                <Text
                  testID="editor-tour-count"
                  style={[cairo(700, 11.5, AppColors.success), styles.start]}
                >
                  {`التقطت ${captureTotal} لقطة 360 ✓ — تُعرض بصور حقيقية في جولة العرض.`}
                </Text>
              ) : null}
            </>
          ) : null}
        </View>
      ) : null}

      {sheet !== null ? (
        <PhotoSheet source={sheet} media={media} tr={tr} onClose={() => setSheet(null)} />
      ) : null}
    </View>
  );
}

/**
 * The tile clips its content, which rounds the picture's corners but also cuts whatever reaches
 * past its edge. The label band lies over the picture, pinned to both sides, so it takes no height
 * from the tile, and its dark tint keeps white text readable on bright photos.
 */
const styles = StyleSheet.create({
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1, minWidth: 0 },
  buttons: { flexDirection: 'row', gap: 10, marginVertical: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  tile: { borderRadius: 12, overflow: 'hidden', borderWidth: StyleSheet.hairlineWidth },
  fill: { width: '100%', height: '100%' },
  placeholder: { alignItems: 'center', justifyContent: 'center', gap: 4 },
  band: {
    position: 'absolute',
    bottom: 0,
    start: 0,
    end: 0,
    paddingHorizontal: 8,
    paddingVertical: 4,
    backgroundColor: withOpacity(AppColors.black, 0.55),
  },
  // Inset enough that its 44 px touch area stays inside the tile, which clips.
  remove: {
    position: 'absolute',
    top: 10,
    left: 10,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: AppColors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: 14,
    padding: 24,
    alignItems: 'center',
    gap: 8,
  },
  center: { textAlign: 'center' },
  box: { borderWidth: 1, borderRadius: 14, padding: 12, marginTop: 14, gap: 6 },
  // Above the box's next lines, so the switch's touch area reaches over them.
  boxHead: { flexDirection: 'row', alignItems: 'center', gap: 8, zIndex: 1 },
  flexText: { flex: 1, textAlign: 'auto' },
  start: { textAlign: 'auto' },
  clipRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rooms: { gap: 8, marginVertical: 6 },
  sheet: { paddingHorizontal: 16, paddingBottom: 20, gap: 12 },
  sheetTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  labelField: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 10 },
});
