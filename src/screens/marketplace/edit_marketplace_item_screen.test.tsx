/*
 * Drives the editor page through its rendered controls and checks what it shows, which snack bar
 * appears and which requests the rig's backend recorded. Each test starts signed in as the office
 * user. Most of them store an item with ownItem, open the page with openEditor and finish with
 * saveAndWait or a press on delete. The item handed to the page can differ from the stored one,
 * which is how records without a uuid, with half a point or without a governorate are reached. The
 * last block leaves the page out and checks the rig's backend on its own.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { JsonMap } from '@/models/json_readers';
import { apiMarketItemToItem } from '@/api/api_mappers';
import { MarketplaceItem } from '@/models/marketplace_item';
import { OFFICE_USER, signIn } from '@/navigation/navigation_test_rig';
import { pickedFile } from '@/platform/media_picker';
import { MediaCapture } from '@/services/media_capture_service';
import { SnackBar } from '@/widgets/snack_bar';

import { marketFormRig, passThroughFit, pushPage } from './market_item_form/market_form_test_rig';

// Jest hoists this call above the imports, so the screens loaded below already receive the mock.
// The factory uses requireActual because the mock it returns ships inside the same package.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const rig = marketFormRig();

/**
 * A string passed to findByText must match the whole text, so these have to stay equal to the
 * Arabic halves of the screen's messages, emoji included.
 */
const SAVED = 'تم حفظ وتحديث إعلان سوق البيت بنجاح! 💾';
const DELETED = 'تم حذف الإعلان من سوق البيت بنجاح 🗑️';

// Signing in comes first because ownItem publishes as whoever is signed in. A test that needs
// another user signs in again on top of this.
beforeEach(async () => {
  MediaCapture.imageFit = passThroughFit;
  await signIn(rig.store, rig.backend, OFFICE_USER);
});

/** An item of the signed-in owner, stored on the backend with a stale dollar price. */
async function ownItem(fields: JsonMap = {}): Promise<MarketplaceItem> {
  // The overrides are spread last, so a test can replace any default or add lat and lng. At 15000
  // pounds to the dollar, 12500000 gives 833.33, so the stored 999 can never be mistaken for a
  // freshly computed price.
  const data = await rig.store.listingRepository.publishMarketplaceItem({
    title: 'براد سامسونج',
    category: 'appliances',
    condition: 'usedGood',
    governorate: 'دمشق',
    neighborhood: 'المالكي',
    price_syp: 12500000,
    price_usd: 999,
    description: 'بحالة ممتازة',
    image_url: 'http://cdn.example/a.jpg',
    is_store: true,
    ...fields,
  });
  return apiMarketItemToItem(data);
}

/**
 * The item travels as a route parameter, so the page works on exactly this object, even where a
 * test made it differ from the backend's record.
 */
async function openEditor(item: MarketplaceItem) {
  await pushPage(rig, 'EditMarketplaceItemScreen', { item }, 'edit-marketplace-item-screen');
}

/**
 * changeText hands over the complete new text rather than appending to it, so an empty string
 * clears the field.
 */
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * The trailing slash in the prefix limits the match to addresses below the collection, such as one
 * item's own path.
 */
const requestsUnder = async (method: string) =>
  (await rig.backend.requests()).filter(
    (r) => r.method === method && r.path.startsWith('/api/v1/marketplace/'),
  );

/**
 * Covers the successful save only. It expects exactly one PUT in the backend's record and returns
 * it, so a test should call it once and inspect the body afterwards.
 */
async function saveAndWait() {
  press('market-form-save');
  expect(await screen.findByText(SAVED)).toBeTruthy();
  // The message is shown before the page goes back, so finding the text does not yet prove that
  // the page has closed.
  await waitFor(() =>
    expect(screen.queryByTestId('edit-marketplace-item-screen')).not.toBeOnTheScreen(),
  );
  const sent = await requestsUnder('PUT');
  expect(sent).toHaveLength(1);
  return sent[0];
}

