/*
 * Drives the property wizard through its rendered screen and checks the result in the interface
 * and in the requests that reach a sample backend. One store and backend serve all the tests,
 * while the picker, permissions and media services are replaced before each. A test usually opens
 * the wizard, walks forward with goToStep, and queues its picks or sets a backend fault before the
 * press that uses them. Presses return at once, so work that finishes later is awaited through
 * what appears on the screen.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MemoryImageFit } from '@/platform/image_fit';
import { MemoryMediaPicker, pickedFile } from '@/platform/media_picker';
import { MemoryPermissions } from '@/platform/permissions';
import { MemoryVideoCompressor } from '@/platform/video_compressor';
import { AppStateProvider } from '@/providers/app_state';
import { requestsTo } from '@/providers/app_state/test_kit';
import { signIn, sampleBackendRig, OFFICE_USER } from '@/navigation/navigation_test_rig';
import { AppPermissions } from '@/services/app_permissions';
import { MediaCapture } from '@/services/media_capture_service';
import { VideoUpload } from '@/services/video_upload_service';
import { CITY_CENTRE } from '@/widgets/listing_form/listing_form_logic';
import { SnackBar, SnackBarHost } from '@/widgets/snack_bar';

import { PropertyWizard, confirmLeaveWizard, wizardHasUnsavedWork } from './property_wizard';
import { PHOTO_UPLOAD_FAILED } from './property_wizard/media_actions';

// Jest hoists this call above the imports, so the wizard gets the mocked module too. The real
// provider waits for native measurements before it draws its children, and none arrive in a test.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Built once when the module loads. Tests reach into its store to change the data on offer and
 * into its backend to set faults and read requests.
 */
const rig = sampleBackendRig();
/**
 * Replaced before each test, so a test should set the queue on this variable and not keep a picker
 * from elsewhere.
 */
let picker: MemoryMediaPicker;

const photo = (name = 'IMG_0001.jpg') =>
  pickedFile(name, 'image/jpeg', { file: new Blob(['pixels'], { type: 'image/jpeg' }) });
const clip = () =>
  pickedFile('tour.mp4', 'video/mp4', { file: new Blob(['frames'], { type: 'video/mp4' }) });

// The services are set on shared classes and not passed to the wizard, so they must be in place
// before it renders. The catalogue and the sign-in are awaited here too, which lets each test open
// the wizard with its options loaded and a user present.
beforeEach(async () => {
  picker = new MemoryMediaPicker();
  MediaCapture.picker = picker;
  MediaCapture.imageFit = new MemoryImageFit();
  AppPermissions.platform = new MemoryPermissions({ camera: 'granted' });
  // A factory, so each call hands out a new compressor with nothing left over from an earlier one.
  VideoUpload.compressorFactory = () => new MemoryVideoCompressor();
  VideoUpload.reset();
  await rig.store.bootstrapCatalog();
  await signIn(rig.store, rig.backend, OFFICE_USER);
});

// SnackBar is shared by the whole module, so a bar left by one test could be read by snack() in
// the next. Clearing it can redraw the host, hence act.
afterEach(() => act(() => SnackBar.clear()));

/**
 * The snack bar host is rendered beside the wizard because the messages that snack() reads are
 * drawn there. Both use the rig's store, so changes a test makes to it reach the screen.
 */
