import type { JsonMap } from '@/models/json_readers';
import { PropertyCategory, PropertyOfferType } from '@/models/property_enums';
import { PanoramaCapture, PropertyItem } from '@/models/property_item';
import { roundHalfAwayFromZero } from '@/services/number_format';
import { SyrianLandmarksService } from '@/services/syrian_landmarks_service';

/** A point on the map, in degrees. */
export interface FormPoint {
  lat: number;
  lng: number;
}

/** One photo attached in the media step. */
export interface WizardMediaImage {
  url: string;
  uuid?: string;
  label: string;
}

/** Every value the add-property form collects; texts are the fields as typed. */
export interface ListingForm {
  selectedCategory: PropertyCategory;
  selectedOfferType: PropertyOfferType;
  selectedOfferTypeCode: string;
  selectedSubType: string;
  title: string;
  selectedGovernorate: string;
  neighborhood: string;
  pickedLocation: FormPoint;
  price: string;
  selectedPeriod: string;
  area: string;
  selectedFinishingStatus: string;
  selectedOrientation: string;
  bedrooms: string;
  bathrooms: string;
  floor: string;
  heatingType: string;
  buildingArea: string;
  buildingFloors: string;
  salonsCount: string;
  balconiesCount: string;
  buildingAge: string;
  kitchenType: string;
  parkingType: string;
  occupancyStatus: string;
  bareShellChoice: string;
  selectedFacades: readonly string[];
  officesCount: string;
  hasMeetingRoom: boolean;
  hasFiberNet: boolean;
  hasDedicatedParking: boolean;
  frontageWidth: string;
  ceilingHeight: string;
  commercialContractType: string;
  hasMezzanine: boolean;
  zoningType: string;
  roadFrontage: string;
  hasWaterWell: boolean;
  hasElectricityTransformer: boolean;
  totalFloors: string;
  totalUnits: string;
  parkingCapacity: string;
  ownershipType: string;
  hasSolar: boolean;
  hasElevator: boolean;
  isFurnished: boolean;
  landmark: string;
  attachedImages: readonly WizardMediaImage[];
  has360Panorama: boolean;
  panoramaCaptures: readonly PanoramaCapture[];
  hasVideoAttached: boolean;
  videoSourceName: string;
  videoUrl: string;
  promoteCheckbox: boolean;
}

/** What the category details are built from; the editor passes its own fields. */
export type SpecFields = Pick<
  ListingForm,
  | 'selectedCategory'
  | 'isFurnished'
  | 'heatingType'
  | 'hasSolar'
  | 'buildingArea'
  | 'salonsCount'
  | 'balconiesCount'
  | 'buildingFloors'
  | 'buildingAge'
  | 'kitchenType'
  | 'parkingType'
  | 'occupancyStatus'
  | 'bareShellChoice'
  | 'selectedFacades'
  | 'officesCount'
  | 'hasMeetingRoom'
  | 'hasFiberNet'
  | 'hasDedicatedParking'
  | 'frontageWidth'
  | 'ceilingHeight'
  | 'hasMezzanine'
  | 'commercialContractType'
  | 'zoningType'
  | 'roadFrontage'
  | 'hasWaterWell'
  | 'hasElectricityTransformer'
  | 'totalFloors'
  | 'totalUnits'
  | 'parkingCapacity'
>;

export const DEFAULT_POINT: FormPoint = Object.freeze({ lat: 33.5138, lng: 36.2765 });
/** The rooms offered for a 360 tour, in this order. */
export const TOUR_ROOMS: readonly string[] = Object.freeze(['الصالون', 'المطبخ', 'غرفة النوم']);
/** Shots that make one room's tour. */
export const ROOM_SHOTS = 4;
/** What a governorate without neighbourhoods is saved with (its box shows the same). */
export const CITY_CENTRE = 'وسط المدينة / المركز';
export const FALLBACK_SUB_TYPE = 'عقار';
export const NO_RATE_USD_TO_SYP = 15000;

