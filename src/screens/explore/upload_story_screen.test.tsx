import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { View } from 'react-native';

import { ApiException } from '@/api/api_client';
import {
  OFFICE_USER,
  renderWithNavigator,
  sampleBackendRig,
  signIn,
} from '@/navigation/navigation_test_rig';
import { useAppNavigation, type AppNavigation } from '@/navigation/use_app_navigation';
import { MemoryImageFit } from '@/platform/image_fit';
import { MemoryMediaPicker, pickedFile, type PickedMedia } from '@/platform/media_picker';
import { MemoryPermissions } from '@/platform/permissions';
import { requestsTo } from '@/providers/app_state/listings_test_rig';
import { noneRunning, recordLoads } from '@/providers/app_state/session_test_kit';
import { AppPermissions } from '@/services/app_permissions';
import { MediaCapture } from '@/services/media_capture_service';
import { SnackBar } from '@/widgets/snack_bar';

import { failureOf } from '@/api/repository_test_kit';

import {
  newUploadStoryForm,
  publishSecondsOf,
  publishTitleOf,
  sliderSecondsOf,
  withCapture,
  withoutMedium,
} from './upload_story_rules';

// The library's own Jest mock is the default export of its module, so the factory has to unwrap
// it.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const rig = sampleBackendRig();
/**
 * Filled by HomeProbe's effect once it mounts, so it can be used only after renderWithNavigator
 * has run.
 */
let navigation: AppNavigation;
let picker: MemoryMediaPicker;

/**
 * A function rather than a constant, so each queued capture gets a fresh file and blob.
 */
const photo = () =>
  pickedFile('IMG_0001.jpg', 'image/jpeg', { file: new Blob(['pixels'], { type: 'image/jpeg' }) });
const clip = () =>
  pickedFile('VID_0001.mp4', 'video/mp4', { file: new Blob(['frames'], { type: 'video/mp4' }) });

/**
 * Stands as the first page under the form: it hands the navigation object out to the tests and
 * gives goBack a page to return to.
 */
function HomeProbe() {
  const current = useAppNavigation();
  useEffect(() => {
    navigation = current;
  }, [current]);
  return <View testID="home-probe" />;
}

// The services hold these as static fields, so they are replaced before each test; a new picker
// starts with an empty queue and an empty list of requests.
beforeEach(() => {
  picker = new MemoryMediaPicker();
  MediaCapture.picker = picker;
  MediaCapture.imageFit = new MemoryImageFit();
  AppPermissions.platform = new MemoryPermissions({ camera: 'granted' });
});

// A snack bar left showing could satisfy the next test's text search, so it is closed; act covers
// the re-render this causes.
afterEach(() => act(() => SnackBar.hideCurrent()));

/**
 * The order matters: the form reads the signed-in user when it mounts, and the probe must have
 * mounted before anything can be pushed.
 */
async function openForm(userId = OFFICE_USER) {
  await signIn(rig.store, rig.backend, userId);
  renderWithNavigator(rig.store, <HomeProbe />);
  // The form loads the user's listings to offer as the story's link.
  const loads = recordLoads(rig.store, ['apiGetMyProperties']);
  act(() => navigation.push('UploadStoryScreen'));
  await screen.findByTestId('upload-story-screen');
  // Waits until the listings load has settled, so its state update does not land in the middle of
  // a test's own steps.
  await waitFor(() => expect(noneRunning(loads)()).toBe(true));
}

/**
 * A missing accessibilityState counts as not selected, so a false result does not prove that the
 * state was set.
 */
const selected = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.selected === true;
const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;
/**
 * Queried anew on each call, because the badge's text changes as the form does.
 */
const badge = () => screen.getByTestId('upload-story-badge');

/**
 * Presses a source and waits out the whole pick and upload. The press disables the button at once,
 * so its being enabled again marks the end, whether the capture succeeded, was cancelled or
 * failed.
 */
async function capture(mode: 'camera_video' | 'camera_photo' | 'gallery') {
  fireEvent.press(screen.getByTestId(`upload-story-source-${mode}`));
  await waitFor(() => expect(disabled(`upload-story-source-${mode}`)).toBe(false));
}

