/*
 * Drives the edit screen through a real navigator against the sample backend, then checks what is
 * shown, what the store holds and which requests arrived. The order inside a test matters:
 * ownListing signs in and loads the listing, openEditor mounts and pushes the screen, and a fault
 * is set before the press it should hit. The helpers share one rig and one held navigation object.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable } from 'react-native';

import { apiPropertyToItem } from '@/api/api_mappers';
import type { JsonMap } from '@/models/json_readers';
import { MemoryImageFit } from '@/platform/image_fit';
import { MemoryMediaPicker, pickedFile } from '@/platform/media_picker';
import { MemoryPermissions } from '@/platform/permissions';
import { AppPermissions } from '@/services/app_permissions';
import { MediaCapture } from '@/services/media_capture_service';
import type { PropertyItem } from '@/models/property_item';
import {
  OFFICE_USER,
  renderWithNavigator,
  sampleBackendRig,
  signIn,
} from '@/navigation/navigation_test_rig';
import { useAppNavigation, type AppNavigation } from '@/navigation/use_app_navigation';
import { requestsTo } from '@/providers/app_state/test_kit';
import { SnackBar } from '@/widgets/snack_bar';

import { OFFICE_EDITOR_AREA } from '../../../sample-backend/fixtures/listings/generate';
import { allProperties } from '../../../sample-backend/src/data/listings_store';

const rig = sampleBackendRig();
/**
 * Matched as the complete text, so a change of wording in the app has to be made here too.
 */
const DELETE_FAILED = 'تعذر حذف العقار — تحقق من الشبكة وأعد المحاولة.';
const UPDATE_FAILED = 'تعذر تحديث العقار — تحقق من الشبكة وأعد المحاولة.';

afterEach(() => {
  // A message left on screen could satisfy the text search of the next test. Clearing it can
  // update mounted components, hence act.
  act(() => SnackBar.clear());
});

/**
 * Navigation comes from a hook and is only available inside a component. Launcher stores it here
 * so that a test can go back without pressing anything.
 */
const held: { navigation: AppNavigation | null } = { navigation: null };

/**
 * Stands in as the route below the editor, which gives goBack somewhere to return to.
 */
function Launcher({ property }: { property: PropertyItem }) {
  const navigation = useAppNavigation();
  useEffect(() => {
    held.navigation = navigation;
  }, [navigation]);
  return (
    <Pressable
      testID="open-editor"
      onPress={() => navigation.push('EditPropertyScreen', { property })}
    />
  );
}

/** The office's listing with a video and captures, as the backend answers it. */
async function ownListing(): Promise<PropertyItem> {
  await signIn(rig.store, rig.backend, OFFICE_USER);
  // The backend's own data is searched only to learn the uuid. Owner and area together pick out
  // the listing.
  const found = allProperties().find(
    (p) => p.owner_id === OFFICE_USER && p.area === OFFICE_EDITOR_AREA,
  );
  if (!found) throw new Error('the sample listing to edit is missing');
  // Loaded through the repository and the mapper, so the editor receives an item shaped as in the
  // app.
  return apiPropertyToItem(await rig.store.listingRepository.property(found.uuid));
}

async function openEditor(property: PropertyItem) {
  renderWithNavigator(rig.store, <Launcher property={property} />);
  fireEvent.press(screen.getByTestId('open-editor'));
  // Waits for the pushed screen; searching for its buttons straight after the press could come too
  // early.
  await screen.findByTestId('edit-property-screen');
}

/** The listing in the feed and the own listings, as after their loads. */
function holdInLists(own: PropertyItem) {
  // Assigning the lists does not by itself tell listeners, so notifyListeners follows, inside act
  // because it can cause renders.
  act(() => {
    rig.store.properties = [own, ...rig.store.properties];
    rig.store.myProperties = [own, ...rig.store.myProperties];
    rig.store.notifyListeners();
  });
}

/**
 * The query returns null for a missing screen instead of throwing, so it can also be used to wait
 * for the editor to close.
 */
const editorShown = () => screen.queryByTestId('edit-property-screen') !== null;

async function toLastStep() {
  // Three presses lead from the first step to the fourth, which has the Save button. Each press is
  // applied before the next query runs.
  for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('editor-next'));
  await screen.findByTestId('editor-save');
}