async function openWizard() {
  render(
    <SafeAreaProvider>
      <AppStateProvider store={rig.store}>
        <PropertyWizard />
        <SnackBarHost />
      </AppStateProvider>
    </SafeAreaProvider>,
  );
  await screen.findByTestId('wizard-step-0');
  // The first neighbourhood is filled in after the first frame.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

/**
 * getByTestId throws when nothing matches, so a press also asserts that the control is there.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Looks past accessibility hiding, since a mark hidden from screen readers would otherwise count
 * as missing.
 */
const hasError = (field: string) =>
  screen.queryByTestId(`wizard-field-${field}-error`, { includeHiddenElements: true }) !== null;
/**
 * Queries afresh at each call and gives null when no bar is shown.
 */
const snack = () => screen.queryByTestId('snack-bar');
/**
 * A control without a selected state counts as not selected, but a missing control throws.
 */
const selected = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.selected === true;

/**
 * The search text narrows the list before the row is pressed. The row is looked up inside the
 * sheet, so the same name on the button behind it cannot match.
 */
async function pickGovernorate(name: string) {
  press('wizard-governorate');
  const sheet = await screen.findByTestId('wizard-governorate-sheet');
  fireEvent.changeText(screen.getByTestId('wizard-governorate-search'), name);
  fireEvent.press(within(sheet).getByLabelText(name));
}

/**
 * Walks forward from step 0, so it must be called on a wizard that was just opened or is still
 * there. The stages add up: goToStep(3) presses Next three times and fills price and area on the
 * way, while goToStep(1) leaves both blank for the test to fill. The default values 22500 and 120
 * turn up again in the request body that the publishing test expects.
 */
async function goToStep(step: number, { price = '22500', area = '120' } = {}) {
  if (step >= 1) {
    press('wizard-next');
    await screen.findByTestId('wizard-step-1');
  }
  if (step >= 2) {
    type('wizard-field-price', price);
    type('wizard-field-area', area);
    press('wizard-next');
    await screen.findByTestId('wizard-step-2');
  }
  if (step >= 3) {
    press('wizard-next');
    await screen.findByTestId('wizard-step-3');
  }
}

/**
 * The picker's queue must be set before this call. It returns when the sheet has closed, which
 * does not mean that the upload has finished, so callers wait for the photo, the failure message
 * or the pending tile themselves.
 */
async function addGalleryPhoto(label?: string) {
  press('wizard-photo-gallery');
  await screen.findByTestId('wizard-photo-sheet');
  if (label !== undefined) type('wizard-photo-name', label);
  press('wizard-photo-confirm');
  await waitFor(() => expect(screen.queryByTestId('wizard-photo-sheet')).not.toBeOnTheScreen());
}

describe('the frame and its checks', () => {
  it('opens on step 0 with only Next, and moves on once the step passes', async () => {
    await openWizard();
    expect(screen.queryByTestId('wizard-prev')).toBeNull();
    expect(screen.getByTestId('wizard-step-cell-0').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('wizard-step-cell-1').props.accessibilityState.checked).toBe(false);
    await goToStep(1);
    expect(screen.getByTestId('wizard-step-cell-1').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('wizard-prev')).toBeTruthy();
  });

  it('an empty price on Next gives the red warning and highlights only blank required fields', async () => {
    await openWizard();
    await goToStep(1);
    // Area is filled and price left blank, so the check can tell marking the blank field from
    // marking the whole step.
    type('wizard-field-area', '120');
    press('wizard-next');
    expect(snack()).toHaveTextContent('يرجى إدخال السعر بشكل صحيح (أكبر من 0)');
    expect(screen.getByTestId('snack-bar-icon', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('wizard-step-1')).toBeTruthy();
    expect(hasError('price')).toBe(true);
    expect(hasError('area')).toBe(false);
    // After a refused Next the mark follows the text at once, without another press: a digit
    // removes it and clearing the field brings it back.
    type('wizard-field-price', '5');
    expect(hasError('price')).toBe(false);
    type('wizard-field-price', '');
    expect(hasError('price')).toBe(true);
    // A price of 0 is refused without the error style: the field is not empty.
    type('wizard-field-price', '0');
    press('wizard-next');
    expect(hasError('price')).toBe(false);
    // Going back and landing on step 0 shows that the wizard was still on step 1, so a price of 0
    // did not let it through. From step 2 the same press would lead to step 1.
    press('wizard-prev');
    await screen.findByTestId('wizard-step-0');
  });

  it('a check message replaces the bar already shown', async () => {
    await openWizard();
    await goToStep(1);
    // Lasts a minute, so it cannot run out during the test; a different text afterwards means that
    // it was replaced.
    act(() => SnackBar.show({ message: 'رسالة سابقة', durationMs: 60_000 }));
    press('wizard-next');
    expect(snack()).toHaveTextContent('يرجى إدخال السعر بشكل صحيح (أكبر من 0)');
  });

  it('a step-0 failure at Publish stays on step 3 and sends nothing', async () => {
    await openWizard();
    await goToStep(3);
    // The governorate passed its check when the wizard left step 0. Removing it from the store's
    // list afterwards makes the choice invalid, which shows that Publish checks the earlier steps
    // again. Notifying the listeners brings the change to the wizard.
    act(() => {
      rig.store.governorateNames = ['حلب'];
      rig.store.notifyListeners();
    });
    press('wizard-publish');
    expect(snack()).toHaveTextContent('يرجى اختيار المحافظة');
    expect(screen.getByTestId('wizard-step-3')).toBeTruthy();
    // A message on the screen alone would not prove that the request was held back.
    expect(await requestsTo(rig.backend, '/properties', 'POST')).toHaveLength(0);
  });
});

describe('the location step', () => {
  it('shows chips for the first six of ten neighbourhoods and never keeps the old one', async () => {
    await openWizard();
    expect(selected('wizard-offer-rent')).toBe(true);
    await pickGovernorate('ريف دمشق');
    const neighbourhoods = rig.store.neighborhoodsFor('ريف دمشق');
    // Checks the sample data first: six chips show a limit only if there are more than six
    // neighbourhoods to choose from.
    expect(neighbourhoods).toHaveLength(10);
    expect(screen.getAllByTestId(/^wizard-neighborhood-chip-/)).toHaveLength(6);
    // The first neighbourhood of the new governorate is selected without a press, so the choice
    // from the previous one is not carried over.
    expect(selected('wizard-neighborhood-chip-0')).toBe(true);
    press('wizard-neighborhood-chip-2');
    expect(selected('wizard-neighborhood-chip-2')).toBe(true);
    // The two escapes are Unicode direction isolates, which keep the latitude and longitude in
    // order inside right-to-left text; the match must include them.
    expect(screen.getByTestId('wizard-coordinates')).toHaveTextContent(
      '\u206633.5138° N, 36.2765° E\u2069',
    );
  });

  it('a governorate without neighbourhoods shows the box and takes its text', async () => {
    await openWizard();
    act(() => {
      // The added name has no neighbourhoods in the store, which brings up the text box in place
      // of the chips.
      rig.store.governorateNames = [...rig.store.governoratesAr, 'محافظة تجريبية'];
      rig.store.notifyListeners();
    });
    await pickGovernorate('محافظة تجريبية');
    expect(screen.getByTestId('wizard-neighborhood-centre')).toHaveTextContent(CITY_CENTRE);
    // Moving on with the box untouched shows that its prefilled text counts as a neighbourhood.
    press('wizard-next');
    expect(await screen.findByTestId('wizard-step-1')).toBeTruthy();
  });

  it('tapping the selected offer keeps it; a sale sets its period', async () => {
    await openWizard();
    // Offers act as radio buttons: a second press must not switch the choice off, or the listing
    // would have no offer type.
    press('wizard-offer-rent');
    expect(selected('wizard-offer-rent')).toBe(true);
    press('wizard-offer-sale');
    expect(selected('wizard-offer-sale')).toBe(true);
    await goToStep(1);
    // No period was picked here; choosing a sale replaced the one that goes with a rent.
    expect(screen.getByTestId('wizard-choice-selectedPeriod')).toHaveProp(
      'accessibilityLabel',
      'دورية السعر: سعر إجمالي للبيع',
    );
  });
});

describe('the features step', () => {
  it('facade chips allow several choices', async () => {
    await openWizard();
    await goToStep(1);
    expect(selected('wizard-facade-0')).toBe(true);
    // Unlike the offers, each facade chip switches on its own: adding one keeps the first, and
    // removing the first keeps the other.
    press('wizard-facade-3');
    expect(selected('wizard-facade-0')).toBe(true);
    expect(selected('wizard-facade-3')).toBe(true);
    press('wizard-facade-0');
    expect(selected('wizard-facade-0')).toBe(false);
    expect(selected('wizard-facade-3')).toBe(true);
  });
});

describe('the media step', () => {
  it('the video switch keeps the clip and only the ✕ clears it', async () => {
    await openWizard();
    await goToStep(3);
    press('wizard-switch-video');
    // The queue is what the picker hands out, so it is filled before the press that opens the
    // picker.
    picker.queue = [clip()];
    press('wizard-video-gallery');
    expect(await screen.findByTestId('wizard-video-clip')).toHaveTextContent(
      'المقطع المرفق: tour.mp4',
    );
    press('wizard-switch-video');
    expect(screen.queryByTestId('wizard-video-clip')).toBeNull();
    // The queue was not filled again, so the clip that reappears is the one picked earlier: the
    // switch only hides it.
    press('wizard-switch-video');
    expect(screen.getByTestId('wizard-video-clip')).toHaveTextContent('المقطع المرفق: tour.mp4');
    press('wizard-video-remove');
    expect(screen.queryByTestId('wizard-video-clip')).toBeNull();
    // Removing the clip also turns the switch off, so the wizard does not offer an empty video
    // section as chosen.
    expect(screen.getByTestId('wizard-switch-video').props.accessibilityState.checked).toBe(false);
  });

  it('a room cancelled at shot 3 stays at 0; two complete rooms count 8', async () => {
    await openWizard();
    await goToStep(3);
    press('wizard-switch-360');
    // A null entry is a pick the user cancels. Two shots succeed before it, yet the room is back
    // at 0/4, so an incomplete room is dropped as a whole.
    picker.queue = [photo('n.jpg'), photo('e.jpg'), null];
    press('wizard-room-0');
    await waitFor(() => expect(snack()).toHaveTextContent('أُلغيت جولة الصالون — أعد المحاولة.'));
    expect(screen.getByTestId('wizard-room-0')).toHaveProp(
      'accessibilityLabel',
      'صوّر الصالون (0/4)',
    );
    picker.queue = [photo('1.jpg'), photo('2.jpg'), photo('3.jpg'), photo('4.jpg')];
    press('wizard-room-0');
    await waitFor(() =>
      expect(screen.getByTestId('wizard-room-0')).toHaveProp(
        'accessibilityLabel',
        'تم تصوير الصالون ✓',
      ),
    );
    // The second full room brings the total to 2 × 4 = 8; the two shots from the cancelled attempt
    // are not counted.
    picker.queue = [photo('5.jpg'), photo('6.jpg'), photo('7.jpg'), photo('8.jpg')];
    press('wizard-room-1');
    await waitFor(() =>
      expect(screen.getByTestId('wizard-tour-status')).toHaveTextContent(/^التقطت 8 لقطة 360 ✓/),
    );
    // Off and on again empties the rooms, in contrast to the video switch, which keeps its clip.
    press('wizard-switch-360');
    press('wizard-switch-360');
    expect(screen.getByTestId('wizard-room-0')).toHaveProp(
      'accessibilityLabel',
      'صوّر الصالون (0/4)',
    );
  });

  it('a failed photo upload adds nothing and says so', async () => {
    await openWizard();
    await goToStep(3);
    // Set before the photo is picked, because the upload starts as soon as the sheet is confirmed.
    await rig.backend.fault({ path: '/media', method: 'POST', status: 500, body: '{}' });
    picker.queue = [photo()];
    await addGalleryPhoto();
    await waitFor(() => expect(snack()).toHaveTextContent(PHOTO_UPLOAD_FAILED));
    // Checked after the message has appeared, when the upload has ended; earlier, an empty list
    // could just mean that it was still running.
    expect(screen.getByTestId('wizard-photos-empty')).toBeTruthy();
    expect(screen.getByTestId('wizard-photo-count')).toHaveTextContent('0 صور مرفقة');
  });

  it('a cancelled pick leaves the sheet open; a blank name is labelled "غرفة"', async () => {
    await openWizard();
    await goToStep(3);
    picker.queue = [null];
    press('wizard-photo-gallery');
    await screen.findByTestId('wizard-photo-sheet');
    press('wizard-photo-confirm');
    await waitFor(() => expect(screen.getByTestId('wizard-photo-confirm')).toBeTruthy());
    // The second pick goes through the sheet that is already open, with no new press on the
    // gallery button, so it also proves that the cancelled pick left it open.
    picker.queue = [photo()];
    // Spaces alone count as no name, which brings in the default label.
    type('wizard-photo-name', '   ');
    press('wizard-photo-confirm');
    await waitFor(() => expect(screen.getByTestId('wizard-photo-0')).toHaveTextContent('غرفة'));
  });
});

describe('publishing to the sample backend', () => {
  it('sends the listing once with its period and details, then returns to step 0 with the values', async () => {
    await openWizard();
    press('wizard-offer-sale');
    // The surrounding spaces matter twice: the request must carry the trimmed title, while the
    // field still shows the text as typed.
    type('wizard-title', '  شقة مطلة  ');
    await goToStep(3);
    picker.queue = [photo('kitchen.jpg')];
    await addGalleryPhoto('المطبخ');
    await waitFor(() => expect(screen.getByTestId('wizard-photo-0')).toHaveTextContent('المطبخ'));
    // The delay keeps the first request open while the second press arrives; an instant answer
    // could end the publish before that.
    await rig.backend.fault({ path: '/properties', method: 'POST', delayMs: 150 });
    press('wizard-publish');
    press('wizard-publish');
    expect(screen.getByTestId('wizard-publish').props.accessibilityState.disabled).toBe(true);
    await screen.findByTestId('wizard-step-0');
    expect(snack()).toHaveTextContent('تم إرسال الإعلان للمراجعة — سيظهر بعد اعتماد الإدارة!');
    const posts = await requestsTo(rig.backend, '/properties', 'POST');
    expect(posts).toHaveLength(1);
    const body = posts[0].body as Record<string, unknown>;
    // The backend makes up the upload's id, so the expected body takes it from there. That ties
    // the photo in the listing to the file that was really uploaded.
    const [upload] = rig.backend.uploads();
    // Compares the whole body, so a field added to the request with a value fails the test until
    // it is listed here. The values not set by the test are the wizard's defaults.
    expect(body).toEqual({
      title: 'شقة مطلة',
      category: 'residential',
      offer_type: 'sale',
      sub_type: 'شقة سكنية',
      finishing_status: 'إكساء ديلوكس ممتاز',
      orientation: 'قبلي شرقي مشمس',
      city: 'دمشق',
      neighborhood: 'المزة',
      landmark: '',
      price_syp: 22500,
      area: 120,
      period: 'سعر إجمالي للبيع',
      bedrooms: 3,
      bathrooms: 2,
      floor: 2,
      has_solar: false,
      has_elevator: false,
      is_furnished: false,
      has_360: false,
      ownership_type: 'طابو أخضر 2400 سهم',
      electricity_status: 'خط سكني نظامي',
      spec_type_info: {
        'حالة الفرش': 'على الهيكل / فارغ',
        'نظام التدفئة': 'تدفئة مركزية',
        'الطاقة البديلة': 'لا يوجد',
        'مساحة البناء': '',
        'عدد الصالونات': '1',
        'عدد الشرفات': '1',
        'عدد طوابق البناء': '1',
        'عمر البناء': 'قيد الإنشاء / حديث',
        المطبخ: 'مطبخ أمريكي مفتوح',
        'موقف سيارات': 'شارع عام / غير متوفر',
        'حالة المنزل': 'فارغ جاهز للتسليم',
        'على العظم': 'لا',
        الجبهة: 'شمال',
      },
      images: [upload.uuid],
      lat: 33.5138,
      lng: 36.2765,
      owner_whatsapp: '',
    });
    // toEqual passes over keys whose value is undefined, so the absence of this one is checked
    // separately.
    expect(body).not.toHaveProperty('is_promoted');
    expect(screen.getByTestId('wizard-title')).toHaveProp('value', '  شقة مطلة  ');
    expect(selected('wizard-offer-sale')).toBe(true);
    // Published values are the new starting point: leaving asks nothing.
    expect(wizardHasUnsavedWork()).toBe(false);
  });

  it('two presses before the button redraws publish once', async () => {
    await openWizard();
    await goToStep(3);
    await rig.backend.fault({ path: '/properties', method: 'POST', delayMs: 150 });
    const publish = screen.getByTestId('wizard-publish');
    // Both presses share one act, so React does not redraw the button as disabled between them.
    // The second must be stopped by something that changes at once and not by the rendered state,
    // which the test above could be relying on.
    await act(async () => {
      fireEvent.press(publish);
      fireEvent.press(publish);
    });
    await screen.findByTestId('wizard-step-0');
    expect(await requestsTo(rig.backend, '/properties', 'POST')).toHaveLength(1);
  });

  it('shows a default the catalogue lacks and sends that default', async () => {
    // Starts from the real answer and removes a single option, so the rest of the catalogue stays
    // valid for the other steps.
    const answer = await fetch(`${rig.backend.baseUrl}/catalog-options?locale=ar`);
    const doc = (await answer.json()) as { data: Record<string, { name_ar: string }[]> };
    const ownership = doc.data.ownership_type.filter((o) => o.name_ar !== 'طابو أخضر 2400 سهم');
    const data = { ...doc.data, ownership_type: ownership };
    await rig.backend.fault({
      path: '/catalog-options',
      method: 'GET',
      status: 200,
      body: JSON.stringify({ data }),
    });
    // The catalogue was already loaded before the test, so the shortened list takes effect only
    // after a refresh. The check below confirms that the default is really gone from the store.
    await rig.store.refreshCatalogOptions();
    expect(rig.store.catalogOptionsFor('ownership_type')).not.toContain('طابو أخضر 2400 سهم');
    await openWizard();
    await goToStep(2);
    expect(screen.getByTestId('wizard-choice-ownershipType')).toHaveProp(
      'accessibilityLabel',
      'نوع الملكية وسند التوثيق: طابو أخضر 2400 سهم',
    );
    press('wizard-choice-ownershipType');
    const sheet = await screen.findByTestId('wizard-choice-ownershipType-sheet');
    // The wizard adds the lacking default as the first option, so the user can see and pick again
    // what is selected.
    expect(within(sheet).getByTestId('wizard-choice-ownershipType-option-0')).toHaveProp(
      'accessibilityLabel',
      'طابو أخضر 2400 سهم',
    );
    expect(within(sheet).getByLabelText('طابو أخضر 2400 سهم')).toHaveProp('accessibilityState', {
      selected: true,
    });
    // Closes the sheet without a choice, so the value published below is the untouched default.
    fireEvent.press(screen.getByTestId('wizard-choice-ownershipType-sheet-scrim'));
    press('wizard-next');
    await screen.findByTestId('wizard-step-3');
    press('wizard-publish');
    await screen.findByTestId('wizard-step-0');
    const [post] = await requestsTo(rig.backend, '/properties', 'POST');
    expect(post.body).toMatchObject({ ownership_type: 'طابو أخضر 2400 سهم' });
  });

  it('a refused publish stays on step 3 with the store’s message', async () => {
    await openWizard();
    await goToStep(3);
    await rig.backend.fault({
      path: '/properties',
      method: 'POST',
      status: 422,
      body: JSON.stringify({ message: 'السعر غير مقبول' }),
    });
    press('wizard-publish');
    await waitFor(() => expect(snack()).toHaveTextContent('السعر غير مقبول'));
    expect(screen.getByTestId('wizard-step-3')).toBeTruthy();
    // The button works again after the refusal, so the user can correct the price and retry from
    // the same step.
    expect(screen.getByTestId('wizard-publish').props.accessibilityState.disabled).toBe(false);
  });

  it('waits for running uploads and asks before leaving', async () => {
    await openWizard();
    // An untouched wizard gives true without any dialog having been answered.
    expect(await confirmLeaveWizard()).toBe(true);
    await goToStep(3);
    // Long enough for the upload to be still running during the checks on the button, the pending
    // tile and the dialog.
    await rig.backend.fault({ path: '/media', method: 'POST', delayMs: 400 });
    picker.queue = [photo()];
    await addGalleryPhoto();
    const publish = screen.getByTestId('wizard-publish');
    expect(publish).toHaveTextContent('جارٍ رفع الوسائط (1)…');
    expect(publish.props.accessibilityState.disabled).toBe(true);
    expect(screen.getAllByTestId(/^wizard-photo-pending-/)).toHaveLength(1);
    let answer: boolean | undefined;
    // The promise is not awaited here, because it settles only once the dialog is answered further
    // down; waiting for it would block the test. Its result lands in answer, which stays undefined
    // until then.
    act(() => void confirmLeaveWizard().then((a) => (answer = a)));
    expect(await screen.findByTestId('wizard-leave-dialog')).toHaveTextContent(
      /^تجاهل الإعلان غير المنشور؟/,
    );
    press('wizard-leave-stay');
    await waitFor(() => expect(answer).toBe(false));
    // Staying leaves the upload alone: it finishes, the pending tile becomes a photo and the
    // button returns to its normal text.
    await waitFor(() => expect(screen.getByTestId('wizard-photo-0')).toBeTruthy());
    expect(screen.getByTestId('wizard-publish')).toHaveTextContent(
      'نشر الإعلان العقاري بالكامل 🚀',
    );
  });
});