describe('saving the editor', () => {
  it('opens with the item and saves it untouched with the dollar price worked out again', async () => {
    const item = await ownItem();
    await openEditor(item);
    expect(screen.getByTestId('market-form-price').props.value).toBe('12500000');
    expect(screen.getByTestId('market-form-title').props.value).toBe('براد سامسونج');
    expect(screen.getByTestId('market-form-neighborhood')).toHaveTextContent('المالكي');
    expect(screen.getByTestId('market-form-photo-count')).toHaveTextContent('1 صور');
    const sent = await saveAndWait();
    expect(sent.path).toBe(`/api/v1/marketplace/${item.uuid}`);
    // toEqual pins the complete body, so an unexpected extra value fails here. The item has no
    // point, hence no lat or lng, and price_usd is 833 instead of the stored 999.
    expect(sent.body).toEqual({
      title: 'براد سامسونج',
      category: 'appliances',
      governorate: 'دمشق',
      neighborhood: 'المالكي',
      price_syp: 12500000,
      price_usd: 833,
      condition: 'usedGood',
      description: 'بحالة ممتازة',
      image_url: 'http://cdn.example/a.jpg',
      is_store: true,
      is_promoted: false,
    });
    expect(SnackBar.current?.kind).toBe('success');
  });

  // An empty price text reads as undefined, so the item's 12500000 is kept and still converted to
  // 833. With 7500 the quotient is 0.5, which rounds up to 1 dollar.
  it.each<[string, string, number, number]>([
    ['a cleared price keeps the SYP price', '', 12500000, 833],
    ['a new price', '7500', 7500, 1],
  ])('%s', async (_name, price, syp, usd) => {
    await openEditor(await ownItem());
    type('market-form-price', price);
    // Spaces trim down to nothing, and a blank description falls back to the item's own in both
    // rows.
    type('market-form-description', '  ');
    const sent = await saveAndWait();
    expect(sent.body).toMatchObject({
      price_syp: syp,
      price_usd: usd,
      description: 'بحالة ممتازة',
    });
  });

  // Saving and deleting must reach the same address for one item: the uuid when there is one,
  // otherwise the id. The DELETE path is therefore compared with the PUT path recorded earlier in
  // the same test.
  it.each([
    ['its uuid', true],
    ['its id without a uuid', false],
  ])('addresses an item by %s when saving and deleting', async (_name, withUuid) => {
    const stored = await ownItem();
    // The explicit undefined has to follow the spread, otherwise the stored uuid would win.
    const item = withUuid ? stored : new MarketplaceItem({ ...stored, uuid: undefined });
    await openEditor(item);
    const sent = await saveAndWait();
    expect(sent.path).toBe(`/api/v1/marketplace/${withUuid ? stored.uuid : stored.id}`);
    act(() => SnackBar.clear());
    // The successful save closed the page, so the same item is pushed again to reach the delete
    // button.
    act(() => rig.navigation.push('EditMarketplaceItemScreen', { item }));
    await screen.findByTestId('edit-marketplace-item-screen');
    press('market-editor-delete');
    press('market-delete-dialog-confirm');
    expect(await screen.findByText(DELETED)).toBeTruthy();
    const [deleted] = await requestsUnder('DELETE');
    expect(deleted.path).toBe(sent.path);
  });

  // A lone latitude leaves the form's point null, yet the edited copy still carries 33.5, because
  // copyWith keeps the item's value when it is given undefined. The request has to drop that half
  // by itself.
  it('opens an item with a latitude alone without a point and sends no half point', async () => {
    const stored = await ownItem();
    const item = new MarketplaceItem({ ...stored, lat: 33.5, lng: undefined });
    await openEditor(item);
    expect(screen.getByTestId('market-form-location-add')).toBeTruthy();
    const sent = await saveAndWait();
    // One assertion per key: a negated arrayContaining with both names would already pass when
    // just one of them was missing.
    expect(Object.keys(sent.body as JsonMap)).not.toEqual(expect.arrayContaining(['lat']));
    expect(Object.keys(sent.body as JsonMap)).not.toEqual(expect.arrayContaining(['lng']));
  });

  it('keeps a saved point: Change location only, and the point travels again', async () => {
    await openEditor(await ownItem({ lat: 33.51, lng: 36.29 }));
    expect(screen.getByTestId('market-form-location-point')).toHaveTextContent(
      '33.51000, 36.29000',
    );
    expect(screen.getByTestId('market-form-location-change')).toBeTruthy();
    // Saving without a point leaves the stored one in place, so the page offers no removal for a
    // point that was already saved.
    expect(screen.queryByTestId('market-form-location-remove')).toBeNull();
    const sent = await saveAndWait();
    expect(sent.body).toMatchObject({ lat: 33.51, lng: 36.29 });
  });

  // The backend's record does have a governorate; only the copy given to the page is blank. The
  // name shown therefore comes from the store's default and not from the item.
  it('opens an item without a governorate on the default one', async () => {
    const stored = await ownItem();
    await openEditor(new MarketplaceItem({ ...stored, governorate: '' }));
    expect(screen.getByTestId('market-form-governorate')).toHaveTextContent('دمشق');
  });

  // The blank title is caught while the edited copy is built, before any request starts, so no PUT
  // may be recorded.
  it('asks for a title and keeps the page for a blank one', async () => {
    await openEditor(await ownItem());
    type('market-form-title', '   ');
    press('market-form-save');
    expect(await screen.findByText('يرجى إدخال عنوان الإعلان')).toBeTruthy();
    expect(await requestsUnder('PUT')).toHaveLength(0);
  });

  it('shows a failed save in red and keeps the changes; a double tap saves once', async () => {
    const item = await ownItem();
    await openEditor(item);
    type('market-form-title', 'براد LG');
    // The delay holds the request open long enough for the second press and the progress check to
    // happen while it is running. With times set to 1, the fault answers a single request.
    await rig.backend.fault({
      path: `/marketplace/${item.uuid}`,
      method: 'PUT',
      status: 500,
      delayMs: 200,
      times: 1,
    });
    press('market-form-save');
    press('market-form-save');
    expect(screen.getByTestId('market-form-save-progress')).toBeTruthy();
    expect(
      await screen.findByText('تعذر تحديث السلعة — تحقق من الشبكة وأعد المحاولة.'),
    ).toBeTruthy();
    expect(SnackBar.current?.kind).toBe('error');
    // A failure only shows the message. The form state is not reseeded from the item, so the typed
    // title survives for another attempt.
    expect(screen.getByTestId('market-form-title').props.value).toBe('براد LG');
    expect(await requestsUnder('PUT')).toHaveLength(1);
  });
});

