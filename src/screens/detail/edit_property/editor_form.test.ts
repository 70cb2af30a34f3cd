/*
 * Checks the listing editor's form rules without drawing a screen. An API-shaped map becomes a
 * listing, the listing seeds a form, a test overrides some fields, and the form is built back into
 * a listing, often on to its PUT body. Mapper, seeding, building and payload are thus exercised
 * together, and a failing row may come from any of them. One table also sends the wizard's
 * category details through the seeding. The end covers the text field formatters and the
 * comparison that detects edits.
 */
import { apiPropertyToItem } from '@/api/api_mappers';
import type { JsonMap } from '@/models/json_readers';
import { PropertyCategory, PropertyOfferType } from '@/models/property_enums';
import { PanoramaCapture, type PropertyItem } from '@/models/property_item';
import { propertyPayload } from '@/providers/app_state/listings_payload';
import {
  applyFormatter,
  positiveDecimalFormatter,
  positiveIntegerFormatter,
} from '@/services/input_formatters';
import { buildSpecTypeInfo, newListingForm } from '@/widgets/listing_form/listing_form_logic';

import {
  buildUpdatedListing,
  formChanged,
  pointText,
  seedEditorForm,
  type EditorForm,
} from './editor_form';

/**
 * The given fields are spread last, so they replace the defaults. The base is a residential rental
 * with two photos and neither category details nor a video, which is what the tests for missing
 * entries rely on.
 */
const listingOf = (fields: JsonMap = {}): PropertyItem =>
  apiPropertyToItem({
    id: 41,
    uuid: '7d1c2a3b-0000-4000-8000-000000000041',
    title: 'شقة في المزة',
    category: 'residential',
    offer_type: 'rent',
    sub_type: 'شقة سكنية',
    city: 'دمشق',
    neighborhood: 'المزة',
    landmark: 'قرب المشفى',
    price_syp: 2_500_000,
    area: 120,
    period: 'شهرياً',
    bedrooms: 3,
    bathrooms: 2,
    floor: 4,
    images: ['/files/a.png', '/files/b.png'],
    lat: 33.51,
    lng: 36.27,
    ...fields,
  });

/**
 * The second argument is the fallback governorate, used by the seeding when the listing has none
 * of its own.
 */
const seed = (fields: JsonMap = {}) => seedEditorForm(listingOf(fields), 'دمشق');

