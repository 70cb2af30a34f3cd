/*
 * Runs the listing form's rules on in-memory data: typed text is read as numbers, steps are
 * checked, category details are put together, and the whole form becomes the item to publish. The
 * step and publishing cases start from a form that passes the checks and change just the fields
 * under test, so a failure points at one rule. The store is a small object with a rate, a user and
 * a placeholder answer, and the clock is passed in. Arabic labels and values are compared
 * literally, so rewording one in the logic means changing it here too.
 */
import { PropertyCategory, PropertyOfferType } from '@/models/property_enums';
import { PanoramaCapture } from '@/models/property_item';

import {
  CITY_CENTRE,
  MSG_AREA,
  MSG_GOVERNORATE,
  MSG_NEIGHBORHOOD,
  MSG_PRICE,
  buildListing,
  buildSpecTypeInfo,
  choiceValue,
  coordinatesText,
  defaultTitle,
  neighborhoodAfterGovernorate,
  newListingForm,
  offerChoiceOf,
  offerTypeEntries,
  optionsKeeping,
  periodForOffer,
  pickedChoice,
  priceInUsd,
  readDecimalText,
  readIntegerText,
  showsFieldError,
  toggledFacade,
  validateStep,
  type ListingForm,
  type ListingStoreFacts,
} from './listing_form_logic';

/**
 * The names validateStep accepts; the match is exact, so "Damascus" fails although the same city
 * is listed in Arabic.
 */
const GOVERNORATES = ['دمشق', 'ريف دمشق', 'حلب'];
/**
 * A fixed UTC instant, so the id built from getTime() is the same in every run and time zone.
 */
const NOW = new Date(Date.UTC(2026, 0, 2, 3, 4, 5));

/**
 * A form that passes steps 0 and 1. newListingForm leaves the neighbourhood, price and area blank,
 * so they are filled here; the changes are spread last and win over both.
 */
function form(changes: Partial<ListingForm> = {}): ListingForm {
  return {
    ...newListingForm('دمشق'),
    neighborhood: 'المزة',
    price: '18000000',
    area: '135',
    ...changes,
  };
}

function store(changes: Partial<ListingStoreFacts> = {}): ListingStoreFacts {
  return {
    usdToSypRate: 15000,
    // Answers for the kind 'property' alone, so asking with another kind would leave a listing
    // without photos with no image.
    placeholderFor: (kind) => (kind === 'property' ? 'http://img/placeholder.jpg' : ''),
    currentUser: { name: 'مكتب الشام', phone: '0999' },
    ...changes,
  };
}

/**
 * The first n directions of one room, each with its own media path. With n = 4 the room reaches
 * ROOM_SHOTS and counts as complete; slice gives no more than four.
 */
const room = (name: string, n: number) =>
  ['شمال', 'شرق', 'جنوب', 'غرب']
    .slice(0, n)
    .map((direction, i) => new PanoramaCapture({ room: name, direction, media: `m/${name}/${i}` }));

describe('reading typed numbers', () => {
  // The patterns decide what reads, not Number(): "1e3" and "-3" would convert, yet they are
  // refused because just digits and one point are allowed. A trailing point ("5.") reads as a
  // decimal but not as a whole number, and blanks around the digits are trimmed first.
  it.each([
    ['', undefined, undefined],
    [' ', undefined, undefined],
    ['.', undefined, undefined],
    ['5.', 5, undefined],
    ['.5', 0.5, undefined],
    ['0', 0, 0],
    ['12', 12, 12],
    [' 7 ', 7, 7],
    ['4.5', 4.5, undefined],
    ['1.2.3', undefined, undefined],
    ['-3', undefined, undefined],
    ['1e3', undefined, undefined],
    ['abc', undefined, undefined],
  ])('%p reads as decimal %p and whole %p', (text, decimal, whole) => {
    expect(readDecimalText(text)).toBe(decimal);
    expect(readIntegerText(text)).toBe(whole);
  });
});

