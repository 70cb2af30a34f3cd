/*
 * Turns a listing into the editor's fields and turns the edited form back into a listing to save.
 * The seeded form is the starting point for edits and the reference formChanged compares against.
 * Building copies the original listing with the form's values over it, so it needs the listing the
 * form was seeded from: unreadable input falls back to it. Category details live in a map of
 * Arabic keys and texts, where seeding recognises the words that editorSpecTypeInfo writes, so
 * those two must change together.
 */
import { PropertyCategory, type PropertyOfferType } from '@/models/property_enums';
import type { PanoramaCapture, PropertyItem } from '@/models/property_item';
import { SyrianLandmarksService } from '@/services/syrian_landmarks_service';
import {
  DEFAULT_POINT,
  priceInUsd,
  readDecimalText,
  readIntegerText,
  usesResidentialFields,
  type FormPoint,
} from '@/widgets/listing_form/listing_form_logic';

/** One photo of the form: a photo the listing had (no upload id) or a new upload. */
export interface EditMediaImage {
  url: string;
  /**
   * When present, this is saved in the listing's images in place of the address.
   */
  uploadId?: string;
  label: string;
}

/** Every value the editor edits; texts are the fields as typed. */
export interface EditorForm {
  title: string;
  /**
   * May hold grouping commas, which are taken out on saving.
   */
  price: string;
  area: string;
  neighborhood: string;
  landmark: string;
  videoUrl: string;
  selectedCategory: PropertyCategory;
  selectedOfferType: PropertyOfferType;
  selectedSubType: string;
  selectedFinishingStatus: string;
  selectedOrientation: string;
  selectedGovernorate: string;
  selectedPeriod: string;
  /**
   * Compared by its two numbers in formChanged, so a new point object with the same coordinates is
   * no edit.
   */
  pickedLocation: FormPoint;
  ownershipType: string;
  promoteCheckbox: boolean;
  bedrooms: string;
  bathrooms: string;
  floor: string;
  hasSolar: boolean;
  hasElevator: boolean;
  isFurnished: boolean;
  heatingType: string;
  /**
   * The counts and widths below hold the bare number. Its unit or noun is added on saving and
   * stripped again on seeding.
   */
  officesCount: string;
  hasMeetingRoom: boolean;
  hasFiberNet: boolean;
  hasDedicatedParking: boolean;
  frontageWidth: string;
  ceilingHeight: string;
  hasMezzanine: boolean;
  commercialContractType: string;
  zoningType: string;
  roadFrontage: string;
  hasWaterWell: boolean;
  hasElectricityTransformer: boolean;
  totalFloors: string;
  totalUnits: string;
  parkingCapacity: string;
  /**
   * Order matters: addresses and labels are saved as two lists that match by position.
   */
  attachedImages: readonly EditMediaImage[];
  has360Panorama: boolean;
  /**
   * Kept in the form while the tour is off, but saved only when has360Panorama is on.
   */
  panoramaCaptures: readonly PanoramaCapture[];
  hasVideoAttached: boolean;
  /**
   * Not written to the saved listing, though a change in it still counts as an edit in
   * formChanged.
   */
  videoSourceName: string;
}

/**
 * Used for a photo without a label of its own and for the placeholder saved when no photo is left.
 */
export const DEFAULT_LABEL = 'الصالون';
export const NEW_PHOTO_LABEL = 'غرفة إضافية';
export const SEEDED_VIDEO_NAME = 'فيديو العقار التفاعلي المسجل';

/**
 * An exactly empty text gives the fallback; a text of spaces is kept.
 */
const orDefault = (text: string, fallback: string) => (text === '' ? fallback : text);

/** Only the digits 0 to 9; nothing left gives the default. */
function digits(text: string | undefined, fallback: string): string {
  // '18 وحدة' leaves '18'. Digits of other scripts are removed like letters, so a number written
  // with them gives the fallback.
  const kept = (text ?? '').replace(/[^0-9]/g, '');
  return kept === '' ? fallback : kept;
}

/** The digits 0 to 9 and the point; nothing left gives the default. */
function digitsAndPoints(text: string | undefined, fallback: string): string {
  // '4.5 متر' leaves '4.5', where digits() would leave '45'.
  const kept = (text ?? '').replace(/[^0-9.]/g, '');
  return kept === '' ? fallback : kept;
}