/** The form as it opens; the governorate comes from the store once. */
export function newListingForm(defaultGovernorate: string): ListingForm {
  return {
    selectedCategory: PropertyCategory.residential,
    selectedOfferType: PropertyOfferType.rent,
    selectedOfferTypeCode: 'rent',
    selectedSubType: 'شقة سكنية',
    title: '',
    selectedGovernorate: defaultGovernorate,
    neighborhood: '',
    pickedLocation: DEFAULT_POINT,
    price: '',
    selectedPeriod: 'شهرياً',
    area: '',
    selectedFinishingStatus: 'إكساء ديلوكس ممتاز',
    selectedOrientation: 'قبلي شرقي مشمس',
    bedrooms: '3',
    bathrooms: '2',
    floor: '2',
    heatingType: 'تدفئة مركزية',
    buildingArea: '',
    buildingFloors: '1',
    salonsCount: '1',
    balconiesCount: '1',
    buildingAge: 'قيد الإنشاء / حديث',
    kitchenType: 'مطبخ أمريكي مفتوح',
    parkingType: 'شارع عام / غير متوفر',
    occupancyStatus: 'فارغ جاهز للتسليم',
    bareShellChoice: 'لا',
    selectedFacades: ['شمال'],
    officesCount: '4',
    hasMeetingRoom: true,
    hasFiberNet: true,
    hasDedicatedParking: true,
    frontageWidth: '6',
    ceilingHeight: '4.5',
    commercialContractType: 'إيجار سنوي عادي',
    hasMezzanine: true,
    zoningType: 'داخل التنظيم السكني',
    roadFrontage: '35',
    hasWaterWell: true,
    hasElectricityTransformer: false,
    totalFloors: '6',
    totalUnits: '12',
    parkingCapacity: '16',
    ownershipType: 'طابو أخضر 2400 سهم',
    hasSolar: false,
    hasElevator: false,
    isFurnished: false,
    landmark: '',
    attachedImages: [],
    has360Panorama: false,
    panoramaCaptures: [],
    hasVideoAttached: false,
    videoSourceName: '',
    videoUrl: '',
    promoteCheckbox: false,
  };
}

const DECIMAL_TEXT = /^(\d+\.?\d*|\.\d+)$/;
const INTEGER_TEXT = /^\d+$/;

/** A decimal typed into a field ("5." and ".5" read; "", " " and "." do not). */
export function readDecimalText(text: string): number | undefined {
  const trimmed = text.trim();
  return DECIMAL_TEXT.test(trimmed) ? Number(trimmed) : undefined;
}

/** A whole number typed into a field; anything else does not read. */
export function readIntegerText(text: string): number | undefined {
  const trimmed = text.trim();
  return INTEGER_TEXT.test(trimmed) ? Number(trimmed) : undefined;
}

/** The price as a number: its grouping commas dropped, 0 when it does not read. */
export function readPriceText(text: string): number {
  return readDecimalText(text.replace(/,/g, '')) ?? 0;
}

export const MSG_GOVERNORATE = 'يرجى اختيار المحافظة';
export const MSG_NEIGHBORHOOD = 'يرجى اختيار أو كتابة اسم الحي / المنطقة';
export const MSG_PRICE = 'يرجى إدخال السعر بشكل صحيح (أكبر من 0)';
export const MSG_AREA = 'يرجى إدخال المساحة بشكل صحيح (أكبر من 0)';

const positive = (value: number | undefined) => value !== undefined && value > 0;

/** The first failing rule's message for a step (3 checks the steps before it), or null. */
export function validateStep(
  step: number,
  form: Pick<ListingForm, 'selectedGovernorate' | 'neighborhood' | 'price' | 'area'>,
  governorates: readonly string[],
): string | null {
  switch (step) {
    case 0:
      if (form.selectedGovernorate === '' || !governorates.includes(form.selectedGovernorate)) {
        return MSG_GOVERNORATE;
      }
      return form.neighborhood.trim() === '' ? MSG_NEIGHBORHOOD : null;
    case 1:
      if (!positive(readDecimalText(form.price.replace(/,/g, '')))) return MSG_PRICE;
      return positive(readDecimalText(form.area)) ? null : MSG_AREA;
    case 3:
      return (
        validateStep(0, form, governorates) ??
        validateStep(1, form, governorates) ??
        validateStep(2, form, governorates)
      );
    default:
      return null;
  }
}

