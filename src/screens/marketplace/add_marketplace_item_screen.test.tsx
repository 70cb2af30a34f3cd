/*
 * Drives the real publishing page through its test IDs against a test backend, then checks what
 * was sent, what the user was told and what the store holds. Tests usually run in one order:
 * adjust the store, sign in and open the page, arrange a backend fault or queue a picker file,
 * press, then wait for the snack bar. The helpers share one rig, so requests, uploads and picker
 * calls are read back from the same objects the page used. Store settings that the page reads on
 * its first render have to be changed before it is opened, while faults meant for a later request
 * can be set afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { JsonMap } from '@/models/json_readers';
import { CLIENT_USER, OFFICE_USER, signIn } from '@/navigation/navigation_test_rig';
import { MemoryImageFit } from '@/platform/image_fit';
import type { PickedMedia } from '@/platform/media_picker';
import { requestsTo } from '@/providers/app_state/listings_test_rig';
import { MediaCapture } from '@/services/media_capture_service';
import { SnackBar } from '@/widgets/snack_bar';

import { DEFAULT_DESCRIPTION } from './market_item_form/market_form_rules';
import {
  marketFormRig,
  passThroughFit,
  photo,
  pushPage,
} from './market_item_form/market_form_test_rig';

// Jest hoists this call above the imports, so the factory loads the library's own mock with
// requireActual instead of using an imported name.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const rig = marketFormRig();

/**
 * PENDING and PUBLISHED belong to the two success branches of the page, so waiting for one of them
 * also proves which branch ran.
 */
const PENDING = 'تم استلام إعلانك وسيظهر في السوق بعد موافقة الإدارة';
const PUBLISHED = 'تم نشر الإعلان بنجاح في سوق البيت!';
const UPLOAD_FAILED = 'تعذر رفع الصورة عبر الشبكة. يرجى التحقق من اتصالك وإعادة المحاولة.';
const GALLERY_DONE = 'تم رفع الصورة من الاستديو بنجاح 🖼️';

/**
 * The change event carries the whole new text, so typing into a field replaces what it held: a
 * test that types a price overwrites the 150000 from openForm.
 */
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

/** Opens the form with a price typed in, as every publish needs one. */
async function openForm(userId = CLIENT_USER) {
  // Signing in comes first because the page takes its default governorate and placeholder photo
  // from the store once, on its first render.
  await signIn(rig.store, rig.backend, userId);
  await pushPage(rig, 'AddMarketplaceItemScreen', undefined, 'add-marketplace-item-screen');
  type('market-form-price', '150000');
}
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/** Opens a searchable picker, searches for the name and picks it. */
function pickFrom(testID: string, name: string) {
  press(testID);
  type(`${testID}-search`, name);
  // The lookup stays inside the sheet, so the same name shown elsewhere on the form cannot be
  // pressed by mistake.
  fireEvent.press(within(screen.getByTestId(`${testID}-sheet`)).getByLabelText(name));
}

const posts = () => requestsTo(rig.backend, '/marketplace', 'POST');

/** Opens the gallery dialog, confirms it and waits for the upload's snack bar. */
async function attachFromGallery(file: PickedMedia = photo()) {
  // The file has to be queued before the confirm press, which is what opens the picker.
  rig.picker.queue.push(file);
  press('market-form-gallery');
  press('market-photo-dialog-confirm');
  await screen.findByText(GALLERY_DONE);
  // Clears the message so that a second call waits for its own upload. Otherwise findByText would
  // match the old snack bar at once and the test would run ahead of the upload.
  act(() => SnackBar.clear());
}

/** A file the backend holds, uploaded the way the form would. */
async function storedUpload() {
  // The upload is made under a signed-in client, before any page is open; a test that calls
  // openForm afterwards signs in again.
  await signIn(rig.store, rig.backend, CLIENT_USER);
  const file = new Blob(['x'], { type: 'image/png' });
  return rig.store.mediaRepository.upload(file, 'a.png', 'gallery');
}

/** The next upload is answered with this record, whatever is sent. */
const answerNextUpload = (data: JsonMap) =>
  rig.backend.fault({
    path: '/media',
    method: 'POST',
    status: 200,
    body: JSON.stringify({ data }),
    times: 1,
  });

/**
 * Presses publish and follows a success to its end: the message, the page closing, and exactly one
 * POST, whose body is returned for the test to check. It suits successful publishes only, since a
 * refused or failed one leaves the page open.
 */