/** A stored amount shown exactly: "135.5", and "135" for a whole value. */
export function amountText(value: number): string {
  // A value that is not finite opens as an empty field, and saving an empty price or area keeps
  // the listing's value.
  return Number.isFinite(value) ? String(value) : '';
}

/** The editor's fields read from the listing, once, when the page opens. */
export function seedEditorForm(listing: PropertyItem, defaultGovernorate: string): EditorForm {
  const spec = (key: string) => listing.specTypeInfo.get(key);
  // A missing entry gives the default; a written one is read by its word.
  const flag = (key: string, fallback: boolean, read: (text: string) => boolean) => {
    // The fallback is for a key that is absent. An entry holding an empty text goes to the reader,
    // which finds no word in it and answers false.
    const text = spec(key);
    return text === undefined ? fallback : read(text);
  };
  const video = listing.videoUrl ?? '';
  // An address of spaces counts as no video, so the switch opens off and the clip has no name.
  const hasVideo = video.trim() !== '';
  // The defaults become ordinary form values, so saving an untouched form writes those of its
  // category to the listing. The meeting room needs two tests because 'غير متوفرة' itself contains
  // 'متوفرة'; with the first alone, "not available" would read as available.
  return {
    title: listing.title,
    price: amountText(listing.priceSYP),
    area: amountText(listing.area),
    neighborhood: listing.neighborhood,
    landmark: listing.landmark,
    videoUrl: video,
    selectedCategory: listing.category,
    selectedOfferType: listing.offerType,
    selectedSubType: orDefault(listing.subType, 'شقة سكنية'),
    selectedFinishingStatus: orDefault(listing.finishingStatus, 'إكساء ديلوكس ممتاز'),
    selectedOrientation: orDefault(listing.orientation, 'قبلي شرقي مشمس'),
    selectedGovernorate: orDefault(listing.governorate, defaultGovernorate),
    selectedPeriod: orDefault(listing.period, 'شهرياً'),
    pickedLocation: {
      lat: listing.lat === 0 ? DEFAULT_POINT.lat : listing.lat,
      lng: listing.lng === 0 ? DEFAULT_POINT.lng : listing.lng,
    },
    ownershipType: orDefault(listing.ownershipType, 'طابو أخضر 2400 سهم'),
    promoteCheckbox: listing.isPromoted,
    bedrooms: String(listing.bedrooms),
    bathrooms: String(listing.bathrooms),
    floor: String(listing.floor),
    hasSolar: listing.hasSolar,
    hasElevator: listing.hasElevator,
    isFurnished: listing.isFurnished,
    heatingType: orDefault(spec('نظام التدفئة') ?? '', 'تدفئة مركزية'),
    officesCount: digits(spec('عدد القواطع'), '4'),
    hasMeetingRoom: flag(
      'قاعة اجتماعات',
      true,
      (t) => t.includes('متوفرة') && !t.includes('غير متوفرة'),
    ),
    hasFiberNet: flag('إنترنت وفايبر', true, (t) => t.includes('فايبر')),
    hasDedicatedParking: flag('مواقف سيارات', true, (t) => t.includes('خاص')),
    frontageWidth: digitsAndPoints(spec('عرض الواجهة'), '6'),
    ceilingHeight: digitsAndPoints(spec('ارتفاع السقف'), '4.5'),
    hasMezzanine: flag('سدة تجارية', true, (t) => t.includes('يوجد')),
    commercialContractType: orDefault(spec('نوع العقد') ?? '', 'إيجار سنوي'),
    zoningType: orDefault(spec('نوع التنظيم') ?? '', 'داخل التنظيم السكني'),
    roadFrontage: digitsAndPoints(spec('واجهة الطريق'), '35'),
    hasWaterWell: flag('بئر ماء', true, (t) => t.includes('بئر')),
    hasElectricityTransformer: flag('محولة كهرباء', false, (t) => t.includes('مستقلة')),
    totalFloors: digits(spec('عدد الطوابق'), '6'),
    totalUnits: digits(spec('عدد الوحدات'), '12'),
    parkingCapacity: digits(spec('مواقف سيارات'), '16'),
    attachedImages: listing.images.map((url, i) => ({
      url,
      label: listing.imageLabels[i] ?? DEFAULT_LABEL,
    })),
    has360Panorama: listing.has360,
    panoramaCaptures: [...listing.panoramaImages],
    hasVideoAttached: hasVideo,
    videoSourceName: hasVideo ? SEEDED_VIDEO_NAME : '',
  };
}

