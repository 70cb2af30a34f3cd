// The sign-in page's checks and choices, free of React so they can be tested as tables.

import type { JsonMap } from '@/models/json_readers';
import type { AuthMode } from '@/navigation/routes';
import { asciiDigits } from '@/services/ascii_digits';
import type { PhoneFieldValue } from '@/widgets/country_logic';

/** A text in Arabic and English; the page picks one with `tr`. */
export type Bilingual = readonly [ar: string, en: string];

export const FALLBACK_ERROR: Bilingual = [
  'تعذر إتمام العملية — حاول مجدداً.',
  'Could not complete the request — please try again.',
];
export const MIN_PASSWORD_LENGTH = 8;
export const SHORT_PASSWORD: Bilingual = [
  'كلمة المرور يجب ألا تقل عن 8 خانات.',
  'Password must be at least 8 characters.',
];
export const MISSING_PHONE: Bilingual = [
  'أدخل رقم الهاتف أولاً.',
  'Please enter your phone number.',
];
export const PASSWORD_MISMATCH = 'تأكيد كلمة المرور غير متطابق.';
export const DEFAULT_NEW_NAME = 'مستخدم جديد';
export const OWNER_CREATED: Bilingual = [
  'تم إنشاء حساب باحث — اطلب توثيق مكتب من بوابة المكاتب ليتم اعتمادك.',
  'A researcher account was created — request office verification from the offices portal to get approved.',
];
export const RESET_DONE: Bilingual = [
  'تم تحديث كلمة المرور بنجاح — يمكنك تسجيل الدخول الآن.',
  'Password updated successfully — you can log in now.',
];
export const CODE_LENGTH = 4;
export const WRONG_CODE_LENGTH: Bilingual = [
  'أدخل رمز التحقق المكوّن من 4 أرقام.',
  'Enter the 4-digit verification code.',
];
export const EXAMPLE_EMAIL = 'name@example.com';

export type TabIndex = 0 | 1 | 2;

export function tabForMode(mode: AuthMode | string | undefined): TabIndex {
  if (mode === 'register') return 1;
  if (mode === 'forgot') return 2;
  return 0;
}

/** The login field is an e-mail address exactly while its text holds "@". */
export function isEmailLogin(text: string): boolean {
  return text.includes('@');
}

export type Checked<T> = { ok: true; value: T } | { ok: false; message: Bilingual };

export interface LoginRequest {
  login: string;
  password: string;
  countryCode: string | null;
}

/**
 * The sign-in tab's checks in their order; the login is trimmed, the password is not. A phone
 * login goes out with ASCII digits, however the keyboard typed them; an e-mail stays as typed.
 */
export function checkLogin(
  loginText: string,
  password: string,
  dialCode: string,
): Checked<LoginRequest> {
  const trimmed = loginText.trim();
  const login = isEmailLogin(trimmed) ? trimmed : asciiDigits(trimmed);
  if (login === '') {
    return {
      ok: false,
      message: ['أدخل البريد الإلكتروني أو رقم الهاتف.', 'Enter your email or phone number.'],
    };
  }
  if (password === '') {
    return { ok: false, message: ['أدخل كلمة المرور.', 'Please enter your password.'] };
  }
  const countryCode = isEmailLogin(login) ? null : `+${dialCode}`;
  return { ok: true, value: { login, password, countryCode } };
}

export interface RegisterRequest {
  name: string;
  phone: string;
  password: string;
  countryCode: string | null;
}

/** The registration checks in their order; only the first failing one is reported. */
export function checkRegister(input: {
  name: string;
  phone: PhoneFieldValue | null;
  password: string;
  confirmation: string;
}): Checked<RegisterRequest> | { ok: false; message: string } {
  const phone = input.phone?.number.trim() ?? '';
  if (phone === '') return { ok: false, message: MISSING_PHONE };
  if (input.password.length < MIN_PASSWORD_LENGTH) return { ok: false, message: SHORT_PASSWORD };
  if (input.password !== input.confirmation) return { ok: false, message: PASSWORD_MISMATCH };
  const name = input.name.trim() || DEFAULT_NEW_NAME;
  return {
    ok: true,
    value: {
      name,
      phone,
      password: input.password,
      countryCode: input.phone?.countryCode || null,
    },
  };
}

/** The reset phone as sent: the trimmed national number and its country code. */
export function resetPhone(value: PhoneFieldValue | null): {
  phone: string;
  countryCode: string | null;
} {
  return { phone: value?.number.trim() ?? '', countryCode: value?.countryCode || null };
}

export type ResetStage = 1 | 2 | 3;

export function resetStage(codeSent: boolean, codeVerified: boolean): ResetStage {
  if (codeVerified) return 3;
  return codeSent ? 2 : 1;
}

/** What a code box keeps of an edit: at most one digit, the first one typed or pasted. */
export function codeBoxText(typed: string): string {
  const digit = /[0-9]/.exec(asciiDigits(typed));
  return digit ? digit[0] : '';
}

/** Where focus goes after a code box changed: the next box, the previous one, or nowhere. */
export function codeBoxFocus(index: number, text: string): number | null {
  if (text !== '' && index < CODE_LENGTH - 1) return index + 1;
  if (text === '' && index > 0) return index - 1;
  return null;
}

export type SocialProvider = 'google' | 'facebook' | 'twitter' | 'tiktok';
export const SOCIAL_ORDER: readonly SocialProvider[] = ['google', 'facebook', 'twitter', 'tiktok'];

export interface SocialFlags {
  google: boolean;
  facebook: boolean;
  twitter: boolean;
  tiktok: boolean;
}

/**
 * How the switched-on providers are laid out: nothing, Google's prominent button alone,
 * or cards two to a row (a single card in a row fills it).
 */
export type SocialLayout =
  { kind: 'none' } | { kind: 'prominent' } | { kind: 'grid'; rows: SocialProvider[][] };

export function socialLayout(flags: SocialFlags): SocialLayout {
  const on = SOCIAL_ORDER.filter((p) => flags[p]);
  if (on.length === 0) return { kind: 'none' };
  if (on.length === 1 && on[0] === 'google') return { kind: 'prominent' };
  const rows: SocialProvider[][] = [];
  for (let i = 0; i < on.length; i += 2) rows.push(on.slice(i, i + 2));
  return { kind: 'grid', rows };
}

/** The provider-error message; only the error's own text is appended, never a dump. */
export function providerErrorMessage(provider: string, error: unknown): string {
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return `تعذر الوصول لحساب ${provider}. الرجاء التأكد من الإعدادات: ${text.split('\n')[0]}`;
}

export function socialFallbackMessage(provider: string): string {
  return `جاري تهيئة معرف تطبيق ${provider} على خادم الإنتاج.`;
}

/**
 * The name the store filters the feed by: the governorate's Arabic name ("name_ar", else
 * "name") for a name picked in the interface language, "" when none was picked.
 */
export function arabicGovernorateName(governorates: readonly JsonMap[], picked: string): string {
  if (picked === '') return '';
  const text = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v : null);
  for (const g of governorates) {
    const ar = text(g.name_ar) ?? text(g.name);
    if ([g.name_en, g.name, g.name_ar].some((n) => text(n) === picked)) return ar ?? picked;
  }
  return picked;
}