describe('the form rules', () => {
  // Rounding comes before the limits: 4.4 becomes 4 and is raised to 5, 31 is cut to 30, and 16.5
  // rounds up to 17. NaN falls back to the minimum.
  it.each([
    [4.4, 5],
    [5, 5],
    [16.5, 17],
    [29.6, 30],
    [31, 30],
    [Number.NaN, 5],
  ])('the slider value %p is %p whole seconds', (value, seconds) => {
    expect(sliderSecondsOf(value)).toBe(seconds);
  });

  it.each([
    ['  جولة في المزة  ', false, 'جولة في المزة'],
    ['   ', false, 'قصة عقار جديدة'],
    ['', true, 'New property story'],
  ])('the title %p (English %p) is published as %p', (typed, english, title) => {
    expect(publishTitleOf(typed, english)).toBe(title);
  });

  // The slider's 22 seconds stay in the form under a photo, which publishes as 15, and count again
  // once a video replaces it.
  it('publishes a photo for 15 seconds and the X keeps the kind and duration', () => {
    const video = { ...newUploadStoryForm(), durationSeconds: 22 };
    const shot = withCapture(video, 'camera_photo', 'http://x/files/1', 'a.jpg');
    expect(publishSecondsOf(shot)).toBe(15);
    expect(withoutMedium(shot)).toMatchObject({
      isVideo: false,
      mode: 'camera_photo',
      durationSeconds: 22,
      uploadedUrl: null,
      pickedFileName: null,
    });
    expect(publishSecondsOf(withCapture(shot, 'camera_video', 'http://x/files/2', 'b.mp4'))).toBe(
      22,
    );
  });
});

