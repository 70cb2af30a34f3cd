/*
 * Drives the whole page against a sample backend, from the first load through filling in,
 * uploading, sending and cancelling. openPage signs a user in, loads the catalogue, renders and
 * waits for the banner, which the page draws only once its status load has ended. The checks then
 * read the screen by testID and the requests and uploads the backend recorded. Slow, failing or
 * odd answers are set up as faults before the step they concern, and picked files come from an
 * in-memory picker that is renewed for each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ImageFit } from '@/platform/image_fit';
import { MemoryMediaPicker, pickedFile, type PickedMedia } from '@/platform/media_picker';
import { MemoryPermissions } from '@/platform/permissions';
import { renderWithNavigator, signIn, sampleBackendRig } from '@/navigation/navigation_test_rig';
import { requestsTo } from '@/providers/app_state/test_kit';
import { AppPermissions } from '@/services/app_permissions';
import { MediaCapture } from '@/services/media_capture_service';
import { SnackBar } from '@/widgets/snack_bar';

import { VerificationRequestScreen } from './verification_request_screen';

// Jest hoists this call above the imports, so the page already gets the mock when it is loaded.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Seeded accounts: a verified office with an approved request, an office with a pending
// request, an office whose request was refused with a note, and a client with none.
const VERIFIED_OFFICE = 1;
const PENDING_OFFICE = 3;
const REJECTED_OFFICE = 5;
const CLIENT = 13;

const rig = sampleBackendRig();
let picker: MemoryMediaPicker;

// Keeps the picked file as it is, so the test decides the path and name the page sees.
const keepAsPicked: ImageFit = { fit: async (file) => file };

/**
 * The spread comes first, so the given uri replaces the one from pickedFile. The blob is typed
 * 'image/jpeg' whatever the uri says, which lets a test see whether the stored type follows the
 * upload's name or the blob.
 */
const scan = (uri: string, name: string): PickedMedia => ({
  ...pickedFile(name, 'image/jpeg'),
  uri,
  file: new Blob([`scan of ${name}`], { type: 'image/jpeg' }),
});

// These fields belong to shared objects, so they are set again before each test; a fresh picker
// also drops queued files and the list of what was asked. The camera is granted so that a camera
// press gets through to the picker.
beforeEach(() => {
  picker = new MemoryMediaPicker();
  MediaCapture.picker = picker;
  MediaCapture.imageFit = keepAsPicked;
  AppPermissions.platform = new MemoryPermissions({ camera: 'granted' });
});

// Hiding a message can re-render mounted components, hence the act.
afterEach(() => {
  act(() => SnackBar.hideCurrent());
});

/**
 * The sign-in has to come before the render, because the form takes its first texts from the user
 * on the first render only. A null userId skips the sign-in, for a test that has already done it
 * and set a fault since.
 */
async function openPage(userId: number | null) {
  if (userId !== null) await signIn(rig.store, rig.backend, userId);
  await rig.store.bootstrapCatalog();
  renderWithNavigator(rig.store, <VerificationRequestScreen />);
  await screen.findByTestId('verification-banner');
}

/**
 * The query form returns null for a missing element where the get form would throw, so absence can
 * be checked too.
 */
const shown = (id: string) => screen.queryByTestId(id) !== null;
/**
 * Lists every status card on screen in a fixed order, so comparing the whole list also catches two
 * cards showing at once.
 */
const cards = () =>
  ['verification-approved', 'verification-pending', 'verification-rejected'].filter(shown);
const verificationPosts = () => requestsTo(rig.backend, '/verifications', 'POST');
const field = (id: string) => screen.getByTestId(id).props.value as string;