describe('step checks', () => {
  // The governorate is checked before the neighbourhood. Blanks around a neighbourhood pass
  // because the check trims a copy; the form keeps the text as typed.
  it.each([
    ['an empty governorate', { selectedGovernorate: '' }, MSG_GOVERNORATE],
    ['a governorate not listed', { selectedGovernorate: 'Damascus' }, MSG_GOVERNORATE],
    ['a neighbourhood of blanks', { neighborhood: '  ' }, MSG_NEIGHBORHOOD],
    ['a neighbourhood with blanks around it', { neighborhood: ' المزة ' }, null],
    ['a valid governorate and neighbourhood', {}, null],
  ])('step 0 with %s', (_case, changes, message) => {
    expect(validateStep(0, form(changes), GOVERNORATES)).toBe(message);
  });

  // A price must read and be above 0, so "0.0" fails like a blank one. Grouping commas are dropped
  // before reading: "18,000,000" becomes 18000000.
  it.each([
    ['', MSG_PRICE],
    ['.', MSG_PRICE],
    ['0', MSG_PRICE],
    ['0.0', MSG_PRICE],
    ['0.5', null],
    ['5.', null],
    ['.5', null],
    ['18,000,000', null],
  ])('step 1 with the price %p', (price, message) => {
    // The helper's area of 135 is valid, so null here means the price itself passed.
    expect(validateStep(1, form({ price }), GOVERNORATES)).toBe(message);
  });

  it.each([
    ['', MSG_AREA],
    ['.', MSG_AREA],
    ['0', MSG_AREA],
    ['0.0', MSG_AREA],
    ['0.5', null],
    ['5.', null],
    ['.5', null],
  ])('step 1 with the area %p', (area, message) => {
    expect(validateStep(1, form({ area }), GOVERNORATES)).toBe(message);
  });

  it('checks the price before the area, step 2 never, and step 3 all in order', () => {
    expect(validateStep(1, form({ price: '', area: '' }), GOVERNORATES)).toBe(MSG_PRICE);
    // Step 2 has no rule of its own and returns null even with a blank price; step 3 is where
    // earlier gaps are caught.
    expect(validateStep(2, form({ price: '' }), GOVERNORATES)).toBeNull();
    // Both the neighbourhood and the price are blank; step 3 runs step 0 first and stops at its
    // message.
    expect(validateStep(3, form({ neighborhood: '', price: '' }), GOVERNORATES)).toBe(
      MSG_NEIGHBORHOOD,
    );
    expect(validateStep(3, form({ area: '.' }), GOVERNORATES)).toBe(MSG_AREA);
    // With no governorates in the list no choice can match, so an otherwise valid form is stopped
    // at step 0.
    expect(validateStep(3, form(), [])).toBe(MSG_GOVERNORATE);
    expect(validateStep(3, form(), GOVERNORATES)).toBeNull();
  });

  // The error style depends on blankness, not validity: "0" gets no error style although
  // validateStep refuses it as a price or an area.
  it.each([
    [false, '', false],
    [true, '', true],
    [true, '  ', true],
    [true, '0', false],
  ])('errors shown %p on %p give the error style %p', (shown, text, error) => {
    expect(showsFieldError(shown, text)).toBe(error);
  });
});