describe('seedEditorForm', () => {
  // The base listing is residential, yet the office, commercial, land and building fields are
  // filled too: seeding does not look at the category, so a later switch of category finds values
  // in place.
  it('gives every default for a listing without category details', () => {
    expect(seed()).toMatchObject({
      heatingType: 'تدفئة مركزية',
      officesCount: '4',
      hasMeetingRoom: true,
      hasFiberNet: true,
      hasDedicatedParking: true,
      frontageWidth: '6',
      ceilingHeight: '4.5',
      hasMezzanine: true,
      commercialContractType: 'إيجار سنوي',
      zoningType: 'داخل التنظيم السكني',
      roadFrontage: '35',
      hasWaterWell: true,
      hasElectricityTransformer: false,
      totalFloors: '6',
      totalUnits: '12',
      parkingCapacity: '16',
    });
  });

  // The first row gives '4' by default, not by reading: '٤' lies outside 0 to 9, so nothing is
  // left of the text. The last two rows share one key. '20 موقف' has a number but not the word
  // 'خاص', so the count is 20 and the garage flag false; 'كراج خاص' has the word but no number, so
  // the flag is true and the count falls back to 16.
  it.each<[string, JsonMap, Partial<EditorForm>]>([
    ['Arabic-Indic digits fall back', { 'عدد القواطع': '٤ مكاتب' }, { officesCount: '4' }],
    ['ASCII digits are read', { 'عدد القواطع': '7 مكاتب' }, { officesCount: '7' }],
    ['a fractional height', { 'ارتفاع السقف': '4.5 متر' }, { ceilingHeight: '4.5' }],
    ['a whole frontage', { 'عرض الواجهة': '12 متر' }, { frontageWidth: '12' }],
    ['no meeting room', { 'قاعة اجتماعات': 'غير متوفرة' }, { hasMeetingRoom: false }],
    ['a meeting room', { 'قاعة اجتماعات': 'متوفرة مجهزة' }, { hasMeetingRoom: true }],
    ['ordinary internet', { 'إنترنت وفايبر': 'عادي' }, { hasFiberNet: false }],
    ['no mezzanine', { 'سدة تجارية': 'بدون سدة' }, { hasMezzanine: false }],
    ['no well', { 'بئر ماء': 'غير متوفر' }, { hasWaterWell: false }],
    ['own transformer', { 'محولة كهرباء': 'محولة مستقلة' }, { hasElectricityTransformer: true }],
    [
      'a building: counts, and the parking count is not a private garage',
      { 'عدد الطوابق': '9 طوابق', 'عدد الوحدات': '18 وحدة', 'مواقف سيارات': '20 موقف' },
      { totalFloors: '9', totalUnits: '18', parkingCapacity: '20', hasDedicatedParking: false },
    ],
    [
      'an office garage: the flag, the count by default',
      { 'مواقف سيارات': 'كراج خاص' },
      { hasDedicatedParking: true, parkingCapacity: '16' },
    ],
  ])('reads the details back: %s', (_name, specs, expected) => {
    expect(seed({ spec_type_info: specs })).toMatchObject(expected);
  });

  // The two coordinates are tested for 0 separately, so { lat: 0, lng: 36.5 } opens at a mix of
  // the default latitude and the stored longitude. Amounts are not rounded on the way into the
  // text fields.
  it.each<[string, JsonMap, Partial<EditorForm>]>([
    [
      'price and area keep fractions',
      { price_syp: 1500000.5, area: 135.5 },
      { price: '1500000.5', area: '135.5' },
    ],
    ['whole values show no ".0"', { price_syp: 900, area: 120 }, { price: '900', area: '120' }],
    [
      'a 0 latitude alone is replaced',
      { lat: 0, lng: 36.5 },
      { pickedLocation: { lat: 33.5138, lng: 36.5 } },
    ],
    [
      'a video names the clip',
      { video_url: 'http://x/v.mp4' },
      { hasVideoAttached: true, videoSourceName: 'فيديو العقار التفاعلي المسجل' },
    ],
    [
      'no video, no clip',
      { video_url: '' },
      { hasVideoAttached: false, videoSourceName: '', videoUrl: '' },
    ],
  ])('seeds the listing fields: %s', (_name, fields, expected) => {
    expect(seed(fields)).toMatchObject(expected);
  });

  it('shows the replaced point with four decimals', () => {
    // toFixed(4) pads as well as rounds, which turns 36.5 into 36.5000.
    expect(pointText(seed({ lat: 0, lng: 36.5 }).pickedLocation)).toBe('33.5138, 36.5000');
  });

  it('opens a blank listing at the default point, governorate and ownership', () => {
    // The ownership is blanked after the mapping, so the case does not depend on what the mapper
    // supplies for an absent field.
    const blank = apiPropertyToItem({ id: '', title: '', lat: 0, lng: 0 }).copyWith({
      ownershipType: '',
    });
    expect(seedEditorForm(blank, 'حلب')).toMatchObject({
      pickedLocation: { lat: 33.5138, lng: 36.2765 },
      ownershipType: 'طابو أخضر 2400 سهم',
      selectedGovernorate: 'حلب',
      selectedSubType: 'شقة سكنية',
      selectedPeriod: 'شهرياً',
      attachedImages: [],
    });
  });

  it('labels photos by position, then "الصالون"', () => {
    // Two labels for five photos: positions 2 to 4 find no label and take the default.
    const listing = listingOf({ images: ['1', '2', '3', '4', '5'] }).copyWith({
      imageLabels: ['المطبخ', 'الشرفة'],
    });
    expect(seedEditorForm(listing, 'دمشق').attachedImages.map((p) => p.label)).toEqual([
      'المطبخ',
      'الشرفة',
      'الصالون',
      'الصالون',
      'الصالون',
    ]);
  });

  // The wizard writes what the editor reads: each category's fields come back unchanged.
  it.each(PropertyCategory.values.map((category) => [category.name, category] as const))(
    'reads back what the wizard writes for %s',
    (_name, category) => {
      // Each detail set here differs from the seeding's default, for example '9' offices against
      // '4' and no well against a well. A field that is not written or not recognised comes back
      // as its default and fails the test.
      const wizard = {
        ...newListingForm('دمشق'),
        selectedCategory: category,
        heatingType: 'مكيفات',
        officesCount: '9',
        hasMeetingRoom: false,
        hasFiberNet: false,
        hasDedicatedParking: false,
        frontageWidth: '7.5',
        ceilingHeight: '3',
        hasMezzanine: false,
        commercialContractType: 'استثمار',
        zoningType: 'خارج التنظيم',
        roadFrontage: '42.5',
        hasWaterWell: false,
        hasElectricityTransformer: true,
        totalFloors: '8',
        totalUnits: '30',
        parkingCapacity: '25',
      };
      const listing = listingOf({ category: category.name }).copyWith({
        specTypeInfo: buildSpecTypeInfo(wizard),
      });
      const form = seedEditorForm(listing, 'دمشق');
      // Names the fields each category owns, the ones compared after the round trip. A new
      // category needs an entry here, or the loop below throws on undefined.
      const fields: Record<string, (keyof EditorForm)[]> = {
        residential: ['heatingType'],
        studentDorm: ['heatingType'],
        chalets: ['heatingType'],
        office: ['officesCount', 'hasMeetingRoom', 'hasFiberNet', 'hasDedicatedParking'],
        commercial: ['frontageWidth', 'ceilingHeight', 'hasMezzanine', 'commercialContractType'],
        land: ['zoningType', 'roadFrontage', 'hasWaterWell', 'hasElectricityTransformer'],
        building: ['totalFloors', 'totalUnits', 'parkingCapacity'],
      };
      for (const key of fields[category.name]) {
        // The key is paired with the value on both sides so that a failure names the field.
        expect([key, form[key]]).toEqual([key, wizard[key as keyof typeof wizard]]);
      }
    },
  );
});

