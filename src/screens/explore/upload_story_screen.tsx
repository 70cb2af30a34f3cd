/*
 * Lets a signed-in user capture or pick a medium, set the story's tag, title, duration and linked
 * listing, and publish it. A medium is uploaded as soon as it is picked, and the form then holds
 * just its URL and file name; publishing sends a story that points to that URL. The form's rules
 * live in upload_story_rules, while this screen keeps the state and the order of the asynchronous
 * steps. Refs block overlapping runs and drop results that arrive after the screen has closed, and
 * matching state flags drive what is drawn.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppLocalizations, useTr } from '@/l10n/app_localizations';
import { StoryItem } from '@/models/story_models';
import { AppIcon, type IconName } from '@/navigation/icons';
import { PageFrame } from '@/widgets/page_frame';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { useAppStateRead, useAppStateSelector } from '@/providers/app_state';
import {
  guardedPickImage,
  guardedPickVideo,
  uploadSourceOf,
} from '@/services/media_capture_service';
import { AppColors, cairo, useAppTheme, withOpacity } from '@/theme/app_theme';
import { composite } from '@/theme/contrast';
import { AppSlider } from '@/widgets/app_slider';
import { NetworkImage } from '@/widgets/network_image';
import { Pressable } from '@/widgets/pressable';
import { PropertyIcon } from '@/widgets/property_icons';
import { showSnackBar } from '@/widgets/snack_bar';

import {
  MAX_STORY_SECONDS,
  MIN_STORY_SECONDS,
  STORY_TAGS,
  hasMedium,
  newUploadStoryForm,
  propertyOptionLabel,
  publishSecondsOf,
  publishTitleOf,
  publishedKindOf,
  sliderSecondsOf,
  withCapture,
  withoutMedium,
  type CaptureMode,
  type UploadStoryForm,
} from './upload_story_rules';

/**
 * Covers anything thrown while picking or uploading. A cancelled pick returns no file instead, and
 * shows no message.
 */
const UPLOAD_FAILED = 'تعذر رفع الوسيط — تحقق من الشبكة وأعد المحاولة.';
const NEED_MEDIUM = 'التقط أو اختر صورة/فيديو لقصتك أولًا.';
/**
 * The fallback for a failed publish, used when the store has no lastError to show.
 */
const PUBLISH_FAILED = 'تعذر نشر القصة — تحقق من الشبكة وأعد المحاولة.';
const RED = AppColors.error;
const GREEN = AppColors.secondary;