describe('what the page shows', () => {
  it('shows the progress circle until the first answer', async () => {
    await signIn(rig.store, rig.backend, CLIENT);
    // The 300 ms delay holds the first answer back so that the circle can be seen. The page is
    // rendered directly, since openPage would wait until the circle is gone.
    await rig.backend.fault({ path: '/verifications', method: 'GET', delayMs: 300 });
    renderWithNavigator(rig.store, <VerificationRequestScreen />);
    expect(screen.getByTestId('verification-loading')).toBeTruthy();
    expect(await screen.findByTestId('verification-form')).toBeTruthy();
    expect(shown('verification-loading')).toBe(false);
  });

  // The columns after the title are the user, a canned status answer (null for the seeded data),
  // the expected cards, whether the form shows, and the note's text, where null means it is not
  // checked.
  it.each<[string, number, string | null, string[], boolean, string | null]>([
    ['a verified office', VERIFIED_OFFICE, null, ['verification-approved'], false, null],
    ['a pending request', PENDING_OFFICE, null, ['verification-pending'], false, null],
    [
      'a rejected request with its note',
      REJECTED_OFFICE,
      null,
      ['verification-rejected'],
      true,
      'ملاحظة الإدارة: رقم الترخيص مفقود.',
    ],
    [
      'a rejected request without a note',
      CLIENT,
      '{"data":[{"id":8,"status":"rejected"}]}',
      ['verification-rejected'],
      true,
      'ملاحظة الإدارة: يرجى التأكد من صحة البيانات المرفقة.',
    ],
    [
      '"approved" while the user is not yet verified',
      CLIENT,
      '{"data":[{"id":8,"status":"approved"}]}',
      [],
      true,
      null,
    ],
    ['no request', CLIENT, null, [], true, null],
  ])('%s', async (_case, userId, answer, expectedCards, form, note) => {
    // The page fetches the status as soon as it mounts, so the canned answer has to be in place
    // before it opens.
    if (answer !== null) {
      await rig.backend.fault({ path: '/verifications', method: 'GET', status: 200, body: answer });
    }
    await openPage(userId);
    expect(cards()).toEqual(expectedCards);
    expect(shown('verification-form')).toBe(form);
    if (note !== null)
      expect(screen.getByTestId('verification-rejected-text')).toHaveTextContent(note);
  });

  it('a failed status load shows the form filled from the user', async () => {
    await signIn(rig.store, rig.backend, PENDING_OFFICE);
    // Set after the sign-in and before the page opens, so that it meets the status load. This
    // office has a pending request, which would hide the form if the load worked.
    await rig.backend.fault({ path: '/verifications', method: 'GET', status: 500, body: '{}' });
    await openPage(null);
    expect(cards()).toEqual([]);
    expect(field('verification-office-name')).toBe('مكتب قاسيون للاستثمار العقاري');
    expect(field('verification-phone')).toBe('0933000003');
  });

  it('a pending request whose id is not a whole number offers no cancel button', async () => {
    // The string id 'b0d4' makes cancellableIdOf return null, while the status alone is enough to
    // draw the pending card.
    await rig.backend.fault({
      path: '/verifications',
      method: 'GET',
      status: 200,
      body: '{"data":[{"id":"b0d4","status":"pending"}]}',
    });
    await openPage(PENDING_OFFICE);
    expect(shown('verification-pending')).toBe(true);
    expect(shown('verification-cancel')).toBe(false);
  });
});