describe('category details', () => {
  // These values differ from newListingForm's defaults, so the rows below show that the form's own
  // fields are read. The two facades also show the Arabic comma used to join them.
  const fields = form({
    isFurnished: true,
    hasSolar: true,
    buildingArea: '100',
    selectedFacades: ['شمال', 'غرب'],
  });

  // Chalets get 6 of the 13 residential rows. Typed numbers in the commercial, office, land and
  // building rows gain a unit: a frontage of "6" is written as "6 متر".
  it.each([
    [
      PropertyCategory.residential,
      [
        ['حالة الفرش', 'مفروش بالكامل'],
        ['نظام التدفئة', 'تدفئة مركزية'],
        ['الطاقة البديلة', 'متوفرة 24/7'],
        ['مساحة البناء', '100'],
        ['عدد الصالونات', '1'],
        ['عدد الشرفات', '1'],
        ['عدد طوابق البناء', '1'],
        ['عمر البناء', 'قيد الإنشاء / حديث'],
        ['المطبخ', 'مطبخ أمريكي مفتوح'],
        ['موقف سيارات', 'شارع عام / غير متوفر'],
        ['حالة المنزل', 'فارغ جاهز للتسليم'],
        ['على العظم', 'لا'],
        ['الجبهة', 'شمال، غرب'],
      ],
    ],
    [
      PropertyCategory.chalets,
      [
        ['حالة الفرش', 'مفروش بالكامل'],
        ['نظام التدفئة', 'تدفئة مركزية'],
        ['الطاقة البديلة', 'متوفرة 24/7'],
        ['موقف سيارات', 'شارع عام / غير متوفر'],
        ['حالة المنزل', 'فارغ جاهز للتسليم'],
        ['الجبهة', 'شمال، غرب'],
      ],
    ],
    [
      PropertyCategory.commercial,
      [
        ['عرض الواجهة', '6 متر'],
        ['ارتفاع السقف', '4.5 متر'],
        ['سدة تجارية', 'يوجد سدة مدمجة'],
        ['نوع العقد', 'إيجار سنوي عادي'],
      ],
    ],
    [
      PropertyCategory.office,
      [
        ['عدد القواطع', '4 مكاتب'],
        ['قاعة اجتماعات', 'متوفرة مجهزة'],
        ['إنترنت وفايبر', 'تمديدات فايبر سريعة'],
        ['مواقف سيارات', 'كراج خاص'],
      ],
    ],
    [
      PropertyCategory.land,
      [
        ['نوع التنظيم', 'داخل التنظيم السكني'],
        ['واجهة الطريق', '35 متر'],
        ['بئر ماء', 'بئر مرخص ومضخة'],
        ['محولة كهرباء', 'قريبة من الشبكة'],
      ],
    ],
    [
      PropertyCategory.building,
      [
        ['عدد الطوابق', '6 طوابق'],
        ['عدد الوحدات', '12 وحدة'],
        ['مواقف سيارات', '16 موقف'],
        ['الجبهة', 'شمال، غرب'],
      ],
    ],
  ])('%s gives its keys and values in order', (category, entries) => {
    // Spreading the Map gives its pairs in insertion order, so this comparison also fails when
    // rows are merely reordered.
    expect([...buildSpecTypeInfo({ ...fields, selectedCategory: category })]).toEqual(entries);
  });

  it('student housing gives the residential entries', () => {
    expect([
      ...buildSpecTypeInfo({ ...fields, selectedCategory: PropertyCategory.studentDorm }),
    ]).toEqual([
      ...buildSpecTypeInfo({ ...fields, selectedCategory: PropertyCategory.residential }),
    ]);
  });

  // With no facade chosen the key stays, with an empty value, because joining an empty list gives
  // "". The category here is the form's default, residential.
  it.each([
    [{ isFurnished: false, hasSolar: false }, 'حالة الفرش', 'على الهيكل / فارغ'],
    [{ isFurnished: false, hasSolar: false }, 'الطاقة البديلة', 'لا يوجد'],
    [{ selectedFacades: [] }, 'الجبهة', ''],
  ])('residential with %p writes %p as %p', (changes, key, value) => {
    expect(buildSpecTypeInfo({ ...fields, ...changes }).get(key)).toBe(value);
  });

  // Each row flips one switch away from its default to reach the other wording. The transformer is
  // the one that starts off, so it is turned on here.
  it.each([
    [PropertyCategory.commercial, { hasMezzanine: false }, 'سدة تجارية', 'بدون سدة'],
    [PropertyCategory.office, { hasMeetingRoom: false }, 'قاعة اجتماعات', 'غير متوفرة'],
    [PropertyCategory.office, { hasFiberNet: false }, 'إنترنت وفايبر', 'عادي'],
    [PropertyCategory.office, { hasDedicatedParking: false }, 'مواقف سيارات', 'شارع عام'],
    [PropertyCategory.land, { hasWaterWell: false }, 'بئر ماء', 'غير متوفر'],
    [PropertyCategory.land, { hasElectricityTransformer: true }, 'محولة كهرباء', 'محولة مستقلة'],
  ])('%s with %p writes %p as %p', (category, changes, key, value) => {
    expect(buildSpecTypeInfo({ ...fields, ...changes, selectedCategory: category }).get(key)).toBe(
      value,
    );
  });
});