/** The story upload form (signed-in users only). */
export function UploadStoryScreen() {
  const tr = useTr();
  // Needed only for the default title, which is stored with the story in the language the
  // publisher is using.
  const english = useAppLocalizations().isEnglish;
  const theme = useAppTheme();
  // The duration panel's hint lies on the panel's faint red.
  const mutedOnRed = theme.ink(theme.colors.mutedText, {
    on: composite(RED, 0.08, theme.colors.background),
  });
  const navigation = useAppNavigation();
  // Used for calls and for values wanted at that moment, such as currentUser, lastError and the
  // clock. The listings go through the selector below, so that the options are redrawn when they
  // arrive.
  const store = useAppStateRead();
  const myProperties = useAppStateSelector((s) => s.myProperties);
  // The factory itself is passed, not its result, so React calls it once for the first render and
  // each opened screen starts with its own form.
  const [form, setForm] = useState<UploadStoryForm>(newUploadStoryForm);
  // Kept apart from the form and exactly as typed; blanks are trimmed only when the story is
  // published.
  const [title, setTitle] = useState('');
  // Disables the three sources and the publish button, and turns the empty medium row into a
  // progress row.
  const [isUploading, setIsUploading] = useState(false);
  const [isPublishing, setIsPublishing] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Whether the screen is still mounted. A ref is needed because the asynchronous steps below must
  // see the present value, not the one from the render they started in.
  const open = useRef(true);
  // Refs guard against a second tap landing before the re-render disables the buttons.
  const uploading = useRef(false);
  // Set for the length of one publish. The publish step also looks at the uploading ref, since a
  // medium on its way would replace the one being sent.
  const publishing = useRef(false);

  useEffect(() => {
    // Set again on each run of the effect: in development, React's Strict Mode runs the cleanup
    // and then the effect once more, and without this line the ref would stay false and every
    // result would be dropped.
    open.current = true;
    // Not awaited: the listings reach the form through the selector, and the rest of it can be
    // used in the meantime.
    if (store.currentUser) void store.apiGetMyProperties();
    return () => {
      open.current = false;
    };
  }, [store]);

  // Runs one capture from pick to upload. The form changes only in the last step, so a cancel or a
  // failure at any earlier point leaves the previous medium, its kind and the highlighted source
  // as they were.
  const capture = async (mode: CaptureMode) => {
    if (uploading.current) return;
    // The ref takes effect at once, whereas the state flag is seen only after a re-render; the two
    // are set and cleared as a pair.
    uploading.current = true;
    setIsUploading(true);
    try {
      // Only camera_video asks for a video, capped at 30 seconds. The other two modes ask for an
      // image and differ in whether it comes from the camera or the gallery.
      const file =
        mode === 'camera_video'
          ? await guardedPickVideo('camera', { maxDurationSeconds: MAX_STORY_SECONDS })
          : await guardedPickImage(mode === 'camera_photo' ? 'camera' : 'gallery', {
              imageQuality: 90,
            });
      // No file means the pick ended without a result. The finally block still runs and frees the
      // buttons.
      if (!file) return;
      // The upload kind depends on image or video, not on the source: camera_photo and gallery are
      // both sent as gallery.
      const media = await store.mediaRepository.upload(
        uploadSourceOf(file),
        file.name,
        mode === 'camera_video' ? 'video' : 'gallery',
      );
      // If the screen closed during the upload, the URL has no form left to go into.
      if (!open.current) return;
      // The updater starts from the form as it is now. The tag, the slider and the linked listing
      // can change while the upload runs, and spreading the form captured at the press would undo
      // those changes.
      setForm((f) => withCapture(f, mode, media.url, file.name));
    } catch {
      // A user who has already left the form is not told about an upload they no longer see.
      if (open.current) {
        showSnackBar({ message: UPLOAD_FAILED, kind: 'error', durationMs: 4000 });
      }
    } finally {
      // Runs after success, cancel, failure and the early returns. The ref is always released; the
      // state flag is touched only while the screen is mounted.
      uploading.current = false;
      if (open.current) setIsUploading(false);
    }
  };

  // Checks the medium, builds the story from this render's form and title, and waits for the
  // store's answer. Success closes the screen; failure keeps everything entered, so the user can
  // press again.
  const publish = async () => {
    if (publishing.current || uploading.current) return;
    // Checked before the publishing flag is raised, so this early return has nothing to undo. The
    // test is on the uploaded URL, so a medium removed with the X counts as missing even though
    // the form still remembers its kind.
    if (!hasMedium(form)) {
      showSnackBar({ message: NEED_MEDIUM, kind: 'error', durationMs: 4000 });
      return;
    }
    publishing.current = true;
    setIsPublishing(true);
    // Carries what the form knows. The id and the author fields are left blank, and the likes
    // start at zero.
    const story = new StoryItem({
      id: '',
      title: publishTitleOf(title, english),
      tag: form.selectedTag,
      mediaPath: form.uploadedUrl ?? '',
      isVideo: form.isVideo,
      durationSeconds: publishSecondsOf(form),
      authorName: '',
      authorRole: '',
      authorAvatar: '',
      authorId: '',
      propertyId: form.linkedPropertyId ?? undefined,
      likesCount: 0,
      isLiked: false,
      createdAt: store.clock(),
    });
    // The outcome comes back as a boolean; the reason for a failure is read from store.lastError
    // further down.
    const ok = await store.apiPublishStory(story);
    // After the user has left, neither a message nor goBack may follow: going back now would close
    // whichever page is open instead.
    if (!open.current) return;
    // Released before the outcome is handled, so that a failed attempt can be repeated.
    publishing.current = false;
    setIsPublishing(false);
    if (ok) {
      // Both language versions are built and tr chooses one, which is why the kind is asked for
      // with a fixed false and true. A video of 22 seconds reads "22-second video" in the English
      // text.
      showSnackBar({
        message: tr(
          `تم نشر قصة العقار (${publishedKindOf(form, false)}) بنجاح في الشريط الحي!`,
          `The property story (${publishedKindOf(form, true)}) was published successfully to the live feed!`,
        ),
        kind: 'success',
      });
      navigation.goBack();
      // Ends here so that the failure message below is not shown after a success.
      return;
    }
    showSnackBar({ message: store.lastError ?? PUBLISH_FAILED, kind: 'error', durationMs: 4000 });
  };

  // The slider's value, shown only where the form holds a video. A photo is published with its own
  // fixed length instead, through publishSecondsOf.
  const n = form.durationSeconds;
  const heading = [cairo(800, 14, theme.colors.text), styles.start];
  // The form stores just the id, and the listing is looked up on each render, so the label follows
  // changes in the list. It is null until a listing is chosen, or while the chosen one is not in
  // the list.
  const linked = myProperties.find((p) => p.id === form.linkedPropertyId) ?? null;
  // Shared by the title input, the empty medium row, the property field and its options, so that
  // these boxes look alike in both themes.
  const fieldStyle = {
    backgroundColor: theme.colors.card,
    borderColor: theme.colors.border,
  };

  // The duration panel is mounted only for a video, but the seconds live in the form, so a photo
  // followed by a video brings the old value back. Its slider has 30 - 5 = 25 divisions, one per
  // second. The medium row depends on uploadedUrl alone: while a second capture replaces a first,
  // the first stays on show. With keyboardShouldPersistTaps set to handled, a button reacts to the
  // first tap even while the keyboard is up.
  return (
    <PageFrame
      testID="upload-story-screen"
      title={tr('رفع قصة فيديو حية (Stories)', 'Upload a live video story (Stories)')}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.previewCard} testID="upload-story-preview">
          <NetworkImage
            uri={form.isVideo ? '' : form.uploadedUrl}
            style={StyleSheet.absoluteFill}
            fallback={
              <View
                style={[
                  styles.fill,
                  styles.centre,
                  styles.previewFallback,
                  { backgroundColor: withOpacity(GREEN, 0.25) },
                ]}
              >
                <AppIcon
                  name={form.uploadedUrl ? 'brokenImage' : 'addAPhoto'}
                  size={40}
                  color={withOpacity(AppColors.white, 0.7)}
                />
              </View>
            }
          />
          <LinearGradient
            pointerEvents="none"
            colors={[withOpacity(AppColors.black, 0.35), withOpacity(AppColors.black, 0.8)]}
            style={StyleSheet.absoluteFill}
          />
          <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
            <View style={styles.playCircle}>
              {form.isVideo ? (
                <PropertyIcon name="play" size={30} color={AppColors.white} />
              ) : (
                <AppIcon name="photoCamera" size={28} color={AppColors.white} />
              )}
            </View>
          </View>
          <View style={styles.previewTop}>
            <View
              style={[
                styles.smallChip,
                styles.shrink,
                { backgroundColor: theme.fill(AppColors.success) },
              ]}
            >
              <Text numberOfLines={1} style={cairo(700, 10, AppColors.white)}>
                {form.selectedTag}
              </Text>
            </View>
            <View
              style={[styles.smallChip, { backgroundColor: withOpacity(AppColors.black, 0.6) }]}
            >
              <Text testID="upload-story-badge" style={cairo(700, 10, AppColors.white)}>
                {form.isVideo ? tr(`${n} ث`, `${n} s`) : tr('صورة', 'Photo')}
              </Text>
            </View>
          </View>
          <View style={styles.previewBottom}>
            <Text numberOfLines={2} style={[cairo(800, 13, AppColors.white), styles.start]}>
              {title !== '' ? title : tr('عنوان الجولة الحية', 'Live tour title')}
            </Text>
            <Text style={[cairo(500, 10, withOpacity(AppColors.white, 0.8)), styles.start]}>
              {tr('جولة حية 4K • دورفان', 'Live tour 4K • Dorvan')}
            </Text>
          </View>
        </View>

        <Text style={heading}>{tr('مصدر القصة والوسائط:', 'Story & media source:')}</Text>
        <View style={styles.sources}>
          <SourceButton
            mode="camera_video"
            icon="videocam"
            label={tr('تصوير فيديو مباشر', 'Record live video')}
            line={tr('حد أقصى 30 ثانية', 'Max 30 seconds')}
            selected={form.mode === 'camera_video'}
            disabled={isUploading}
            onPress={() => void capture('camera_video')}
          />
          <SourceButton
            mode="camera_photo"
            icon="photoCamera"
            label={tr('التقاط صورة حية', 'Take a live photo')}
            line={tr('من كاميرا الجوال', 'From the phone camera')}
            selected={form.mode === 'camera_photo'}
            disabled={isUploading}
            onPress={() => void capture('camera_photo')}
          />
          <SourceButton
            mode="gallery"
            icon="photoLibrary"
            label={tr('اختيار من المعرض', 'Choose from gallery')}
            line={tr('فيديو أو صورة', 'Video or photo')}
            selected={form.mode === 'gallery'}
            disabled={isUploading}
            onPress={() => void capture('gallery')}
          />
        </View>

        {form.isVideo ? (
          <View
            testID="upload-story-duration"
            style={[
              styles.durationPanel,
              { backgroundColor: withOpacity(RED, 0.08), borderColor: withOpacity(RED, 0.3) },
            ]}
          >
            <View style={styles.row}>
              <AppIcon name="timer" size={20} color={RED} />
              <Text style={[cairo(700, 12, theme.colors.text), styles.flex, styles.start]}>
                {tr(
                  'مدة الفيديو (شرط ألا يتعدى 30 ثانية):',
                  'Video duration (must not exceed 30 seconds):',
                )}
              </Text>
              <View style={[styles.smallChip, { backgroundColor: theme.fill(RED) }]}>
                <Text testID="upload-story-seconds" style={cairo(700, 11, AppColors.white)}>
                  {tr(`${n} ثانية`, `${n} seconds`)}
                </Text>
              </View>
            </View>
            <AppSlider
              testID="upload-story-slider"
              value={n}
              minimumValue={MIN_STORY_SECONDS}
              maximumValue={MAX_STORY_SECONDS}
              divisions={MAX_STORY_SECONDS - MIN_STORY_SECONDS}
              onValueChange={(v) => setForm((f) => ({ ...f, durationSeconds: sliderSecondsOf(v) }))}
              accessibilityLabel={tr('مدة الفيديو', 'Video duration')}
              valueText={tr(`${n} ثانية`, `${n} seconds`)}
            />
            <Text style={[cairo(400, 11, mutedOnRed), styles.start]}>
              {tr(
                '💡 القصص السريعة (10 إلى 30 ثانية) تحقق أعلى معدل تفاعل وطلبات معاينة فورية في التطبيق.',
                '💡 Short stories (10 to 30 seconds) get the highest engagement rate and instant viewing requests in the app.',
              )}
            </Text>
          </View>
        ) : null}

        <Text style={heading}>
          {tr('عنوان القصة أو الجولة الحية:', 'Story or live tour title:')}
        </Text>
        <TextInput
          testID="upload-story-title"
          value={title}
          onChangeText={setTitle}
          placeholder={tr(
            'مثال: جولة مباشرة في شقة المزة أو دوبلكس الشعلان...',
            'E.g. a live tour in a Mazzeh apartment or the Shaalan duplex...',
          )}
          placeholderTextColor={theme.colors.mutedText}
          style={[styles.input, fieldStyle, cairo(500, 14, theme.colors.text), styles.start]}
        />

        <Text style={heading}>{tr('الوسم المميز للقصة:', 'Story feature tag:')}</Text>
        <View style={styles.tags}>
          {STORY_TAGS.map((tag, i) => {
            // Compared by text, which also serves as the key, so the entries of STORY_TAGS must
            // stay distinct. The testID uses the position instead, so reordering the tags changes
            // which one a test presses.
            const selected = tag === form.selectedTag;
            return (
              <Pressable
                key={tag}
                testID={`upload-story-tag-${i}`}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                onPress={() => setForm((f) => ({ ...f, selectedTag: tag }))}
                style={[
                  styles.tagChip,
                  selected
                    ? { backgroundColor: GREEN, borderColor: GREEN }
                    : { backgroundColor: theme.colors.card, borderColor: theme.colors.border },
                ]}
              >
                <Text style={cairo(700, 12, selected ? AppColors.white : theme.colors.text)}>
                  {tag}
                </Text>
              </Pressable>
            );
          })}
        </View>

        <Text style={heading}>
          {tr('اختر لقطة الغلاف / الفيديو:', 'Choose the cover / video shot:')}
        </Text>
        {form.uploadedUrl === null ? (
          <View
            testID="upload-story-prompt"
            style={[styles.mediaRow, styles.promptBox, fieldStyle]}
          >
            {isUploading ? (
              <>
                <ActivityIndicator size="small" color={GREEN} />
                <Text style={cairo(600, 12, theme.colors.text)}>جارٍ الالتقاط والرفع...</Text>
              </>
            ) : (
              <>
                <AppIcon name="photoCamera" size={22} color={theme.colors.mutedText} />
                <Text style={[cairo(500, 12, theme.colors.mutedText), styles.shrink]}>
                  اختر كاميرا أو ألبومًا أعلاه لالتقاط قصتك
                </Text>
              </>
            )}
          </View>
        ) : (
          <View testID="upload-story-medium" style={styles.mediaRow}>
            <NetworkImage
              uri={form.isVideo ? '' : form.uploadedUrl}
              style={styles.thumb}
              fallback={
                <View
                  style={[styles.fill, styles.centre, { backgroundColor: withOpacity(GREEN, 0.2) }]}
                >
                  <AppIcon name="image" size={26} color={GREEN} />
                </View>
              }
            />
            <View style={styles.flex}>
              <Text style={[cairo(800, 13, GREEN), styles.start]}>
                {form.isVideo ? 'فيديو ملتقط ✓' : 'صورة ملتقطة ✓'}
              </Text>
              <Text
                numberOfLines={1}
                style={[cairo(400, 11, theme.colors.mutedText), styles.start]}
              >
                {form.pickedFileName ?? ''}
              </Text>
            </View>
            <Pressable
              testID="upload-story-clear"
              accessibilityRole="button"
              accessibilityLabel={tr('إزالة', 'Remove')}
              hitSlop={8}
              onPress={() => setForm(withoutMedium)}
              style={[styles.clearButton, { backgroundColor: withOpacity(RED, 0.12) }]}
            >
              <AppIcon name="close" size={18} color={RED} />
            </Pressable>
          </View>
        )}

        <Text style={heading}>
          {tr('ربط القصة بأحد عقاراتك:', 'Link the story to one of your properties:')}
        </Text>
        <Pressable
          testID="upload-story-property"
          accessibilityRole="button"
          accessibilityState={{ expanded: pickerOpen }}
          onPress={() => setPickerOpen((o) => !o)}
          style={[styles.input, styles.row, fieldStyle]}
        >
          <Text
            numberOfLines={1}
            style={[
              cairo(linked ? 700 : 500, 13, linked ? theme.colors.text : theme.colors.mutedText),
              styles.flex,
              styles.start,
            ]}
          >
            {linked
              ? propertyOptionLabel(linked)
              : tr(
                  'اختر عقاراً ليظهر زر الحجز المباشر بالقصة',
                  'Choose a property so the instant booking button appears in the story',
                )}
          </Text>
          <AppIcon name="arrowDropDown" size={22} color={theme.colors.mutedText} />
        </Pressable>
        {pickerOpen ? (
          <View style={[styles.options, fieldStyle]} testID="upload-story-property-options">
            {myProperties.map((p) => (
              <Pressable
                key={p.id}
                testID={`upload-story-property-${p.id}`}
                accessibilityRole="button"
                accessibilityState={{ selected: p.id === form.linkedPropertyId }}
                onPress={() => {
                  // Only the id goes into the form; the field's label is derived from it through
                  // linked on the next render.
                  setForm((f) => ({ ...f, linkedPropertyId: p.id }));
                  // Choosing closes the list, whereas pressing the field itself toggles it.
                  setPickerOpen(false);
                }}
                style={styles.option}
              >
                <Text numberOfLines={1} style={[cairo(500, 13, theme.colors.text), styles.start]}>
                  {propertyOptionLabel(p)}
                </Text>
              </Pressable>
            ))}
          </View>
        ) : null}

        <Pressable
          testID="upload-story-publish"
          accessibilityRole="button"
          accessibilityState={{ disabled: isUploading || isPublishing }}
          disabled={isUploading || isPublishing}
          onPress={() => void publish()}
          style={[
            styles.publish,
            { backgroundColor: GREEN, opacity: isUploading || isPublishing ? 0.6 : 1 },
          ]}
        >
          {isPublishing ? (
            <ActivityIndicator size="small" color={AppColors.white} />
          ) : (
            <AppIcon name="videoLibrary" size={22} color={AppColors.white} />
          )}
          <Text style={cairo(800, 15, AppColors.white)}>
            {tr('نشر القصة الحية الآن', 'Post the live story now')}
          </Text>
        </Pressable>
      </ScrollView>
    </PageFrame>
  );
}