async function publishAndWait(message = PENDING) {
  press('market-form-publish');
  expect(await screen.findByText(message)).toBeTruthy();
  // The page goes back just after showing the message, so its removal is awaited separately.
  await waitFor(() =>
    expect(screen.queryByTestId('add-marketplace-item-screen')).not.toBeOnTheScreen(),
  );
  const sent = await posts();
  // The count covers the listing POSTs the backend has recorded, so a duplicate request fails here
  // even when its body is right.
  expect(sent).toHaveLength(1);
  return sent[0].body as JsonMap;
}

describe('the publish request', () => {
  // A function, so the backend's address is read while a test runs and not while the describe
  // block is being built.
  const placeholder = () => `${rig.backend.baseUrl.replace('/api/v1', '')}/files/sample/0.png`;

  // The dollar figures follow from 15000 pounds to the dollar, rounded to a whole number: 12500000
  // / 15000 = 833.33 gives 833, 7500 / 15000 = 0.5 gives 1, and 7500.5 / 15000 is just above 0.5
  // and also gives 1. The pound price itself keeps its fraction.
  it.each<[string, { price?: string; description?: string }, (body: JsonMap) => void]>([
    [
      '12500000 sends 833 dollars',
      { price: '12500000' },
      (body) => expect(body).toMatchObject({ price_syp: 12500000, price_usd: 833 }),
    ],
    [
      '7500 rounds half a dollar up to 1',
      { price: '7500' },
      (body) => expect(body).toMatchObject({ price_syp: 7500, price_usd: 1 }),
    ],
    [
      'a price in Arabic-Indic digits sends its number',
      { price: '١٢٥٠٠٠٠٠' },
      (body) => expect(body).toMatchObject({ price_syp: 12500000, price_usd: 833 }),
    ],
    [
      'a price with the Arabic decimal separator',
      { price: '٧٥٠٠٫٥' },
      (body) => expect(body).toMatchObject({ price_syp: 7500.5, price_usd: 1 }),
    ],
    [
      'a blank description sends the fixed one',
      { description: '   ' },
      (body) => expect(body.description).toBe(DEFAULT_DESCRIPTION),
    ],
  ])('%s', async (_name, values, check) => {
    await openForm();
    type('market-form-title', '  صالون زاوية  ');
    // A row without a price keeps the 150000 typed by openForm, so the blank description row still
    // has a valid price to publish.
    if (values.price !== undefined) type('market-form-price', values.price);
    if (values.description !== undefined) type('market-form-description', values.description);
    const body = await publishAndWait();
    expect(body.title).toBe('صالون زاوية');
    check(body);
  });

  it('sends the form as a client: placeholder image, first neighbourhood, no point, no shop', async () => {
    await openForm();
    type('market-form-title', 'غسالة');
    press('market-form-category-appliances');
    press('market-form-condition-brandNew');
    const body = await publishAndWait();
    // The whole body is compared, so an extra key such as a coordinate or a shop field would fail
    // the test. The brandNew choice goes out as "new", and 150000 / 15000 gives the 10 dollars.
    expect(body).toEqual({
      title: 'غسالة',
      category: 'appliances',
      governorate: 'دمشق',
      neighborhood: 'المزة',
      price_syp: 150000,
      price_usd: 10,
      condition: 'new',
      description: DEFAULT_DESCRIPTION,
      image_url: placeholder(),
      is_store: false,
      is_promoted: false,
    });
    // The published item is put at the head of the store's list, still waiting for approval.
    expect(rig.store.marketplaceItems[0]).toMatchObject({ title: 'غسالة', status: 'pending' });
  });

  it.each([
    ['with the placeholder kept', false],
    ['with the placeholder removed', true],
  ])('sends the attached photo first %s', async (_name, removePlaceholder) => {
    await openForm();
    type('market-form-title', 'براد');
    await attachFromGallery();
    await attachFromGallery(photo('IMG_0002.jpg'));
    // One placeholder plus two uploads makes three.
    expect(screen.getByTestId('market-form-photo-count')).toHaveTextContent('3 صور مرفقة');
    // Uploads are appended, so index 0 is still the placeholder here.
    if (removePlaceholder) press('market-form-photo-remove-0');
    // The first upload has to supply image_id in both rows: an attached photo wins over the
    // placeholder even when the placeholder stands before it in the list.
    const [first] = rig.backend.uploads();
    const body = await publishAndWait();
    expect(body.image_id).toBe(first.uuid);
    expect(body.image_url).toBeUndefined();
  });

  // The uuid must be accepted in upper case and sent back exactly as the backend spelled it,
  // without being lowered or mistaken for a missing id.
  it('sends an upload answered with an upper-case uuid as image_id', async () => {
    const stored = await storedUpload();
    const upper = stored.uuid.toUpperCase();
    // Set after storedUpload, whose own POST to /media would otherwise use up the single prepared
    // answer.
    await answerNextUpload({ uuid: upper, url: stored.url });
    await openForm();
    type('market-form-title', 'طاولة');
    await attachFromGallery();
    const body = await publishAndWait();
    expect(body.image_id).toBe(upper);
  });

  it('publishes as a verified owner: a shop item, approved and first in the store', async () => {
    await openForm(OFFICE_USER);
    type('market-form-title', 'منظومة طاقة 5KVA');
    // Expecting PUBLISHED shows that the result was not pending review, which is the other success
    // branch.
    const body = await publishAndWait(PUBLISHED);
    expect(body.is_store).toBe(true);
    expect(rig.store.marketplaceItems[0]).toMatchObject({
      title: 'منظومة طاقة 5KVA',
      status: 'approved',
      isStore: true,
    });
  });

  it('sends no image key when there is neither a placeholder nor a photo', async () => {
    // Emptied before the page opens, because the placeholder is read only on the first render.
    rig.store.serverSettings = { ...rig.store.serverSettings, placeholder_images: {} };
    await openForm();
    type('market-form-title', 'كنبة');
    const body = await publishAndWait();
    // Two separate checks are needed: arrayContaining with both keys would fail to match, and so
    // pass the negated check, when just one of them was absent.
    expect(Object.keys(body)).not.toEqual(expect.arrayContaining(['image_url']));
    expect(Object.keys(body)).not.toEqual(expect.arrayContaining(['image_id']));
  });
});