/** The category details the editor writes, over a copy of the listing's own map. */
export function editorSpecTypeInfo(
  listing: PropertyItem,
  f: EditorForm,
): ReadonlyMap<string, string> {
  // Starting from the existing entries keeps those the chosen category does not write: a
  // commercial listing switched to land still has its 'عرض الواجهة'. The listing's own map is left
  // unchanged.
  const map = new Map(listing.specTypeInfo);
  const set = (entries: [string, string][]) => {
    for (const [key, value] of entries) map.set(key, value);
  };
  // True for more than one category: student housing and chalets write the heating entry as well.
  if (usesResidentialFields(f.selectedCategory)) {
    set([
      ['حالة الفرش', f.isFurnished ? 'مفروش بالكامل' : 'على الهيكل / فارغ'],
      ['نظام التدفئة', f.heatingType],
      ['الطاقة البديلة', f.hasSolar ? 'متوفرة 24/7' : 'لا يوجد'],
    ]);
  } else if (f.selectedCategory === PropertyCategory.commercial) {
    // Seeding looks for 'يوجد' to turn the mezzanine on, so the text for "none" must not contain
    // that word.
    set([
      ['عرض الواجهة', `${f.frontageWidth} متر`],
      ['ارتفاع السقف', `${f.ceilingHeight} متر`],
      ['سدة تجارية', f.hasMezzanine ? 'يوجد سدة مدمجة' : 'بدون سدة'],
      ['نوع العقد', f.commercialContractType],
    ]);
  } else if (f.selectedCategory === PropertyCategory.office) {
    // 'فايبر' and 'خاص' are the words that switch the internet and parking flags on when read
    // back. Rewording an "off" text so that it holds one of them would flip the switch at the next
    // opening.
    set([
      ['عدد القواطع', `${f.officesCount} مكاتب`],
      ['قاعة اجتماعات', f.hasMeetingRoom ? 'متوفرة مجهزة' : 'غير متوفرة'],
      ['إنترنت وفايبر', f.hasFiberNet ? 'تمديدات فايبر سريعة' : 'عادي'],
      ['مواقف سيارات', f.hasDedicatedParking ? 'كراج خاص' : 'شارع عام'],
    ]);
  } else if (f.selectedCategory === PropertyCategory.land) {
    // 'بئر' and 'مستقلة' are the marks for "on" here, which is why the texts for "off" avoid them.
    set([
      ['نوع التنظيم', f.zoningType],
      ['واجهة الطريق', `${f.roadFrontage} متر`],
      ['بئر ماء', f.hasWaterWell ? 'بئر مرخص ومضخة' : 'غير متوفر'],
      ['محولة كهرباء', f.hasElectricityTransformer ? 'محولة مستقلة' : 'قريبة من الشبكة'],
    ]);
  } else if (f.selectedCategory === PropertyCategory.building) {
    // The parking key is shared with offices, so a listing switched from office to building has
    // its garage text replaced by the count.
    set([
      ['عدد الطوابق', `${f.totalFloors} طوابق`],
      ['عدد الوحدات', `${f.totalUnits} وحدة`],
      ['مواقف سيارات', `${f.parkingCapacity} موقف`],
    ]);
  }
  return map;
}

/** What the saved listing takes from the store. */
export interface EditorStoreFacts {
  /**
   * Syrian pounds for one dollar: at 15000 a price of 3,000,000 becomes 200.
   */
  readonly usdToSypRate: number;
  /**
   * An empty text means there is no placeholder.
   */
  placeholderFor(kind: string): string;
}