/** A required field shows the error style only while errors show and it is blank. */
export function showsFieldError(showErrors: boolean, text: string): boolean {
  return showErrors && text.trim() === '';
}

const RESIDENTIAL_GROUP: ReadonlySet<PropertyCategory> = new Set([
  PropertyCategory.residential,
  PropertyCategory.studentDorm,
  PropertyCategory.chalets,
]);

/** Whether the category is entered with the residential rows. */
export function usesResidentialFields(category: PropertyCategory): boolean {
  return RESIDENTIAL_GROUP.has(category);
}

/** Whether the category offers facade chips. */
export function usesFacades(category: PropertyCategory): boolean {
  return usesResidentialFields(category) || category === PropertyCategory.building;
}

/** The category details sent with a listing, in the order they are shown. */
export function buildSpecTypeInfo(f: SpecFields): Map<string, string> {
  const furnished = f.isFurnished ? 'مفروش بالكامل' : 'على الهيكل / فارغ';
  const solar = f.hasSolar ? 'متوفرة 24/7' : 'لا يوجد';
  const facades = f.selectedFacades.join('، ');
  const entries: [string, string][] = (() => {
    switch (f.selectedCategory) {
      case PropertyCategory.residential:
      case PropertyCategory.studentDorm:
        return [
          ['حالة الفرش', furnished],
          ['نظام التدفئة', f.heatingType],
          ['الطاقة البديلة', solar],
          ['مساحة البناء', f.buildingArea],
          ['عدد الصالونات', f.salonsCount],
          ['عدد الشرفات', f.balconiesCount],
          ['عدد طوابق البناء', f.buildingFloors],
          ['عمر البناء', f.buildingAge],
          ['المطبخ', f.kitchenType],
          ['موقف سيارات', f.parkingType],
          ['حالة المنزل', f.occupancyStatus],
          ['على العظم', f.bareShellChoice],
          ['الجبهة', facades],
        ];
      case PropertyCategory.chalets:
        return [
          ['حالة الفرش', furnished],
          ['نظام التدفئة', f.heatingType],
          ['الطاقة البديلة', solar],
          ['موقف سيارات', f.parkingType],
          ['حالة المنزل', f.occupancyStatus],
          ['الجبهة', facades],
        ];
      case PropertyCategory.commercial:
        return [
          ['عرض الواجهة', `${f.frontageWidth} متر`],
          ['ارتفاع السقف', `${f.ceilingHeight} متر`],
          ['سدة تجارية', f.hasMezzanine ? 'يوجد سدة مدمجة' : 'بدون سدة'],
          ['نوع العقد', f.commercialContractType],
        ];
      case PropertyCategory.office:
        return [
          ['عدد القواطع', `${f.officesCount} مكاتب`],
          ['قاعة اجتماعات', f.hasMeetingRoom ? 'متوفرة مجهزة' : 'غير متوفرة'],
          ['إنترنت وفايبر', f.hasFiberNet ? 'تمديدات فايبر سريعة' : 'عادي'],
          ['مواقف سيارات', f.hasDedicatedParking ? 'كراج خاص' : 'شارع عام'],
        ];
      case PropertyCategory.land:
        return [
          ['نوع التنظيم', f.zoningType],
          ['واجهة الطريق', `${f.roadFrontage} متر`],
          ['بئر ماء', f.hasWaterWell ? 'بئر مرخص ومضخة' : 'غير متوفر'],
          ['محولة كهرباء', f.hasElectricityTransformer ? 'محولة مستقلة' : 'قريبة من الشبكة'],
        ];
      case PropertyCategory.building:
        return [
          ['عدد الطوابق', `${f.totalFloors} طوابق`],
          ['عدد الوحدات', `${f.totalUnits} وحدة`],
          ['مواقف سيارات', `${f.parkingCapacity} موقف`],
          ['الجبهة', facades],
        ];
      default:
        return [];
    }
  })();
  // A Map keeps the shown order; an object would not for every key.
  return new Map(entries);
}

/** "سكني وعائلي (شقة سكنية) في المزة"; the governorate when no neighbourhood is given. */
export function defaultTitle(
  category: PropertyCategory,
  subType: string,
  neighborhood: string,
  governorate: string,
): string {
  const place = neighborhood.trim() === '' ? governorate : neighborhood.trim();
  return `${category.labelAr} (${subType}) في ${place}`;
}