describe('publishing outcomes', () => {
  // Empty text, a lone separator and a written-out zero all have to end in the same refusal.
  it.each([
    ['empty', ''],
    ['unreadable', '.'],
    ['zero', '0.0'],
  ])('refuses an %s price in red and sends nothing', async (_name, price) => {
    await openForm();
    // A title is filled in so that the price is the only reason left for a refusal.
    type('market-form-title', 'كنبة');
    type('market-form-price', price);
    press('market-form-publish');
    expect(await screen.findByText('يرجى إدخال سعر صحيح')).toBeTruthy();
    expect(SnackBar.current).toMatchObject({ kind: 'error' });
    expect(await posts()).toHaveLength(0);
    // A refusal must leave the typed values in place for the next attempt.
    expect(screen.getByTestId('market-form-title')).toHaveProp('value', 'كنبة');
  });

  // A rate of 0 cannot be divided by, so the price falls back to 15000 pounds a dollar: 45000 /
  // 15000 = 3.
  it('prices the dollars at 15000 when the rate is 0', async () => {
    rig.store.currencySettings = { ...rig.store.currencySettings, rate_usd_to_syp: 0 };
    await openForm();
    type('market-form-title', 'براد');
    type('market-form-price', '45000');
    const body = await publishAndWait();
    expect(body).toMatchObject({ price_syp: 45000, price_usd: 3 });
  });

  // The title is trimmed before it is judged, so four spaces count as empty. The price from
  // openForm is valid, which leaves the title as the only thing to refuse.
  it('asks for a title and sends nothing for spaces only', async () => {
    await openForm();
    type('market-form-title', '    ');
    press('market-form-publish');
    expect(await screen.findByText('يرجى إدخال عنوان الإعلان')).toBeTruthy();
    expect(await posts()).toHaveLength(0);
    expect(screen.getByTestId('add-marketplace-item-screen')).toBeTruthy();
  });

  it('keeps every value and shows the failure in red when the backend fails', async () => {
    await openForm();
    type('market-form-title', 'براد');
    type('market-form-price', '900000');
    press('market-form-neighborhood-chip-2');
    // The fault applies to one request only.
    await rig.backend.fault({ path: '/marketplace', method: 'POST', status: 500, times: 1 });
    press('market-form-publish');
    expect(await screen.findByText('تعذر نشر السلعة — تحقق من الشبكة وأعد المحاولة.')).toBeTruthy();
    expect(SnackBar.current?.kind).toBe('error');
    expect(screen.getByTestId('market-form-title').props.value).toBe('براد');
    expect(screen.getByTestId('market-form-price').props.value).toBe('900000');
    expect(screen.getByTestId('market-form-neighborhood')).toHaveTextContent('المالكي');
    // The button has to be usable again after a failure, or the kept values could not be sent a
    // second time.
    expect(screen.getByTestId('market-form-publish').props.accessibilityState.disabled).toBe(false);
  });

  it('sends one item for a double tap, with a progress mark meanwhile', async () => {
    await openForm();
    type('market-form-title', 'خزانة');
    // The 300 ms delay holds the request open long enough for the progress mark to be seen.
    await rig.backend.fault({ path: '/marketplace', method: 'POST', delayMs: 300, times: 1 });
    press('market-form-publish');
    press('market-form-publish');
    expect(screen.getByTestId('market-form-publish-progress')).toBeTruthy();
    expect(await screen.findByText(PENDING)).toBeTruthy();
    expect(await posts()).toHaveLength(1);
  });

  // Both presses sit inside one act, so React does not redraw between them and the second reaches
  // the same handler as the first. Only a guard that changes immediately, not one held in state,
  // can stop the second request.
  it('two presses before the button redraws send one item', async () => {
    await openForm();
    type('market-form-title', 'خزانة');
    await rig.backend.fault({ path: '/marketplace', method: 'POST', delayMs: 300, times: 1 });
    const publish = screen.getByTestId('market-form-publish');
    await act(async () => {
      fireEvent.press(publish);
      fireEvent.press(publish);
    });
    expect(await screen.findByText(PENDING)).toBeTruthy();
    expect(await posts()).toHaveLength(1);
  });

  // Leaving the page does not cancel the request: the store still adds the item when the answer
  // arrives, while the closed page stays silent.
  it('shows nothing when closed mid-publish, yet the item still heads the store', async () => {
    await openForm();
    type('market-form-title', 'مكيف');
    await rig.backend.fault({ path: '/marketplace', method: 'POST', delayMs: 300, times: 1 });
    press('market-form-publish');
    act(() => rig.navigation.goBack());
    // The item's arrival in the store marks the end of the request, so the snack bar check that
    // follows is not made too early.
    await waitFor(() => expect(rig.store.marketplaceItems[0]?.title).toBe('مكيف'));
    expect(SnackBar.current).toBeNull();
  });
});