describe('deleting from the editor', () => {
  // A successful deletion also uses the error kind, for its red colour, so the kind alone does not
  // tell success from failure here; the text does.
  it('deletes after the confirmation, in red, and closes', async () => {
    const item = await ownItem();
    await openEditor(item);
    press('market-editor-delete');
    expect(screen.getByText('حذف الإعلان نهائياً')).toBeTruthy();
    press('market-delete-dialog-confirm');
    expect(await screen.findByText(DELETED)).toBeTruthy();
    expect(SnackBar.current?.kind).toBe('error');
    await waitFor(() =>
      expect(screen.queryByTestId('edit-marketplace-item-screen')).not.toBeOnTheScreen(),
    );
    expect(rig.store.marketplaceItems.some((i) => i.id === item.id)).toBe(false);
  });

  it('shows a failed deletion in red and keeps the page', async () => {
    const item = await ownItem();
    await openEditor(item);
    await rig.backend.fault({ path: `/marketplace/${item.uuid}`, method: 'DELETE', status: 500 });
    press('market-editor-delete');
    press('market-delete-dialog-confirm');
    expect(await screen.findByText('تعذر حذف السلعة — تحقق من الشبكة وأعد المحاولة.')).toBeTruthy();
    expect(screen.getByTestId('edit-marketplace-item-screen')).toBeTruthy();
    // The dialog closes before the request is sent, so a failed deletion leaves the user on the
    // page with no dialog open.
    expect(screen.queryByTestId('market-delete-dialog')).toBeNull();
  });

  // Cancelling only hides the dialog; the request is started by the confirm button alone.
  it('changes nothing when the confirmation is cancelled', async () => {
    await openEditor(await ownItem());
    press('market-editor-delete');
    press('market-delete-dialog-cancel');
    expect(screen.queryByTestId('market-delete-dialog')).toBeNull();
    expect(await requestsUnder('DELETE')).toHaveLength(0);
    expect(screen.getByTestId('edit-marketplace-item-screen')).toBeTruthy();
  });
});