/**
 * What one source button needs. It holds no state of its own: the screen decides which source is
 * highlighted and when all three are blocked.
 */
interface SourceButtonProps {
  /**
   * Used only to build the testID; the capture itself is bound in onPress.
   */
  mode: CaptureMode;
  /**
   * The video camera is drawn by PropertyIcon and the other icons by AppIcon, so its name is added
   * to the type here, and comparing with it narrows the rest to IconName.
   */
  icon: IconName | 'videocam';
  /**
   * Also read out as the button's accessibility label, which leaves out the smaller line of text.
   */
  label: string;
  line: string;
  /**
   * Follows form.mode, which changes when a capture succeeds. During an upload the highlight
   * therefore still marks the source of the previous medium, or the default one.
   */
  selected: boolean;
  /**
   * The screen passes the same isUploading to all three, because just one capture may run at a
   * time.
   */
  disabled: boolean;
  onPress: () => void;
}

function SourceButton({ mode, icon, label, line, selected, disabled, onPress }: SourceButtonProps) {
  const theme = useAppTheme();
  // The selected button is tinted with its green over the page.
  const green = theme.ink(GREEN, { tint: 0.12, on: theme.colors.background });
  // Colours both the icon and the label, so the two change together.
  const tint = selected ? green : theme.colors.text;
  // When selected, the small line lies on green at 0.12 over the page, so its ink is worked out
  // against that mix. The 0.12 has to match the button's background below; otherwise the ink is
  // fitted to a colour that is not there.
  const muted = selected
    ? theme.ink(theme.colors.mutedText, { on: composite(green, 0.12, theme.colors.background) })
    : theme.colors.mutedText;
  // The dimming comes last in the style list and sets only the opacity, so a selected button keeps
  // its green border while it is disabled.
  return (
    <Pressable
      testID={`upload-story-source-${mode}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected, disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.source,
        selected
          ? { backgroundColor: withOpacity(green, 0.12), borderColor: green, borderWidth: 2 }
          : {
              backgroundColor: theme.isDark ? AppColors.slate800 : AppColors.white,
              borderColor: theme.colors.border,
              borderWidth: 1,
            },
        disabled ? styles.dimmed : null,
      ]}
    >
      {icon === 'videocam' ? (
        <PropertyIcon name="videocam" size={26} color={tint} />
      ) : (
        <AppIcon name={icon} size={26} color={tint} />
      )}
      <Text numberOfLines={2} style={[cairo(800, 12, tint), styles.centreText]}>
        {label}
      </Text>
      <Text numberOfLines={1} style={[cairo(400, 10, muted), styles.centreText]}>
        {line}
      </Text>
    </Pressable>
  );
}

/**
 * Several sizes depend on each other. The preview is 250 high, and the fallback's 120 of bottom
 * padding leaves 130, so its 40-point icon spans 45 to 85, above the play circle at 97 to 153.
 * Round shapes use half their side as radius, 28 for 56 and 17 for 34, and the thumbnail fills the
 * 70 of its row. minWidth 0 lets a long file name shrink instead of pushing the X out. Positions
 * use start and end, so they follow the layout direction.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 12, paddingBottom: 40 },
  fill: { flex: 1 },
  flex: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  start: { textAlign: 'auto' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  centreText: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  previewCard: {
    width: 180,
    height: 250,
    borderRadius: 18,
    overflow: 'hidden',
    alignSelf: 'center',
    backgroundColor: AppColors.slate900,
  },
  // Clear of the play circle in the middle.
  previewFallback: { paddingBottom: 120 },
  playCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.black, 0.45),
  },
  previewTop: {
    position: 'absolute',
    top: 10,
    start: 10,
    end: 10,
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 6,
  },
  previewBottom: { position: 'absolute', bottom: 12, start: 10, end: 10, gap: 2 },
  smallChip: { borderRadius: 10, paddingHorizontal: 7, paddingVertical: 2 },
  sources: { flexDirection: 'row', gap: 8 },
  source: { flex: 1, alignItems: 'center', gap: 4, padding: 10, borderRadius: 14 },
  dimmed: { opacity: 0.6 },
  durationPanel: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 8 },
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10 },
  // Rows far enough apart that each tag's touch area stays its own.
  tags: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 10 },
  tagChip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 5 },
  mediaRow: { height: 70, flexDirection: 'row', alignItems: 'center', gap: 10 },
  promptBox: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, borderStyle: 'dashed' },
  thumb: { width: 70, height: 70, borderRadius: 12, borderWidth: 2, borderColor: GREEN },
  clearButton: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  options: { borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  option: { paddingHorizontal: 12, paddingVertical: 10 },
  publish: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 14,
    paddingVertical: 14,
    marginTop: 8,
  },
});