describe('the neighbourhood block', () => {
  it('shows the first neighbourhood at once and sets it after the frame', async () => {
    await openForm();
    expect(screen.getByTestId('market-form-neighborhood')).toHaveTextContent('المزة');
    expect(
      screen.getByTestId('market-form-neighborhood-chip-0').props.accessibilityState.selected,
    ).toBe(true);
    // The pattern ends in "chip-", so the neighbourhood field itself is not counted.
    expect(screen.getAllByTestId(/^market-form-neighborhood-chip-/)).toHaveLength(6);
    type('market-form-title', 'سرير');
    // The displayed name alone would not prove that the form holds it; the sent body does.
    const body = await publishAndWait();
    expect(body.neighborhood).toBe('المزة');
  });

  it('shows the city-centre box and sends no neighbourhood for a governorate without a list', async () => {
    // Takes one governorate out of the map before the page opens, leaving it without a
    // neighbourhood list.
    const { القنيطرة: _dropped, ...rest } = rig.store.neighborhoodsByGovernorate;
    rig.store.neighborhoodsByGovernorate = rest;
    await openForm();
    // A neighbourhood is chosen first, so the test would catch an old choice surviving the change
    // of governorate.
    press('market-form-neighborhood-chip-3');
    pickFrom('market-form-governorate', 'القنيطرة');
    expect(screen.getByTestId('market-form-neighborhood-box')).toHaveTextContent(
      'وسط المدينة / المركز',
    );
    type('market-form-title', 'مروحة');
    const body = await publishAndWait();
    // The city-centre text is for display only; the request carries an empty neighbourhood.
    expect(body).toMatchObject({ governorate: 'القنيطرة', neighborhood: '' });
  });

  it('takes the new list’s first name on a governorate change', async () => {
    await openForm();
    pickFrom('market-form-governorate', 'حلب');
    expect(screen.getByTestId('market-form-neighborhood')).toHaveTextContent('الشهباء');
  });
});