describe('sending a request', () => {
  it('an empty office name and licence show both messages and send nothing', async () => {
    await openPage(CLIENT);
    // Three spaces count as empty because the check trims first. The licence is not typed at all
    // and is blank from the user's own data.
    fireEvent.changeText(screen.getByTestId('verification-office-name'), '   ');
    fireEvent.press(screen.getByTestId('verification-submit'));
    expect(screen.getByTestId('verification-office-name-error')).toHaveTextContent(
      'اسم المكتب مطلوب',
    );
    expect(screen.getByTestId('verification-license-error')).toHaveTextContent('رقم الترخيص مطلوب');
    // A request that is not sent leaves nothing to wait for, so a wrong one gets 50 ms to arrive
    // before the list is read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(await verificationPosts()).toEqual([]);
  });

  // The function in each row makes the changes special to it, and the body is compared whole.
  // Empty optional fields must be missing as keys, although the form's request object holds null
  // for them.
  it.each<[string, () => void, Record<string, unknown>]>([
    [
      'empty phone and address, no documents',
      () => fireEvent.changeText(screen.getByTestId('verification-phone'), ''),
      {
        account_type: 'broker',
        office_name: 'مكتب أحمد',
        license_number: 'SY-RE-1',
        city: 'دمشق',
      },
    ],
    [
      'every field given, another governorate picked',
      () => {
        fireEvent.changeText(screen.getByTestId('verification-address'), ' المزة - شارع 1 ');
        fireEvent.press(screen.getByTestId('verification-city'));
        // Searches inside the sheet only, so the same label elsewhere on the page cannot be
        // pressed by mistake.
        fireEvent.press(
          within(screen.getByTestId('verification-city-sheet')).getByLabelText('حلب'),
        );
      },
      {
        account_type: 'broker',
        office_name: 'مكتب أحمد',
        license_number: 'SY-RE-1',
        phone: '0933000013',
        city: 'حلب',
        address: 'المزة - شارع 1',
      },
    ],
  ])('%s: the body holds exactly the given keys', async (_case, fill, body) => {
    await openPage(CLIENT);
    fireEvent.press(screen.getByTestId('verification-type-broker'));
    // The spaces around the name and after the licence must be gone from the sent body.
    fireEvent.changeText(screen.getByTestId('verification-office-name'), '  مكتب أحمد ');
    fireEvent.changeText(screen.getByTestId('verification-license'), 'SY-RE-1 ');
    fill();
    fireEvent.press(screen.getByTestId('verification-submit'));
    expect(
      await screen.findByText('تم إرسال طلب التوثيق بنجاح — بانتظار مراجعة الإدارة.'),
    ).toBeTruthy();
    // The reload brings the new pending request in place of the form.
    expect(await screen.findByTestId('verification-pending')).toBeTruthy();
    expect(shown('verification-form')).toBe(false);
    const [sent] = await verificationPosts();
    expect(sent.body).toEqual(body);
  });

  it("the backend's refusal shows its message and keeps the form", async () => {
    await rig.backend.fault({
      path: '/verifications',
      method: 'POST',
      status: 422,
      body: '{"message":"لديك طلب توثيق قيد المراجعة بالفعل."}',
    });
    await openPage(CLIENT);
    fireEvent.changeText(screen.getByTestId('verification-license'), 'SY-RE-1');
    fireEvent.press(screen.getByTestId('verification-submit'));
    expect(await screen.findByText('لديك طلب توثيق قيد المراجعة بالفعل.')).toBeTruthy();
    // A refusal must not start the reload, which would put the user's own licence number over the
    // typed one.
    expect(shown('verification-form')).toBe(true);
    expect(field('verification-license')).toBe('SY-RE-1');
  });
});