/** The listing the editor saves: a copy of the edited one with the form's values. */
export function buildUpdatedListing(
  listing: PropertyItem,
  f: EditorForm,
  store: EditorStoreFacts,
): PropertyItem {
  // The fallback applies when the reader returns no number at all, not when it returns 0, because
  // ?? tests for null and undefined.
  const price = readDecimalText(f.price.replace(/,/g, '')) ?? listing.priceSYP;
  const area = readDecimalText(f.area) ?? listing.area;
  const title = f.title.trim();
  const neighbourhood = f.neighborhood.trim();
  const photos = f.attachedImages;
  // With every photo removed the listing is saved as the wizard saves one without photos.
  const placeholder = store.placeholderFor('property');
  const noPhoto = placeholder !== '' ? [placeholder] : [];
  // Images and labels are both built from the same list in the same order, so position i is one
  // photo in each. The placeholder, when used, gets exactly one label too.
  const images = photos.length > 0 ? photos.map((p) => p.uploadId ?? p.url) : noPhoto;
  const imageLabels =
    photos.length > 0 ? photos.map((p) => p.label) : noPhoto.map(() => DEFAULT_LABEL);
  // Three outcomes follow: the typed address when the switch is on and the text is not blank; ''
  // when the listing had a video and now has none; undefined when there was none to drop.
  // Returning '' in the last case would ask for a removal with nothing to remove.
  const video = f.videoUrl.trim();
  const hadVideo = (listing.videoUrl ?? '').trim() !== '';
  // An empty address is what tells the backend to drop the listing's video.
  const videoUrl = f.hasVideoAttached && video !== '' ? video : hadVideo ? '' : undefined;
  // The code is replaced only on a real change, so an untouched offer keeps the code the listing
  // arrived with.
  const offerChanged = f.selectedOfferType !== listing.offerType;
  // Title and neighbourhood cannot be emptied, while the landmark can. electricityStatus follows
  // the solar switch alone and replaces the earlier text at each save, and the nearby landmarks
  // are worked out anew from the picked point.
  return listing.copyWith({
    title: title !== '' ? title : listing.title,
    category: f.selectedCategory,
    offerType: f.selectedOfferType,
    ...(offerChanged ? { offerTypeCode: f.selectedOfferType.name } : {}),
    subType: f.selectedSubType,
    finishingStatus: f.selectedFinishingStatus,
    orientation: f.selectedOrientation,
    governorate: f.selectedGovernorate,
    neighborhood: neighbourhood !== '' ? neighbourhood : listing.neighborhood,
    landmark: f.landmark.trim(),
    priceSYP: price,
    priceUSD: priceInUsd(price, store.usdToSypRate),
    period: f.selectedPeriod,
    area,
    bedrooms: readIntegerText(f.bedrooms) ?? listing.bedrooms,
    bathrooms: readIntegerText(f.bathrooms) ?? listing.bathrooms,
    floor: readIntegerText(f.floor) ?? listing.floor,
    hasSolar: f.hasSolar,
    hasElevator: f.hasElevator,
    isFurnished: f.isFurnished,
    isPromoted: f.promoteCheckbox,
    has360: f.has360Panorama,
    ownershipType: f.ownershipType,
    electricityStatus: f.hasSolar ? 'طاقة شمسية مستمرة' : 'خط سكني نظامي',
    specTypeInfo: editorSpecTypeInfo(listing, f),
    images,
    imageLabels,
    videoUrl,
    panoramaImages: f.has360Panorama ? [...f.panoramaCaptures] : [],
    lat: f.pickedLocation.lat,
    lng: f.pickedLocation.lng,
    nearbyLandmarks: SyrianLandmarksService.getNearbyForLocation(
      f.neighborhood === '' ? null : f.neighborhood,
      f.pickedLocation.lat,
      f.pickedLocation.lng,
    ),
  });
}

/** "33.5138, 36.2765". */
export function pointText(point: FormPoint): string {
  // Four decimals are for display; the saved listing takes the unrounded coordinates.
  return `${point.lat.toFixed(4)}, ${point.lng.toFixed(4)}`;
}

/** Whether the form differs from what it opened with. */
export function formChanged(seed: EditorForm, form: EditorForm): boolean {
  // Walks the seed's own keys, so a new plain field is covered without a change here. A new field
  // holding an object needs its own branch, or an equal copy of it would count as an edit.
  return (Object.keys(seed) as (keyof EditorForm)[]).some((key) => {
    const a = seed[key];
    const b = form[key];
    if (Array.isArray(a) && Array.isArray(b)) {
      // Entries are compared by identity and position: swapping two photos, or replacing one with
      // a relabelled copy, is an edit, while a new array of the same entries is not.
      return a.length !== b.length || a.some((entry, i) => entry !== b[i]);
    }
    if (key === 'pickedLocation') {
      return (
        seed.pickedLocation.lat !== form.pickedLocation.lat ||
        seed.pickedLocation.lng !== form.pickedLocation.lng
      );
    }
    return a !== b;
  });
}