describe('the photo dialog from the publishing form', () => {
  // Both rows hand over image/jpeg, so the image/png of the second can only come from the file
  // name, whose extension is matched regardless of case. A name without an extension ends up as
  // image/jpeg.
  it.each([
    ['IMG_1', 'image/jpeg'],
    ['a.PNG', 'image/png'],
  ])('uploads the picked %p as %p in the gallery kind', async (name, contentType) => {
    MediaCapture.imageFit = passThroughFit;
    await openForm();
    await attachFromGallery(photo(name, 'image/jpeg'));
    expect(rig.backend.uploads()).toEqual([
      expect.objectContaining({ kind: 'gallery', contentType }),
    ]);
  });

  it('asks the camera at quality 75 and says the photo was taken', async () => {
    const fit = new MemoryImageFit();
    MediaCapture.imageFit = fit;
    await openForm();
    rig.picker.queue.push(photo());
    press('market-form-camera');
    expect(screen.getByText('التقاط صورة بالكاميرا 📷')).toBeTruthy();
    press('market-photo-dialog-confirm');
    expect(await screen.findByText('تم التقاط الصورة بنجاح 📷')).toBeTruthy();
    expect(SnackBar.current?.kind).toBe('success');
    expect(rig.picker.asked).toEqual([{ source: 'camera', kind: 'image' }]);
    // One entry in the list also shows that the photo was fitted once.
    expect(fit.calls.map((c) => c.quality)).toEqual([75]);
    expect(screen.queryByTestId('market-photo-dialog')).toBeNull();
    // The placeholder counts as a photo, so one capture makes two.
    expect(screen.getByTestId('market-form-photo-count')).toHaveTextContent('2 صور مرفقة');
  });

  it('keeps the dialog open after a cancelled picker; Cancel then closes it', async () => {
    await openForm();
    // A null in the queue stands for a picker closed without choosing.
    rig.picker.queue.push(null);
    press('market-form-gallery');
    press('market-photo-dialog-confirm');
    // Confirm being enabled shows that the dialog is ready for another try after the cancelled
    // one.
    await waitFor(() =>
      expect(
        screen.getByTestId('market-photo-dialog-confirm').props.accessibilityState.disabled,
      ).toBe(false),
    );
    expect(screen.getByTestId('market-photo-dialog')).toBeTruthy();
    press('market-photo-dialog-cancel');
    expect(screen.queryByTestId('market-photo-dialog')).toBeNull();
    expect(rig.backend.uploads()).toHaveLength(0);
  });

  it.each([
    ['a uuid and a url', true],
    ['a url only', false],
  ])('takes an upload answered with %s', async (_name, withUuid) => {
    // The real upload has to come before the prepared answer, which serves a single POST to
    // /media.
    const uuid = withUuid ? (await storedUpload()).uuid : '';
    const url = 'http://cdn.example/1.jpg';
    await answerNextUpload({ uuid, url });
    await openForm();
    type('market-form-title', 'ثريا');
    await attachFromGallery();
    // Index 1 is the uploaded photo, as the placeholder holds index 0.
    expect(screen.getByTestId('market-form-photo-image-1').props.source).toEqual([{ uri: url }]);
    const body = await publishAndWait();
    // With a uuid the item refers to the upload by image_id; with an empty one it falls back to
    // the url in image_url.
    expect(withUuid ? body.image_id : body.image_url).toBe(withUuid ? uuid : url);
  });

  // The rows hold functions so that each fault is registered inside its own test. The second row
  // answers with status 200, yet an empty url still has to count as a failed upload.
  it.each<[string, () => Promise<void>]>([
    [
      'a server failure',
      () => rig.backend.fault({ path: '/media', method: 'POST', status: 500, times: 1 }),
    ],
    ['an answer without a url', () => answerNextUpload({ uuid: 'u-2', url: '' })],
  ])(
    'shows the upload failure in red for 4 s after %s and adds nothing',
    async (_name, arrange) => {
      await openForm();
      await arrange();
      rig.picker.queue.push(photo());
      press('market-form-gallery');
      press('market-photo-dialog-confirm');
      expect(await screen.findByText(UPLOAD_FAILED)).toBeTruthy();
      expect(SnackBar.current).toMatchObject({ kind: 'error', durationMs: 4000 });
      // The one photo counted is the placeholder, so the failed upload left no entry behind.
      expect(screen.getByTestId('market-form-photo-count')).toHaveTextContent('1 صور مرفقة');
    },
  );

  it('drops an upload that ends after the form was left', async () => {
    await openForm();
    await rig.backend.fault({ path: '/media', method: 'POST', delayMs: 300, times: 1 });
    rig.picker.queue.push(photo());
    press('market-form-gallery');
    press('market-photo-dialog-confirm');
    // The dialog closes while the upload is still held back by the delay, which is what lets the
    // user leave the form in the middle of it.
    await waitFor(() => expect(screen.queryByTestId('market-photo-dialog')).not.toBeOnTheScreen());
    act(() => rig.navigation.goBack());
    // Something that must not appear cannot be awaited, so the test waits 500 ms, longer than the
    // 300 ms delay, before looking for a message.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(SnackBar.current).toBeNull();
  });
});
