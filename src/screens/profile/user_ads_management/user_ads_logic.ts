/** What the my-ads page shows and says, apart from React. */
import type { JsonMap } from '@/models/json_readers';

/** The page's snack bar colours: success, refusal with a wait or a disable, failure. */
export const ADS_GREEN = '#10B981';
export const ADS_ORANGE = '#EF6C00';
export const ADS_RED = '#D32F2F';
/** The selected reason chip. */
export const REASON_ORANGE = '#F57C00';
export const ADS_SNACK_MS = 4000;
export const DETAILS_MAX = 1000;

export interface StatusView {
  /** The status pill's label; Arabic in both languages. */
  label: string;
  disabled: boolean;
  /** Republish for a disabled listing, else Boost and Disable. */
  actions: 'republish' | 'boostAndDisable';
}

const STATUS_LABELS: Readonly<Record<string, string>> = {
  active: 'تغيير الحالة',
  pending: 'قيد المراجعة',
  sold: 'مباع',
  rented: 'مؤجر',
  disabled: 'تراجع',
};

/** A listing with a reason code counts as disabled whatever its status says. */
export function propertyStatusView(status: string, reasonCode: string | undefined): StatusView {
  const disabled = status === 'disabled' || reasonCode !== undefined;
  return {
    label: Object.hasOwn(STATUS_LABELS, status) ? STATUS_LABELS[status] : 'تغيير الحالة',
    disabled,
    actions: disabled ? 'republish' : 'boostAndDisable',
  };
}

export interface MenuEntry {
  value: string;
  label: string;
}

export const PROPERTY_STATUS_MENU: readonly MenuEntry[] = [
  { value: 'active', label: 'متاح' },
  { value: 'sold', label: 'تم البيع' },
  { value: 'rented', label: 'تم التأجير' },
  { value: 'disabled', label: 'تراجع عن العرض' },
];

export const SALE_STATUS_MENU: readonly MenuEntry[] = [
  { value: 'active', label: 'متاح' },
  { value: 'sold', label: 'تم البيع' },
  { value: 'withdrawn', label: 'تراجع عن العرض' },
];

export function saleStatusLabel(saleStatus: string): string {
  if (saleStatus === 'sold') return 'مباع';
  if (saleStatus === 'withdrawn') return 'تراجع';
  return 'تغيير الحالة';
}

/** The area as a decimal number: a whole 120 reads "120.0". */
export function areaText(area: number): string {
  if (!Number.isFinite(area)) return '0.0';
  return Number.isInteger(area) ? area.toFixed(1) : String(area);
}

export function propertyFactsLine(area: number, bedrooms: number, ownershipType: string): string {
  return `${areaText(area)} م² • ${bedrooms} غرف • ${ownershipType}`;
}

/** The 12-hour rule's refusal: whole hours of the wait and the minutes left over. */
export function boostWaitText(waitMinutes: number, en: boolean): string {
  const total = Math.max(0, Math.trunc(waitMinutes));
  const hours = Math.floor(total / 60);
  const minutes = total % 60;
  return en
    ? `Boost allowed once every 12 hours (${hours}h ${minutes}m remaining)`
    : `يُسمح بالرفع كل 12 ساعة (متبقي ${hours} ساعة و ${minutes} دقيقة)`;
}

/**
 * The text of a failed operation: the message the store left for it, or the action's
 * own text when it left none (an earlier, unrelated message is not repeated).
 */
export function failureText(before: string | null, after: string | null, fallback: string) {
  return after !== null && after.trim() !== '' && after !== before ? after : fallback;
}

export interface ReasonChip {
  code: string;
  label: string;
}

/** One chip per catalogue reason, labelled by the catalogue, else its Arabic name, else its code. */
export function reasonChips(
  entries: readonly JsonMap[],
  labelOf: (code: string) => string,
): ReasonChip[] {
  return entries.map((entry) => {
    const code = entry.code == null ? '' : String(entry.code as string | number).trim();
    const label = code !== '' ? labelOf(code) : '';
    if (label !== '') return { code, label };
    const nameAr = typeof entry.name_ar === 'string' ? entry.name_ar.trim() : '';
    return { code, label: nameAr !== '' ? nameAr : code };
  });
}

/** Tapping the chosen chip again clears the choice. */
export function toggleReason(chosen: string | null, code: string): string | null {
  return chosen === code ? null : code;
}

export function clampDetails(text: string): string {
  return text.length > DETAILS_MAX ? text.slice(0, DETAILS_MAX) : text;
}

/** The offer badge: blue for daily rent, red for sale, the primary green otherwise. */
export function offerBadgeColor(offerTypeName: string, primary: string): string {
  if (offerTypeName === 'dailyRent') return '#0284C7';
  if (offerTypeName === 'sale') return '#DC2626';
  return primary;
}

/** Whether a scroll is near enough the end (500 px) to ask for the next page. */
export function nearListEnd(offset: number, visible: number, content: number): boolean {
  return content - (offset + visible) <= 500;
}