describe('the story upload form', () => {
  it('opens as a 15-second video from the camera with nothing captured', async () => {
    await openForm();
    expect(selected('upload-story-source-camera_video')).toBe(true);
    expect(selected('upload-story-source-gallery')).toBe(false);
    expect(screen.getByTestId('upload-story-duration')).toBeTruthy();
    expect(badge()).toHaveTextContent('15 ث');
    expect(screen.getByTestId('upload-story-seconds')).toHaveTextContent('15 ثانية');
    expect(selected('upload-story-tag-0')).toBe(true);
    expect(screen.getByTestId('upload-story-prompt')).toBeTruthy();
    fireEvent.press(screen.getByTestId('upload-story-publish'));
    expect(await screen.findByText('التقط أو اختر صورة/فيديو لقصتك أولًا.')).toBeTruthy();
  });

  it('hides the duration for a photo and brings back the last slider value for a video', async () => {
    await openForm();
    // One step of the slider is one second, since 25 divisions cover 5 to 30, so 15 becomes 16.
    fireEvent(screen.getByTestId('upload-story-slider'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    expect(badge()).toHaveTextContent('16 ث');
    // The queue is served in order, one entry for each request to the picker.
    picker.queue = [photo(), clip()];
    await capture('camera_photo');
    expect(screen.queryByTestId('upload-story-duration')).toBeNull();
    expect(badge()).toHaveTextContent('صورة');
    expect(selected('upload-story-source-camera_photo')).toBe(true);
    expect(screen.getByText('صورة ملتقطة ✓')).toBeTruthy();
    await capture('camera_video');
    expect(screen.getByTestId('upload-story-seconds')).toHaveTextContent('16 ثانية');
    expect(screen.getByText('فيديو ملتقط ✓')).toBeTruthy();
    expect(picker.asked).toEqual([
      { source: 'camera', kind: 'image' },
      { source: 'camera', kind: 'video', maxDurationSeconds: 30 },
    ]);
    // A camera photo is uploaded under the kind gallery as well; only the video source uses video.
    expect(rig.backend.uploads().map((u) => u.kind)).toEqual(['gallery', 'video']);
  });

  it('keeps the kind after the X, and asks for a medium again', async () => {
    await openForm();
    picker.queue = [photo()];
    await capture('gallery');
    fireEvent.press(screen.getByTestId('upload-story-clear'));
    expect(screen.getByTestId('upload-story-prompt')).toBeTruthy();
    expect(badge()).toHaveTextContent('صورة');
    expect(selected('upload-story-source-gallery')).toBe(true);
    fireEvent.press(screen.getByTestId('upload-story-publish'));
    expect(await screen.findByText('التقط أو اختر صورة/فيديو لقصتك أولًا.')).toBeTruthy();
    // The refusal has to happen in the form itself, before any story request goes out.
    expect(await requestsTo(rig.backend, '/stories', 'POST')).toHaveLength(0);
  });

  it('leaves the highlight and the medium as they were after a cancel or an upload failure', async () => {
    await openForm();
    // The null entry plays a user who closes the camera without capturing anything.
    picker.queue = [photo(), null];
    await capture('camera_photo');
    await capture('camera_video');
    expect(selected('upload-story-source-camera_photo')).toBe(true);
    // The fault is used up by one request, so the earlier photo upload is untouched and just the
    // next one fails.
    await rig.backend.fault({ path: '/media', method: 'POST', status: 500, times: 1 });
    picker.queue = [clip()];
    await capture('camera_video');
    expect(await screen.findByText('تعذر رفع الوسيط — تحقق من الشبكة وأعد المحاولة.')).toBeTruthy();
    expect(screen.getByText('صورة ملتقطة ✓')).toBeTruthy();
    expect(selected('upload-story-source-camera_photo')).toBe(true);
  });

  it('runs one capture at a time and holds publishing while it runs', async () => {
    await openForm();
    let finish: (file: PickedMedia) => void = () => {};
    // A function entry lets the test hold the pick open: the promise stays pending until finish is
    // called with a file.
    picker.queue = [() => new Promise<PickedMedia>((resolve) => (finish = resolve))];
    fireEvent.press(screen.getByTestId('upload-story-source-gallery'));
    await waitFor(() => expect(disabled('upload-story-source-camera_video')).toBe(true));
    expect(disabled('upload-story-publish')).toBe(true);
    expect(screen.getByText('جارٍ الالتقاط والرفع...')).toBeTruthy();
    fireEvent.press(screen.getByTestId('upload-story-source-camera_photo'));
    // Still one request, so the press on the second source never got as far as the picker.
    expect(picker.asked).toHaveLength(1);
    await act(async () => finish(photo()));
    await waitFor(() => expect(disabled('upload-story-publish')).toBe(false));
    expect(selected('upload-story-source-gallery')).toBe(true);
  });

  it("publishes with the user's own listing and shows the story first", async () => {
    await openForm();
    // The listing to link must be in the store before its option can be pressed.
    await waitFor(() => expect(rig.store.myProperties.length).toBeGreaterThan(0));
    const mine = rig.store.myProperties[0];
    picker.queue = [clip()];
    await capture('camera_video');
    // Blanks alone count as no title, so the default Arabic title is expected in the request.
    fireEvent.changeText(screen.getByTestId('upload-story-title'), '   ');
    fireEvent.press(screen.getByTestId('upload-story-tag-2'));
    fireEvent.press(screen.getByTestId('upload-story-property'));
    fireEvent.press(screen.getByTestId(`upload-story-property-${mine.id}`));
    fireEvent.press(screen.getByTestId('upload-story-publish'));
    expect(
      await screen.findByText('تم نشر قصة العقار (15 ثانية فيديو) بنجاح في الشريط الحي!'),
    ).toBeTruthy();
    // A successful publish leaves the form by itself.
    await waitFor(() => expect(screen.queryByTestId('upload-story-screen')).not.toBeOnTheScreen());

    const [sent] = await requestsTo(rig.backend, '/stories', 'POST');
    expect(sent.body).toEqual({
      media_type: 'video',
      media_path: expect.stringMatching(/\/files\//),
      duration_seconds: 15,
      title: 'قصة عقار جديدة',
      tag: 'جولة بانورامية',
      property_id: mine.id,
    });
    // The new story sits at the head of the store's list, without a reload by the test.
    expect(rig.store.stories[0]).toMatchObject({ isVideo: true, propertyId: mine.id });
  });

  it('keeps the form and shows the failure when publishing fails', async () => {
    await openForm();
    picker.queue = [photo()];
    await capture('gallery');
    fireEvent.changeText(screen.getByTestId('upload-story-title'), 'جولة في المزة');
    // Only the story request fails; the medium has already been uploaded by then.
    await rig.backend.fault({ path: '/stories', method: 'POST', status: 500, times: 1 });
    fireEvent.press(screen.getByTestId('upload-story-publish'));
    expect(await screen.findByText('تعذر نشر القصة — تحقق من الشبكة وأعد المحاولة.')).toBeTruthy();
    expect(screen.getByTestId('upload-story-screen')).toBeTruthy();
    expect(screen.getByTestId('upload-story-title').props.value).toBe('جولة في المزة');
    expect(screen.getByText('صورة ملتقطة ✓')).toBeTruthy();
    // A failed story must not be left in the store's list either.
    expect(rig.store.stories.some((s) => s.title === 'جولة في المزة')).toBe(false);
  });
});

describe('the sample backend', () => {
  // Goes through the repository directly, because the form offers only the user's own listings and
  // could not send this link.
  it("refuses a story linked to someone else's listing", async () => {
    await signIn(rig.store, rig.backend, OFFICE_USER);
    await rig.store.syncPropertiesFromApi();
    const other = rig.store.properties.find((p) => !p.isMine)!;
    const error = await failureOf<ApiException>(
      rig.store.userRepository.publishStory(
        'image',
        '/files/sample/601.png',
        15,
        'وسم',
        'عنوان',
        other.id,
      ),
    );
    // The link is refused as invalid input with status 422.
    expect(error.statusCode).toBe(422);
  });
});