describe('the published listing', () => {
  it('reads the numbers and fixed values', () => {
    // The comma in the price is dropped, giving 22500. The blank floor falls back to 1 and the
    // unreadable bedrooms to 0, while bathrooms keep the form's default of 2.
    const item = buildListing(form({ price: '22,500', floor: '', bedrooms: 'x' }), store(), NOW);
    // toMatchObject compares just the fields named here; a field left out can change without
    // failing this case.
    expect(item).toMatchObject({
      id: `prop_${NOW.getTime()}`,
      priceSYP: 22500,
      priceUSD: 2,
      area: 135,
      bedrooms: 0,
      bathrooms: 2,
      floor: 1,
      period: 'شهرياً',
      offerTypeCode: 'rent',
      ownerName: 'مكتب الشام',
      ownerWhatsapp: '',
      status: 'active',
      electricityStatus: 'خط سكني نظامي',
      fairPriceScore: 88,
      isMine: false,
    });
  });

  // Halves round away from zero: 22500 / 15000 = 1.5 gives 2 and 7500 / 15000 = 0.5 gives 1. A
  // rate of 0 or -5 is replaced by 15000, hence the same 2. Small prices can come out as 0
  // dollars.
  it.each([
    [22500, 15000, 2],
    [22500, 0, 2],
    [22500, -5, 2],
    [7500, 15000, 1],
    [1000, 15000, 0],
  ])('%p SYP at the rate %p is %p USD', (syp, rate, usd) => {
    expect(priceInUsd(syp, rate)).toBe(usd);
  });

  // A title of blanks counts as none and is built from the category, sub-type and place. The place
  // is the neighbourhood, or the governorate when that is blank. A typed title is sent trimmed.
  it.each([
    ['', 'المزة', 'سكني وعائلي (شقة سكنية) في المزة'],
    ['   ', 'المزة', 'سكني وعائلي (شقة سكنية) في المزة'],
    ['', '', 'سكني وعائلي (شقة سكنية) في دمشق'],
    ['  شقة مطلة  ', 'المزة', 'شقة مطلة'],
  ])('the title %p in %p is sent as %p', (title, neighborhood, sent) => {
    expect(buildListing(form({ title, neighborhood }), store(), NOW).title).toBe(sent);
  });

  it('sends the neighbourhood trimmed', () => {
    expect(buildListing(form({ neighborhood: ' المزة ' }), store(), NOW).neighborhood).toBe(
      'المزة',
    );
  });

  // Images and labels must stay the same length: the placeholder brings one label with it, and
  // with no placeholder both lists are empty. Attached photos replace the placeholder, and each
  // sends its uuid when it has one.
  it.each([
    ['the placeholder with no photo', [], 'http://img/p.jpg', ['http://img/p.jpg'], ['الصالون']],
    ['nothing when no placeholder is set', [], '', [], []],
    [
      'each uuid, else its address',
      [
        { url: 'http://x/1.jpg', uuid: 'u-1', label: 'المطبخ' },
        { url: 'http://x/2.jpg', label: 'غرفة' },
      ],
      'http://img/p.jpg',
      ['u-1', 'http://x/2.jpg'],
      ['المطبخ', 'غرفة'],
    ],
  ])('images: %s', (_case, attachedImages, placeholder, images, labels) => {
    const item = buildListing(
      form({ attachedImages }),
      store({ placeholderFor: () => placeholder }),
      NOW,
    );
    expect(item.images).toEqual(images);
    expect(item.imageLabels).toEqual(labels);
  });

  // has360 needs both the switch and a room with four shots. With the switch off, the four shots
  // held in the form are left out of the listing; with it on, all captures are sent, here 4 + 4 =
  // 8.
  it.each([
    ['switch off', false, room('الصالون', 4), false, 0],
    ['switch on, no room', true, [], false, 0],
    ['switch on, a complete room', true, room('الصالون', 4), true, 4],
    ['switch on, two complete rooms', true, [...room('الصالون', 4), ...room('المطبخ', 4)], true, 8],
  ])('a 360 tour with %s', (_case, has360Panorama, panoramaCaptures, has360, sent) => {
    const item = buildListing(form({ has360Panorama, panoramaCaptures }), store(), NOW);
    expect(item.has360).toBe(has360);
    expect(item.panoramaImages).toHaveLength(sent);
  });

  // An address is sent only with the switch on and text left after trimming, so an address still
  // in the form is dropped once the switch is off.
  it.each([
    [true, ' http://x/v.mp4 ', 'http://x/v.mp4'],
    [false, 'http://x/v.mp4', undefined],
    [true, '   ', undefined],
  ])('the video switch %p with %p sends %p', (hasVideoAttached, videoUrl, sent) => {
    expect(buildListing(form({ hasVideoAttached, videoUrl }), store(), NOW).videoUrl).toBe(sent);
  });

  it('keeps an unknown offer code with rent and a monthly period', () => {
    const choice = offerChoiceOf(
      { code: ' weekly ', name: 'أسبوعي' },
      { catalogOptionLabel: () => '' },
      'ar',
    );
    // The code is trimmed before the lookup. It names no member and the catalogue has no label for
    // it, so the entry's own name is shown.
    expect(choice).toEqual({ code: 'weekly', member: undefined, label: 'أسبوعي' });
    // The two fields part ways here: the type needs a real member and falls back to rent, while
    // the code keeps "weekly". An undefined member takes the default period, the monthly one.
    const item = buildListing(
      form({
        selectedOfferTypeCode: choice.code,
        selectedOfferType: choice.member ?? PropertyOfferType.rent,
        selectedPeriod: periodForOffer(choice.member, 'wizard'),
      }),
      store(),
      NOW,
    );
    expect(item.offerType).toBe(PropertyOfferType.rent);
    expect(item.offerTypeCode).toBe('weekly');
    expect(item.period).toBe('شهرياً');
  });
});