/**
 * The two facts a save takes from the store. Tests replace one at a time by spreading this object.
 */
const STORE = { usdToSypRate: 15000, placeholderFor: () => '/files/placeholder.png' };

/** The PUT body the store would send for the form after `edit`. */
function bodyAfter(edit: Partial<EditorForm>, fields: JsonMap = {}, store = STORE): JsonMap {
  // One listing serves both as the seed and as the base of the copy, because cleared or unreadable
  // fields fall back to it.
  const listing = listingOf(fields);
  // The edit goes over a fully seeded form, so fields a test does not name keep their seeded
  // values.
  const form = { ...seedEditorForm(listing, 'دمشق'), ...edit };
  return propertyPayload(buildUpdatedListing(listing, form, store));
}

describe('buildUpdatedListing: the saved body', () => {
  // A blank title or neighbourhood and an unreadable number keep the listing's value: '.' as the
  // area leaves 120 and 'x' as the floor leaves 4. The landmark is the exception and may be
  // cleared. For the price, the commas go first, so '3,000,000.5' is read as 3000000.5.
  it.each<[string, Partial<EditorForm>, JsonMap, JsonMap]>([
    ["a cleared title keeps the listing's", { title: '  ' }, {}, { title: 'شقة في المزة' }],
    [
      "a cleared neighbourhood keeps the listing's",
      { neighborhood: '' },
      {},
      { neighborhood: 'المزة' },
    ],
    ['a cleared landmark saves ""', { landmark: ' ' }, {}, { landmark: '' }],
    ['an empty price keeps the price', { price: '' }, {}, { price_syp: 2_500_000 }],
    ['a grouped price is read', { price: '3,000,000.5' }, {}, { price_syp: 3_000_000.5 }],
    ['an unread area keeps the area', { area: '.' }, {}, { area: 120 }],
    [
      "unread counts keep the listing's",
      { bedrooms: '', floor: 'x' },
      {},
      { bedrooms: 3, floor: 4 },
    ],
    ['an unchanged offer keeps its code', {}, { offer_type: 'rent' }, { offer_type: 'rent' }],
    [
      'a changed offer sends the member',
      { selectedOfferType: PropertyOfferType.sale },
      {},
      { offer_type: 'sale' },
    ],
    [
      'solar sets the electricity text',
      { hasSolar: true },
      {},
      { electricity_status: 'طاقة شمسية مستمرة' },
    ],
  ])('%s', (_name, edit, fields, expected) => {
    expect(bodyAfter(edit, fields)).toMatchObject(expected);
  });

  it("writes the chosen category and keeps other categories' details", () => {
    // The two entries given here are not ones a residential save writes, yet both must survive
    // beside the three that it does. toEqual compares the whole map, so an entry too many fails as
    // well.
    const body = bodyAfter(
      { heatingType: 'مدفأة مازوت', isFurnished: true },
      { spec_type_info: { 'عرض الواجهة': '9 متر', 'عدد الشرفات': '2' } },
    );
    expect(body.spec_type_info).toEqual({
      'عرض الواجهة': '9 متر',
      'عدد الشرفات': '2',
      'حالة الفرش': 'مفروش بالكامل',
      'نظام التدفئة': 'مدفأة مازوت',
      'الطاقة البديلة': 'لا يوجد',
    });
  });

  it('saves the seeded contract and road frontage back', () => {
    // This listing has no contract entry, so the text saved is the one seeding filled in, although
    // the user changed nothing.
    const commercial = bodyAfter({}, { category: 'commercial' }).spec_type_info as JsonMap;
    expect(commercial['نوع العقد']).toBe('إيجار سنوي');
    // The unit makes a round trip: '50 متر' is seeded as '50' and gets its unit back on saving.
    const land = bodyAfter({}, { category: 'land', spec_type_info: { 'واجهة الطريق': '50 متر' } });
    expect((land.spec_type_info as JsonMap)['واجهة الطريق']).toBe('50 متر');
  });

  // An empty address and undefined are different results. A listing that had a video and loses it
  // sends '', whether by the switch or by removing the clip; one that had none before or after
  // carries no address. A new address is trimmed.
  it.each<[string, Partial<EditorForm>, JsonMap, unknown]>([
    [
      'switched off on a listing with a video',
      { hasVideoAttached: false },
      { video_url: 'http://h/v.mp4' },
      '',
    ],
    [
      'the clip removed',
      { hasVideoAttached: true, videoUrl: '' },
      { video_url: 'http://h/v.mp4' },
      '',
    ],
    ['a new clip', { hasVideoAttached: true, videoUrl: ' /files/new.mp4 ' }, {}, '/files/new.mp4'],
    ['no video before or after', { hasVideoAttached: false }, {}, undefined],
  ])('video: %s', (_name, edit, fields, expected) => {
    expect(bodyAfter(edit, fields).video_url).toBe(expected);
  });

  it('saves the photos as shown, new ones by their upload id', () => {
    const listing = listingOf();
    const form = seedEditorForm(listing, 'دمشق');
    // The first photo is dropped and an upload added. The kept photo saves its address, the new
    // one its upload id instead of its address, and the labels follow in the same order.
    const edited = {
      ...form,
      attachedImages: [
        form.attachedImages[1],
        { url: 'http://h/files/n.jpg', uploadId: 'up-1', label: 'المطبخ' },
      ],
    };
    const saved = buildUpdatedListing(listing, edited, STORE);
    expect(saved.images).toEqual(['/files/b.png', 'up-1']);
    expect(saved.imageLabels).toEqual(['الصالون', 'المطبخ']);
  });

  it.each([
    ['the placeholder', '/files/placeholder.png', ['/files/placeholder.png']],
    ['nothing without a placeholder', '', []],
  ])('with every photo removed saves %s', (_name, placeholder, images) => {
    // An empty placeholder text counts as having none, so the photo list is then saved empty
    // instead of holding an empty address.
    const body = bodyAfter(
      { attachedImages: [] },
      {},
      { ...STORE, placeholderFor: () => placeholder },
    );
    expect(body.images).toEqual(images);
  });

  it('sends the captures only while the tour is on', () => {
    const captures = [new PanoramaCapture({ room: 'الصالون', direction: 'شمال', media: 'm1' })];
    // The captures are still in the form here, but with the tour off the body must lack the key
    // altogether; an empty list would fail.
    expect(bodyAfter({ has360Panorama: false, panoramaCaptures: captures })).not.toHaveProperty(
      'panorama_images',
    );
    expect(bodyAfter({ has360Panorama: true, panoramaCaptures: captures }).panorama_images).toEqual(
      [{ room: 'الصالون', direction: 'شمال', media: 'm1' }],
    );
  });

  // 3,000,000 at 15000 is 200. Rates of 0 and -5 give the same 200, so a rate that is not positive
  // is not divided by. 15,000 at 10000 is 1.5, which becomes 2: the dollar price is rounded to a
  // whole number.
  it.each([
    [15000, 3_000_000, 200],
    [0, 3_000_000, 200],
    [-5, 3_000_000, 200],
    [10000, 15_000, 2],
  ])('at a rate of %d the dollar price of %d is %d', (rate, price, usd) => {
    const listing = listingOf();
    const form = { ...seedEditorForm(listing, 'دمشق'), price: String(price) };
    expect(buildUpdatedListing(listing, form, { ...STORE, usdToSypRate: rate }).priceUSD).toBe(usd);
  });
});