describe('deleting', () => {
  it('Cancel sends nothing and keeps the editor', async () => {
    const own = await ownListing();
    await openEditor(own);
    fireEvent.press(screen.getByTestId('editor-delete'));
    fireEvent.press(await screen.findByTestId('editor-delete-dialog-cancel'));
    // The count below is taken only after the dialog has gone, when the Cancel press has been
    // handled.
    await waitFor(() => expect(screen.queryByTestId('editor-delete-dialog')).not.toBeOnTheScreen());
    expect(await requestsTo(rig.backend, `/properties/${own.uuid}`, 'DELETE')).toHaveLength(0);
    expect(editorShown()).toBe(true);
  });

  it("offline, stays open with the store's text and keeps the listing", async () => {
    const own = await ownListing();
    holdInLists(own);
    await openEditor(own);
    // Limited to DELETE on this listing, so other requests go through.
    await rig.backend.fault({ path: `/properties/${own.uuid}`, method: 'DELETE', drop: true });
    fireEvent.press(screen.getByTestId('editor-delete'));
    fireEvent.press(await screen.findByTestId('editor-delete-dialog-confirm'));
    await screen.findByText(DELETE_FAILED);
    expect(editorShown()).toBe(true);
    // A failed delete must leave the listing both in the store and on the backend.
    expect(rig.store.myProperties.some((p) => p.id === own.id)).toBe(true);
    expect(allProperties().some((p) => p.uuid === own.uuid)).toBe(true);
  });

  it('Yes removes it from the feed and the own listings and closes the editor', async () => {
    const own = await ownListing();
    holdInLists(own);
    await openEditor(own);
    fireEvent.press(screen.getByTestId('editor-delete'));
    fireEvent.press(await screen.findByTestId('editor-delete-dialog-confirm'));
    await screen.findByText('تم حذف الإعلان العقاري بنجاح 🗑️');
    await waitFor(() => expect(editorShown()).toBe(false));
    expect(rig.store.properties.some((p) => p.id === own.id)).toBe(false);
    expect(rig.store.myProperties.some((p) => p.id === own.id)).toBe(false);
    // Exactly one request shows that confirming did not send the delete twice.
    expect(await requestsTo(rig.backend, `/properties/${own.uuid}`, 'DELETE')).toHaveLength(1);
  });
});

describe('saving', () => {
  it('a double tap on Save sends one update', async () => {
    const own = await ownListing();
    await openEditor(own);
    await toLastStep();
    // The delay keeps the first update open long enough for the second press to land while it
    // runs.
    await rig.backend.fault({ path: `/properties/${own.uuid}`, method: 'PUT', delayMs: 150 });
    // Both presses use the same element with no wait between them, as in a fast double tap.
    const save = screen.getByTestId('editor-save');
    fireEvent.press(save);
    fireEvent.press(save);
    await screen.findByText('تم حفظ وتحديث كافة بيانات الإعلان والوسائط بنجاح! 💾');
    await waitFor(() => expect(editorShown()).toBe(false));
    expect(await requestsTo(rig.backend, `/properties/${own.uuid}`, 'PUT')).toHaveLength(1);
  });

  it("a failed save shows the store's text and keeps every entry", async () => {
    const own = await ownListing();
    await openEditor(own);
    fireEvent.changeText(screen.getByTestId('editor-title'), 'عنوان معدل');
    await toLastStep();
    await rig.backend.fault({ path: `/properties/${own.uuid}`, method: 'PUT', drop: true });
    fireEvent.press(screen.getByTestId('editor-save'));
    await screen.findByText(UPDATE_FAILED);
    expect(editorShown()).toBe(true);
    // Three steps back lead to the title again. Its text has then survived the failed save as well
    // as the changes of step.
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('editor-prev'));
    expect(screen.getByTestId('editor-title').props.value).toBe('عنوان معدل');
  });

  it('a listing without an id or uuid has no delete and sends nothing', async () => {
    await signIn(rig.store, rig.backend, OFFICE_USER);
    // The JSON has an empty id and no uuid, so there is nothing to address a request to.
    const blank = apiPropertyToItem({ id: '', title: '' });
    await openEditor(blank);
    expect(screen.queryByTestId('editor-delete')).toBeNull();
    await toLastStep();
    fireEvent.press(screen.getByTestId('editor-save'));
    await screen.findByText(UPDATE_FAILED);
    expect(editorShown()).toBe(true);
    // All PUT requests are counted, not those of one path, because this listing has no uuid to
    // build a path from.
    const writes = (await rig.backend.requests()).filter((r) => r.method === 'PUT');
    expect(writes).toHaveLength(0);
  });
});