describe('the editor neighbourhood', () => {
  it('shows a name outside the list as it stands, selects no chip and saves it unchanged', async () => {
    await openEditor(await ownItem({ neighborhood: 'حي الورود الجديد' }));
    expect(screen.getByTestId('market-form-neighborhood')).toHaveTextContent('حي الورود الجديد');
    // getAllByTestId throws when nothing matches, so the check below cannot pass merely because no
    // chips were drawn.
    const chips = screen.getAllByTestId(/^market-form-neighborhood-chip-/);
    expect(chips.some((chip) => chip.props.accessibilityState.selected)).toBe(false);
    const sent = await saveAndWait();
    expect(sent.body).toMatchObject({ neighborhood: 'حي الورود الجديد' });
  });

  it.each<[string, boolean, string]>([
    ['empties the neighbourhood for a new governorate without a list', true, ''],
    ['falls back to the item’s own while the governorate is unchanged', false, 'المالكي'],
  ])('%s', async (_name, change, neighborhood) => {
    // Builds a new map in which one governorate has no entry and the other has an empty list, so
    // neither can supply a first name. It is set before the page opens, so the first frame already
    // works with it.
    const { القنيطرة: _dropped, ...rest } = rig.store.neighborhoodsByGovernorate;
    rig.store.neighborhoodsByGovernorate = { ...rest, دمشق: [] };
    await openEditor(await ownItem());
    if (change) {
      press('market-form-governorate');
      type('market-form-governorate-search', 'القنيطرة');
      // The lookup is limited to the sheet, so the same name elsewhere on the page cannot be hit.
      fireEvent.press(
        within(screen.getByTestId('market-form-governorate-sheet')).getByLabelText('القنيطرة'),
      );
    }
    // The box shows the city-centre text in both rows, but that text is never what gets saved.
    // After the change the empty value is sent; without it the item's own المالكي is.
    expect(screen.getByTestId('market-form-neighborhood-box')).toHaveTextContent(
      'وسط المدينة / المركز',
    );
    const sent = await saveAndWait();
    expect(sent.body).toMatchObject({ neighborhood });
  });
});

describe('the editor photos', () => {
  it('removes a photo with a message and keeps the last one without a ×', async () => {
    await openEditor(await ownItem());
    // The picker takes its answer from this queue, so the file has to be waiting before the dialog
    // is confirmed.
    rig.picker.queue.push(pickedFile('IMG_1', 'image/jpeg', { file: new Blob(['p']) }));
    press('market-form-camera');
    expect(screen.getByText('تم تشغيل الكاميرا بنجاح. اضغط أدناه لحفظ لقطة القطعة.')).toBeTruthy();
    press('market-photo-dialog-confirm');
    expect(await screen.findByText('تم التقاط الصورة بنجاح 📷')).toBeTruthy();
    expect(rig.backend.uploads()).toEqual([
      expect.objectContaining({ kind: 'gallery', contentType: 'image/jpeg' }),
    ]);
    act(() => SnackBar.clear());
    expect(screen.getByTestId('market-form-photo-count')).toHaveTextContent('2 صور');
    // Index 0 is the item's old photo, which leaves the new upload alone in the list. With one
    // photo left the remove button disappears, because saving an empty list would bring back the
    // old images.
    press('market-form-photo-remove-0');
    expect(await screen.findByText('تم حذف الصورة من الإعلان')).toBeTruthy();
    expect(screen.queryByTestId('market-form-photo-remove-0')).toBeNull();
    act(() => SnackBar.clear());
    const sent = await saveAndWait();
    // An uploaded photo is referred to by its uuid, so it travels as image_id; a photo known only
    // by its address went out as image_url in the first save test.
    expect((sent.body as JsonMap).image_id).toBe(rig.backend.uploads()[0].uuid);
  });
});

describe('the sample backend', () => {
  // A missing lat and lng means "unchanged" to the backend, not "cleared". The editor relies on
  // this when it hides the removal of a saved point.
  it('keeps the point of an item updated without lat and lng', async () => {
    const item = await ownItem({ lat: 33.51, lng: 36.29 });
    const answer = await rig.store.listingRepository.updateMarketplaceItem(item.uuid!, {
      title: 'براد',
      category: 'appliances',
      governorate: 'دمشق',
      condition: 'usedGood',
    });
    expect(answer).toMatchObject({ lat: 33.51, lng: 36.29, title: 'براد' });
  });

  // The second sign-in replaces the one from beforeEach, and ownItem then publishes as that user,
  // so the status depends on the account and not on the item's fields.
  it.each([
    [OFFICE_USER, 'approved'],
    [3, 'pending'],
    [13, 'pending'],
  ])('files a new item of user %p as %p', async (userId, status) => {
    await signIn(rig.store, rig.backend, userId);
    expect((await ownItem()).status).toBe(status);
  });
});