/** Whether at least one room has all four shots. */
export function hasCompleteRoom(captures: readonly PanoramaCapture[]): boolean {
  const counts = new Map<string, number>();
  for (const capture of captures) {
    const count = (counts.get(capture.room) ?? 0) + 1;
    if (count >= ROOM_SHOTS) return true;
    counts.set(capture.room, count);
  }
  return false;
}

/** How many shots the room has. */
export function roomCaptureCount(captures: readonly PanoramaCapture[], room: string): number {
  return captures.filter((capture) => capture.room === room).length;
}

/** What the listing takes from the store. */
export interface ListingStoreFacts {
  readonly usdToSypRate: number;
  placeholderFor(kind: string): string;
  readonly currentUser?: { readonly name: string; readonly phone: string } | null;
}

/** The dollar price at the store's rate; a rate not above 0 counts as none. */
export function priceInUsd(priceSyp: number, rate: number): number {
  const usable = Number.isFinite(rate) && rate > 0 ? rate : NO_RATE_USD_TO_SYP;
  return roundHalfAwayFromZero(priceSyp / usable);
}

/** The listing the wizard publishes from its form. */
export function buildListing(form: ListingForm, store: ListingStoreFacts, now: Date): PropertyItem {
  const price = readPriceText(form.price);
  const area = readDecimalText(form.area) ?? 0;
  const typedTitle = form.title.trim();
  const title =
    typedTitle !== ''
      ? typedTitle
      : defaultTitle(
          form.selectedCategory,
          form.selectedSubType,
          form.neighborhood,
          form.selectedGovernorate,
        );
  const placeholder = store.placeholderFor('property');
  const photos = form.attachedImages;
  const images =
    photos.length > 0
      ? photos.map((photo) => photo.uuid ?? photo.url)
      : placeholder !== ''
        ? [placeholder]
        : [];
  const imageLabels =
    photos.length > 0 ? photos.map((photo) => photo.label) : images.length > 0 ? ['الصالون'] : [];
  const video = form.videoUrl.trim();
  const neighbourhood = form.neighborhood;
  return new PropertyItem({
    id: `prop_${now.getTime()}`,
    title,
    category: form.selectedCategory,
    offerType: form.selectedOfferType,
    subType: form.selectedSubType,
    finishingStatus: form.selectedFinishingStatus,
    orientation: form.selectedOrientation,
    governorate: form.selectedGovernorate,
    neighborhood: neighbourhood.trim(),
    landmark: form.landmark,
    priceSYP: price,
    priceUSD: priceInUsd(price, store.usdToSypRate),
    period: form.selectedPeriod,
    area,
    bedrooms: readIntegerText(form.bedrooms) ?? 0,
    bathrooms: readIntegerText(form.bathrooms) ?? 1,
    floor: readIntegerText(form.floor) ?? 1,
    hasSolar: form.hasSolar,
    hasElevator: form.hasElevator,
    isFurnished: form.isFurnished,
    isPromoted: form.promoteCheckbox,
    // A tour is announced only when a room has its four pictures.
    has360: form.has360Panorama && hasCompleteRoom(form.panoramaCaptures),
    fairPriceRating: 'سعر مناسب جداً',
    fairPriceScore: 88,
    locationScore: undefined,
    locationRating: undefined,
    ownershipType: form.ownershipType,
    electricityStatus: form.hasSolar ? 'طاقة شمسية مستمرة 24/7' : 'خط سكني نظامي',
    transitDistance: 'قريب من المواصلات',
    specTypeInfo: buildSpecTypeInfo(form),
    images,
    imageLabels,
    videoUrl: form.hasVideoAttached && video !== '' ? video : undefined,
    panoramaImages: form.has360Panorama ? [...form.panoramaCaptures] : [],
    lat: form.pickedLocation.lat,
    lng: form.pickedLocation.lng,
    ownerName: store.currentUser?.name ?? '',
    ownerPhone: store.currentUser?.phone ?? '',
    ownerWhatsapp: '',
    ownerVerified: false,
    ownerChatAllowed: true,
    ownerContactAllowed: false,
    nearbyLandmarks: SyrianLandmarksService.getNearbyForLocation(
      neighbourhood === '' ? null : neighbourhood,
      form.pickedLocation.lat,
      form.pickedLocation.lng,
    ),
    lastBoostedAt: undefined,
    status: 'active',
    offerTypeCode: form.selectedOfferTypeCode,
    isMine: false,
  });
}

