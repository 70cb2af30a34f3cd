import type { JsonMap } from '@/models/json_readers';
import type { PickedMedia } from '@/platform/media_picker';
import type { VerificationRequestInput } from '@/providers/app_state/membership_area';

export const ACCOUNT_TYPES: readonly { code: string; label: string }[] = [
  { code: 'office', label: 'مكتب عقاري' },
  { code: 'company', label: 'شركة عقارية' },
  { code: 'developer', label: 'مطور عقاري' },
  { code: 'broker', label: 'وسيط مستقل' },
];

export const DEFAULT_ADMIN_NOTE = 'يرجى التأكد من صحة البيانات المرفقة.';
export const OFFICE_NAME_REQUIRED = 'اسم المكتب مطلوب';
export const LICENCE_REQUIRED = 'رقم الترخيص مطلوب';

export type StatusCard = 'approved' | 'pending' | 'rejected' | null;

export interface VerificationView {
  card: StatusCard;
  form: boolean;
}

function statusOf(request: JsonMap | null): unknown {
  return request ? request.status : undefined;
}

/** Which status card and whether the form show, from the user and the latest request. */
export function verificationView(
  user: { isVerified: boolean } | null,
  request: JsonMap | null,
): VerificationView {
  if (user?.isVerified) return { card: 'approved', form: false };
  const status = statusOf(request);
  // A guest cannot be refused a second request, so the form stays for them.
  if (status === 'pending') return { card: 'pending', form: user === null };
  if (status === 'rejected') return { card: 'rejected', form: true };
  return { card: null, form: true };
}

/** The administrators' note of a rejected request, or the standing advice when there is none. */
export function adminNoteOf(request: JsonMap | null): string {
  const note = request?.admin_note;
  if (note === undefined || note === null) return DEFAULT_ADMIN_NOTE;
  return typeof note === 'string' ? note : JSON.stringify(note);
}

/** The request's id when it is a whole number (the cancel needs one), else null. */
export function cancellableIdOf(request: JsonMap | null): number | null {
  const id = request?.id;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}

/** The governorate the drop-down shows (and the request sends): the city when listed, else the first. */
export function shownCity(city: string, names: readonly string[]): string | null {
  if (names.length === 0) return null;
  return names.includes(city) ? city : names[0];
}

/** The name a picked document goes up under: its path's last part when that has an extension. */
export function documentUploadName(file: Pick<PickedMedia, 'uri' | 'name'>): string {
  const path = file.uri.split(/[?#]/)[0];
  const last = path.slice(path.lastIndexOf('/') + 1);
  if (last.includes('.')) return last;
  return `${file.name || 'document'}.jpg`;
}

export interface VerificationForm {
  accountType: string;
  officeName: string;
  licenseNumber: string;
  phone: string;
  city: string | null;
  address: string;
  documents: readonly string[];
}

export interface FormErrors {
  officeName: string | null;
  licenseNumber: string | null;
}

export function validateForm(
  form: Pick<VerificationForm, 'officeName' | 'licenseNumber'>,
): FormErrors {
  return {
    officeName: form.officeName.trim() === '' ? OFFICE_NAME_REQUIRED : null,
    licenseNumber: form.licenseNumber.trim() === '' ? LICENCE_REQUIRED : null,
  };
}

/** The store's request: trimmed texts, empty optional ones and an empty document list left out. */
export function requestInputOf(form: VerificationForm): VerificationRequestInput {
  const optional = (text: string | null) => {
    const trimmed = (text ?? '').trim();
    return trimmed === '' ? null : trimmed;
  };
  return {
    accountType: form.accountType,
    officeName: form.officeName.trim(),
    licenseNumber: form.licenseNumber.trim(),
    phone: optional(form.phone),
    city: optional(form.city),
    address: optional(form.address),
    documents: form.documents.length > 0 ? [...form.documents] : null,
  };
}