describe('choices', () => {
  // Investment is the one type worded differently in the editor. Rent, mortgage and an unknown
  // type share the monthly default.
  it.each([
    [PropertyOfferType.dailyRent, 'يومياً (شامل الخدمات)', 'يومياً (شامل الخدمات)'],
    [PropertyOfferType.sale, 'سعر إجمالي للبيع', 'سعر إجمالي للبيع'],
    [PropertyOfferType.investment, 'سنوياً', 'سنوياً - استثمار'],
    [PropertyOfferType.goodwill, 'شهرياً مع فروغ', 'شهرياً مع فروغ'],
    [PropertyOfferType.rent, 'شهرياً', 'شهرياً'],
    [PropertyOfferType.mortgage, 'شهرياً', 'شهرياً'],
    [undefined, 'شهرياً', 'شهرياً'],
  ])('%s sets the period %p in the wizard and %p in the editor', (type, wizard, editor) => {
    expect(periodForOffer(type, 'wizard')).toBe(wizard);
    expect(periodForOffer(type, 'editor')).toBe(editor);
  });

  // A stored value that is not offered shows the first option, and an empty list gives undefined,
  // which callers must handle.
  it.each([
    ['b', ['a', 'b'], 'b'],
    ['z', ['a', 'b'], 'a'],
    ['z', [], undefined],
  ])('a stored %p among %p shows %p', (stored, options, shown) => {
    expect(choiceValue(stored, options)).toBe(shown);
  });

  it('falls back to the six built-in offer types and labels them by language', () => {
    const builtIn = offerTypeEntries({ catalogOptionEntries: () => [] });
    // The order comes from PropertyOfferType.values; index 2 below relies on sale being third.
    expect(builtIn.map((e) => e.code)).toEqual([
      'rent',
      'dailyRent',
      'sale',
      'investment',
      'goodwill',
      'mortgage',
    ]);
    // An empty catalogue label makes offerChoiceOf use the member's label, which is what varies
    // with the language.
    const none = { catalogOptionLabel: () => '' };
    expect(offerChoiceOf(builtIn[2], none, 'en').label).toBe('For Sale');
    expect(offerChoiceOf(builtIn[2], none, 'ar').label).toBe('للبيع');
    const catalogue = [{ code: 'sale', name: 'بيع' }];
    // toBe checks identity: a catalogue that is not empty is returned as the same array, neither
    // copied nor merged with the built-ins.
    expect(offerTypeEntries({ catalogOptionEntries: () => catalogue })).toBe(catalogue);
    // Without a code the function returns before it reads the name, so "x" does not become the
    // label.
    expect(offerChoiceOf({ name: 'x' }, none, 'ar')).toEqual({
      code: '',
      member: undefined,
      label: '',
    });
  });

  it('toggles facades, names a place and writes the point', () => {
    // A new facade goes to the end and a removal keeps the others' order, so the joined facade
    // text follows the order of the taps.
    expect(toggledFacade(['شمال'], 'غرب')).toEqual(['شمال', 'غرب']);
    expect(toggledFacade(['شمال', 'غرب'], 'شمال')).toEqual(['غرب']);
    expect(neighborhoodAfterGovernorate(['المزة', 'المالكي'])).toBe('المزة');
    expect(neighborhoodAfterGovernorate([])).toBe(CITY_CENTRE);
    expect(defaultTitle(PropertyCategory.land, 'عقار', '', 'حلب')).toBe(
      'أراضي ومزارع (عقار) في حلب',
    );
    expect(coordinatesText({ lat: 33.5138, lng: 36.2765 })).toBe('33.5138° N, 36.2765° E');
    // Four decimals are written even for short values, so 33.5 is padded to 33.5000 and 36 to
    // 36.0000.
    expect(coordinatesText({ lat: 33.5, lng: 36 })).toBe('33.5000° N, 36.0000° E');
  });
});

describe('list choices', () => {
  // Unlike choiceValue, a stored value missing from the list is kept and put first, so old data
  // stays selectable. An empty stored value adds no blank row.
  it.each<[string, string, string[], string[]]>([
    ['a value in the list', 'ب', ['أ', 'ب'], ['أ', 'ب']],
    [
      'a value missing from the list comes first',
      'English sub-type',
      ['أ', 'ب'],
      ['English sub-type', 'أ', 'ب'],
    ],
    ['an empty group keeps the value', 'إكساء', [], ['إكساء']],
    ['an empty value adds nothing', '', ['أ'], ['أ']],
  ])('%s', (_name, stored, options, expected) => {
    expect(optionsKeeping(stored, options)).toEqual(expected);
  });

  // The fallbacks run in order: the pick, the group's first entry, then the current value, which
  // is reached here because there is no pick and the group is empty.
  it.each<[string | null, string[], string]>([
    ['ب', ['أ', 'ب'], 'ب'],
    [null, ['أ', 'ب'], 'أ'],
    [null, [], 'القديم'],
  ])('a pick of %s stores %s', (picked, options, expected) => {
    expect(pickedChoice(picked, options, 'القديم')).toBe(expected);
  });
});