describe('field formatters', () => {
  // A refused edit gives back the text from before it, so a second point leaves '12.5'. The price
  // accepts '12.' because a fraction may follow; floor and count use the whole-number formatter,
  // which refuses the point.
  it.each<[string, string, string, string]>([
    ['price', '12.5', '12.5.', '12.5'],
    ['price', '12', '12a', '12'],
    ['price', '12', '12.', '12.'],
    ['floor', '3', '3.', '3'],
    ['count', '4', '4x', '4'],
  ])('the %s field turns "%s" + edit "%s" into "%s"', (field, before, after, expected) => {
    const formatter = field === 'price' ? positiveDecimalFormatter : positiveIntegerFormatter;
    expect(applyFormatter(formatter, before, after)).toBe(expected);
  });
});

describe('formChanged', () => {
  it('sees an edit and a removed photo, not an untouched form', () => {
    // The spread copies one level, so the photo array and the point are the same objects in both
    // forms and count as unchanged. slice(1) yields a new, shorter array.
    const form = seed();
    expect(formChanged(form, { ...form })).toBe(false);
    expect(formChanged(form, { ...form, price: '1' })).toBe(true);
    expect(formChanged(form, { ...form, attachedImages: form.attachedImages.slice(1) })).toBe(true);
    expect(formChanged(form, { ...form, pickedLocation: { lat: 1, lng: 2 } })).toBe(true);
  });
});