describe('documents', () => {
  // The path ending in '42' goes up as 'licence.jpg' and is stored as a JPEG. 'scan.png' keeps its
  // name and is stored as 'image/png' although its blob says 'image/jpeg'.
  it.each<[string, PickedMedia, string]>([
    [
      'a path without an extension gets ".jpg"',
      scan('file:///cache/ImagePicker/42', 'licence'),
      'image/jpeg',
    ],
    [
      'an extension in the path is kept',
      scan('file:///cache/ImagePicker/scan.png', 'x'),
      'image/png',
    ],
  ])('%s', async (_case, file, contentType) => {
    await openPage(CLIENT);
    picker.queue = [file];
    fireEvent.press(screen.getByTestId('verification-gallery'));
    expect(await screen.findByTestId('verification-document-0')).toBeTruthy();
    const [stored] = rig.backend.uploads();
    // The first value is the kind given to the upload, which is 'gallery' for camera pictures too;
    // the source the user chose is checked through the picker below.
    expect([stored.kind, stored.contentType, stored.ownerId]).toEqual([
      'gallery',
      contentType,
      CLIENT,
    ]);
    expect(picker.asked).toEqual([{ source: 'gallery', kind: 'image' }]);
  });

  it('a failed upload keeps the documents before it; a cancel does nothing', async () => {
    await openPage(CLIENT);
    // The null plays a cancelled pick: the first press takes the file and the second takes the
    // null.
    picker.queue = [scan('file:///cache/a.jpg', 'a'), null];
    fireEvent.press(screen.getByTestId('verification-camera'));
    expect(await screen.findByTestId('verification-document-0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('verification-gallery'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('تعذر رفع الملف، يرجى المحاولة لاحقاً.')).toBeNull();

    // Set only after the first upload has gone through, so that just the second file meets the
    // 500.
    await rig.backend.fault({ path: '/media', method: 'POST', status: 500, body: '{}' });
    picker.queue = [scan('file:///cache/b.jpg', 'b')];
    fireEvent.press(screen.getByTestId('verification-gallery'));
    expect(await screen.findByText('تعذر رفع الملف، يرجى المحاولة لاحقاً.')).toBeTruthy();
    // The anchored pattern keeps the remove buttons, whose ids end in '-remove', out of the count.
    expect(screen.getAllByTestId(/^verification-document-\d+$/)).toHaveLength(1);
    // Both buttons are disabled during an upload, so this shows that the failure cleared the busy
    // flag.
    expect(screen.getByTestId('verification-gallery')).not.toBeDisabled();
  });

  it('a removed document is not sent', async () => {
    await openPage(CLIENT);
    picker.queue = [scan('file:///cache/a.jpg', 'a'), scan('file:///cache/b.jpg', 'b')];
    fireEvent.press(screen.getByTestId('verification-gallery'));
    // The next pick has to wait for this document, because the button is disabled while the upload
    // runs.
    await screen.findByTestId('verification-document-0');
    fireEvent.press(screen.getByTestId('verification-gallery'));
    await screen.findByTestId('verification-document-1');
    fireEvent.press(screen.getByTestId('verification-document-0-remove'));
    fireEvent.changeText(screen.getByTestId('verification-license'), 'SY-RE-1');
    fireEvent.press(screen.getByTestId('verification-submit'));
    await screen.findByTestId('verification-pending');
    const [sent] = await verificationPosts();
    const documents = (sent.body as { documents: string[] }).documents;
    expect(documents).toHaveLength(1);
    // What is sent is the address the backend gave the upload, not the path of the picked file.
    expect(documents[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\//);
  });
});

describe('cancelling a pending request', () => {
  it('"تراجع" sends nothing and keeps the pending card', async () => {
    await openPage(PENDING_OFFICE);
    fireEvent.press(screen.getByTestId('verification-cancel'));
    expect(screen.getByText('هل أنت متأكد من إلغاء طلب التوثيق؟')).toBeTruthy();
    fireEvent.press(screen.getByTestId('verification-cancel-no'));
    // Gives a wrongly sent DELETE time to arrive before its absence is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(await requestsTo(rig.backend, '/verifications/2', 'DELETE')).toEqual([]);
    expect(shown('verification-pending')).toBe(true);
  });

  it('a confirmed cancel brings the form back, refilled from the user, with the same documents', async () => {
    // Starting from a refused request leaves an older one to fall back on once the new request is
    // cancelled.
    await openPage(REJECTED_OFFICE);
    picker.queue = [scan('file:///cache/a.jpg', 'a')];
    fireEvent.press(screen.getByTestId('verification-gallery'));
    await screen.findByTestId('verification-document-0');
    // This differs from the preselected 'office', so finding it selected at the end proves that
    // the choice outlived both reloads.
    fireEvent.press(screen.getByTestId('verification-type-company'));
    fireEvent.changeText(screen.getByTestId('verification-office-name'), 'اسم آخر');
    fireEvent.changeText(screen.getByTestId('verification-license'), 'SY-RE-5');
    fireEvent.press(screen.getByTestId('verification-submit'));
    await screen.findByTestId('verification-pending');
    act(() => SnackBar.hideCurrent());

    fireEvent.press(screen.getByTestId('verification-cancel'));
    fireEvent.press(screen.getByTestId('verification-cancel-yes'));
    expect(await screen.findByText('تم إلغاء طلب التوثيق.')).toBeTruthy();
    // The older rejected request is the latest again.
    expect(await screen.findByTestId('verification-rejected')).toBeTruthy();
    // The typed name is gone, because the reload put the user's own name back.
    expect(field('verification-office-name')).toBe('مكتب القلعة للعقارات');
    expect(screen.getAllByTestId(/^verification-document-\d+$/)).toHaveLength(1);
    expect(screen.getByTestId('verification-type-company')).toBeSelected();
  });
});