/** The built-in offer types, used when the catalogue has none. */
const BUILT_IN_OFFER_ENTRIES: readonly JsonMap[] = Object.freeze(
  PropertyOfferType.values.map((member) =>
    Object.freeze({ code: member.name, name: member.labelAr }),
  ),
);

/** The catalogue's offer types, or the six built-ins when it has none. */
export function offerTypeEntries(store: {
  catalogOptionEntries(group: string): JsonMap[];
}): readonly JsonMap[] {
  const entries = store.catalogOptionEntries('offer_type');
  return entries.length > 0 ? entries : BUILT_IN_OFFER_ENTRIES;
}

/** One offer chip: its code, the member it names (if any) and its label. */
export interface OfferChoice {
  code: string;
  member: PropertyOfferType | undefined;
  label: string;
}

/** How an offer-type entry is shown and what choosing it means. */
export function offerChoiceOf(
  entry: JsonMap,
  store: { catalogOptionLabel(group: string, code: string): string },
  languageCode: string,
): OfferChoice {
  const raw = entry.code;
  const code =
    typeof raw === 'string'
      ? raw.trim()
      : raw === undefined || raw === null
        ? ''
        : String(raw).trim();
  const member = PropertyOfferType.fromCode(code);
  if (code === '') return { code, member, label: '' };
  const catalogue = store.catalogOptionLabel('offer_type', code);
  const name = typeof entry.name === 'string' ? entry.name : '';
  const label = catalogue !== '' ? catalogue : (member?.localizedLabel(languageCode) ?? name);
  return { code, member, label };
}

/** The price period an offer-type choice sets, as the wizard or the editor words it. */
export function periodForOffer(
  offerType: PropertyOfferType | undefined,
  form: 'wizard' | 'editor',
): string {
  switch (offerType) {
    case PropertyOfferType.dailyRent:
      return 'يومياً (شامل الخدمات)';
    case PropertyOfferType.sale:
      return 'سعر إجمالي للبيع';
    case PropertyOfferType.investment:
      return form === 'wizard' ? 'سنوياً' : 'سنوياً - استثمار';
    case PropertyOfferType.goodwill:
      return 'شهرياً مع فروغ';
    default:
      return 'شهرياً';
  }
}

/** What a drop-down shows: the stored value when offered, else the first option. */
export function choiceValue(stored: string, options: readonly string[]): string | undefined {
  return options.includes(stored) ? stored : options[0];
}

/**
 * The entries a list choice offers: a stored value the list lacks comes first,
 * so what is shown is what is saved until the user picks.
 */
export function optionsKeeping(stored: string, options: readonly string[]): readonly string[] {
  return stored === '' || options.includes(stored) ? options : [stored, ...options];
}

/** What a pick stores: the picked entry, or the group's first when none was reported. */
export function pickedChoice(
  picked: string | null | undefined,
  options: readonly string[],
  current: string,
): string {
  return picked ?? options[0] ?? current;
}

/** The sub-type a category choice starts with. */
export function firstSubType(subTypes: readonly string[]): string {
  return subTypes[0] ?? FALLBACK_SUB_TYPE;
}

/** The neighbourhood a governorate change leaves: its first, else the city centre. */
export function neighborhoodAfterGovernorate(neighborhoods: readonly string[]): string {
  return neighborhoods[0] ?? CITY_CENTRE;
}

/** A facade chip tap: adds the facade, or removes it when chosen. */
export function toggledFacade(chosen: readonly string[], facade: string): string[] {
  return chosen.includes(facade) ? chosen.filter((f) => f !== facade) : [...chosen, facade];
}

/** "33.5138° N, 36.2765° E". */
export function coordinatesText(point: FormPoint): string {
  return `${point.lat.toFixed(4)}° N, ${point.lng.toFixed(4)}° E`;
}