describe('the media step', () => {
  let picker: MemoryMediaPicker;
  let fit: MemoryImageFit;
  // Fresh fakes for each test, so queued files and recorded calls do not carry over. They replace
  // static members, which is why this must happen before the editor opens.
  beforeEach(() => {
    picker = new MemoryMediaPicker();
    fit = new MemoryImageFit();
    MediaCapture.picker = picker;
    MediaCapture.imageFit = fit;
    AppPermissions.platform = new MemoryPermissions({ camera: 'granted' });
  });

  it('shows half a room, and Save waits for a photo upload, then saves it last', async () => {
    const own = await ownListing();
    await openEditor(own);
    await toLastStep();
    // The sample listing already holds two of the four shots for this room.
    expect(screen.getByTestId('editor-room-الصالون').props.accessibilityLabel).toBe(
      'صوّر الصالون (2/4)',
    );
    // Holds the upload open long enough to see the pending photo and to press Save too early.
    await rig.backend.fault({ path: '/media', method: 'POST', delayMs: 300 });
    picker.queue = [
      pickedFile('room.jpg', 'image/jpeg', { file: new Blob(['pixels'], { type: 'image/jpeg' }) }),
    ];
    fireEvent.press(screen.getByTestId('editor-photo-gallery'));
    // Spaces only, which should give the default label checked further down.
    fireEvent.changeText(await screen.findByTestId('editor-photo-label'), '  ');
    fireEvent.press(screen.getByTestId('editor-photo-confirm'));
    await screen.findByTestId('editor-photo-pending');
    const save = screen.getByTestId('editor-save');
    expect(save.props.accessibilityLabel).toBe('جارٍ رفع الوسائط (1)…');
    // Pressed while the upload runs; the check for no PUT further down covers this press.
    fireEvent.press(save);
    await screen.findByText('تمت إضافة لقطة جديدة للإعلان بنجاح!');
    expect(fit.calls.map((c) => c.quality)).toEqual([85]);
    // Indexes start at 0, so with three stored images the new one is editor-photo-3.
    const added = screen.getByTestId(`editor-photo-${own.images.length}`);
    expect(added.props.accessibilityLabel).toBe('غرفة إضافية');
    expect(await requestsTo(rig.backend, `/properties/${own.uuid}`, 'PUT')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('editor-save'));
    await waitFor(() => expect(editorShown()).toBe(false));
    const [put] = await requestsTo(rig.backend, `/properties/${own.uuid}`, 'PUT');
    const body = put.body as JsonMap;
    const [upload] = rig.backend.uploads();
    // The update refers to the new photo by the uuid of its upload, and the order shows that it
    // was appended.
    expect((body.images as string[]).at(-1)).toBe(upload.uuid);
    expect(body.images).toHaveLength(own.images.length + 1);
  });
});

describe('list choices and leaving', () => {
  it('a stored finishing level the catalogue lacks stays shown', async () => {
    // Changes only the item handed to the editor, not the backend's listing, to get a value
    // outside the catalogue.
    const own = (await ownListing()).copyWith({ finishingStatus: 'إكساء قديم خاص' });
    await openEditor(own);
    fireEvent.press(screen.getByTestId('editor-next'));
    const box = await screen.findByTestId('editor-finishing');
    expect(box.props.accessibilityLabel).toContain('إكساء قديم خاص');
  });

  it('back with a change asks first, and discarding closes the editor', async () => {
    const own = await ownListing();
    await openEditor(own);
    fireEvent.changeText(screen.getByTestId('editor-title'), 'تغيير');
    // Called outside any press, so it needs act for the resulting renders. The editor has to hold
    // this back until the question is answered.
    act(() => held.navigation!.goBack());
    await screen.findByText('تجاهل التعديلات؟');
    expect(editorShown()).toBe(true);
    fireEvent.press(screen.getByTestId('editor-discard-dialog-confirm'));
    await waitFor(() => expect(editorShown()).toBe(false));
  });

  it('back without a change closes at once', async () => {
    await openEditor(await ownListing());
    act(() => held.navigation!.goBack());
    await waitFor(() => expect(editorShown()).toBe(false));
    // Checked after the editor has closed; the test never answers a dialog, so one that blocked
    // leaving would already fail the wait above.
    expect(screen.queryByText('تجاهل التعديلات؟')).toBeNull();
  });
});
